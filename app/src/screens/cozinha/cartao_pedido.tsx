/*
 * Draws one kitchen ticket as a card. The ticket and its age come in as props, and two flags
 * worked out from them, ready and late, choose the colours, the icon, the age text and whether
 * there is a button. The card keeps no state: a tap goes out through the callback, and the look
 * changes when the parent passes a new ticket or new minutes. The same data is built twice, as
 * nested texts for the eye and as a label for the whole card to be read out.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { PedidoCozinha } from '../../models/cozinha';
import { idadeFalada, minutosAtraso, textoIdade } from '../../regras/cozinha';
import { formatarNumeroComanda } from '../../regras/format';
import { cores, estiloNumero, fonte } from '../../theme';
import { Botoes } from '../../widgets/feedback';
import { FimParte, nomeAcessivel } from '../../widgets/nome_acessivel';
import { Texto } from '../../widgets/texto';

/** A ticket's heading as it is read out: the comanda, the customer, the lake. */
function _quem(p: PedidoCozinha): string {
  // Null and empty parts are dropped before joining, so a ticket with no lake ends at the
  // customer's name instead of at a dangling dot.
  return [formatarNumeroComanda(p.numero), p.nomeCliente, p.lago].filter(Boolean).join(' · ');
}

/**
 * One ticket on the kitchen display, drawn to be read from across the kitchen: who, how old,
 * each line with its note, and the one big button that marks it ready.
 */
export function CartaoPedido({
  pedido: p,
  minutos,
  enviando,
  ocupado,
  aoPronto,
}: {
  pedido: PedidoCozinha;
  /** Its age by the server's clock, in whole minutes. */
  minutos: number;
  /** This ticket's "pronto" is on its way. */
  enviando: boolean;
  /** Another ticket's is: one at a time. */
  ocupado: boolean;
  /**
   * Reached only from the button, which is left out on a ready ticket and disabled while this or
   * another ticket is being sent.
   */
  aoPronto: () => void;
}) {
  const pronto = p.situacao === 'pronto';
  // Being ready wins over age, so a ready ticket never turns red. The limit itself counts as late:
  // if it were 15, a ticket of 15 minutes would be late and one of 14 would not.
  const atrasado = !pronto && minutos >= minutosAtraso;
  // The spoken form of the lines. A note follows its line after a comma, as in "2× Pastel, sem
  // cebola"; a null or empty note adds nothing, not even the comma.
  const linhas = p.itens.map((i) =>
    i.observacao
      ? `${i.quantidade}× ${i.descricao}, ${i.observacao}`
      : `${i.quantidade}× ${i.descricao}`,
  );
  // The late state is shown by colour alone, so the label carries the age in words; once ready,
  // "pronto" takes the place of the age. Lines are keyed by their position, which lets two
  // identical lines stand side by side.
  return (
    <View
      style={[estilos.cartao, atrasado && estilos.atrasado, pronto && estilos.pronto]}
      testID={`pedido-${p.id}`}
      accessibilityLabel={nomeAcessivel(
        [_quem(p), pronto ? 'pronto' : idadeFalada(minutos), ...linhas],
        [p.criadoPor ? `pedido por ${p.criadoPor}` : null],
      )}
    >
      <View style={estilos.topo}>
        <View style={estilos.quem}>
          <Texto style={estiloNumero(34, { cor: cores.azul })}>
            {formatarNumeroComanda(p.numero)}
          </Texto>
          <FimParte />
          <Texto style={estilos.cliente}>{p.nomeCliente}</Texto>
          <FimParte />
          {p.lago ? <Texto style={estilos.meta}>{p.lago}</Texto> : null}
        </View>
        <FimParte />
        <View
          style={[estilos.idade, atrasado && estilos.idadeAtrasada]}
          testID={`idade-${p.id}`}
          accessibilityLabel={idadeFalada(minutos)}
        >
          <MaterialCommunityIcons
            name={pronto ? 'check-bold' : 'clock-outline'}
            size={26}
            color={atrasado ? cores.branco : cores.tinta}
          />
          <Texto style={[estilos.textoIdade, atrasado && estilos.textoIdadeAtrasada]}>
            {pronto ? 'Pronto' : textoIdade(minutos)}
          </Texto>
        </View>
      </View>
      <View style={estilos.itens}>
        {p.itens.map((i, n) => (
          <View key={n} style={estilos.item}>
            <Texto style={estilos.linhaItem}>
              <Texto style={estiloNumero(30, { cor: cores.azul })}>{`${i.quantidade}× `}</Texto>
              {i.descricao}
            </Texto>
            {i.observacao ? (
              <Texto style={estilos.nota}>{`\u201c${i.observacao}\u201d`}</Texto>
            ) : null}
          </View>
        ))}
      </View>
      {p.criadoPor ? <Texto style={estilos.meta}>{`Pedido por ${p.criadoPor}`}</Texto> : null}
      {pronto ? null : (
        <Button
          {...Botoes.secundario({ altura: 72 })}
          icon={
            enviando
              ? () => <ActivityIndicator size={24} color={cores.desabilitadoTexto} />
              : 'check-bold'
          }
          onPress={aoPronto}
          disabled={enviando || ocupado}
          accessibilityLabel={nomeAcessivel(['Pronto'], [_quem(p)])}
          labelStyle={estilos.rotuloPronto}
        >
          Pronto
        </Button>
      )}
    </View>
  );
}

/**
 * Cards start at 320 wide and grow to share the row, up to 560. In a wrapping row 1000 wide with
 * gaps of 16, three fit (3 × 320 + 2 × 16 = 992) and split the 8 left over. The border is 3 wide
 * in every state, so turning late or ready changes its colour without moving the content.
 */
const estilos = StyleSheet.create({
  cartao: {
    flexGrow: 1,
    flexBasis: 320,
    maxWidth: 560,
    gap: 12,
    padding: 18,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
  },
  atrasado: { borderColor: cores.vermelho },
  pronto: { backgroundColor: cores.verdeClaro, borderColor: cores.menta },
  topo: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
  quem: { flexGrow: 1, flexBasis: 160, gap: 2 },
  cliente: { ...fonte('800'), fontSize: 24, lineHeight: 30, color: cores.tinta },
  meta: { ...fonte('600'), fontSize: 18, lineHeight: 24, color: cores.textoFraco },
  idade: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: cores.amarelo,
  },
  idadeAtrasada: { backgroundColor: cores.vermelho },
  textoIdade: { ...fonte('800'), fontSize: 26, lineHeight: 32, color: cores.tinta },
  textoIdadeAtrasada: { color: cores.branco },
  itens: { gap: 10 },
  item: { gap: 2 },
  linhaItem: { ...fonte('800'), fontSize: 28, lineHeight: 36, color: cores.tinta },
  nota: {
    ...fonte('800'),
    fontSize: 24,
    lineHeight: 30,
    fontStyle: 'italic',
    color: cores.erroTexto,
  },
  rotuloPronto: { ...fonte('800'), fontSize: 24, lineHeight: 30 },
});

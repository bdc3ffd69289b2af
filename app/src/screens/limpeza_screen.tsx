/*
 * Shows the queue of preparations as cards and lets each one be marked as done. The queue is
 * loaded when the screen opens and then silently on a timer, and what is held decides between
 * loading, error, empty and cards. Marking a card goes through a single shared send, and a success
 * reads the queue again instead of removing the card locally, so the server's answer decides what
 * remains.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChavePedido } from '../api/chave_pedido';
import { useCarga } from '../ganchos/carga';
import { useEnvioUnico } from '../ganchos/envio_unico';
import type { Preparo } from '../models/preparos';
import { formatarHora, formatarNumeroComanda, formatarPeso } from '../regras/format';
import type { Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, estiloNumero, fonte } from '../theme';
import { BarraTitulo } from '../widgets/barra_titulo';
import { Carregando, EstadoErro, EstadoVazio } from '../widgets/estados';
import { Botoes, mostrarErro, mostrarSucesso } from '../widgets/feedback';
import { Texto } from '../widgets/texto';

type Props = NativeStackScreenProps<Telas, 'limpeza'>;

/** The queue is read again this often while the screen is open: other phones ask for more. */
const _recargaMs = 30_000;

function _Cartao({
  preparo: p,
  aoPronto,
  ocupado,
}: {
  preparo: Preparo;
  aoPronto: () => void;
  /**
   * True while a send for any card is running: the send is shared, so the buttons of all cards are
   * disabled together.
   */
  ocupado: boolean;
}) {
  // Formatted once because the card and the button's spoken label both use it and must agree.
  const peso = formatarPeso(p.pesoGramas);
  return (
    <View style={estilos.cartao} testID={`preparo-${p.id}`}>
      <View style={estilos.textos}>
        <Texto style={estilos.titulo}>{`${p.servico} · ${p.especie}`}</Texto>
        <Texto style={estiloNumero(20)}>{peso}</Texto>
        <Texto style={estilos.meta}>
          {`${formatarNumeroComanda(p.numero)} · ${p.nomeCliente} · ${formatarHora(p.criadoEm)}`}
        </Texto>
      </View>
      <Button
        {...Botoes.primario()}
        icon="check-bold"
        onPress={aoPronto}
        disabled={ocupado}
        accessibilityLabel={`Pronto: ${p.servico} de ${p.especie} ${peso}, comanda ${formatarNumeroComanda(p.numero)}`}
      >
        Pronto
      </Button>
    </View>
  );
}

/** The cleaning table's queue: what was asked and is not done yet, oldest first. */
export function LimpezaScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const insets = useSafeAreaInsets();
  const envio = useEnvioUnico();
  const chave = useChavePedido();
  const carga = useCarga(() => sessao.api.filaPreparos());
  const { carregar } = carga;

  // The first load is a normal one and those of the timer are silent. A new carregar would clear
  // the interval, load again and start a fresh count.
  useEffect(() => {
    void carregar();
    const relogio = setInterval(() => void carregar({ silencioso: true }), _recargaMs);
    return () => clearInterval(relogio);
  }, [carregar]);

  const _pronto = (p: Preparo) => {
    // Asked at the moment of the tap: a second tap can come before the redraw that disables the
    // buttons.
    if (envio.ocupado()) return;
    // The object with the preparation's id tells chave.enviar which request this is; the key it
    // hands back as k travels with the call to the API.
    void envio.enviar(
      () =>
        chave.enviar({ preparoPronto: p.id }, (k) =>
          sessao.api.marcarPreparoPronto(p.id, { chave: k }),
        ),
      {
        // The message uses the p captured at the tap, so it names the right item even if the queue
        // changed during the send.
        aoSucesso: () => {
          mostrarSucesso(`${p.servico} de ${p.especie} pronto.`);
          void carregar({ silencioso: true });
        },
        // A failure does not reload: the queue stays as it was and the card can be tapped again
        // once the send ends.
        aoFalhar: (falha) => mostrarErro(falha),
      },
    );
  };

  const fila = carga.dados;
  let corpo;
  // Null means that no queue is held, which differs from an empty one. The error is looked at only
  // here, so a failed silent reload does not replace cards while dados still holds a queue.
  if (fila === null) {
    corpo =
      carga.erro === null ? (
        <Carregando mensagem="Carregando a fila..." />
      ) : (
        <EstadoErro
          mensagem={carga.erro.mensagem}
          semConexao={carga.erro.tipo === 'sem_conexao'}
          aoTentar={() => void carregar()}
        />
      );
  } else if (fila.length === 0) {
    corpo = (
      <EstadoVazio
        icone="knife"
        titulo="Nada na fila"
        mensagem="Os preparos pedidos nas pesagens aparecem aqui."
      />
    );
  } else {
    // Nothing is sorted here: the cards follow the order of the array received. The id as key
    // keeps each card matched to its preparation when others leave the queue.
    corpo = fila.map((p) => (
      <_Cartao key={p.id} preparo={p} ocupado={envio.enviando} aoPronto={() => _pronto(p)} />
    ));
  }

  return (
    <View style={estilos.tela}>
      <BarraTitulo
        titulo="Limpeza"
        aoVoltar={() => navigation.goBack()}
        acoes={
          <IconButton
            icon="refresh"
            iconColor={cores.branco}
            accessibilityLabel="Atualizar a fila"
            onPress={() => void carregar()}
            size={26}
          />
        }
      />
      <ScrollView
        contentContainerStyle={[estilos.lista, { paddingBottom: 16 + insets.bottom }]}
        testID="fila-limpeza"
      >
        {corpo}
      </ScrollView>
    </View>
  );
}

/**
 * The wrap lets the button drop below the texts on narrow screens. At 360 wide, the paddings and
 * borders leave 360 - 24 - 28 - 2 = 306; the texts' 180 and the gap of 12 leave 114, and a wider
 * button goes to the next row.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  lista: { padding: 12, gap: 10, flexGrow: 1 },
  cartao: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
  },
  textos: { flexGrow: 1, flexBasis: 180, gap: 2 },
  titulo: { ...fonte('800'), fontSize: 17, color: cores.tinta },
  meta: { fontSize: 14, color: cores.textoFraco },
});

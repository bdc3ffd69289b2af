/*
 * Draws a count of notes and coins and reports each change, keeping no state of its own. The count
 * comes in as `contagem`; a tap or typed number in a line goes up as a new quantity,
 * `comQuantidade` makes a new count of it, and `aoMudar` hands that to the caller. The lines and
 * the total change only when the caller passes the new count back in.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import {
  DENOMINACOES_CENTAVOS,
  PECAS_MAX,
  comQuantidade,
  ehMoeda,
  quantidadeDoTexto,
  totalDaContagem,
  type Contagem,
  type Denominacao,
} from '../../regras/contagem_caixa';
import { formatarCentavos } from '../../regras/format';
import { cores, estiloNumero, fonte } from '../../theme';
import { Texto, TextoAjustado } from '../../widgets/texto';

/**
 * The piece's spoken name, used by the field as it stands and by both buttons after "Mais" or
 * "Menos".
 */
function _nomePeca(d: Denominacao): string {
  return `${ehMoeda(d) ? 'Moedas' : 'Notas'} de ${formatarCentavos(d)}`;
}

/** One more or one fewer of a piece: "Mais notas de R$ 100,00". */
function _BotaoPeca({
  mais,
  aoTocar,
  habilitado,
  nome,
}: {
  mais: boolean;
  aoTocar: () => void;
  habilitado: boolean;
  nome: string;
}) {
  // Only the first letter of the name is lowered: "Notas de R$ 100,00" becomes "notas de R$
  // 100,00". Lowering the whole name would also turn "R$" into "r$".
  return (
    <IconButton
      icon={mais ? 'plus' : 'minus'}
      mode="contained"
      containerColor={mais ? cores.verdeEscuro : cores.verdeClaro}
      iconColor={mais ? cores.branco : cores.verdeEscuro}
      size={24}
      style={estilos.botao}
      onPress={aoTocar}
      disabled={!habilitado}
      accessibilityLabel={`${mais ? 'Mais' : 'Menos'} ${nome.charAt(0).toLowerCase()}${nome.slice(1)}`}
    />
  );
}

/**
 * The quantity changes in three ways, and all of them end in `aoMudar`. The buttons step by one
 * and stop at the ends: minus is off at 0, plus is off at `PECAS_MAX`. Typed text goes through
 * `quantidadeDoTexto` first. `maxLength` limits the digits and not the value: a limit of 500, say,
 * would let three digits in.
 */
function _LinhaPeca({
  d,
  quantidade,
  aoMudar,
  habilitado,
}: {
  d: Denominacao;
  /**
   * Zero is shown as an empty field over the "0" placeholder, so typing 5 gives "5" and not "05".
   */
  quantidade: number;
  /**
   * Takes the new quantity itself, not the step: plus on 3 pieces passes 4.
   */
  aoMudar: (q: number) => void;
  habilitado: boolean;
}) {
  const nome = _nomePeca(d);
  return (
    <View style={estilos.linha} testID="linha-cedula">
      <Texto style={estilos.nome}>{formatarCentavos(d)}</Texto>
      <View style={estilos.controles}>
        <_BotaoPeca
          mais={false}
          aoTocar={() => aoMudar(quantidade - 1)}
          habilitado={habilitado && quantidade > 0}
          nome={nome}
        />
        <TextInput
          mode="outlined"
          dense
          value={quantidade === 0 ? '' : String(quantidade)}
          placeholder="0"
          onChangeText={(t) => aoMudar(quantidadeDoTexto(t))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={String(PECAS_MAX).length}
          disabled={!habilitado}
          accessibilityLabel={nome}
          maxFontSizeMultiplier={escalaTextoMaxima}
          style={estilos.campo}
          contentStyle={estilos.numeroCampo}
          outlineStyle={estilos.contorno}
        />
        <_BotaoPeca
          mais
          aoTocar={() => aoMudar(quantidade + 1)}
          habilitado={habilitado && quantidade < PECAS_MAX}
          nome={nome}
        />
      </View>
    </View>
  );
}

/**
 * The drawer counted piece by piece: a line per note and coin, how many of each, and what they
 * add up to. The total is the caller's to use as the counted amount.
 */
export function ContadorCedulas({
  contagem,
  aoMudar,
  habilitado,
}: {
  /**
   * A piece with no entry is drawn as 0, so an empty object is a valid starting count.
   */
  contagem: Contagem;
  /**
   * Gets the whole count, not just the piece that changed, so the caller can store it as it comes.
   */
  aoMudar: (nova: Contagem) => void;
  habilitado: boolean;
}) {
  // Worked out from the count on each draw, so it can't drift from the lines: two notes of 10000
  // centavos and three coins of 50 make 20150.
  const total = totalDaContagem(contagem);
  return (
    <View style={estilos.quadro}>
      {DENOMINACOES_CENTAVOS.map((d) => (
        <_LinhaPeca
          key={d}
          d={d}
          quantidade={contagem[d] ?? 0}
          aoMudar={(q) => aoMudar(comQuantidade(contagem, d, q))}
          habilitado={habilitado}
        />
      ))}
      <View
        style={estilos.total}
        accessible
        accessibilityLabel={`Total contado: ${formatarCentavos(total)}`}
      >
        <Texto style={estilos.rotuloTotal}>Total contado</Texto>
        <View style={estilos.valorTotal}>
          <TextoAjustado
            texto={formatarCentavos(total)}
            estilo={{ ...estiloNumero(28), textAlign: 'right' }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The controls of a line have a fixed width: two buttons of 48, a field of 68 and two gaps of 6
 * make 176. The name has `flex: 1` and takes what is left, which keeps the controls lined up from
 * one line to the next.
 */
const estilos = StyleSheet.create({
  quadro: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 12,
    gap: 8,
  },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nome: { ...fonte('800'), fontSize: 18, color: cores.tinta, flex: 1 },
  controles: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  botao: { width: 48, height: 48, borderRadius: 12, margin: 0 },
  campo: { width: 68, backgroundColor: cores.branco },
  numeroCampo: { ...estiloNumero(20), textAlign: 'center' },
  contorno: { borderRadius: 10 },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: cores.contornoSuave,
    paddingTop: 10,
  },
  rotuloTotal: { ...fonte('800'), fontSize: 17, color: cores.tinta },
  valorTotal: { flex: 1 },
});

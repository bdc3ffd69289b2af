/*
 * Holds the drawing pieces that drawer screens share: a card style, the state before data arrives,
 * a line with one amount, and the outcome of a count. None of them keeps state or fetches
 * anything; amounts come in as whole centavos and are turned into text here. `ResultadoContagem`
 * builds on `LinhaFigura` for its first two amounts and draws the difference in a box of its own.
 */
import { textoDiferenca } from '@anzolim/contrato/regras/caixa';
import { StyleSheet, View } from 'react-native';

import type { Carga } from '../../ganchos/carga';
import { formatarCentavos } from '../../regras/format';
import { cores, estiloNumero, fonte } from '../../theme';
import { Carregando, EstadoErro } from '../../widgets/estados';
import { Texto, TextoAjustado } from '../../widgets/texto';

/** The white card the drawer's screens draw their groups on. */
export const estilosCaixa = StyleSheet.create({
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 2,
  },
});

/** What a drawer screen shows before its first answer: loading, or the failure with a retry. */
export function AntesDaCarga({
  carga,
  mensagem,
}: {
  /**
   * Only the error and the reload are needed, so a load of whatever data type fits.
   */
  carga: Pick<Carga<unknown>, 'erro' | 'carregar'>;
  mensagem: string;
}) {
  // A null error is taken as still loading. The data itself is not looked at, so the caller must
  // stop drawing this once it has some.
  return carga.erro !== null ? (
    <EstadoErro
      mensagem={carga.erro.mensagem}
      semConexao={carga.erro.tipo === 'sem_conexao'}
      aoTentar={() => void carga.carregar()}
    />
  ) : (
    <Carregando mensagem={mensagem} />
  );
}

/** One figure of the drawer: its name and its amount, the name wrapping before the amount does. */
export function LinhaFigura({
  rotulo,
  centavos,
  forte = false,
  sinal = '',
}: {
  rotulo: string;
  centavos: number;
  forte?: boolean;
  /** "−" or "+" before the amount, for what comes out of or into the drawer. */
  sinal?: string;
}) {
  // The sign is only text in front and does not alter the number, so the caller passes the plain
  // amount: 5000 with "−" reads "−R$ 50,00".
  const valor = `${sinal}${formatarCentavos(centavos)}`;
  // The row is one accessible element with one label, so a screen reader says the name and the
  // amount together and not as two stops.
  return (
    <View
      style={estilos.linha}
      testID="linha-caixa"
      accessible
      accessibilityLabel={`${rotulo}: ${valor}`}
    >
      <Texto style={[estilos.rotulo, forte ? estilos.forte : null]}>{rotulo}</Texto>
      <Texto style={[estiloNumero(forte ? 22 : 18), estilos.valor]}>{valor}</Texto>
    </View>
  );
}

/** Expected, counted and the difference, as the server answered them after the count. */
export function ResultadoContagem({
  esperadoCentavos,
  contadoCentavos,
  diferencaCentavos,
}: {
  esperadoCentavos: number;
  contadoCentavos: number;
  /**
   * Below zero the drawer is short, above zero it has too much: 15000 expected and 14800 counted
   * come as -200. It is drawn as given, not worked out again from the other two.
   */
  diferencaCentavos: number;
}) {
  const texto = textoDiferenca(diferencaCentavos);
  // Only an exact zero gets the "certo" colour; one centavo either way picks `falta` or `sobra`.
  const cor =
    diferencaCentavos < 0 ? estilos.falta : diferencaCentavos > 0 ? estilos.sobra : estilos.certo;
  return (
    <View style={estilos.resultado} testID="resultado-contagem">
      <LinhaFigura rotulo="Esperado" centavos={esperadoCentavos} forte />
      <LinhaFigura rotulo="Contado" centavos={contadoCentavos} forte />
      <View
        style={[estilos.diferenca, cor]}
        accessible
        accessibilityLabel={`Diferença: ${texto}`}
        testID="diferenca-caixa"
      >
        <Texto style={estilos.rotuloDiferenca}>Diferença</Texto>
        <TextoAjustado
          texto={texto}
          estilo={estiloNumero(30, {
            cor: diferencaCentavos < 0 ? cores.erroTexto : cores.tinta,
          })}
        />
      </View>
    </View>
  );
}

/**
 * `flexWrap` lets a long name push the amount to a second row, and the `marginLeft: 'auto'` of
 * `valor` keeps it at the right edge there too.
 */
const estilos = StyleSheet.create({
  linha: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 12,
    paddingVertical: 6,
  },
  rotulo: { ...fonte('600'), fontSize: 16, color: cores.tinta, flexShrink: 1 },
  forte: { ...fonte('800'), fontSize: 18 },
  valor: { marginLeft: 'auto' },
  resultado: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 16,
    gap: 4,
  },
  diferenca: {
    marginTop: 8,
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  falta: { backgroundColor: cores.erroFundo, borderWidth: 1.5, borderColor: cores.vermelho },
  sobra: { backgroundColor: cores.amarelo },
  certo: { backgroundColor: cores.verdeClaro },
  rotuloDiferenca: { ...fonte('800'), fontSize: 18, color: cores.tinta },
});

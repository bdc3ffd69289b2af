/*
 * Draws the cash panel: the field for what the customer handed over, a row of quick amounts, and
 * below them a hint, what is missing or the change. Typing and quick amounts go up through
 * separate callbacks, and the parent returns the value both as text and as centavos. linhaTroco
 * decides from the centavos and the total which of the three endings is drawn.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { sugestoesRecebido } from '../../regras/calculos';
import { linhaTroco } from '../../regras/fechamento';
import { formatarCentavos } from '../../regras/format';
import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import { cores, estiloNumero, fonte } from '../../theme';
import { Texto, TextoAjustado } from '../../widgets/texto';
import { CampoDinheiro } from './campo_dinheiro';
import { estilosCartao } from './cartao';

/** Cash: what the customer handed over, quick amounts, and the change or what is missing. */
export function PainelDinheiro({
  recebido,
  recebidoCentavos,
  total,
  aoMudar,
  aoUsarValor,
  habilitado,
}: {
  /**
   * The same value as recebidoCentavos in another form: the field shows this one and the change is
   * worked out from the other, so the parent has to update them together.
   */
  recebido: string;
  recebidoCentavos: number;
  /**
   * Also the first quick amount, labelled "Valor exato": with a total of 4350 that button hands up
   * 4350. Its key is a word while the suggestions' keys are their amounts, so a suggestion equal
   * to the total would not clash with it.
   */
  total: number;
  aoMudar: (texto: string) => void;
  /**
   * Gets centavos, where aoMudar gets text; the parent has to write the amount back into recebido
   * for the field to show it.
   */
  aoUsarValor: (centavos: number) => void;
  habilitado: boolean;
}) {
  // The line's tipo picks the block: 'dica' shows the hint without an amount, 'faltam' the error
  // colours, and what remains is drawn as change. A new tipo would fall into the change box unless
  // it gets its own case below.
  const linha = linhaTroco(recebidoCentavos, total);
  return (
    <View style={[estilosCartao.cartao, estilos.painel]}>
      <CampoDinheiro
        rotulo="Valor recebido"
        icone="cash-multiple"
        valor={recebido}
        aoMudar={aoMudar}
        tamanho={28}
        habilitado={habilitado}
        testID="campo-recebido"
      />
      <View style={estilos.rapidos}>
        {[total, ...sugestoesRecebido(total)].map((valor, i) => (
          <Button
            key={i === 0 ? 'exato' : valor}
            mode="outlined"
            onPress={() => aoUsarValor(valor)}
            disabled={!habilitado}
            style={estilos.rapido}
            contentStyle={estilos.alvo}
            labelStyle={estilos.rotuloRapido}
            textColor={cores.verdeEscuro}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            {i === 0 ? 'Valor exato' : formatarCentavos(valor)}
          </Button>
        ))}
      </View>
      {linha.tipo === 'dica' ? (
        <Texto style={estilos.dicaTroco}>
          Digite quanto o cliente entregou para calcular o troco.
        </Texto>
      ) : (
        <View
          style={[estilos.caixaTroco, linha.tipo === 'faltam' ? estilos.faltam : estilos.troco]}
          testID="linha-troco"
        >
          <Texto
            style={[estilos.rotuloTroco, linha.tipo === 'faltam' ? estilos.textoFaltam : null]}
          >
            {linha.tipo === 'faltam' ? 'Faltam' : 'Troco'}
          </Texto>
          <View style={estilos.valorTroco}>
            <TextoAjustado
              texto={formatarCentavos(linha.centavos)}
              estilo={{
                ...estiloNumero(linha.tipo === 'faltam' ? 32 : 36, {
                  cor: linha.tipo === 'faltam' ? cores.erroTexto : cores.tinta,
                }),
                textAlign: 'right',
              }}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * faltam carries a border besides its background, so missing money differs from change by more
 * than the fill.
 */
const estilos = StyleSheet.create({
  painel: { gap: 12 },
  rapidos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rapido: { borderRadius: 12, borderColor: cores.verdeEscuro, borderWidth: 1.5 },
  alvo: { minHeight: 48 },
  rotuloRapido: { ...fonte('800'), fontSize: 16 },
  dicaTroco: { fontSize: 15, lineHeight: 21, color: cores.textoFraco },
  caixaTroco: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  faltam: { backgroundColor: cores.erroFundo, borderWidth: 1.5, borderColor: cores.vermelho },
  troco: { backgroundColor: cores.amarelo },
  rotuloTroco: { ...fonte('800'), fontSize: 18 },
  textoFaltam: { color: cores.erroTexto },
  valorTroco: { flex: 1 },
});

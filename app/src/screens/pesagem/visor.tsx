import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatarCentavos, formatarPeso } from '../../regras/format';
import type { Especie } from '../../models/models';
import type { LeituraComTara } from '../../regras/tara_pesagem';
import { cores, estiloNumero, fonte } from '../../theme';
import { Texto, TextoAjustado, tamanhoQueCabe, useEscalaTexto } from '../../widgets/texto';

const _semCobranca = ' · solto, sem cobrança';

/** Side padding of the display's yellow band. */
const margemFaixa = 16;

/** The left text of the display's yellow band. */
export function _textoFaixaValor(especie: Especie | null, solto: boolean, compacto: boolean) {
  if (especie === null) return compacto ? 'Escolha a espécie' : 'Valor';
  const inicio = compacto ? especie.nome : 'Valor';
  if (solto) return inicio + _semCobranca;
  return `${inicio} · ${formatarCentavos(especie.precoKgCentavos)}/kg`;
}

/** What is said of the container under the reading: its tare and the net, or why it cannot be. */
function _linhaTara(tara: LeituraComTara): string {
  if (tara.erro !== null) return tara.erro;
  const liquido = tara.brutoGramas === 0 ? '' : ` · Líquido ${formatarPeso(tara.liquidoGramas)}`;
  return `Tara ${formatarPeso(tara.taraGramas)}${liquido}`;
}

/**
 * The scale's display: the weight typed, the container's tare and the net weight when the fish
 * is weighed in one, and the band with the price and the amount.
 */
export function Visor({
  gramas,
  especie,
  faixa,
  valor,
  compacto,
  tara = null,
}: {
  gramas: number;
  especie: Especie | null;
  faixa: string;
  valor: number;
  compacto: boolean;
  /** null without a container: the reading is the fish's weight. */
  tara?: LeituraComTara | null;
}) {
  const rotuloPeso =
    tara === null
      ? `Peso ${formatarPeso(gramas)}`
      : `Peso bruto ${formatarPeso(gramas)}, ${_linhaTara(tara)}`;
  const rotulo = `${rotuloPeso}${especie ? `, ${especie.nome}` : ''}`;
  const corPeso = gramas > 0 ? cores.branco : '#6F9387';
  const escala = useEscalaTexto();
  const [larguraFaixa, setLarguraFaixa] = useState<number | null>(null);
  // The amount keeps at most 60 % of the band: a large one (999,999 kg of the dearest fish, at
  // the largest text size on a narrow phone) is drawn smaller rather than cut.
  const textoValor = formatarCentavos(valor);
  const tamanhoValor = tamanhoQueCabe(
    textoValor,
    26,
    larguraFaixa === null ? null : (larguraFaixa * 0.6) / escala,
  );
  return (
    <View
      style={[estilos.visor, compacto ? estilos.visorCompacto : null]}
      accessible
      accessibilityLabel={rotulo}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="visor"
    >
      {compacto ? null : (
        <View style={estilos.cabecalhoVisor}>
          <Texto style={estilos.rotuloPeso}>{tara === null ? 'PESO' : 'PESO BRUTO'}</Texto>
          <Texto numberOfLines={1} style={estilos.especieVisor}>
            {especie ? especie.nome : 'Escolha a espécie'}
          </Texto>
        </View>
      )}
      <View style={[estilos.linhaPeso, compacto ? estilos.linhaPesoCompacta : null]}>
        <View style={estilos.peso}>
          <TextoAjustado
            testID="peso-visor"
            texto={formatarPeso(gramas, { unidade: false })}
            estilo={{ ...estiloNumero(compacto ? 54 : 66, { cor: corPeso }), textAlign: 'right' }}
          />
        </View>
        <Texto style={[estiloNumero(28, { cor: cores.menta }), estilos.kg]}>kg</Texto>
      </View>
      {tara === null ? null : (
        <Texto
          style={[estilos.linhaTara, tara.erro === null ? null : estilos.erroTara]}
          testID={tara.erro === null ? 'tara-visor' : 'erro-tara'}
        >
          {_linhaTara(tara)}
        </Texto>
      )}
      <View
        style={estilos.faixa}
        onLayout={(e) => setLarguraFaixa(e.nativeEvent.layout.width - 2 * margemFaixa)}
      >
        <Texto style={estilos.textoFaixa}>{faixa}</Texto>
        <Texto numberOfLines={1} style={estiloNumero(tamanhoValor)} testID="valor-visor">
          {textoValor}
        </Texto>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  visor: {
    backgroundColor: cores.tinta,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 16,
    overflow: 'hidden',
  },
  visorCompacto: { marginTop: 8 },
  cabecalhoVisor: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  rotuloPeso: { ...fonte('800'), color: cores.menta, fontSize: 14, letterSpacing: 1.2 },
  especieVisor: {
    ...fonte('700'),
    color: cores.branco,
    fontSize: 16,
    flexShrink: 1,
    textAlign: 'right',
  },
  linhaPeso: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 10,
    gap: 6,
  },
  linhaPesoCompacta: { paddingTop: 8, paddingBottom: 6 },
  peso: { flex: 1, minWidth: 0 },
  kg: { marginBottom: 8 },
  faixa: {
    backgroundColor: cores.amarelo,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: margemFaixa,
    paddingVertical: 8,
  },
  linhaTara: {
    ...fonte('700'),
    color: cores.menta,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingBottom: 8,
    textAlign: 'right',
  },
  erroTara: { color: cores.erroClaro, textAlign: 'left' },
  textoFaixa: { ...fonte('700'), flex: 1, color: cores.tinta, fontSize: 15 },
});

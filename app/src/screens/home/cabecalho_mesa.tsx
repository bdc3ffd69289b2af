/*
 * Draws the top of the desk from values handed in by its parent: it loads nothing and keeps no
 * state. The day's summary is turned into four labelled figures, each drawn by the same small
 * component, while the buttons push their routes directly. Missing data changes only what is
 * drawn: the venue's line disappears, but the figures keep their places.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { formatarCentavos, formatarPeso } from '../../regras/format';
import type { Resumo } from '../../models/models';
import { rota } from '../../rota';
import { cores, estiloNumero, fonte } from '../../theme';
import { Dica } from '../../widgets/dica';
import { LogoHorizontal } from '../../widgets/marca';
import { Texto, TextoAjustado } from '../../widgets/texto';

/**
 * `peso` is the figure's flex share of the row. The shares 13, 8, 9 and 8 add up to 38, so the
 * takings get 13/38, about a third of the width left after the gaps. Value and label form one
 * accessible element, read as "Abertas: 5" and not as two loose texts.
 */
function _Metrica({ valor, rotulo, peso }: { valor: string; rotulo: string; peso: number }) {
  return (
    <View
      style={[estilos.metrica, { flex: peso }]}
      accessible
      accessibilityLabel={`${rotulo}: ${valor}`}
    >
      <TextoAjustado texto={valor} estilo={estiloNumero(24, { cor: cores.branco })} />
      <Texto numberOfLines={2} style={estilos.rotuloMetrica}>
        {rotulo}
      </Texto>
    </View>
  );
}

/**
 * The title serves both as the hint and as the accessibility label, since the button itself shows
 * only an icon.
 */
function _BotaoTopo({
  icone,
  titulo,
  aoTocar,
}: {
  icone: string;
  titulo: string;
  aoTocar: () => void;
}) {
  return (
    <Dica titulo={titulo}>
      <IconButton
        icon={icone}
        iconColor={cores.branco}
        size={30}
        accessibilityLabel={titulo}
        onPress={aoTocar}
        style={estilos.botaoTopo}
      />
    </Dica>
  );
}

/**
 * The desk's green top: the venue, the way to management and profile, and today's figures;
 * `sinal` is drawn beside the buttons (whether the desk is live).
 */
export function CabecalhoMesa({
  pesqueiro,
  gestao,
  resumo,
  sinal = null,
}: {
  /**
   * Null leaves the line out altogether.
   */
  pesqueiro: string | null;
  /**
   * Decides only whether the management button is shown; cleaning and profile are there for
   * everyone.
   */
  gestao: boolean;
  /**
   * Null puts a dash in each figure, which keeps "not known yet" apart from a real zero.
   */
  resumo: Resumo | null;
  sinal?: ReactNode;
}) {
  // The test is on the summary object, not on the numbers, so a day with no open comandas shows
  // "0" and not a dash. The labels double as React keys and must stay distinct.
  const metricas = [
    {
      rotulo: 'Faturado hoje',
      peso: 13,
      valor: resumo ? formatarCentavos(resumo.faturamentoHojeCentavos) : '—',
    },
    { rotulo: 'Abertas', peso: 8, valor: resumo ? String(resumo.comandasAbertas) : '—' },
    {
      rotulo: 'kg hoje',
      peso: 9,
      valor: resumo ? formatarPeso(resumo.pesoHojeGramas, { casas: 1, unidade: false }) : '—',
    },
    { rotulo: 'No local', peso: 8, valor: resumo ? String(resumo.pessoasNoLocal) : '—' },
  ];
  return (
    <View style={estilos.cabecalho}>
      <View style={estilos.linhaLogo}>
        <LogoHorizontal altura={30} />
        <View style={estilos.botoesTopo}>
          {sinal}
          {gestao ? (
            <_BotaoTopo
              icone="store-cog-outline"
              titulo="Gestão"
              aoTocar={() => void rota.empurrar('gestao')}
            />
          ) : null}
          <_BotaoTopo
            icone="knife"
            titulo="Limpeza"
            aoTocar={() => void rota.empurrar('limpeza')}
          />
          <_BotaoTopo
            icone="account-circle-outline"
            titulo="Perfil"
            aoTocar={() => void rota.empurrar('perfil')}
          />
        </View>
      </View>
      {pesqueiro !== null ? (
        <Texto numberOfLines={1} style={estilos.pesqueiro}>
          {pesqueiro}
        </Texto>
      ) : null}
      <View style={estilos.regra} />
      <View style={estilos.metricas}>
        {metricas.map((m) => (
          <_Metrica key={m.rotulo} valor={m.valor} rotulo={m.rotulo} peso={m.peso} />
        ))}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  cabecalho: {
    backgroundColor: cores.verdeEscuro,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 12,
    gap: 6,
  },
  linhaLogo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  botaoTopo: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  botoesTopo: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pesqueiro: { ...fonte('700'), color: cores.branco, fontSize: 18 },
  regra: { height: 2, backgroundColor: cores.menta, opacity: 0.55, marginVertical: 2 },
  metricas: { flexDirection: 'row', gap: 8 },
  metrica: { minWidth: 0 },
  rotuloMetrica: {
    ...fonte('600'),
    color: cores.verdePalido,
    fontSize: 13,
    lineHeight: 16,
    marginTop: 2,
  },
});

/*
 * Shows the signed-in user's own drawer and leads to the screens that open it, move cash and count
 * it. What is drawn depends on two levels of null: nothing loaded yet, or loaded with no open
 * session. Each pushed screen answers through a promise that ends in one handler, which shows the
 * new session at once and then reads everything again. Live events trigger the same silent read.
 */
import { NOMES_MOVIMENTO_CAIXA } from '@anzolim/contrato/regras/caixa';
import { formatarDataHoraAno } from '@anzolim/contrato/regras/formato';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useRecargaAoVivo } from '../ao_vivo/ganchos';
import { CaixaApi } from '../api/caixa_api';
import { useCarga } from '../ganchos/carga';
import type { MeuCaixa, SessaoCaixa } from '../models/caixa';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Botoes, CaixaMensagem } from '../widgets/feedback';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Texto } from '../widgets/texto';
import { AntesDaCarga, estilosCaixa, LinhaFigura } from './caixa/figuras_caixa';

type Props = NativeStackScreenProps<Telas, 'caixa'>;

/** What the open drawer shows its holder: when it opened, the float, the movements; no totals. */
function _Aberto({ s }: { s: SessaoCaixa }) {
  // The minus or plus is a separate text chosen from the movement's type, so a sangria of 5000
  // centavos is passed as 5000 with '−'. A type without an entry in the names table shows its raw
  // value and gets a plus.
  return (
    <View style={estilosCaixa.cartao} testID="caixa-aberto">
      <Texto style={estilos.situacao} accessibilityRole="header">
        Caixa aberto
      </Texto>
      <Texto style={estilos.quando}>{`Desde ${formatarDataHoraAno(s.abertaEm)}`}</Texto>
      <LinhaFigura rotulo="Fundo de troco" centavos={s.fundoTrocoCentavos} />
      {s.movimentos.map((m) => (
        <View key={m.id}>
          <LinhaFigura
            rotulo={NOMES_MOVIMENTO_CAIXA[m.tipo as keyof typeof NOMES_MOVIMENTO_CAIXA] ?? m.tipo}
            centavos={m.valorCentavos}
            sinal={m.tipo === 'sangria' ? '−' : '+'}
          />
          <Texto style={estilos.motivo}>{m.motivo}</Texto>
        </View>
      ))}
    </View>
  );
}

/** The caller's own drawer: open it, move cash in and out, and close it with the blind count. */
export function CaixaScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  // Asked after a pushed screen answers, because by then this screen may no longer be there.
  const aberta = useAindaAberta();
  const carga = useCarga<MeuCaixa>(() => new CaixaApi(sessao.http).meu());
  const { carregar, mostrar } = carga;
  // The first read is not silent, unlike the later ones, since there is nothing on the page to
  // keep.
  useEffect(() => {
    void carregar();
  }, [carregar]);
  // Memoised so that the live subscription gets the same function for as long as carregar does not
  // change.
  const _recarregar = useCallback(() => void carregar({ silencioso: true }), [carregar]);
  // The filter looks only at the event's type, so a change to another drawer also causes a read
  // here.
  useRecargaAoVivo((e) => e.tipo === 'caixa_alterado', _recarregar);

  const meu = carga.dados;
  // Null both before the load and when the drawer is closed, so meu has to be tested first to tell
  // the two apart.
  const s = meu?.sessao ?? null;

  /** A screen over this one changed the session: show its answer, then read the rest again. */
  const _depois = (nova: SessaoCaixa | null | undefined) => {
    // Checked before anything else, so an answer that comes too late neither changes the load nor
    // starts a read.
    if (!aberta()) return;
    // Undefined means no answer, and the session is left alone; null means it was closed; an
    // object is its new state. After a count, null puts the closed message up at once. Here meu
    // dates from the render whose button was pressed, so its other fields may be old.
    if (nova !== undefined && meu !== null) mostrar({ ...meu, sessao: nova });
    // Runs even without an answer, which also brings those other fields up to date.
    _recarregar();
  };

  // The order of the tests matters: not loaded, then closed, then open. Testing s first would call
  // a drawer closed while it is still loading.
  const _corpo = () => {
    if (meu === null) {
      return <AntesDaCarga carga={carga} mensagem="Carregando o seu caixa..." />;
    }
    if (s === null) {
      return (
        <>
          <CaixaMensagem
            icone="cash-lock"
            mensagem="O seu caixa está fechado. Abra-o com o fundo de troco para receber em dinheiro."
          />
          <Button
            {...Botoes.primario()}
            icon="cash-register"
            onPress={() => void rota.empurrar('caixaAbrir').then(_depois)}
          >
            Abrir caixa
          </Button>
        </>
      );
    }
    // From here s is an open session. The movement screens answer with the session itself, but any
    // answer from the count is turned into null, because a counted drawer has no open session;
    // leaving the count without an answer stays undefined.
    return (
      <>
        {s.passouDoDia ? (
          <CaixaMensagem
            erro
            icone="clock-alert-outline"
            mensagem="Este caixa está aberto desde um dia anterior. Feche-o com a contagem."
          />
        ) : null}
        <_Aberto s={s} />
        <View style={estilos.acoes}>
          <Button
            {...Botoes.secundario()}
            icon="cash-minus"
            style={[Botoes.secundario().style, estilos.acao]}
            onPress={() => void rota.empurrar('caixaMovimento', { tipo: 'sangria' }).then(_depois)}
          >
            Sangria
          </Button>
          <Button
            {...Botoes.secundario()}
            icon="cash-plus"
            style={[Botoes.secundario().style, estilos.acao]}
            onPress={() =>
              void rota.empurrar('caixaMovimento', { tipo: 'suprimento' }).then(_depois)
            }
          >
            Suprimento
          </Button>
        </View>
        <Button
          {...Botoes.primario()}
          icon="calculator-variant-outline"
          onPress={() =>
            void rota
              .empurrar('caixaContagem')
              .then((r) => _depois(r === undefined ? undefined : null))
          }
        >
          Fechar caixa
        </Button>
      </>
    );
  };

  return (
    <QuadroGestao titulo="Meu caixa" aoVoltar={() => navigation.goBack()}>
      {_corpo()}
    </QuadroGestao>
  );
}

/**
 * Each movement button starts from 140 and grows. Side by side they need 140 + 12 + 140 = 292; on
 * a narrower row the second one wraps below.
 */
const estilos = StyleSheet.create({
  situacao: { ...fonte('800'), fontSize: 20, color: cores.verdeEscuro },
  quando: { fontSize: 15, color: cores.textoFraco, marginBottom: 6 },
  motivo: { fontSize: 14, color: cores.textoFraco },
  acoes: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  acao: { flexGrow: 1, flexBasis: 140 },
});

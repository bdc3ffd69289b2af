/*
 * Shows one comanda and runs what can be done to it. `carga` holds the comanda on display, and the
 * answers of actions, of entries sent from the phone's queue and of screens opened from here all
 * reach it through `mostrar`, while changes made elsewhere cause a silent reload. One `chave` is
 * shared by the removals, fees by time, preparations, cancelling and reopening. Work that waits
 * for the network or for a person checks `aberta()` before going on, because the screen may be
 * gone by then.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reabrePorDia } from '@anzolim/contrato/regras/pagamentos';

import { textoEncerradaFora, tocaComanda } from '../ao_vivo/eventos';
import { useRecargaAoVivo } from '../ao_vivo/ganchos';
import { useChavePedido } from '../api/chave_pedido';
import { useFila, usePendentes } from '../fila/ganchos';
import { formatarNumeroComanda } from '../regras/format';
import { useCarga } from '../ganchos/carga';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { rota, type Telas } from '../rota';
import { useSessao } from '../sessao_scope';
import { cores } from '../theme';
import { BarraTitulo } from '../widgets/barra_titulo';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Dica } from '../widgets/dica';
import { Carregando, EstadoErro } from '../widgets/estados';
import { confirmar, mostrarErro, mostrarSucesso } from '../widgets/feedback';
import { mensageiro } from '../widgets/mensageiro';
import { BarraTotal, type TelaDaComanda } from './comanda/barra_total';
import { CorpoComanda } from './comanda/corpo_comanda';
import { useAvisoProntoNaComanda } from './cozinha/aviso_pronto';
import { extrasDeImpressao, useImpressao } from './cozinha/impressao';
import { DialogoCancelar, type TextosMotivo } from './comanda/dialogo_cancelar';
import { MenuComanda } from './comanda/menu_comanda';
import { usePreparos } from './comanda/preparos';
import { useRemocoes } from './comanda/remocoes';
import { useTempos } from './comanda/tempos';
import { useAcoesPendentes } from './pendentes/acoes';
import { SecaoPendentes } from './pendentes/secao_pendentes';

type Props = NativeStackScreenProps<Telas, 'comanda'>;

/** Opened from an address, the number is unknown until the comanda arrives. */
function tituloComanda(numero: number | undefined): string {
  return numero === undefined ? 'Comanda' : `Comanda ${formatarNumeroComanda(numero)}`;
}

export function ComandaScreen({ navigation, route }: Props) {
  // `numero` and `inicial` only help the first drawing: the title can show a number and the body a
  // comanda before any load. `id` is what every request uses.
  const { id, numero, inicial } = route.params;
  const sessao = useSessao();
  const aberta = useAindaAberta();
  const insets = useSafeAreaInsets();
  // No offline strip here: a failed reload is told by the snack bar, which the next load that
  // succeeds takes away (`origem`).
  const [origem] = useState(() => ({ comanda: id }));
  const carga = useCarga(() => sessao.api.comanda(id), {
    inicial: inicial ?? null,
    semFaixa: true,
    origem,
  });
  // Cancelling and reopening share this one sender, so `ocupado()` below speaks for both of them.
  const cancelamento = useEnvioUnico();
  const chave = useChavePedido();
  const { removerItem, removerPesagem } = useRemocoes(id, chave, carga.mostrar);
  const [menuAberto, setMenuAberto] = useState(false);
  // Holds the function that answers the open question about the motive; null means no question is
  // open, and the dialog is drawn only while it is set.
  const [pedidoMotivo, setPedidoMotivo] = useState<((motivo: string | null) => void) | null>(null);
  const tempo = useTempos(id, chave, carga.mostrar);
  const [textosMotivo, setTextosMotivo] = useState<TextosMotivo | undefined>(undefined);
  const { atual, carregar, mostrar } = carga;
  const preparos = usePreparos(id, chave, atual, mostrar);
  useAvisoProntoNaComanda(id);
  const impressao = useImpressao();

  // Loads on opening only when no comanda is held yet; one that is already at hand is not asked
  // for again here.
  useEffect(() => {
    if (atual() === null) void carregar();
  }, [atual, carregar]);

  // An entry kept on the phone reached this comanda: its answer is the comanda as it stands.
  const pendentes = usePendentes(id);
  const acoesPendentes = useAcoesPendentes(() => void rota.empurrar('pendentes'));
  const fila = useFila();
  // The effect returns what `ouvirEnvios` gives back, which React runs as the cleanup when the
  // comanda changes or the screen goes away. The listener hears entries of other comandas too,
  // hence the check of the id.
  useEffect(
    () =>
      fila.ouvirEnvios((e, comanda) => {
        if (e.comanda.id === id && aberta()) mostrar(comanda);
      }),
    [fila, id, aberta, mostrar],
  );

  // Another device changed it: read it again; if it was ended there, say so (unless this screen
  // is covered, or its own cancel is on its way, which would make the change this device's).
  useRecargaAoVivo(
    (e) => tocaComanda(e, id),
    () => void _recarregarDeFora(),
  );
  // The hook above uses this name before its declaration, but inside an arrow, so it is read only
  // when that arrow runs.
  const _recarregarDeFora = async () => {
    // Taken before the reload, which replaces it: the notice needs both sides, open before and not
    // open after. A comanda that was already closed, or not loaded yet, gives no notice.
    const antes = atual();
    await carregar({ silencioso: true });
    if (!aberta()) return;
    const depois = atual();
    const encerradaFora = antes !== null && antes.aberta && depois !== null && !depois.aberta;
    if (encerradaFora && navigation.isFocused() && !cancelamento.ocupado()) {
      mensageiro.mostrar({
        texto: textoEncerradaFora(depois.status),
        icone: 'information-outline',
        corIcone: cores.menta,
        duracao: 5000,
      });
    }
  };

  const _abrir = async (tela: TelaDaComanda) => {
    // Read at the moment of the press rather than from the drawing, so the next screen receives
    // the comanda as it now stands.
    const c = atual();
    if (!c) return;
    // Closed now, what still waits on the phone would arrive too late and be refused.
    if (tela === 'fechar' && pendentes.length > 0) {
      const seguir = await confirmar(
        'Há lançamentos no celular',
        textoFecharComPendentes(pendentes.length),
        'Fechar assim mesmo',
      );
      // The question may stay up for a while, so the screen can be gone by the time it is
      // answered; going on then would open a screen on top of another one.
      if (!seguir || !aberta()) return;
    }
    const resultado = await rota.empurrar(tela, { comanda: c });
    if (!aberta()) return;
    // A screen that returns a comanda has its answer shown directly. One left without a result may
    // still have changed something on the server, so the comanda is read again.
    if (resultado) mostrar(resultado);
    else void carregar({ silencioso: true });
  };

  // Turns the dialog into a promise, so the caller can wait for the motive in the middle of a
  // request. It settles only when the dialog answers: with the text, or with null when no motive
  // was given.
  const _pedirMotivo = (textos?: TextosMotivo) =>
    new Promise<string | null>((resolver) => {
      // Set on each question, even to undefined, or cancelling after a reopening would still show
      // the reopening's texts.
      setTextosMotivo(textos);
      // The extra arrow is needed: React takes a function given to a state setter as an updater
      // and would call it at once, so the answering function is returned from one to be stored.
      setPedidoMotivo(() => (motivo: string | null) => {
        setPedidoMotivo(null);
        resolver(motivo);
      });
    });

  const _cancelarComanda = () => {
    setMenuAberto(false);
    // The question is asked inside the call being sent, so the whole wait for the motive belongs
    // to this sending, not only the request that follows.
    void cancelamento.enviar(
      async () => {
        const motivo = await _pedirMotivo();
        // Null leaves without a request and is passed on as a success with no comanda, which
        // `aoSucesso` recognizes and ignores. An empty motive is not null and would go on to the
        // server.
        if (motivo === null || !aberta()) return null;
        return chave.enviar({ cancelar: motivo, id }, (k) =>
          sessao.api.cancelar(id, motivo, { chave: k }),
        );
      },
      {
        aoSucesso: (c) => {
          if (c === null) return;
          mostrar(c);
          mostrarSucesso(`Comanda ${formatarNumeroComanda(c.numero)} cancelada.`);
        },
        aoFalhar: (falha) => mostrarErro(falha),
      },
    );
  };

  // Follows the same path as `_cancelarComanda`, with the reopening's own texts in the dialog and
  // the motive sent under `reabrir`, which keeps it apart from a cancellation with the same words.
  const _reabrirComanda = () => {
    setMenuAberto(false);
    void cancelamento.enviar(
      async () => {
        const motivo = await _pedirMotivo(textosReabrir);
        if (motivo === null || !aberta()) return null;
        return chave.enviar({ reabrir: motivo, id }, (k) =>
          sessao.api.reabrir(id, motivo, { chave: k }),
        );
      },
      {
        aoSucesso: (c) => {
          if (c === null) return;
          mostrar(c);
          mostrarSucesso(`Comanda ${formatarNumeroComanda(c.numero)} reaberta.`);
        },
        aoFalhar: (falha) => mostrarErro(falha),
      },
    );
  };

  const c = carga.dados;
  // Both permissions need a loaded comanda, so neither action is offered while the first load is
  // running or after it failed.
  const podeCancelar = c !== null && c.aberta && sessao.podeCancelar;
  // A comanda closed by mistake is reopened on the day it was closed only.
  const podeReabrir =
    c !== null &&
    c.status === 'fechada' &&
    c.fechadaEm !== null &&
    reabrePorDia(c.fechadaEm, new Date()) &&
    sessao.podeEstornar;

  // Each drawing builds the printing entries again from the comanda on display, and hands them the
  // way to close the menu.
  const extras = c === null ? [] : extrasDeImpressao(impressao, c, () => setMenuAberto(false));
  // With nothing to offer, the menu's button is not drawn; the menu itself tests this too, so it
  // goes away if its last action stops applying while it is open.
  const temMenu = podeCancelar || podeReabrir || extras.length > 0;

  // The spinner replaces the refresh icon only when a comanda is already shown, since the first
  // load has its own message in the body. The button is disabled during any load.
  const acoes = (
    <>
      <Dica titulo="Atualizar">
        <Appbar.Action
          icon={
            carga.carregando && c
              ? () => (
                  <ActivityIndicator
                    size={20}
                    color={cores.branco}
                    accessibilityLabel="Atualizando"
                  />
                )
              : 'refresh'
          }
          color={cores.branco}
          disabled={carga.carregando}
          onPress={() => void carga.recarregar()}
          accessibilityLabel="Atualizar"
          style={estilos.alvo}
        />
      </Dica>
      {temMenu ? (
        <Dica titulo="Mais opções">
          <Appbar.Action
            icon="dots-vertical"
            color={cores.branco}
            onPress={() => setMenuAberto(true)}
            accessibilityLabel="Mais opções"
            style={estilos.alvo}
          />
        </Dica>
      ) : null}
    </>
  );

  let corpo: ReactNode;
  // The error takes the body only when there is no comanda to show; once one is loaded, a failed
  // reload leaves it on screen.
  if (c === null) {
    corpo =
      carga.erro === null ? (
        <Carregando mensagem="Abrindo comanda..." />
      ) : (
        <EstadoErro
          mensagem={carga.erro.mensagem}
          aoTentar={() => void carregar()}
          semConexao={carga.erro.tipo === 'sem_conexao'}
        />
      );
  } else {
    corpo = (
      <CorpoComanda
        comanda={c}
        puxando={carga.puxando}
        aoPuxar={() => void carga.puxar()}
        removerItem={removerItem}
        removerPesagem={removerPesagem}
        pedirPreparo={preparos.pedir}
        tempo={{
          enviando: tempo.enviando,
          podeAjustar: sessao.podeAjustarInicioTempo,
          aoPausar: tempo.pausar,
          aoAjustar: tempo.pedirInicio,
        }}
        pendentes={<SecaoPendentes entradas={pendentes} acoes={acoesPendentes} />}
      />
    );
  }

  // The title prefers the loaded number over the one from the route. The total bar needs a
  // comanda, so it is missing until one arrives. An action that does not apply reaches the menu as
  // undefined.
  return (
    <View style={estilos.tela}>
      <BarraTitulo
        titulo={tituloComanda(c?.numero ?? numero)}
        aoVoltar={() => navigation.goBack()}
        acoes={acoes}
      />
      <View style={estilos.corpo}>{corpo}</View>
      {c !== null ? (
        <BarraTotal
          comanda={c}
          margemBaixo={insets.bottom}
          podeFechar={sessao.podeFechar}
          aoAbrir={(tela) => void _abrir(tela)}
          aoVoltarALista={() => rota.voltarAoInicio()}
        />
      ) : null}
      {menuAberto && temMenu ? (
        <MenuComanda
          topo={insets.top + 8}
          aoFechar={() => setMenuAberto(false)}
          aoCancelar={podeCancelar ? _cancelarComanda : undefined}
          aoReabrir={podeReabrir ? _reabrirComanda : undefined}
          extras={extras}
        />
      ) : null}
      {impressao.dialogo}
      {pedidoMotivo ? <DialogoCancelar responder={pedidoMotivo} textos={textosMotivo} /> : null}
      {tempo.dialogo}
      {preparos.dialogo}
    </View>
  );
}

/**
 * Called with at least 1, as `_abrir` asks only when something is waiting. The singular needs its
 * own sentence because the verbs change too: 1 gives "não chegou", 3 gives "não chegaram".
 */
function textoFecharComPendentes(n: number): string {
  return n === 1
    ? '1 lançamento desta comanda ainda não chegou ao servidor e não entra no total.'
    : `${n} lançamentos desta comanda ainda não chegaram ao servidor e não entram no total.`;
}

/**
 * Words for the motive dialog when it is used to reopen; cancelling passes none.
 */
const textosReabrir: TextosMotivo = {
  titulo: 'Reabrir comanda?',
  explicacao:
    'Os pagamentos ficam estornados (o dinheiro é devolvido) e a comanda volta para as abertas.',
  confirmar: 'Reabrir comanda',
  semMotivo: 'Informe o motivo da reabertura.',
  exemplo: 'Ex.: fechada na comanda errada',
};

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  corpo: { flex: 1 },
  alvo: { width: 48, height: 48, margin: 0 },
});

/*
 * Shows one sector's kitchen tickets and lets each be marked ready. The outer component settles
 * the access, then the list of sectors, then which sector to show, and mounts the ticket board
 * once all three are known. The board reads the tickets on mount and again whenever the live
 * stream or a timer asks, the timer running faster while the stream is down. Each read also
 * records how far the device's clock is from the server's, which corrects the ages. A ticket
 * marked ready is swapped into the shown list at once, without a new read.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChavePedido } from '../api/chave_pedido';
import type { ApiException } from '../api/cliente_http';
import { CozinhaApi, type ListaPedidos } from '../api/cozinha_api';
import { useCarga } from '../ganchos/carga';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { useMinuto } from '../ganchos/minuto';
import type { PedidoCozinha } from '../models/cozinha';
import type { Ref } from '../models/models';
import { emOrdemDeChegada, minutosDesde } from '../regras/cozinha';
import { formatarHora } from '../regras/format';
import type { Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { Carregando, EstadoErro, EstadoVazio } from '../widgets/estados';
import { Botoes, mostrarErro } from '../widgets/feedback';
import { Texto } from '../widgets/texto';
import { SemAcesso, useAcessoPainel } from './cozinha/acesso';
import { CartaoPedido } from './cozinha/cartao_pedido';
import { useFluxoPainel } from './cozinha/fluxo_painel';

type Props = NativeStackScreenProps<Telas, 'cozinha'>;

/** Read again this often while the live stream is down, and this often while it is open. */
export const recargaSemFluxoMs = 5_000;
/**
 * Kept even with the stream open, so an event that was missed is made good within about a minute.
 */
export const recargaComFluxoMs = 60_000;

/**
 * `desvioMs` is the server's time minus the device's, taken at the read; it is positive when the
 * device runs behind.
 */
type Lista = ListaPedidos & { desvioMs: number };

/** The sector's kitchen display: the open tickets, oldest first, each marked ready by a tap. */
export function CozinhaScreen({ route, navigation }: Props) {
  const sessao = useSessaoLer();
  const { acesso, entrar } = useAcessoPainel(sessao);
  const http = acesso.estado === 'pronto' ? acesso.http : null;
  // Memoised because the loading effect below depends on it: a new object on each render would
  // read the sectors again each time.
  const api = useMemo(() => (http === null ? null : new CozinhaApi(http)), [http]);
  // The route's sector is only the starting value; a tap in the list below replaces it.
  const [_escolhido, setEscolhido] = useState<string | null>(route.params?.setorId ?? null);

  const setores = useCarga(async (): Promise<Ref[]> => (api ? api.setoresDoPainel() : []));
  const carregarSetores = setores.carregar;
  // Waits for the api, since a read without it yields an empty list, which the screen would show
  // as "Nenhum setor".
  useEffect(() => {
    if (api !== null) void carregarSetores();
  }, [api, carregarSetores]);

  // A sector chosen, or the only one this access may open.
  const lista = setores.dados;
  // A chosen id that is not in the list counts as no choice. With sectors a and b and a chosen x,
  // the staff are asked; with only a, it opens by itself.
  const setor =
    lista?.find((s) => s.id === _escolhido) ?? (lista?.length === 1 ? lista[0] : undefined);

  // The access states are tested before the list, because the list is also null while there is no
  // access yet.
  let corpo: ReactNode;
  if (acesso.estado === 'procurando') corpo = <Carregando mensagem="Abrindo o painel..." />;
  else if (acesso.estado === 'sem_acesso') {
    corpo = <SemAcesso aviso={acesso.aviso} aoEntrar={(t) => void entrar(t)} />;
  } else if (lista === null) {
    corpo =
      setores.erro === null ? (
        <Carregando mensagem="Abrindo o painel..." />
      ) : (
        <_Erro erro={setores.erro} aoTentar={() => void carregarSetores()} />
      );
  } else if (setor === undefined) {
    corpo =
      lista.length === 0 ? (
        <EstadoVazio
          icone="chef-hat"
          titulo="Nenhum setor"
          mensagem="Cadastre os setores em Gestão › Cozinha."
        />
      ) : (
        <View style={estilos.escolha}>
          <Texto style={estilos.tituloEscolha} accessibilityRole="header">
            Qual setor este painel mostra?
          </Texto>
          {lista.map((s) => (
            <Button
              key={s.id}
              {...Botoes.secundario({ altura: 64 })}
              icon="chef-hat"
              onPress={() => setEscolhido(s.id)}
            >
              {s.nome}
            </Button>
          ))}
        </View>
      );
  } else if (api !== null && acesso.estado === 'pronto') {
    // The key remounts the board when the sector changes, so tickets, sending state and timer of
    // one sector do not carry over to another.
    corpo = (
      <PedidosDoSetor
        key={setor.id}
        api={api}
        setor={setor}
        aoVoltar={navigation.canGoBack() ? () => navigation.goBack() : null}
      />
    );
  }

  return <View style={estilos.tela}>{corpo}</View>;
}

function _Erro({ erro, aoTentar }: { erro: ApiException; aoTentar: () => void }) {
  return (
    <EstadoErro
      mensagem={erro.mensagem}
      semConexao={erro.tipo === 'sem_conexao'}
      aoTentar={aoTentar}
    />
  );
}

/**
 * Replaces the ticket with the same id in a new list and keeps the clock offset. If the ticket has
 * left the list meanwhile, it is not added back.
 */
function _comPedido(lista: Lista, pedido: PedidoCozinha): Lista {
  return { ...lista, pedidos: lista.pedidos.map((p) => (p.id === pedido.id ? pedido : p)) };
}

function PedidosDoSetor({
  api,
  setor,
  aoVoltar,
}: {
  /**
   * Its `http` also opens the live stream, so reads and stream share one access.
   */
  api: CozinhaApi;
  setor: Ref;
  /**
   * Null when there is no screen to go back to; the arrow is then left out.
   */
  aoVoltar: (() => void) | null;
}) {
  const insets = useSafeAreaInsets();
  const envio = useEnvioUnico();
  const chave = useChavePedido();
  // `envio` knows that something is being sent, this knows which ticket: that card shows the
  // spinner, and the others are just disabled.
  const [_enviandoId, setEnviandoId] = useState<string | null>(null);
  const carga = useCarga(
    async (): Promise<Lista> => {
      const lida = await api.pedidos(setor.id);
      // If the server says 12:02:00 when the device says 12:00:00, the offset is +120000 ms. It is
      // measured once the answer is in, so the time the answer travelled makes it slightly
      // smaller.
      return { ...lida, desvioMs: lida.calculadoEm.getTime() - Date.now() };
    },
    { semFaixa: true },
  );
  const { carregar } = carga;
  // Needs a stable identity: the timer effect depends on it, and a new function on each render
  // would restart the interval before it could fire.
  const _recarregar = useCallback(() => void carregar({ silencioso: true }), [carregar]);
  const aoVivo = useFluxoPainel(api.http, _recarregar);

  useEffect(() => {
    void carregar();
  }, [carregar]);
  // When the stream opens or drops, the old interval is cleared and a new one starts counting from
  // that moment.
  useEffect(() => {
    const relogio = setInterval(_recarregar, aoVivo ? recargaComFluxoMs : recargaSemFluxoMs);
    return () => clearInterval(relogio);
  }, [aoVivo, _recarregar]);

  const agora = useMinuto();
  const dados = carga.dados;

  const _pronto = (p: PedidoCozinha) => {
    // Covers a second tap that lands before the buttons are redrawn as disabled.
    if (envio.ocupado()) return;
    setEnviandoId(p.id);
    void envio.enviar(
      () => chave.enviar({ pronto: p.id }, (k) => api.marcarPronto(p.id, { chave: k })),
      {
        aoSucesso: (marcado) => {
          setEnviandoId(null);
          // Reads the list as it is when the answer arrives. The `dados` of the render that was
          // tapped may be older than a reload that finished meanwhile, and using it would bring
          // back old tickets.
          const atual = carga.atual();
          if (atual !== null) carga.mostrar(_comPedido(atual, marcado));
        },
        // The list is left untouched, so the ticket is still to prepare and its button works
        // again.
        aoFalhar: (falha) => {
          setEnviandoId(null);
          mostrarErro(falha);
        },
      },
    );
  };

  let corpo: ReactNode;
  // Loading and error take the whole area only while nothing has been read; once there are
  // tickets, a failed reload leaves them on screen.
  if (dados === null) {
    corpo =
      carga.erro === null ? (
        <Carregando mensagem="Carregando os pedidos..." />
      ) : (
        <_Erro erro={carga.erro} aoTentar={() => void carregar()} />
      );
  } else if (dados.pedidos.length === 0) {
    corpo = (
      <EstadoVazio
        icone="chef-hat"
        titulo="Nenhum pedido a preparar"
        mensagem="Os pedidos novos aparecem aqui sozinhos."
      />
    );
  } else {
    // The server's present time. With the device at 12:10 and an offset of +120000 ms this is
    // 12:12, so a ticket created at 12:00 by the server's clock shows 12 minutes, not 10.
    const instante = new Date(agora.getTime() + dados.desvioMs);
    corpo = (
      <View style={estilos.grade}>
        {emOrdemDeChegada(dados.pedidos).map((p) => (
          <CartaoPedido
            key={p.id}
            pedido={p}
            minutos={minutosDesde(p.criadoEm, instante)}
            enviando={_enviandoId === p.id}
            ocupado={envio.enviando}
            aoPronto={() => _pronto(p)}
          />
        ))}
      </View>
    );
  }

  // Tickets already marked ready may still be in the list but are not counted: three tickets with
  // one ready give 2. Before the first read it is 0.
  const aPreparar = dados?.pedidos.filter((p) => p.situacao === 'a_preparar').length ?? 0;
  // The bar's clock shows the device's own time, without the correction used for the ages.
  return (
    <>
      <View style={[estilos.barra, { paddingTop: 8 + insets.top }]}>
        {aoVoltar ? (
          <IconButton
            icon="arrow-left"
            iconColor={cores.branco}
            size={28}
            onPress={aoVoltar}
            accessibilityLabel="Voltar"
            style={estilos.alvo}
          />
        ) : null}
        <View style={estilos.tituloBarra}>
          <Texto style={estilos.nomeSetor} accessibilityRole="header">
            {setor.nome}
          </Texto>
          <Texto style={estilos.contagem} testID="contagem-pedidos">
            {aPreparar === 1 ? '1 pedido a preparar' : `${aPreparar} pedidos a preparar`}
          </Texto>
        </View>
        <View style={estilos.direita}>
          <Texto style={estilos.relogio}>{formatarHora(agora)}</Texto>
          <Texto
            style={[estilos.sinal, aoVivo ? estilos.sinalAoVivo : null]}
            accessibilityLabel={aoVivo ? 'Painel: ao vivo' : 'Painel: atualiza a cada 5 s'}
          >
            {aoVivo ? '● ao vivo' : 'atualiza a cada 5 s'}
          </Texto>
        </View>
      </View>
      <ScrollView
        contentContainerStyle={[estilos.rolagem, { paddingBottom: 16 + insets.bottom }]}
        testID="painel-pedidos"
      >
        {corpo}
      </ScrollView>
    </>
  );
}

/**
 * The bar's top padding and the scroll's bottom padding are set inline, where the safe area is
 * known; the inline bottom value overrides the 16 of `rolagem`.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  barra: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: cores.verdeEscuro,
  },
  alvo: { width: 48, height: 48, margin: 0 },
  tituloBarra: { flexGrow: 1, flexBasis: 180 },
  nomeSetor: { ...fonte('800'), fontSize: 30, lineHeight: 36, color: cores.branco },
  contagem: { ...fonte('700'), fontSize: 20, lineHeight: 26, color: cores.menta },
  direita: { alignItems: 'flex-end' },
  relogio: { ...fonte('800'), fontSize: 30, lineHeight: 36, color: cores.branco },
  sinal: { ...fonte('700'), fontSize: 16, color: cores.verdeClaro },
  sinalAoVivo: { color: cores.menta },
  rolagem: { padding: 16, flexGrow: 1 },
  grade: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' },
  escolha: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 16, padding: 20 },
  tituloEscolha: { ...fonte('800'), fontSize: 26, color: cores.tinta },
});

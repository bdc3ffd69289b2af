/*
 * Draws the management screen where kitchen sectors, their printers and panels, and the routing of
 * categories and products to sectors are seen and changed. One load brings the kitchen
 * configuration together with the catalogue, and the sections are derived from that pair. Writes
 * go through one shared send hook, so while one is in flight the forms are disabled and further
 * writes are turned away. After a success the data is loaded again instead of being patched
 * locally. Printers are edited on another screen, whose result decides whether this one reloads.
 */
import { CATEGORIAS_PRODUTO, type CategoriaProduto } from '@anzolim/contrato/catalogo';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';

import { useChavePedido } from '../api/chave_pedido';
import { CozinhaApi } from '../api/cozinha_api';
import { GestaoApi } from '../api/gestao_api';
import { useCarga } from '../ganchos/carga';
import { useEnvioUnico } from '../ganchos/envio_unico';
import type { ConfigCozinha, Impressora } from '../models/cozinha';
import { nomeCategoria } from '../regras/format';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { CampoTexto } from '../widgets/campo_texto';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes, CaixaMensagem, mostrarErro, mostrarSucesso } from '../widgets/feedback';
import { EscolhaCartoes, Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Texto } from '../widgets/texto';
import { linkPainel } from './cozinha/acesso_painel';
import { AvisoImpressoras } from './cozinha/aviso_impressoras';
import { CartaoSetor } from './gestao_setores/cartao_setor';
import { PainelEmitido } from './gestao_setores/painel_emitido';

type Props = NativeStackScreenProps<Telas, 'gestaoSetores'>;

interface Dados {
  config: ConfigCozinha;
  produtos: readonly { id: string; nome: string; categoria: string }[];
}

/**
 * The choice cards work with string values, so "no sector" needs one of its own. It is turned into
 * null just before each API call, and a missing entry in the configuration is turned back into it
 * for display.
 */
const _nenhum = '';

/** Production sectors, their printers and display, and which products go to each. */
export function GestaoSetoresScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  // The same client is kept between renders until the session object changes.
  const api = useMemo(() => new CozinhaApi(sessao.http), [sessao]);
  const envio = useEnvioUnico();
  const chave = useChavePedido();
  const carga = useCarga(async (): Promise<Dados> => {
    // Both requests run at the same time, and if either fails the whole load fails, so the routing
    // is never drawn without the products it refers to.
    const [config, catalogo] = await Promise.all([
      api.config(),
      new GestaoApi(sessao.http).catalogo(),
    ]);
    // Inactive products get no row below, even when the configuration still holds a sector for
    // them.
    return { config, produtos: catalogo.produtos.filter((p) => p.ativo) };
  });
  // Taken out of the hook's result so that the effect below depends on this function alone, not on
  // the whole object.
  const { carregar } = carga;
  const [_novoSetor, setNovoSetor] = useState('');
  const [_erroSetor, setErroSetor] = useState<string | null>(null);
  // The issued link is held only in this state: closing its card drops it, and issuing another
  // panel replaces it.
  const [_emitido, setEmitido] = useState<{ setor: string; link: string } | null>(null);
  // A single id, so at most one product shows its sector choice at a time.
  const [_produtoAberto, setProdutoAberto] = useState<string | null>(null);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  // Common path for writes that report failure as a passing message: send, tell the caller of the
  // success, then reload. The comma in `<T,>` keeps the TSX parser from reading the type parameter
  // as a tag.
  const _mudar = <T,>(chamada: () => Promise<T>, sucesso: (valor: T) => void) => {
    // Asked at the moment of the tap, because the `enviando` flag that disables the controls is
    // only as fresh as the last render.
    if (envio.ocupado()) return;
    void envio.enviar(chamada, {
      aoSucesso: (valor) => {
        sucesso(valor);
        void carregar({ silencioso: true });
      },
      aoFalhar: (falha) => mostrarErro(falha),
    });
  };

  // Does not go through `_mudar`, because a refusal here belongs under the field, next to the name
  // that caused it.
  const _criarSetor = () => {
    // The trimmed name is both checked and sent: " Bar " is created as "Bar", while a name made
    // only of spaces stops at the error below.
    const nome = _novoSetor.trim();
    if (nome === '') {
      setErroSetor('Dê um nome ao setor (ex.: Cozinha, Bar).');
      return;
    }
    // Comes before the error is cleared, so a tap that is ignored leaves the message on screen.
    if (envio.ocupado()) return;
    setErroSetor(null);
    void envio.enviar(() => api.criarSetor({ nome }), {
      aoSucesso: (s) => {
        // Emptied only once the server has accepted the name.
        setNovoSetor('');
        mostrarSucesso(`Setor ${s.nome} criado.`);
        void carregar({ silencioso: true });
      },
      // What was typed stays, with the server's reason under it.
      aoFalhar: (falha) => setErroSetor(falha.mensagem),
    });
  };

  // Opens the printer form and waits for it to close. A null `setorId` means the counter, and
  // leaving out `impressora` opens the form without an existing printer.
  const _impressora = async (
    setorId: string | null,
    nomeSetor: string,
    impressora?: Impressora,
  ) => {
    const salva = await rota.empurrar('gestaoImpressora', { setorId, nomeSetor, impressora });
    // The other screen may stay open for long, so `aberta()` is asked after the wait. Coming back
    // without a saved result causes no reload.
    if (salva && envio.aberta()) void carregar({ silencioso: true });
  };

  // The request key is obtained for a content that names the printer, and is sent along with the
  // test. Any answer other than 'enviado' is reported as still queued, so the member is not told
  // that paper came out when it may not have.
  const _testar = (i: Impressora) =>
    _mudar(
      () => chave.enviar({ teste: i.id }, (k) => api.testarImpressora(i.id, { chave: k })),
      (t) =>
        mostrarSucesso(
          t.situacao === 'enviado'
            ? `Teste impresso em ${i.nome}.`
            : `Teste na fila de ${i.nome}: sai assim que ela responder.`,
        ),
    );

  // The server answers with a token, and the link is built from it and the session's server
  // address. The state keeps the sector's name, not its id, because the card only displays it.
  const _emitir = (setorId: string, nome: string) =>
    _mudar(
      () => api.emitirPainel(setorId),
      (token) => setEmitido({ setor: nome, link: linkPainel(sessao.servidor, token) }),
    );

  const dados = carga.dados;
  let corpo: ReactNode;
  // The error is looked at only while there is no data; with data present the sections are drawn.
  if (dados === null) {
    corpo =
      carga.erro === null ? (
        <Carregando mensagem="Carregando os setores..." />
      ) : (
        <EstadoErro
          mensagem={carga.erro.mensagem}
          semConexao={carga.erro.tipo === 'sem_conexao'}
          aoTentar={() => void carregar()}
        />
      );
  } else {
    const { config, produtos } = dados;
    // Only active sectors can be chosen as a destination, although the cards below list the
    // deactivated ones too, marked as such.
    const ativos = config.setores.filter((s) => s.ativo);
    const opcoesCategoria = [
      { valor: _nenhum, rotulo: 'Nenhum' },
      ...ativos.map((s) => ({ valor: s.id, rotulo: s.nome })),
    ];
    // Searches all sectors, not just the active ones, so a route that still points to a
    // deactivated sector shows its name. A null or unknown id gives 'nenhum'.
    const nomeSetor = (id: string | null | undefined) =>
      config.setores.find((s) => s.id === id)?.nome ?? 'nenhum';
    corpo = (
      <>
        <AvisoImpressoras />
        {_emitido ? (
          <PainelEmitido
            setor={_emitido.setor}
            link={_emitido.link}
            aoFechar={() => setEmitido(null)}
          />
        ) : null}
        <Texto style={estilos.secao} accessibilityRole="header">
          Setores
        </Texto>
        {config.setores.map((s) => (
          <CartaoSetor
            key={s.id}
            nome={s.ativo ? s.nome : `${s.nome} (desativado)`}
            impressoras={s.impressoras}
            painel={s.painel}
            ocupado={envio.enviando}
            aoNovaImpressora={() => void _impressora(s.id, s.nome)}
            aoEditarImpressora={(i) => void _impressora(s.id, s.nome, i)}
            aoTestar={_testar}
            aoEmitirPainel={() => _emitir(s.id, s.nome)}
            aoAbrirPainel={() => void rota.empurrar('cozinha', { setorId: s.id })}
          />
        ))}
        <View style={estilos.novoSetor}>
          <CampoTexto
            testID="campo-novo-setor"
            icone="chef-hat"
            label="Novo setor"
            accessibilityLabel="Nome do novo setor"
            placeholder="Ex.: Cozinha, Bar"
            value={_novoSetor}
            onChangeText={setNovoSetor}
            autoCapitalize="sentences"
            returnKeyType="done"
            onSubmitEditing={_criarSetor}
            error={_erroSetor !== null}
            disabled={envio.enviando}
          />
          {_erroSetor ? <CaixaMensagem mensagem={_erroSetor} erro /> : null}
          <Button
            {...Botoes.secundario({ altura: 52 })}
            icon={envio.enviando ? () => <Rodando cor={cores.branco} /> : 'plus'}
            onPress={_criarSetor}
            disabled={envio.enviando}
          >
            Adicionar setor
          </Button>
        </View>

        <Texto style={estilos.secao} accessibilityRole="header">
          Balcão
        </Texto>
        <CartaoSetor
          nome="Balcão (conferência e recibo)"
          impressoras={config.balcao}
          painel={null}
          ocupado={envio.enviando}
          aoNovaImpressora={() => void _impressora(null, 'Balcão')}
          aoEditarImpressora={(i) => void _impressora(null, 'Balcão', i)}
          aoTestar={_testar}
        />

        <Texto style={estilos.secao} accessibilityRole="header">
          Para onde vai cada categoria
        </Texto>
        {CATEGORIAS_PRODUTO.map((c: CategoriaProduto) => (
          <EscolhaCartoes
            key={c}
            rotulo={nomeCategoria(c)}
            opcoes={opcoesCategoria}
            valor={config.categorias.get(c) ?? _nenhum}
            aoMudar={(v) =>
              _mudar(
                () => api.setorDaCategoria(c, v === _nenhum ? null : v),
                () =>
                  mostrarSucesso(
                    `${nomeCategoria(c)}: ${v === _nenhum ? 'nenhum setor' : nomeSetor(v)}.`,
                  ),
              )
            }
            desabilitado={envio.enviando}
          />
        ))}

        <Texto style={estilos.secao} accessibilityRole="header">
          Produtos com setor próprio
        </Texto>
        <Texto style={estilos.ajuda}>
          Um produto segue o setor da sua categoria, a não ser que tenha o seu.
        </Texto>
        {produtos.map((p) => {
          // Null means the product has no sector of its own, which is what adds the "(da
          // categoria)" suffix below.
          const proprio = config.produtos.get(p.id) ?? null;
          // The product's own sector wins, then its category's, then none. With the category
          // routed to Cozinha, a product without its own reads "Suco: Cozinha (da categoria)";
          // once given Bar it reads "Suco: Bar"; with neither set it reads "Suco: nenhum (da
          // categoria)".
          const efetivo = proprio ?? config.categorias.get(p.categoria) ?? null;
          const texto = `${p.nome}: ${nomeSetor(efetivo)}${proprio === null ? ' (da categoria)' : ''}`;
          return (
            <View key={p.id}>
              <TouchableRipple
                onPress={() => setProdutoAberto((a) => (a === p.id ? null : p.id))}
                accessibilityRole="button"
                aria-expanded={_produtoAberto === p.id}
                style={estilos.produto}
              >
                <Texto style={estilos.textoProduto}>{texto}</Texto>
              </TouchableRipple>
              {_produtoAberto === p.id ? (
                <EscolhaCartoes
                  rotulo={`Setor de ${p.nome}`}
                  opcoes={[
                    { valor: _nenhum, rotulo: 'Da categoria' },
                    ...ativos.map((s) => ({ valor: s.id, rotulo: s.nome })),
                  ]}
                  valor={proprio ?? _nenhum}
                  aoMudar={(v) =>
                    _mudar(
                      () => api.setorDoProduto(p.id, v === _nenhum ? null : v),
                      () => mostrarSucesso(`Setor de ${p.nome} salvo.`),
                    )
                  }
                  desabilitado={envio.enviando}
                />
              ) : null}
            </View>
          );
        })}
      </>
    );
  }

  // The frame is outside the load states, so the way back works while loading and after a failure.
  return (
    <QuadroGestao titulo="Cozinha e impressoras" aoVoltar={() => navigation.goBack()}>
      {corpo}
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  secao: { ...fonte('800'), fontSize: 18, color: cores.verdeEscuro, marginTop: 8 },
  novoSetor: { gap: 10 },
  ajuda: { fontSize: 15, lineHeight: 21, color: cores.textoFraco },
  produto: { minHeight: 48, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  textoProduto: { ...fonte('700'), fontSize: 16, lineHeight: 22, color: cores.tinta },
});

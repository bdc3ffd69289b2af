/*
 * Adds catalog products and hand-typed charges to one comanda, staying open for further adds. The
 * catalog is loaded on mount and drawn as category pages or search results; a tile or the floating
 * button opens a sheet, whose confirmation goes through `enviarOuGuardar`. An answer from the
 * server replaces the comanda held here, while an item put aside only brings up a notice. Each
 * opened sheet has its own id, by which a late answer knows whether its sheet is still current.
 * Finishing hands the latest comanda back through `rota.devolver`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { FAB } from 'react-native-paper';

import { useChavePedido } from '../api/chave_pedido';
import { ApiException } from '../api/cliente_http';
import { enviarOuGuardar } from '../fila/guardar';
import { TEXTO_ITEM_GUARDADO } from '../fila/regras';
import { formatarNumeroComanda } from '../regras/format';
import { useCarga } from '../ganchos/carga';
import type { ComandaDetalhe, Produto } from '../models/models';
import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { baixarEstoque, buscarProdutos, ordemCategorias, semEstoque } from '../regras/produtos';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { BarraTitulo } from '../widgets/barra_titulo';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Carregando, EstadoErro, EstadoVazio } from '../widgets/estados';
import { mostrarSucesso } from '../widgets/feedback';
import { Folha } from '../widgets/folha';
import { useInterceptarVoltar } from '../widgets/interceptar_voltar';
import { mensageiro } from '../widgets/mensageiro';
import { BarraTotal } from './produto/barra_total';
import { CabecalhoBusca } from './produto/cabecalho_busca';
import type { Envio } from './produto/envio_folha';
import { FolhaAvulso } from './produto/folha_avulso';
import { FolhaQuantidade } from './produto/folha_quantidade';
import { GradeProdutos } from './produto/grade_produtos';
import { PaginasCategorias, usePaginas } from './produto/paginas_categorias';

type Props = NativeStackScreenProps<Telas, 'produto'>;

/**
 * A null `produto` means the sheet for a hand-typed item, which is not the same as having no sheet
 * at all.
 */
type FolhaAberta = { id: number; produto: Produto | null };

/** A sold-out tile opens no sheet: a snack bar says why. */
function _avisarSemEstoque(produto: Produto) {
  mensageiro.esconder();
  mensageiro.mostrar({
    texto: `${produto.nome} está sem estoque.`,
    icone: 'package-variant-remove',
    corIcone: cores.erroClaro,
    duracao: 4000,
  });
}

export function ProdutoScreen({ route, navigation }: Props) {
  const sessao = useSessaoLer();
  const aindaAberta = useAindaAberta();
  const janela = useWindowDimensions();
  const comandaId = route.params.comanda.id;

  // Starts as the comanda the route brought and is replaced whole by each answer, so the total
  // shown is not added up here.
  const [_comanda, setComanda] = useState<ComandaDetalhe>(route.params.comanda);
  // Units accepted by the server since the screen opened; items put aside by `enviarOuGuardar` are
  // not counted.
  const [_adicionados, setAdicionados] = useState(0);
  const [_busca, setBusca] = useState('');
  // Closing a sheet clears `folhaVisivel` but leaves this set, so the content stays drawn until
  // another sheet opens.
  const [_folha, setFolha] = useState<FolhaAberta | null>(null);
  const [folhaVisivel, setFolhaVisivel] = useState(false);

  // The sheet on screen; a completion for any other (or after it closed) changes nothing.
  const folhaAtual = useRef<number | null>(null);
  // Only ever grows. A closed sheet's id is not used again, so an old send cannot be taken for the
  // new sheet's.
  const ultimaFolha = useRef(0);
  // One key for the screen's item sends: a sheet closed and opened again to retry the same
  // line after a time-out still sends it once.
  const chave = useChavePedido();

  const paginas = usePaginas(janela.width);
  const { setAba } = paginas;
  // A load puts the tab back to the first, since an index kept from before could point at another
  // category in the new list.
  const carga = useCarga(
    async ({ forcar }): Promise<readonly Produto[]> => [
      ...(await sessao.catalogo({ forcar })).produtos,
    ],
    { aoCarregar: () => setAba(0) },
  );
  // Null until there is a list to show, which tells a catalog not loaded yet from an empty one.
  const _produtos = carga.dados;
  const { carregar } = carga;

  const _buscando = _busca.trim() !== '';
  // The tab index counts into this array, so the tabs and the pages must be given the same one, in
  // the same order.
  const categorias = useMemo(
    () => (_produtos === null ? [] : ordemCategorias(_produtos)),
    [_produtos],
  );

  // `carregar` has to keep its identity between renders, or the catalog would be loaded again
  // after each change.
  useEffect(() => {
    void carregar();
  }, [carregar]);

  // Takes in an add that the server accepted. Only a catalog product is passed in the last
  // argument; without it the price and stock steps are skipped.
  const _aplicar = (
    resposta: ComandaDetalhe,
    nome: string,
    quantidade: number,
    { produto }: { produto?: Produto } = {},
  ) => {
    setComanda(resposta);
    setAdicionados((n) => n + quantidade);
    // The server charged its own price: one other than the tile's means the catalog kept here
    // is old (a manager changed it), so it is read again and the tiles show the new prices.
    const linha = produto && resposta.itens.filter((i) => i.produtoId === produto.id).at(-1);
    // With 1000 cents on the tile and 1200 on the product's last line, the catalog is read again.
    // With equal prices only the tracked stock is brought down, by the branch below.
    if (produto && linha && linha.precoUnitarioCentavos !== produto.precoCentavos) {
      sessao.invalidarCatalogo();
      void _lerCatalogo();
    } else if (produto && produto.estoque !== null) {
      // The list is asked for now instead of taken from `_produtos`, which this closure holds from
      // the render where the send began; a reload in between would be undone.
      const lista = carga.atual();
      if (lista !== null) carga.mostrar(baixarEstoque(lista, produto, quantidade));
      // The tiles were only adjusted by arithmetic, so the session's catalog is dropped too and a
      // later read does not rest on the stock from before this add.
      sessao.invalidarCatalogo();
    }
    mostrarSucesso(`Adicionado: ${quantidade}\u00d7 ${nome}`);
  };

  // The ref changes at once and the state at the next render. Both carry the same id, so the
  // callbacks built for this sheet match `folhaAtual`.
  const _abrirFolha = (produto: Produto | null) => {
    ultimaFolha.current += 1;
    folhaAtual.current = ultimaFolha.current;
    setFolha({ id: ultimaFolha.current, produto });
    setFolhaVisivel(true);
  };

  const _fecharFolha = () => {
    // From here `aberta` is false for the closed sheet, so a send still running neither closes a
    // later sheet nor writes an error.
    folhaAtual.current = null;
    setFolhaVisivel(false);
  };

  const _escolherProduto = (produto: Produto) => {
    // Stopped before a sheet opens, because the counter there starts at 1.
    if (semEstoque(produto)) {
      _avisarSemEstoque(produto);
      return;
    }
    _abrirFolha(produto);
  };

  // Back with a sheet open closes the sheet, as on a phone, and the screen stays; in the
  // browser, too, whose back would otherwise leave the screen under the sheet.
  useInterceptarVoltar(folhaVisivel ? () => _fecharFolha() : null);

  // A refused add (stock sold at another phone, say) means the stock shown is old: the catalog
  // is read again rather than the figure guessed from the refusal's words.
  const _lerCatalogo = async () => {
    try {
      const novo = await sessao.catalogo({ forcar: true });
      // The screen may have been left during the read, so it is checked again before the list is
      // shown.
      if (aindaAberta()) carga.mostrar([...novo.produtos]);
    } catch {
      // The refusal's own words stay on the sheet; the next load brings the stock.
    }
  };

  // Sends one product line for the sheet. It resolves when the item was sent or put aside, which
  // closes the sheet, and rejects otherwise.
  const _adicionarProduto = async (
    produto: Produto,
    quantidade: number,
    observacao: string | null,
  ) => {
    // Without a note the field is left out of the body altogether rather than sent as null.
    const item =
      observacao === null
        ? { produtoId: produto.id, quantidade }
        : { produtoId: produto.id, quantidade, observacao };
    try {
      // The same `item` goes in twice: as the order that can be put aside, and in the call that
      // sends it now under the key it is handed.
      const resultado = await enviarOuGuardar(
        sessao,
        chave,
        {
          comanda: _comanda,
          pedido: { tipo: 'produto', corpo: item },
          descricao: `${quantidade}\u00d7 ${produto.nome}`,
        },
        (k) => sessao.api.adicionarProduto(comandaId, item, { chave: k }),
      );
      // Once the screen is gone its state and messages are left alone, even though the item may
      // have gone through.
      if (!aindaAberta()) return;
      if ('enviado' in resultado)
        _aplicar(resultado.enviado, produto.nome, quantidade, { produto });
      else mostrarSucesso(TEXTO_ITEM_GUARDADO);
    } catch (e) {
      // Only a refusal starts a new read. A failure such as a lost connection says nothing about
      // the stock.
      if (aindaAberta() && ApiException.de(e).tipo === 'recusa') void _lerCatalogo();
      // Thrown on for `useEnvio` to show on the sheet; swallowed here, it would pass for a success
      // and close the sheet.
      throw e;
    }
  };

  // Needs no catch of its own: a hand-typed item has no catalog price or stock to refresh, so a
  // failure goes straight to `useEnvio`.
  const _adicionarAvulso = async (descricao: string, valor: number, quantidade: number) => {
    const item = { descricao, precoUnitarioCentavos: valor, quantidade };
    const resultado = await enviarOuGuardar(
      sessao,
      chave,
      {
        comanda: _comanda,
        pedido: { tipo: 'avulso', corpo: item },
        descricao: `${quantidade}\u00d7 ${descricao}`,
      },
      (k) => sessao.api.adicionarAvulso(comandaId, item, { chave: k }),
    );
    if (!aindaAberta()) return;
    if ('enviado' in resultado) _aplicar(resultado.enviado, descricao, quantidade);
    else mostrarSucesso(TEXTO_ITEM_GUARDADO);
  };

  // The order of the tests matters. The load error is looked at only while there is no list, so a
  // failed reload leaves the products in place, and the empty catalog is settled before the
  // search, whose own empty message speaks of no match.
  const _corpo = (): ReactNode => {
    if (_produtos === null) {
      return carga.erro === null ? (
        <Carregando mensagem="Carregando produtos..." />
      ) : (
        <EstadoErro
          mensagem={carga.erro.mensagem}
          semConexao={carga.erro.tipo === 'sem_conexao'}
          aoTentar={() => void carregar({ forcar: true })}
        />
      );
    }
    if (_produtos.length === 0) {
      return (
        <EstadoVazio
          icone="package-variant"
          titulo="Nenhum produto cadastrado"
          mensagem="Cadastre produtos no sistema web ou lance um item avulso."
        />
      );
    }
    if (_buscando) {
      return (
        <GradeProdutos
          lista={buscarProdutos(_produtos, _busca)}
          chave="busca"
          larguraPagina={paginas.larguraPagina}
          aoEscolher={_escolherProduto}
        />
      );
    }
    return (
      <PaginasCategorias
        paginas={paginas}
        categorias={categorias}
        produtos={_produtos}
        aoEscolher={_escolherProduto}
      />
    );
  };

  // `aberta` reads the ref when it is called, not when it is built. If sheet 1 is sending, is
  // closed, and sheet 2 opens, the ref holds 2 and sheet 1's answer finds itself out of date.
  const _envio = (id: number): Envio => ({
    aberta: () => aindaAberta() && folhaAtual.current === id,
    fechar: _fecharFolha,
  });

  const _conteudoFolha = (): ReactNode => {
    if (_folha === null) return null;
    const { id, produto: escolhido } = _folha;
    if (escolhido === null) {
      return <FolhaAvulso key={id} aoConfirmar={_adicionarAvulso} {..._envio(id)} />;
    }
    // The list's own record, so that stock read again shows on the open sheet.
    const produto = _produtos?.find((p) => p.id === escolhido.id) ?? escolhido;
    // The id as key gives a fresh count and note at each opening, even for the same product, while
    // a catalog read under an open sheet changes `produto` and keeps what was typed.
    return (
      <FolhaQuantidade
        key={id}
        produto={produto}
        aoConfirmar={(quantidade, observacao) => _adicionarProduto(produto, quantidade, observacao)}
        {..._envio(id)}
      />
    );
  };

  // The search header needs at least one product, but the floating button and the total bar need
  // only a loaded catalog: with an empty one a hand-typed item can still be added.
  return (
    <View style={estilos.tela}>
      <BarraTitulo
        titulo={`Produtos · ${formatarNumeroComanda(_comanda.numero)}`}
        aoVoltar={() => navigation.goBack()}
      />

      {_produtos !== null && _produtos.length > 0 ? (
        <CabecalhoBusca
          busca={_busca}
          aoBuscar={setBusca}
          categorias={categorias}
          aba={paginas.aba}
          aoEscolherAba={paginas.escolher}
        />
      ) : null}

      <View style={estilos.corpo}>
        {_corpo()}
        {_produtos !== null ? (
          <FAB
            icon="note-plus-outline"
            label="Item avulso"
            onPress={() => _abrirFolha(null)}
            color={cores.tinta}
            style={estilos.fab}
            labelMaxFontSizeMultiplier={escalaTextoMaxima}
            accessibilityLabel="Item avulso"
          />
        ) : null}
      </View>

      {_produtos !== null ? (
        <BarraTotal
          adicionados={_adicionados}
          totalCentavos={_comanda.totalCentavos}
          aoConcluir={() => rota.devolver<'produto'>(route.params, _comanda)}
        />
      ) : null}

      <Folha visivel={folhaVisivel} aoFechar={_fecharFolha} testID="folha">
        {_conteudoFolha()}
      </Folha>
    </View>
  );
}

/**
 * `corpo` takes the height left above the total bar, and the button is placed from its edges, so
 * it floats over the tiles and not over the bar.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  corpo: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: cores.laranja,
    borderRadius: 16,
  },
});

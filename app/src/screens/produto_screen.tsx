import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput as CampoNativo,
} from 'react-native';
import { ActivityIndicator, Button, FAB, HelperText, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChavePedido } from '../api/chave_pedido';
import { ApiException } from '../api/cliente_http';
import {
  CentavosInputFormatter,
  centavosDoTexto,
  formatarCentavos,
  formatarNumeroComanda,
  nomeCategoria,
  plural,
} from '../format';
import type { ComandaDetalhe, Produto } from '../models/models';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import {
  baixarEstoque,
  buscarProdutos,
  colunasGrade,
  descricaoMaximaAvulso,
  estoqueBaixo,
  ordemCategorias,
  quantidadeMaxima,
  quantidadeMaximaItem,
  semEstoque,
  validarAvulso,
} from '../produtos';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, estiloNumero, familiaNumeros, fonte } from '../theme';
import { CampoTexto, type CampoTextoHandle } from '../widgets/campo_texto';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Contador } from '../widgets/contador';
import { Carregando, EstadoErro, EstadoVazio } from '../widgets/estados';
import { Botoes, CaixaMensagem, mostrarSucesso, type Falha } from '../widgets/feedback';
import { Folha } from '../widgets/folha';
import { useInterceptarVoltar } from '../widgets/interceptar_voltar';
import { mensageiro } from '../widgets/mensageiro';
import { Selo } from '../widgets/selecao';
import { BarraTitulo } from '../widgets/barra_titulo';
import { tamanhoRotuloQueCabe } from '../widgets/rotulo_botao';
import { Texto, TextoAjustado, useEscalaTexto } from '../widgets/texto';

type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Props = NativeStackScreenProps<Telas, 'produto'>;

const espacoGrade = 10;
const margemGrade = 16;
const alturaTile = 140;

function _iconeCategoria(chave: string): NomeIcone {
  switch (chave) {
    case 'bar':
      return 'glass-mug-variant';
    case 'cozinha':
      return 'silverware-fork-knife';
    case 'iscas':
      return 'hook';
    case 'equipamentos':
      return 'tools';
    default:
      return 'shape-outline';
  }
}

function _textoEstoque(produto: Produto): string {
  return produto.estoque === null
    ? `por ${produto.unidade}`
    : `${produto.estoque} ${produto.unidade} em estoque`;
}

function _TileProduto({
  produto,
  aoTocar,
  largura,
}: {
  produto: Produto;
  aoTocar: () => void;
  largura: number;
}) {
  const esgotado = semEstoque(produto);
  const corTexto = esgotado ? cores.textoFraco : cores.tinta;
  const preco = formatarCentavos(produto.precoCentavos);
  return (
    <Pressable
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={`${produto.nome}, ${preco}${esgotado ? ', sem estoque' : ''}`}
      // Marked disabled for screen readers yet still tappable, so the tap can explain why.
      aria-disabled={esgotado}
      style={[estilos.tile, { width: largura }, esgotado ? estilos.tileEsgotado : null]}
    >
      <Texto numberOfLines={2} style={[estilos.nomeTile, { color: corTexto }]}>
        {produto.nome}
      </Texto>
      <View style={estilos.espaco} />
      <TextoAjustado texto={preco} estilo={estiloNumero(24, { cor: corTexto })} />
      {esgotado ? (
        <View style={estilos.seloTile}>
          <Selo texto="Sem estoque" corFundo={cores.erroFundo} corTexto={cores.erroTexto} />
        </View>
      ) : (
        <Texto style={estoqueBaixo(produto) ? estilos.estoqueBaixo : estilos.estoque}>
          {_textoEstoque(produto)}
        </Texto>
      )}
    </Pressable>
  );
}

/** The big button at the foot of a sheet: the plus icon gives way to a spinner while sending. */
function BotaoAdicionar({
  rotulo,
  enviando,
  aoTocar,
}: {
  rotulo: string;
  enviando: boolean;
  aoTocar: () => void;
}) {
  const tamanho = useTamanhoPaper();
  const escala = useEscalaTexto();
  const [largura, setLargura] = useState<number | null>(null);
  const look = Botoes.primario({ altura: 60 });
  // One line: a long amount at a large text size is drawn a little smaller rather than cut.
  const tamanhoRotulo = tamanhoRotuloQueCabe(rotulo, largura, escala);
  return (
    <Button
      {...look}
      labelStyle={[look.labelStyle, { fontSize: tamanho(tamanhoRotulo) }]}
      onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
      icon={
        enviando ? () => <ActivityIndicator size={22} color={cores.desabilitadoTexto} /> : 'plus'
      }
      onPress={aoTocar}
      disabled={enviando}
      testID="botao-adicionar"
    >
      {rotulo}
    </Button>
  );
}

type Envio = {
  /** True while the sheet is the one on screen and its screen is open. */
  aberta: () => boolean;
  fechar: () => void;
};

/**
 * The sending state of a sheet: one send at a time, the sheet closed after a success, and the
 * message kept on it after a failure so that what was chosen can be sent again.
 */
function useEnvio({ aberta, fechar }: Envio) {
  const [_enviando, setEnviando] = useState(false);
  const [_erro, setErro] = useState<string | null>(null);
  const enviandoAgora = useRef(false);

  const enviar = async (chamada: () => Promise<void>) => {
    if (enviandoAgora.current) return;
    enviandoAgora.current = true;
    setEnviando(true);
    setErro(null);
    try {
      await chamada();
      if (aberta()) fechar();
    } catch (e) {
      const falha = ApiException.de(e);
      // A 401 ends the session; the sheet goes with the screen.
      if (!aberta() || falha.status === 401) return;
      enviandoAgora.current = false;
      setEnviando(false);
      setErro(falha.mensagem);
    }
  };
  return { _enviando, _erro, setErro, enviar };
}

function FolhaQuantidade({
  produto,
  aoConfirmar,
  ...envio
}: Envio & { produto: Produto; aoConfirmar: (quantidade: number) => Promise<void> }) {
  const [_quantidade, setQuantidade] = useState(1);
  const { _enviando, _erro, enviar } = useEnvio(envio);
  const maximo = quantidadeMaxima(produto);
  const controlado = produto.estoque !== null;

  const _confirmar = () => enviar(() => aoConfirmar(_quantidade));

  return (
    <>
      <Texto style={estilos.tituloFolha} accessibilityRole="header">
        {produto.nome}
      </Texto>
      <Texto style={estilos.subtituloFolha}>
        {`${formatarCentavos(produto.precoCentavos)} por ${produto.unidade}`}
        {controlado ? ` · ${produto.estoque} em estoque` : ''}
      </Texto>
      <View style={estilos.centro}>
        <Contador
          valor={_quantidade}
          aoMudar={(novo) => {
            if (!_enviando) setQuantidade(novo);
          }}
          minimo={1}
          maximo={maximo}
          grande
          rotulo="quantidade"
        />
      </View>
      {controlado && _quantidade >= maximo ? (
        <Texto style={estilos.limite}>Quantidade máxima em estoque.</Texto>
      ) : null}
      {_erro ? <CaixaMensagem mensagem={_erro} erro /> : null}
      <BotaoAdicionar
        rotulo={`Adicionar · ${formatarCentavos(produto.precoCentavos * _quantidade)}`}
        enviando={_enviando}
        aoTocar={() => void _confirmar()}
      />
    </>
  );
}

const _mascaraValor = new CentavosInputFormatter();

function FolhaAvulso({
  aoConfirmar,
  ...envio
}: Envio & {
  aoConfirmar: (descricao: string, valorCentavos: number, quantidade: number) => Promise<void>;
}) {
  const tamanho = useTamanhoPaper();
  const [_descricao, setDescricao] = useState('');
  const [_valor, setValor] = useState('');
  const [_quantidade, setQuantidade] = useState(1);
  const [_erroDescricao, setErroDescricao] = useState<string | null>(null);
  const [_erroValor, setErroValor] = useState<string | null>(null);
  const { _enviando, _erro, setErro, enviar } = useEnvio(envio);
  const campoValor = useRef<CampoNativo>(null);

  const v = centavosDoTexto(_valor);
  const total = v * _quantidade;

  const _confirmar = () => {
    if (_enviando) return;
    const descricao = _descricao.trim();
    const erros = validarAvulso(descricao, v);
    setErroDescricao(erros.erroDescricao);
    setErroValor(erros.erroValor);
    setErro(null);
    if (erros.erroDescricao || erros.erroValor) return;
    void enviar(() => aoConfirmar(descricao, v, _quantidade));
  };

  return (
    <>
      <Texto style={estilos.tituloFolha} accessibilityRole="header">
        Item avulso
      </Texto>
      <Texto style={estilos.subtituloFolha}>
        Para cobranças fora do catálogo (ex.: limpeza do peixe).
      </Texto>
      <View>
        <CampoTexto
          testID="campo-descricao"
          icone="text-box-outline"
          label="Descrição"
          value={_descricao}
          onChangeText={setDescricao}
          autoCapitalize="sentences"
          autoFocus
          maxLength={descricaoMaximaAvulso}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => campoValor.current?.focus()}
          error={_erroDescricao !== null}
          disabled={_enviando}
        />
        {_erroDescricao ? (
          <HelperText type="error" style={estilos.ajuda} maxFontSizeMultiplier={escalaTextoMaxima}>
            {_erroDescricao}
          </HelperText>
        ) : null}
      </View>
      <View>
        <TextInput
          ref={campoValor}
          testID="campo-valor"
          mode="outlined"
          label="Valor unitário"
          accessibilityLabel="Valor unitário"
          placeholder="0,00"
          value={_valor}
          onChangeText={(texto) => setValor(_mascaraValor.formatar(texto))}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          error={_erroValor !== null}
          disabled={_enviando}
          maxFontSizeMultiplier={escalaTextoMaxima}
          left={
            <TextInput.Affix
              text="R$ "
              textStyle={[estiloNumero(tamanho(20), { cor: cores.textoFraco }), estilos.prefixo]}
            />
          }
          style={estilos.campoValor}
          contentStyle={[estilos.textoValor, { fontSize: tamanho(24) }]}
          outlineStyle={estilos.contorno}
        />
        {_erroValor ? (
          <HelperText type="error" style={estilos.ajuda} maxFontSizeMultiplier={escalaTextoMaxima}>
            {_erroValor}
          </HelperText>
        ) : null}
      </View>
      <View style={estilos.linhaQuantidade}>
        <Texto style={estilos.rotuloQuantidade}>Quantidade</Texto>
        <Contador
          valor={_quantidade}
          aoMudar={(novo) => {
            if (!_enviando) setQuantidade(novo);
          }}
          minimo={1}
          maximo={quantidadeMaximaItem}
          rotulo="quantidade"
        />
      </View>
      {_erro ? <CaixaMensagem mensagem={_erro} erro /> : null}
      <BotaoAdicionar
        rotulo={total < 1 ? 'Adicionar item' : `Adicionar · ${formatarCentavos(total)}`}
        enviando={_enviando}
        aoTocar={_confirmar}
      />
    </>
  );
}

type FolhaAberta = { id: number; produto: Produto | null };

function AbasCategorias({
  categorias,
  atual,
  aoEscolher,
}: {
  categorias: readonly string[];
  atual: number;
  aoEscolher: (indice: number) => void;
}) {
  const rolagem = useRef<ScrollView>(null);
  const posicoes = useRef<number[]>([]);
  useEffect(() => {
    const x = posicoes.current[atual];
    if (x !== undefined) rolagem.current?.scrollTo({ x: Math.max(0, x - 24), animated: true });
  }, [atual]);
  return (
    <ScrollView
      ref={rolagem}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={estilos.abas}
      accessibilityRole="tablist"
    >
      {categorias.map((c, i) => {
        const selecionada = i === atual;
        return (
          <Pressable
            key={c}
            onPress={() => aoEscolher(i)}
            onLayout={(e) => {
              posicoes.current[i] = e.nativeEvent.layout.x;
            }}
            accessibilityRole="tab"
            accessibilityLabel={nomeCategoria(c)}
            aria-selected={selecionada}
            style={[estilos.aba, selecionada ? estilos.abaSelecionada : null]}
          >
            <MaterialCommunityIcons
              name={_iconeCategoria(c)}
              size={20}
              color={selecionada ? cores.amarelo : cores.verdePalido}
            />
            <Texto style={[estilos.textoAba, selecionada ? estilos.textoAbaSelecionada : null]}>
              {nomeCategoria(c)}
            </Texto>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function ProdutoScreen({ route, navigation }: Props) {
  const sessao = useSessaoLer();
  const aindaAberta = useAindaAberta();
  const insets = useSafeAreaInsets();
  const janela = useWindowDimensions();
  const comandaId = route.params.comanda.id;

  const [_comanda, setComanda] = useState<ComandaDetalhe>(route.params.comanda);
  const [_produtos, setProdutos] = useState<readonly Produto[] | null>(null);
  const [_erroCarga, setErroCarga] = useState<Falha | null>(null);
  const [_adicionados, setAdicionados] = useState(0);
  const [_busca, setBusca] = useState('');
  const [_aba, setAba] = useState(0);
  const [larguraPagina, setLarguraPagina] = useState(janela.width);
  const [_folha, setFolha] = useState<FolhaAberta | null>(null);
  const [folhaVisivel, setFolhaVisivel] = useState(false);

  const paginas = useRef<ScrollView>(null);
  const campoBusca = useRef<CampoTextoHandle>(null);
  // The sheet on screen; a completion for any other (or after it closed) changes nothing.
  const folhaAtual = useRef<number | null>(null);
  const ultimaFolha = useRef(0);
  // Set while the pages slide to a tapped tab, so that the pages passed on the way do not
  // take the tab over.
  const abaAlvo = useRef<number | null>(null);
  // One key for the screen's item sends: a sheet closed and opened again to retry the same
  // line after a time-out still sends it once.
  const chave = useChavePedido();

  const _buscando = _busca.trim() !== '';
  const categorias = useMemo(
    () => (_produtos === null ? [] : ordemCategorias(_produtos)),
    [_produtos],
  );

  const _carregar = useCallback(
    async ({ forcar = false }: { forcar?: boolean } = {}) => {
      setErroCarga(null);
      try {
        const catalogo = await sessao.catalogo({ forcar });
        if (!aindaAberta()) return;
        setProdutos([...catalogo.produtos]);
        setAba(0);
      } catch (e) {
        if (aindaAberta()) setErroCarga(ApiException.de(e));
      }
    },
    [sessao, aindaAberta],
  );

  useEffect(() => {
    void _carregar();
  }, [_carregar]);

  useEffect(() => {
    const alvo = abaAlvo.current;
    if (alvo !== null) paginas.current?.scrollTo({ x: alvo * larguraPagina, animated: false });
  }, [larguraPagina]);

  const _aplicar = (
    resposta: ComandaDetalhe,
    nome: string,
    quantidade: number,
    { produto }: { produto?: Produto } = {},
  ) => {
    setComanda(resposta);
    setAdicionados((n) => n + quantidade);
    if (produto && produto.estoque !== null) {
      setProdutos((lista) => (lista === null ? null : baixarEstoque(lista, produto, quantidade)));
      sessao.invalidarCatalogo();
    }
    mostrarSucesso(`Adicionado: ${quantidade}\u00d7 ${nome}`);
  };

  const _abrirFolha = (produto: Produto | null) => {
    ultimaFolha.current += 1;
    folhaAtual.current = ultimaFolha.current;
    setFolha({ id: ultimaFolha.current, produto });
    setFolhaVisivel(true);
  };

  const _fecharFolha = () => {
    folhaAtual.current = null;
    setFolhaVisivel(false);
  };

  const _escolherProduto = (produto: Produto) => {
    if (semEstoque(produto)) {
      mensageiro.esconder();
      mensageiro.mostrar({
        texto: `${produto.nome} está sem estoque.`,
        icone: 'package-variant-remove',
        corIcone: cores.erroClaro,
        duracao: 4000,
      });
      return;
    }
    _abrirFolha(produto);
  };

  const _itemAvulso = () => _abrirFolha(null);

  // Back with a sheet open closes the sheet, as on a phone, and the screen stays; in the
  // browser, too, whose back would otherwise leave the screen under the sheet.
  useInterceptarVoltar(folhaVisivel ? () => _fecharFolha() : null);

  const _adicionarProduto = async (produto: Produto, quantidade: number) => {
    const item = { produtoId: produto.id, quantidade };
    const resposta = await chave.enviar({ comandaId, ...item }, (k) =>
      sessao.api.adicionarProduto(comandaId, item, { chave: k }),
    );
    if (aindaAberta()) _aplicar(resposta, produto.nome, quantidade, { produto });
  };

  const _adicionarAvulso = async (descricao: string, valor: number, quantidade: number) => {
    const item = { descricao, precoUnitarioCentavos: valor, quantidade };
    const resposta = await chave.enviar({ comandaId, ...item }, (k) =>
      sessao.api.adicionarAvulso(comandaId, item, { chave: k }),
    );
    if (aindaAberta()) _aplicar(resposta, descricao, quantidade);
  };

  const _escolherAba = (indice: number) => {
    if (indice === _aba) return;
    setAba(indice);
    abaAlvo.current = indice;
    paginas.current?.scrollTo({ x: indice * larguraPagina, animated: true });
  };

  const _aoRolarPaginas = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (larguraPagina <= 0) return;
    const indice = Math.round(e.nativeEvent.contentOffset.x / larguraPagina);
    if (abaAlvo.current !== null) {
      if (indice === abaAlvo.current) abaAlvo.current = null;
      return;
    }
    if (indice !== _aba && indice >= 0 && indice < categorias.length) setAba(indice);
  };

  const _grade = (lista: readonly Produto[], chave: string): ReactNode => {
    if (lista.length === 0) {
      return <EstadoVazio icone="magnify-remove-outline" titulo="Nenhum produto encontrado" />;
    }
    const util = larguraPagina - 2 * margemGrade;
    const colunas = colunasGrade(util, espacoGrade);
    const largura = Math.floor((util - espacoGrade * (colunas - 1)) / colunas);
    return (
      <FlatList
        key={`${chave}-${colunas}`}
        testID={`grade-${chave}`}
        data={lista}
        keyExtractor={(p) => p.id}
        numColumns={colunas}
        columnWrapperStyle={colunas > 1 ? estilos.linhaGrade : undefined}
        ItemSeparatorComponent={Separador}
        contentContainerStyle={estilos.grade}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={dispensaTecladoAoRolar}
        renderItem={({ item }) => (
          <_TileProduto produto={item} largura={largura} aoTocar={() => _escolherProduto(item)} />
        )}
      />
    );
  };

  const _corpo = (): ReactNode => {
    if (_produtos === null) {
      return _erroCarga === null ? (
        <Carregando mensagem="Carregando produtos..." />
      ) : (
        <EstadoErro
          mensagem={_erroCarga.mensagem}
          semConexao={_erroCarga.status === 0}
          aoTentar={() => void _carregar({ forcar: true })}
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
    if (_buscando) return _grade(buscarProdutos(_produtos, _busca), 'busca');
    return (
      <ScrollView
        ref={paginas}
        testID="paginas"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={_aoRolarPaginas}
        // A finger on the pages takes over from a slide that a tab started.
        onTouchStart={() => {
          abaAlvo.current = null;
        }}
        onScrollBeginDrag={() => {
          abaAlvo.current = null;
        }}
        scrollEventThrottle={32}
        onLayout={(e) => {
          const largura = e.nativeEvent.layout.width;
          if (largura > 0 && largura !== larguraPagina) {
            // The page in view stays in view once the pages have been drawn at the new width.
            abaAlvo.current = _aba;
            setLarguraPagina(largura);
          }
        }}
        keyboardShouldPersistTaps="handled"
      >
        {categorias.map((c) => (
          <View key={c} style={{ width: larguraPagina }} testID={`pagina-${c}`}>
            {_grade(
              _produtos.filter((p) => p.categoria === c),
              c,
            )}
          </View>
        ))}
      </ScrollView>
    );
  };

  const _barraTotal = () => (
    <View style={[estilos.barra, { paddingBottom: 12 + insets.bottom }]}>
      <View style={estilos.totalBarra}>
        <Texto style={estilos.legendaBarra}>
          {_adicionados < 1
            ? 'Total da comanda'
            : `${plural(_adicionados, 'item adicionado', 'itens adicionados')} · total`}
        </Texto>
        <TextoAjustado
          testID="total-comanda"
          texto={formatarCentavos(_comanda.totalCentavos)}
          estilo={estiloNumero(28)}
        />
      </View>
      <Button
        {...Botoes.secundario()}
        icon="check"
        onPress={() => rota.devolver<'produto'>(route.params, _comanda)}
      >
        Concluir
      </Button>
    </View>
  );

  const _envio = (id: number): Envio => ({
    aberta: () => aindaAberta() && folhaAtual.current === id,
    fechar: _fecharFolha,
  });

  const _conteudoFolha = (): ReactNode => {
    if (_folha === null) return null;
    const { id, produto } = _folha;
    if (produto === null) {
      return <FolhaAvulso key={id} aoConfirmar={_adicionarAvulso} {..._envio(id)} />;
    }
    return (
      <FolhaQuantidade
        key={id}
        produto={produto}
        aoConfirmar={(quantidade) => _adicionarProduto(produto, quantidade)}
        {..._envio(id)}
      />
    );
  };

  return (
    <View style={estilos.tela}>
      <BarraTitulo
        titulo={`Produtos · ${formatarNumeroComanda(_comanda.numero)}`}
        aoVoltar={() => navigation.goBack()}
      />

      {_produtos !== null && _produtos.length > 0 ? (
        <View style={estilos.cabecalho}>
          <View style={estilos.busca}>
            <CampoTexto
              ref={campoBusca}
              testID="campo-busca-produto"
              icone="magnify"
              value={_busca}
              onChangeText={setBusca}
              placeholder="Buscar produto"
              placeholderTextColor={cores.textoFraco}
              accessibilityLabel="Buscar produto"
              returnKeyType="search"
              submitBehavior="blurAndSubmit"
              botaoFim={
                _busca !== ''
                  ? { icone: 'close', dica: 'Limpar busca', aoTocar: () => setBusca('') }
                  : null
              }
            />
          </View>
          {!_buscando && categorias.length > 0 ? (
            <AbasCategorias categorias={categorias} atual={_aba} aoEscolher={_escolherAba} />
          ) : null}
        </View>
      ) : null}

      <View style={estilos.corpo}>
        {_corpo()}
        {_produtos !== null ? (
          <FAB
            icon="note-plus-outline"
            label="Item avulso"
            onPress={_itemAvulso}
            color={cores.tinta}
            style={estilos.fab}
            labelMaxFontSizeMultiplier={escalaTextoMaxima}
            accessibilityLabel="Item avulso"
          />
        ) : null}
      </View>

      {_produtos !== null ? _barraTotal() : null}

      <Folha visivel={folhaVisivel} aoFechar={_fecharFolha} testID="folha">
        {_conteudoFolha()}
      </Folha>
    </View>
  );
}

function Separador() {
  return <View style={estilos.separador} />;
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  cabecalho: { backgroundColor: cores.verdeEscuro },
  busca: { paddingHorizontal: 16, paddingBottom: 8 },
  abas: { paddingHorizontal: 8 },
  aba: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  abaSelecionada: { borderBottomColor: cores.amarelo },
  textoAba: { ...fonte('700'), fontSize: 15, color: cores.verdePalido },
  textoAbaSelecionada: { color: cores.branco },
  corpo: { flex: 1 },
  grade: { padding: margemGrade, paddingBottom: 100 },
  linhaGrade: { gap: espacoGrade },
  separador: { height: espacoGrade },
  tile: {
    minHeight: alturaTile,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
  },
  tileEsgotado: { backgroundColor: '#F1F4F3' },
  nomeTile: { ...fonte('700'), fontSize: 16, lineHeight: 20 },
  espaco: { flexGrow: 1, minHeight: 6 },
  seloTile: { flexDirection: 'row', marginTop: 4 },
  estoque: { ...fonte('500'), marginTop: 4, fontSize: 14, color: cores.textoFraco },
  estoqueBaixo: { ...fonte('700'), marginTop: 4, fontSize: 14, color: cores.erroTexto },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: cores.laranja,
    borderRadius: 16,
  },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: cores.branco,
    borderTopWidth: 1,
    borderTopColor: cores.contornoSuave,
    elevation: 8,
    shadowColor: cores.tinta,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  totalBarra: { flex: 1, minWidth: 0 },
  legendaBarra: { ...fonte('600'), fontSize: 14, color: cores.textoFraco },
  tituloFolha: { ...fonte('800'), fontSize: 21, color: cores.tinta },
  subtituloFolha: { fontSize: 16, lineHeight: 22, color: cores.textoFraco, marginTop: -6 },
  centro: { alignItems: 'center' },
  limite: { ...fonte('700'), fontSize: 15, color: cores.erroTexto, textAlign: 'center' },
  ajuda: { paddingHorizontal: 4 },
  campoValor: { backgroundColor: cores.branco },
  textoValor: { fontFamily: familiaNumeros },
  contorno: { borderRadius: 12 },
  prefixo: { lineHeight: undefined },
  linhaQuantidade: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    flexWrap: 'wrap',
  },
  rotuloQuantidade: { ...fonte('700'), fontSize: 16, color: cores.tinta },
});

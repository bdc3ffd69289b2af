import {
  CATEGORIAS_PRODUTO,
  MODALIDADES_LAGO,
  TIPOS_TARIFA,
  type CategoriaProduto,
  type ModalidadeLago,
  type TipoTarifa,
} from '@anzolim/contrato/catalogo';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '../api/cliente_http';
import { GestaoApi, type EdicaoEntrada } from '../api/gestao_api';
import { centavosDoTexto, formatarCentavos, nomeCategoria } from '../format';
import {
  inteiroDoTexto,
  rotuloTipoTarifa,
  semErros,
  textosEntrada,
  validarEspecie,
  validarLago,
  validarProduto,
  validarTarifa,
  type Erros,
} from '../gestao';
import type { EntradaGestao, TipoEntrada } from '../models/gestao';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { CampoValidado } from '../widgets/campo_validado';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Botoes, CaixaMensagem, confirmar, mostrarSucesso } from '../widgets/feedback';
import { CampoDinheiro, EscolhaCartoes, Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Selo, rotuloModalidade } from '../widgets/selecao';
import { Texto } from '../widgets/texto';

type Props = NativeStackScreenProps<Telas, 'gestaoEntrada'>;

const _modalidades = MODALIDADES_LAGO.map((v) => ({ valor: v, rotulo: rotuloModalidade(v) }));
const _tiposTarifa = TIPOS_TARIFA.map((v) => ({ valor: v, rotulo: rotuloTipoTarifa(v) }));
const _categorias = CATEGORIAS_PRODUTO.map((v) => ({ valor: v, rotulo: nomeCategoria(v) }));

function _de<V extends string>(lista: readonly V[], valor: string | undefined): V | null {
  return lista.find((v) => v === valor) ?? null;
}

function _dinheiro(centavos: number | undefined): string {
  return centavos === undefined ? '' : formatarCentavos(centavos, { simbolo: false });
}

/** The form's fields as typed, whatever the kind of entry (each kind reads its own). */
interface Campos {
  nome: string;
  modalidade: ModalidadeLago | null;
  tipo: TipoTarifa | null;
  categoria: CategoriaProduto | null;
  preco: string;
  unidade: string;
  controlaEstoque: boolean;
  estoque: string;
}

function _iniciais(inicial: EntradaGestao | undefined): Campos {
  const e = inicial as Partial<Record<string, unknown>> | undefined;
  const numero = (v: unknown) => (typeof v === 'number' ? v : undefined);
  const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    nome: texto(e?.nome) ?? '',
    modalidade: _de(MODALIDADES_LAGO, texto(e?.modalidade)),
    tipo: _de(TIPOS_TARIFA, texto(e?.tipo)),
    categoria: _de(CATEGORIAS_PRODUTO, texto(e?.categoria)),
    preco: _dinheiro(
      numero(e?.precoKgCentavos) ?? numero(e?.valorCentavos) ?? numero(e?.precoCentavos),
    ),
    unidade: texto(e?.unidade) ?? 'un',
    controlaEstoque: e === undefined ? true : e.estoque !== null && e.estoque !== undefined,
    estoque: '0',
  };
}

type Pedido =
  | { tipo: 'lago'; corpo: { nome: string; modalidade: ModalidadeLago } }
  | { tipo: 'especie'; corpo: { nome: string; precoKgCentavos: number } }
  | { tipo: 'tarifa'; corpo: { nome: string; valorCentavos: number; tipo: TipoTarifa } }
  | {
      tipo: 'produto';
      corpo: {
        nome: string;
        categoria: CategoriaProduto;
        precoCentavos: number;
        unidade: string;
        estoque: number | null;
      };
    };

/** The form's errors, and the request it makes when there are none. */
function _lerFormulario(
  tipo: TipoEntrada,
  c: Campos,
  novo: boolean,
): { erros: Erros<string>; pedido: Pedido | null } {
  const nome = c.nome.trim();
  const preco = centavosDoTexto(c.preco);
  switch (tipo) {
    case 'lago': {
      const erros = validarLago(c);
      return {
        erros,
        pedido:
          semErros(erros) && c.modalidade
            ? { tipo, corpo: { nome, modalidade: c.modalidade } }
            : null,
      };
    }
    case 'especie': {
      const erros = validarEspecie({ nome, precoKgCentavos: preco });
      return {
        erros,
        pedido: semErros(erros) ? { tipo, corpo: { nome, precoKgCentavos: preco } } : null,
      };
    }
    case 'tarifa': {
      // An empty amount is a free fee; "0,00" reads alike.
      const erros = validarTarifa({ nome, valorCentavos: preco, tipo: c.tipo });
      return {
        erros,
        pedido:
          semErros(erros) && c.tipo
            ? { tipo, corpo: { nome, valorCentavos: preco, tipo: c.tipo } }
            : null,
      };
    }
    case 'produto': {
      const erros = validarProduto({
        nome,
        categoria: c.categoria,
        precoCentavos: preco,
        unidade: c.unidade,
        controlaEstoque: c.controlaEstoque,
        estoque: novo ? c.estoque : null,
      });
      const estoque = c.controlaEstoque ? (inteiroDoTexto(c.estoque) ?? 0) : null;
      return {
        erros,
        pedido:
          semErros(erros) && c.categoria
            ? {
                tipo,
                corpo: {
                  nome,
                  categoria: c.categoria,
                  precoCentavos: preco,
                  unidade: c.unidade.trim(),
                  estoque,
                },
              }
            : null,
      };
    }
  }
}

function _criar(api: GestaoApi, pedido: Pedido): Promise<EntradaGestao> {
  switch (pedido.tipo) {
    case 'lago':
      return api.criar('lago', pedido.corpo);
    case 'especie':
      return api.criar('especie', pedido.corpo);
    case 'tarifa':
      return api.criar('tarifa', pedido.corpo);
    case 'produto':
      return api.criar('produto', pedido.corpo);
  }
}

/** What an edit sends: only the fields that differ from the entry as it was. */
function _mudancas(pedido: Pedido, inicial: EntradaGestao): Record<string, unknown> {
  const antes = inicial as unknown as Record<string, unknown>;
  const mudou: Record<string, unknown> = {};
  for (const [campo, valor] of Object.entries(pedido.corpo)) {
    if (campo === 'estoque') {
      const controlava = antes.estoque !== null;
      const controla = valor !== null;
      if (controlava !== controla) mudou.controlaEstoque = controla;
    } else if (antes[campo] !== valor) {
      mudou[campo] = valor;
    }
  }
  return mudou;
}

/** Adds an entry of one kind, or edits, retires or brings back the one given. */
export function GestaoEntradaScreen({ route, navigation }: Props) {
  const { tipo, inicial } = route.params;
  const sessao = useSessaoLer();
  const aindaAberta = useAindaAberta();
  const [_campos, setCampos] = useState<Campos>(() => _iniciais(inicial));
  const [_tentou, setTentou] = useState(false);
  const [_enviando, setEnviando] = useState(false);
  const [_erroEnvio, setErroEnvio] = useState<string | null>(null);
  const enviandoAgora = useRef(false);

  const novo = inicial === undefined;
  const textos = textosEntrada[tipo];
  const { erros, pedido } = _lerFormulario(tipo, _campos, novo);
  const mostrados: Erros<string> = _tentou ? erros : {};

  const mudar = <C extends keyof Campos>(campo: C, valor: Campos[C]) =>
    setCampos((atual) => ({ ...atual, [campo]: valor }));

  /** One send at a time; on a failure everything typed stays and the reason shows. */
  const _enviar = async (chamada: (api: GestaoApi) => Promise<EntradaGestao>, sucesso: string) => {
    if (enviandoAgora.current) return;
    enviandoAgora.current = true;
    setEnviando(true);
    setErroEnvio(null);
    try {
      const salvo = await chamada(new GestaoApi(sessao.http));
      // Staff screens read the catalog afresh.
      sessao.invalidarCatalogo();
      if (!aindaAberta()) return;
      mostrarSucesso(sucesso);
      rota.devolver(route.params, salvo);
    } catch (e) {
      const falha = ApiException.de(e);
      if (!aindaAberta() || falha.status === 401) return;
      enviandoAgora.current = false;
      setEnviando(false);
      setErroEnvio(falha.mensagem);
    }
  };

  const _salvar = () => {
    if (enviandoAgora.current) return;
    setTentou(true);
    if (pedido === null) return;
    if (inicial === undefined) {
      void _enviar((api) => _criar(api, pedido), 'Cadastro salvo.');
      return;
    }
    const mudancas = _mudancas(pedido, inicial);
    if (Object.keys(mudancas).length === 0) {
      rota.devolver(route.params, inicial);
      return;
    }
    void _enviar(
      (api) => api.editar(tipo, inicial.id, mudancas as EdicaoEntrada<typeof tipo>),
      'Alterações salvas.',
    );
  };

  const _retirar = async () => {
    if (inicial === undefined || enviandoAgora.current) return;
    const sim = await confirmar(
      `Retirar ${inicial.nome}?`,
      'Sai do catálogo da equipe. As comandas que já o usaram continuam como estão.',
      'Retirar',
    );
    if (!sim || !aindaAberta()) return;
    void _enviar((api) => api.retirar(tipo, inicial.id), `${inicial.nome} retirado do catálogo.`);
  };

  const _reativar = () => {
    if (inicial === undefined) return;
    void _enviar(
      (api) => api.editar(tipo, inicial.id, { ativo: true }),
      `${inicial.nome} voltou ao catálogo.`,
    );
  };

  const rotuloPreco = tipo === 'especie' ? 'Preço por kg' : tipo === 'tarifa' ? 'Valor' : 'Preço';

  const rodape = (
    <>
      {_erroEnvio ? <CaixaMensagem mensagem={_erroEnvio} erro /> : null}
      <Button
        {...Botoes.primario({ altura: 58 })}
        icon={_enviando ? () => <Rodando /> : 'content-save-outline'}
        onPress={_salvar}
        disabled={_enviando}
        testID="botao-salvar"
      >
        Salvar
      </Button>
    </>
  );

  return (
    <QuadroGestao
      titulo={novo ? textos.novo : textos.editar}
      aoVoltar={() => navigation.goBack()}
      rodape={rodape}
    >
      {inicial && !inicial.ativo ? (
        <View style={estilos.linhaSelo}>
          <Selo texto="Retirado" corFundo={cores.desabilitadoFundo} corTexto={cores.tinta} />
          <Texto style={estilos.aviso}>A equipe não vê esta entrada.</Texto>
        </View>
      ) : null}
      <CampoValidado
        testID="campo-nome"
        icone="tag-outline"
        label="Nome"
        value={_campos.nome}
        onChangeText={(t) => mudar('nome', t)}
        autoCapitalize="sentences"
        erro={mostrados.nome}
        disabled={_enviando}
      />
      {tipo === 'lago' ? (
        <EscolhaCartoes
          rotulo="Modalidade"
          opcoes={_modalidades}
          valor={_campos.modalidade}
          aoMudar={(v) => mudar('modalidade', v)}
          erro={mostrados.modalidade}
          desabilitado={_enviando}
        />
      ) : null}
      {tipo === 'tarifa' ? (
        <EscolhaCartoes
          rotulo="Tipo"
          opcoes={_tiposTarifa}
          valor={_campos.tipo}
          aoMudar={(v) => mudar('tipo', v)}
          erro={mostrados.tipo}
          desabilitado={_enviando}
        />
      ) : null}
      {tipo === 'produto' ? (
        <EscolhaCartoes
          rotulo="Categoria"
          opcoes={_categorias}
          valor={_campos.categoria}
          aoMudar={(v) => mudar('categoria', v)}
          erro={mostrados.categoria}
          desabilitado={_enviando}
        />
      ) : null}
      {tipo !== 'lago' ? (
        <CampoDinheiro
          testID="campo-preco"
          rotulo={rotuloPreco}
          valor={_campos.preco}
          aoMudar={(t) => mudar('preco', t)}
          erro={mostrados.preco}
          desabilitado={_enviando}
        />
      ) : null}
      {tipo === 'produto' ? (
        <>
          <CampoValidado
            testID="campo-unidade"
            icone="scale-balance"
            label="Unidade"
            value={_campos.unidade}
            onChangeText={(t) => mudar('unidade', t)}
            erro={mostrados.unidade}
            disabled={_enviando}
          />
          <View style={estilos.linhaChave}>
            <Texto style={estilos.rotuloChave}>Controlar estoque</Texto>
            <Switch
              value={_campos.controlaEstoque}
              onValueChange={(v) => mudar('controlaEstoque', v)}
              disabled={_enviando}
              accessibilityLabel="Controlar estoque"
              trackColor={{ true: cores.menta, false: cores.desabilitadoFundo }}
              thumbColor={_campos.controlaEstoque ? cores.verdeEscuro : cores.branco}
            />
          </View>
          {novo && _campos.controlaEstoque ? (
            <CampoValidado
              testID="campo-estoque"
              icone="package-variant"
              label="Estoque inicial"
              value={_campos.estoque}
              onChangeText={(t) => mudar('estoque', t)}
              keyboardType="number-pad"
              inputMode="numeric"
              erro={mostrados.estoque}
              disabled={_enviando}
            />
          ) : null}
          {!novo && _campos.controlaEstoque ? (
            <Texto style={estilos.aviso}>
              O estoque muda em Gestão › Estoque, por entrada ou contagem.
            </Texto>
          ) : null}
        </>
      ) : null}
      {inicial && inicial.ativo ? (
        <Button
          {...Botoes.perigo()}
          icon="archive-arrow-down-outline"
          onPress={() => void _retirar()}
          disabled={_enviando}
        >
          Retirar do catálogo
        </Button>
      ) : null}
      {inicial && !inicial.ativo ? (
        <Button
          {...Botoes.secundario()}
          icon="archive-arrow-up-outline"
          onPress={_reativar}
          disabled={_enviando}
        >
          Trazer de volta
        </Button>
      ) : null}
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  linhaSelo: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  aviso: { ...fonte('500'), fontSize: 15, lineHeight: 21, color: cores.textoFraco },
  linhaChave: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    gap: 12,
  },
  rotuloChave: { ...fonte('700'), fontSize: 16, color: cores.tinta, flex: 1 },
});

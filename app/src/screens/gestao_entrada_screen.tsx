/*
 * Draws one form that creates or edits a catalog entry, with the fields chosen by the kind given
 * in the route. What is typed lives in a single Campos object, and each render passes it through
 * lerFormulario, which yields the errors and the request together. Saving, retiring and bringing
 * back meet in _enviar, so they share one send guard and one failure message. A successful send
 * hands the saved entry back through rota.devolver, while a failed one leaves the form as typed.
 */
import { CATEGORIAS_PRODUTO, MODALIDADES_LAGO, TIPOS_TARIFA } from '@anzolim/contrato/catalogo';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import { GestaoApi, type EdicaoEntrada } from '../api/gestao_api';
import { nomeCategoria } from '../regras/format';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { rotuloTipoTarifa, textosEntrada, type Erros } from '../regras/gestao';
import type { EntradaGestao } from '../models/gestao';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { CampoValidado } from '../widgets/campo_validado';
import { Botoes, CaixaMensagem, confirmar, mostrarSucesso } from '../widgets/feedback';
import { CampoDinheiro, EscolhaCartoes, Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Selo, rotuloModalidade } from '../widgets/selecao';
import { Texto } from '../widgets/texto';
import { CamposProduto } from './gestao_entrada/campos_produto';
import { CamposTempo } from './gestao_entrada/campos_tempo';
import {
  camposIniciais,
  camposMudaram,
  criarEntrada,
  lerFormulario,
  mudancasEntrada,
  type Campos,
} from './gestao_entrada/formulario_entrada';

type Props = NativeStackScreenProps<Telas, 'gestaoEntrada'>;

const _modalidades = MODALIDADES_LAGO.map((v) => ({ valor: v, rotulo: rotuloModalidade(v) }));
const _tiposTarifa = TIPOS_TARIFA.map((v) => ({ valor: v, rotulo: rotuloTipoTarifa(v) }));
const _categorias = CATEGORIAS_PRODUTO.map((v) => ({ valor: v, rotulo: nomeCategoria(v) }));

/** Adds an entry of one kind, or edits, retires or brings back the one given. */
export function GestaoEntradaScreen({ route, navigation }: Props) {
  const { tipo, inicial } = route.params;
  const sessao = useSessaoLer();
  const envio = useEnvioUnico();
  const _enviando = envio.enviando;
  // Passed as a function so that camposIniciais runs for the first render alone. A later change of
  // inicial would not reset what is typed.
  const [_campos, setCampos] = useState<Campos>(() => camposIniciais(inicial));
  // Keeps a fresh form free of error messages until Salvar is first pressed. It is not set back to
  // false, so from then on the messages follow each keystroke.
  const [_tentou, setTentou] = useState(false);
  const [_erroEnvio, setErroEnvio] = useState<string | null>(null);
  // Worked out on each render from the fields and the entry received, so there is no separate
  // "changed" flag to keep in step.
  useAvisoAoSair(camposMudaram(_campos, inicial));

  const novo = inicial === undefined;
  const textos = textosEntrada[tipo];
  // A null pedido means the fields cannot be sent yet, and _salvar stops on it. The errors are
  // worked out even while they are hidden.
  const { erros, pedido } = lerFormulario(tipo, _campos, novo);
  const mostrados: Erros<string> = _tentou ? erros : {};

  // C ties the field name to the type of its value, so a wrong pairing does not compile. The
  // updater form merges into the latest state, so two changes in the same event do not overwrite
  // each other.
  const mudar = <C extends keyof Campos>(campo: C, valor: Campos[C]) =>
    setCampos((atual) => ({ ...atual, [campo]: valor }));

  /** One send at a time; on a failure everything typed stays and the reason shows. */
  const _enviar = async (chamada: (api: GestaoApi) => Promise<EntradaGestao>, sucesso: string) => {
    // Tested before the old message is cleared, so a press during a running send changes nothing
    // on screen.
    if (envio.ocupado()) return;
    setErroEnvio(null);
    await envio.enviar(
      async () => {
        // A rejection here skips the invalidation below, so that step runs only after the server
        // has accepted the change.
        const salvo = await chamada(new GestaoApi(sessao.http));
        // Staff screens read the catalog afresh.
        sessao.invalidarCatalogo();
        return salvo;
      },
      {
        encerra: true,
        // Receives what the task above returned, so the caller gets the server's entry rather than
        // the typed fields.
        aoSucesso: (salvo) => {
          mostrarSucesso(sucesso);
          rota.devolver(route.params, salvo);
        },
        // Stores the reason and nothing else; the fields are untouched and the user can send
        // again.
        aoFalhar: (falha) => setErroEnvio(falha.mensagem),
      },
    );
  };

  const _salvar = () => {
    if (envio.ocupado()) return;
    // Must come before the null check: an invalid form returns on the next line, and this is what
    // makes its errors appear.
    setTentou(true);
    if (pedido === null) return;
    if (inicial === undefined) {
      void _enviar((api) => criarEntrada(api, pedido), 'Cadastro salvo.');
      return;
    }
    // An edit sends just the differences, while a new entry sends the whole pedido. With no
    // differences there is no request and no success message: the entry goes back exactly as it
    // came.
    const mudancas = mudancasEntrada(pedido, inicial);
    if (Object.keys(mudancas).length === 0) {
      rota.devolver(route.params, inicial);
      return;
    }
    // The cast speaks to the compiler alone; nothing checks at run time that the differences fit
    // this tipo.
    void _enviar(
      (api) => api.editar(tipo, inicial.id, mudancas as EdicaoEntrada<typeof tipo>),
      'Alterações salvas.',
    );
  };

  const _retirar = async () => {
    if (inicial === undefined || envio.ocupado()) return;
    const sim = await confirmar(
      `Retirar ${inicial.nome}?`,
      'Sai do catálogo da equipe. As comandas que já o usaram continuam como estão.',
      'Retirar',
    );
    // The screen may have closed while the question was up, so it is asked again here. A send
    // begun in the meantime is caught by the guard in _enviar.
    if (!sim || !envio.aberta()) return;
    void _enviar((api) => api.retirar(tipo, inicial.id), `${inicial.nome} retirado do catálogo.`);
  };

  // Asks no confirmation, unlike _retirar, and needs no busy check of its own because _enviar has
  // one. The request carries ativo alone, so fields typed but not saved are not part of it.
  const _reativar = () => {
    if (inicial === undefined) return;
    void _enviar(
      (api) => api.editar(tipo, inicial.id, { ativo: true }),
      `${inicial.nome} voltou ao catálogo.`,
    );
  };

  // Two different things are called tipo: the route's is the kind of entry, the field's is the
  // type of rate. For a 'tarifa' whose field holds 'por_tempo' this is true, so the price label
  // becomes 'Valor por bloco' and CamposTempo appears.
  const porTempo = tipo === 'tarifa' && _campos.tipo === 'por_tempo';
  // A 'produto' keeps this default. For 'lago' and 'recipiente' the label goes unused, since the
  // price field is not drawn for them.
  let rotuloPreco = 'Preço';
  if (tipo === 'especie' || tipo === 'servico') rotuloPreco = 'Preço por kg';
  if (tipo === 'tarifa') rotuloPreco = porTempo ? 'Valor por bloco' : 'Valor';

  // The message sits beside Salvar but also serves failures of retiring and bringing back, as the
  // three share _erroEnvio.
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

  // The blocks tied to a saved entry test inicial first, so a new entry shows neither the badge
  // nor the two catalog buttons. An active entry offers retiring, and a retired one shows the
  // badge and offers the way back.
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
      {tipo === 'recipiente' ? (
        <CampoValidado
          testID="campo-peso"
          icone="scale"
          label="Peso do recipiente (gramas)"
          value={_campos.peso}
          onChangeText={(t) => mudar('peso', t)}
          keyboardType="number-pad"
          erro={mostrados.peso}
          disabled={_enviando}
        />
      ) : null}
      {tipo !== 'lago' && tipo !== 'recipiente' ? (
        <CampoDinheiro
          testID="campo-preco"
          rotulo={rotuloPreco}
          valor={_campos.preco}
          aoMudar={(t) => mudar('preco', t)}
          erro={mostrados.preco}
          desabilitado={_enviando}
        />
      ) : null}
      {porTempo ? (
        <CamposTempo campos={_campos} mudar={mudar} erros={mostrados} desabilitado={_enviando} />
      ) : null}
      {tipo === 'produto' ? (
        <CamposProduto
          campos={_campos}
          mudar={mudar}
          erros={mostrados}
          novo={novo}
          desabilitado={_enviando}
        />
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
});

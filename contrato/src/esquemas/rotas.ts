// Every route under /api/v1 with the schemas of what it takes and what it answers. The server
// registers each route with its entry here, and publishes them all as its OpenAPI document
// (summaries in Portuguese, for the venues' integrators).
import { Acesso, AcessoComToken, CorpoLogin, Saida, TrocaSenhaPropria } from './acesso.js';
import { Catalogo } from './catalogo.js';
import { BuscaClientes, ListaClientes } from './clientes.js';
import {
  Cancelamento,
  ComandaDetalhe,
  ComandaFechada,
  ConsultaComandas,
  Fechamento,
  InicioTempo,
  ListaComandas,
  NovaComanda,
  NovaPesagem,
  NovoItem,
  NovoPreparo,
  RemocaoPesagem,
} from './comandas.js';
import { CabecalhosMudanca } from './chave_pedido.js';
import {
  ConfigCozinha,
  EdicaoImpressora,
  EdicaoSetor,
  Impressora,
  ListaPedidosCozinha,
  NovaImpressora,
  NovoSetor,
  NovoSetorCategoria,
  NovoSetorProduto,
  PainelEmitido,
  ParamImpressora,
  ParamPedidoCozinha,
  ParamProdutoSetor,
  ParamSetor,
  PedidoCozinha,
  PedidoImpressao,
  Reimpressao,
  Setor,
  SetorCategoria,
  SetorProduto,
  SetoresCozinha,
  SituacaoImpressoras,
  TrabalhoImpressao,
  TrabalhosImpressao,
} from './cozinha.js';
import { ParamComanda, ParamLinha, RESPOSTAS_ERRO } from './comum.js';
import {
  CatalogoGestao,
  ConsultaAlteracoes,
  ContagemEstoque,
  EdicaoEspecie,
  EdicaoLago,
  EdicaoProduto,
  EdicaoRecipiente,
  EdicaoServico,
  EdicaoTarifa,
  EntradaEstoque,
  EspecieGestao,
  LagoGestao,
  ListaAlteracoes,
  NovaEspecie,
  NovaTarifa,
  NovoLago,
  NovoProduto,
  NovoRecipiente,
  NovoServico,
  ParamCatalogo,
  ProdutoGestao,
  RecipienteGestao,
  ServicoGestao,
  TarifaGestao,
} from './gestao_catalogo.js';
import { FilaPreparos, ParamPreparo, Preparo } from './preparos.js';
import {
  EdicaoMembro,
  ListaEquipe,
  MembroEquipe,
  NovaSenha,
  NovoMembro,
  ParamMembro,
} from './gestao_equipe.js';
import { Bilhete, CabecalhosEventos, ConsultaEventos, FluxoEventos } from './eventos.js';
import { CobrancaTestePix, ConfigPix, NovaConfigPix } from './gestao_pix.js';
import {
  EstornoPagamento,
  NovaTaxaServico,
  NovoPagamento,
  Reabertura,
  TaxaServicoComanda,
  TaxaServicoGestao,
} from './pagamentos.js';
import { ConsultaRelatorio, Relatorio, RelatorioCsv } from './gestao_relatorio.js';
import { CobrancaPix, ConsultaPix } from './pix.js';
import { Resumo } from './resumo.js';
import { InfoServidor } from './servidor.js';

/**
 * Shared by the routes that answer 200 with the whole comanda, so a client can replace its copy
 * after a weighing, an item or a reversal without a second read. Adding a line also answers 200,
 * as the resource returned is the comanda and not the line. Opening a comanda spells out its own
 * map because it answers 201, and closing or paying does so because it answers `ComandaFechada`.
 * The error answers are spread last, so a status repeated there would replace the one written
 * before it. Changing this object changes every route that uses it.
 */
const comanda = { 200: ComandaDetalhe, ...RESPOSTAS_ERRO };

/** Add, edit and retire of one kind of catalog entry. */
function entradaCatalogo<R, N, A>(nome: string, registro: R, nova: N, edicao: A) {
  // One array is shared by the three entries, so changing it through one would change them all.
  // The type parameters keep each schema's exact type in the result, where a plain schema type
  // would lose the fields. `nome` carries its article because it lands mid-sentence: 'um lago'
  // gives "Gestão: cadastrar um lago" and "Gestão: retirar um lago do catálogo da equipe".
  // Creating takes no params and answers 201; editing and retiring take the id and answer 200.
  // Retiring still answers the record, since the entry stays stored and the edit route can bring
  // it back.
  const tags = ['gestao'];
  return {
    novo: {
      summary: `Gestão: cadastrar ${nome}`,
      tags,
      body: nova,
      response: { 201: registro, ...RESPOSTAS_ERRO },
    },
    edicao: {
      summary: `Gestão: alterar ${nome}, ou reativá-lo`,
      tags,
      params: ParamCatalogo,
      body: edicao,
      response: { 200: registro, ...RESPOSTAS_ERRO },
    },
    retirada: {
      summary: `Gestão: retirar ${nome} do catálogo da equipe`,
      tags,
      params: ParamCatalogo,
      response: { 200: registro, ...RESPOSTAS_ERRO },
    },
  } as const;
}

/**
 * The order of arguments is record answered, body to create, body to edit. The type parameters
 * have no constraint, so swapping the two bodies would still compile, and the create route would
 * then validate against the edit schema. The result is mounted by hand in the map below: `novo` on
 * POST /gestao/lagos, `edicao` on POST /gestao/lagos/:id and `retirada` on DELETE of that same
 * path. A new kind of catalog entry needs both its call here and those three lines, as nothing
 * derives the paths from the name.
 */
const lago = entradaCatalogo('um lago', LagoGestao, NovoLago, EdicaoLago);
/**
 * Answers the management record for all three operations, so the screen gets the same shape back
 * whether a species was created, edited, retired or reactivated.
 */
const especie = entradaCatalogo('uma espécie', EspecieGestao, NovaEspecie, EdicaoEspecie);
/**
 * Fixed fees and fees by time have no separate routes here: both would go through this one set,
 * while the time running on a comanda is paused, resumed or moved by the /comandas/:id/tempos
 * routes.
 */
const tarifa = entradaCatalogo('uma tarifa', TarifaGestao, NovaTarifa, EdicaoTarifa);
/**
 * Products have further routes outside this trio. The two stock routes answer the same
 * `ProdutoGestao` and differ in effect: with 10 in stock, an entry of 5 makes 15, while a count of
 * 5 leaves 5. The production sector is also set on its own route, with its own params and answer.
 * A change to `ProdutoGestao` therefore reaches five routes, not three.
 */
const produto = entradaCatalogo('um produto', ProdutoGestao, NovoProduto, EdicaoProduto);
/**
 * These are the containers used when weighing. They share the generic `ParamCatalogo` with the
 * other kinds, so the id alone doesn't tell which kind it belongs to; the path does.
 */
const recipiente = entradaCatalogo(
  'um recipiente de pesagem',
  RecipienteGestao,
  NovoRecipiente,
  EdicaoRecipiente,
);
/**
 * The catalog of preparation services, such as cleaning or fillet, is kept apart from the work
 * itself: a preparation is asked on a weighing under /comandas, then listed and marked ready under
 * /preparos.
 */
const servico = entradaCatalogo('um serviço de preparo', ServicoGestao, NovoServico, EdicaoServico);

/**
 * Keys are "METHOD /path" relative to /api/v1, so renaming one changes the contract. `security:
 * []` lifts the document's default authentication in OpenAPI, here for login, logout and server
 * info; other entries inherit it. `CabecalhosMudanca` goes on every POST and DELETE under
 * /comandas, /preparos and /cozinha, and on the printer test, so a new change route there needs it
 * too. Work handed to a printer answers 202, because the paper comes out later. The event stream
 * and the CSV use a `content` map, as their bodies aren't JSON. Reversing a payment reuses
 * `ParamLinha`, with the payment's id as `linhaId`.
 */
export const ESQUEMAS_ROTAS = {
  'POST /auth/login': {
    summary: 'Entrar: o token e a quem ele pertence',
    tags: ['acesso'],
    security: [],
    body: CorpoLogin,
    response: { 200: AcessoComToken, ...RESPOSTAS_ERRO },
  },
  'GET /me': {
    summary: 'O usuário conectado e o seu pesqueiro',
    tags: ['acesso'],
    response: { 200: Acesso, ...RESPOSTAS_ERRO },
  },
  'POST /me/senha': {
    summary: 'Trocar a própria senha (as sessões em outros aparelhos terminam)',
    tags: ['acesso'],
    body: TrocaSenhaPropria,
    response: { 200: Saida, ...RESPOSTAS_ERRO },
  },
  'POST /auth/logout': {
    summary: 'Sair: o token deixa de valer',
    tags: ['acesso'],
    security: [],
    response: { 200: Saida, ...RESPOSTAS_ERRO },
  },
  'GET /servidor': {
    summary: 'O que o servidor diz de si antes do login: se é o de demonstração',
    tags: ['acesso'],
    security: [],
    response: { 200: InfoServidor, ...RESPOSTAS_ERRO },
  },
  'GET /catalogo': {
    summary: 'Lagos, espécies, tarifas e produtos do pesqueiro',
    tags: ['catalogo'],
    response: { 200: Catalogo, ...RESPOSTAS_ERRO },
  },
  'GET /comandas': {
    summary: 'Comandas abertas, ou as fechadas e canceladas de hoje; com busca opcional',
    tags: ['comandas'],
    querystring: ConsultaComandas,
    response: { 200: ListaComandas, ...RESPOSTAS_ERRO },
  },
  'GET /comandas/:id': {
    summary: 'Uma comanda inteira',
    tags: ['comandas'],
    params: ParamComanda,
    response: comanda,
  },
  'POST /comandas': {
    summary: 'Abrir uma comanda',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    body: NovaComanda,
    response: { 201: ComandaDetalhe, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/pesagens': {
    summary: 'Lançar uma pesagem',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: NovaPesagem,
    response: comanda,
  },
  'POST /comandas/:id/itens': {
    summary: 'Lançar um produto do catálogo ou um item avulso',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: NovoItem,
    response: comanda,
  },
  'DELETE /comandas/:id/itens/:linhaId': {
    summary: 'Remover um item',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    response: comanda,
  },
  'POST /comandas/:id/itens/:linhaId/remover-unidade': {
    summary: 'Remover uma unidade de um item de várias',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    response: comanda,
  },
  'POST /comandas/:id/tempos/:linhaId/pausar': {
    summary: 'Pausar uma tarifa por tempo (o tempo pausado não é cobrado)',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    response: comanda,
  },
  'POST /comandas/:id/tempos/:linhaId/retomar': {
    summary: 'Retomar uma tarifa por tempo pausada',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    response: comanda,
  },
  'POST /comandas/:id/tempos/:linhaId/inicio': {
    summary: 'Ajustar o início de uma tarifa por tempo (gerente ou dono)',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    body: InicioTempo,
    response: comanda,
  },
  'DELETE /comandas/:id/pesagens/:linhaId': {
    summary: 'Remover uma pesagem, com os seus preparos ou sem eles',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    querystring: RemocaoPesagem,
    response: comanda,
  },
  'POST /comandas/:id/pesagens/:linhaId/preparos': {
    summary: 'Pedir um preparo por quilo (limpeza, filé) de uma pesagem, cobrado pelo peso líquido',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    body: NovoPreparo,
    response: comanda,
  },
  'GET /preparos': {
    summary: 'A fila da limpeza: os preparos pedidos e ainda não prontos',
    tags: ['preparos'],
    response: { 200: FilaPreparos, ...RESPOSTAS_ERRO },
  },
  'POST /preparos/:id/pronto': {
    summary: 'Marcar um preparo como pronto',
    tags: ['preparos'],
    headers: CabecalhosMudanca,
    params: ParamPreparo,
    response: { 200: Preparo, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/cancelar': {
    summary: 'Cancelar uma comanda',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: Cancelamento,
    response: comanda,
  },
  'POST /comandas/:id/fechar': {
    summary: 'Fechar uma comanda e receber',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: Fechamento,
    response: { 200: ComandaFechada, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/pagamentos': {
    summary: 'Receber um pagamento (uma parte ou o que falta); o que cobre o total fecha a comanda',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: NovoPagamento,
    response: { 200: ComandaFechada, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/pagamentos/:linhaId/estorno': {
    summary: 'Gerência: estornar um pagamento de uma comanda aberta, com o motivo',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    body: EstornoPagamento,
    response: comanda,
  },
  'POST /comandas/:id/taxa-servico': {
    summary: 'Cobrar ou não a taxa de serviço nesta comanda (o cliente pode recusá-la)',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: TaxaServicoComanda,
    response: comanda,
  },
  'POST /comandas/:id/reabrir': {
    summary: 'Gerência: reabrir uma comanda fechada hoje por engano; os pagamentos são estornados',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: Reabertura,
    response: comanda,
  },
  'GET /comandas/:id/pix': {
    summary: 'A cobrança Pix do que falta pagar na comanda, ou de uma parte',
    tags: ['comandas'],
    params: ParamComanda,
    querystring: ConsultaPix,
    response: { 200: CobrancaPix, ...RESPOSTAS_ERRO },
  },
  'GET /clientes': {
    summary: 'Buscar clientes do pesqueiro por nome ou telefone',
    tags: ['clientes'],
    querystring: BuscaClientes,
    response: { 200: ListaClientes, ...RESPOSTAS_ERRO },
  },
  'GET /resumo': {
    summary: 'Os números de hoje do pesqueiro',
    tags: ['resumo'],
    response: { 200: Resumo, ...RESPOSTAS_ERRO },
  },
  'POST /eventos/bilhete': {
    summary: 'Um bilhete de uso único para abrir o fluxo de eventos num navegador',
    tags: ['eventos'],
    response: { 201: Bilhete, ...RESPOSTAS_ERRO },
  },
  'GET /eventos': {
    summary:
      'O fluxo ao vivo das mudanças do pesqueiro (Server-Sent Events), pelo token ou bilhete',
    tags: ['eventos'],
    headers: CabecalhosEventos,
    querystring: ConsultaEventos,
    response: {
      200: {
        description: 'o fluxo de eventos',
        content: { 'text/event-stream': { schema: FluxoEventos } },
      },
      ...RESPOSTAS_ERRO,
    },
  },
  'GET /gestao/catalogo': {
    summary: 'Gestão: o catálogo inteiro, com as entradas retiradas',
    tags: ['gestao'],
    response: { 200: CatalogoGestao, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/lagos': lago.novo,
  'POST /gestao/lagos/:id': lago.edicao,
  'DELETE /gestao/lagos/:id': lago.retirada,
  'POST /gestao/especies': especie.novo,
  'POST /gestao/especies/:id': especie.edicao,
  'DELETE /gestao/especies/:id': especie.retirada,
  'POST /gestao/tarifas': tarifa.novo,
  'POST /gestao/tarifas/:id': tarifa.edicao,
  'DELETE /gestao/tarifas/:id': tarifa.retirada,
  'POST /gestao/produtos': produto.novo,
  'POST /gestao/produtos/:id': produto.edicao,
  'DELETE /gestao/produtos/:id': produto.retirada,
  'POST /gestao/recipientes': recipiente.novo,
  'POST /gestao/recipientes/:id': recipiente.edicao,
  'DELETE /gestao/recipientes/:id': recipiente.retirada,
  'POST /gestao/servicos': servico.novo,
  'POST /gestao/servicos/:id': servico.edicao,
  'DELETE /gestao/servicos/:id': servico.retirada,
  'POST /gestao/produtos/:id/estoque/entrada': {
    summary: 'Gestão: entrada de estoque (soma à contagem atual)',
    tags: ['gestao'],
    params: ParamCatalogo,
    body: EntradaEstoque,
    response: { 200: ProdutoGestao, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/produtos/:id/estoque/contagem': {
    summary: 'Gestão: o estoque contado (substitui a contagem atual)',
    tags: ['gestao'],
    params: ParamCatalogo,
    body: ContagemEstoque,
    response: { 200: ProdutoGestao, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/alteracoes': {
    summary: 'Gestão: as alterações feitas na gestão, de um dia ou de um período',
    tags: ['gestao'],
    querystring: ConsultaAlteracoes,
    response: { 200: ListaAlteracoes, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/equipe': {
    summary: 'Gestão: a equipe do pesqueiro, com os desativados',
    tags: ['gestao'],
    response: { 200: ListaEquipe, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/equipe': {
    summary: 'Gestão: cadastrar alguém da equipe, com papel e senha inicial',
    tags: ['gestao'],
    body: NovoMembro,
    response: { 201: MembroEquipe, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/equipe/:id': {
    summary: 'Gestão: mudar o nome ou o papel, desativar ou reativar alguém da equipe',
    tags: ['gestao'],
    params: ParamMembro,
    body: EdicaoMembro,
    response: { 200: MembroEquipe, ...RESPOSTAS_ERRO },
  },
  'DELETE /gestao/equipe/:id': {
    summary: 'Gestão: desativar alguém da equipe (as sessões terminam na hora)',
    tags: ['gestao'],
    params: ParamMembro,
    response: { 200: MembroEquipe, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/equipe/:id/senha': {
    summary: 'Gestão: trocar a senha de alguém da equipe (as outras sessões terminam)',
    tags: ['gestao'],
    params: ParamMembro,
    body: NovaSenha,
    response: { 200: MembroEquipe, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/pix': {
    summary: 'Gestão: a chave Pix, o recebedor e a cidade',
    tags: ['gestao'],
    response: { 200: ConfigPix, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/pix': {
    summary: 'Gestão: configurar a chave Pix, o recebedor e a cidade',
    tags: ['gestao'],
    body: NovaConfigPix,
    response: { 200: ConfigPix, ...RESPOSTAS_ERRO },
  },
  'DELETE /gestao/pix': {
    summary: 'Gestão: remover o Pix (o app deixa de oferecer a cobrança)',
    tags: ['gestao'],
    response: { 200: ConfigPix, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/pix/teste': {
    summary: 'Gestão: uma cobrança Pix de teste de R$ 1,00 na chave configurada',
    tags: ['gestao'],
    response: { 200: CobrancaTestePix, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/taxa-servico': {
    summary: 'Gestão: a taxa de serviço do pesqueiro',
    tags: ['gestao'],
    response: { 200: TaxaServicoGestao, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/taxa-servico': {
    summary: 'Gestão: ligar (10% por padrão) ou desligar a taxa de serviço, e sobre o que incide',
    tags: ['gestao'],
    body: NovaTaxaServico,
    response: { 200: TaxaServicoGestao, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/relatorio': {
    summary: 'Gestão: o relatório de um dia ou de um período',
    tags: ['gestao'],
    querystring: ConsultaRelatorio,
    response: { 200: Relatorio, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/relatorio/csv': {
    summary: 'Gestão: o relatório como planilha CSV (UTF-8, “;”, vírgula decimal)',
    tags: ['gestao'],
    querystring: ConsultaRelatorio,
    response: {
      200: { description: 'a planilha', content: { 'text/csv': { schema: RelatorioCsv } } },
      ...RESPOSTAS_ERRO,
    },
  },
  'GET /gestao/cozinha': {
    summary: 'Gestão: os setores de produção, as impressoras e o setor de cada produto e categoria',
    tags: ['gestao'],
    response: { 200: ConfigCozinha, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/setores': {
    summary: 'Gestão: cadastrar um setor de produção (Cozinha, Bar)',
    tags: ['gestao'],
    body: NovoSetor,
    response: { 201: Setor, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/setores/:id': {
    summary: 'Gestão: renomear, desativar ou reativar um setor',
    tags: ['gestao'],
    params: ParamSetor,
    body: EdicaoSetor,
    response: { 200: Setor, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/setores/:id/painel': {
    summary: 'Gestão: emitir o acesso do painel da cozinha do setor (revoga o anterior)',
    tags: ['gestao'],
    params: ParamSetor,
    response: { 201: PainelEmitido, ...RESPOSTAS_ERRO },
  },
  'DELETE /gestao/setores/:id/painel': {
    summary: 'Gestão: revogar o acesso do painel do setor',
    tags: ['gestao'],
    params: ParamSetor,
    response: { 200: Setor, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/impressoras': {
    summary: 'Gestão: cadastrar uma impressora térmica de rede (ESC/POS, porta 9100)',
    tags: ['gestao'],
    body: NovaImpressora,
    response: { 201: Impressora, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/impressoras/:id': {
    summary: 'Gestão: alterar, desativar ou reativar uma impressora',
    tags: ['gestao'],
    params: ParamImpressora,
    body: EdicaoImpressora,
    response: { 200: Impressora, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/impressoras/:id/teste': {
    summary: 'Gestão: imprimir uma página de teste (com acentos) na impressora',
    tags: ['gestao'],
    headers: CabecalhosMudanca,
    params: ParamImpressora,
    response: { 202: TrabalhoImpressao, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/produtos/:id/setor': {
    summary: 'Gestão: o setor de um produto (null: o da sua categoria)',
    tags: ['gestao'],
    params: ParamProdutoSetor,
    body: NovoSetorProduto,
    response: { 200: SetorProduto, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/categorias/setor': {
    summary: 'Gestão: o setor dos produtos de uma categoria (null: nenhum)',
    tags: ['gestao'],
    body: NovoSetorCategoria,
    response: { 200: SetorCategoria, ...RESPOSTAS_ERRO },
  },
  'GET /impressoras/situacao': {
    summary: 'As impressoras fora do ar há mais que o limite, com os trabalhos esperando',
    tags: ['cozinha'],
    response: { 200: SituacaoImpressoras, ...RESPOSTAS_ERRO },
  },
  'GET /cozinha/setores': {
    summary: 'Os setores que este acesso pode abrir no painel da cozinha',
    tags: ['cozinha'],
    response: { 200: SetoresCozinha, ...RESPOSTAS_ERRO },
  },
  'GET /cozinha/setores/:id/pedidos': {
    summary: 'O painel da cozinha: os pedidos a preparar do setor, do mais antigo ao mais novo',
    tags: ['cozinha'],
    params: ParamSetor,
    response: { 200: ListaPedidosCozinha, ...RESPOSTAS_ERRO },
  },
  'POST /cozinha/pedidos/:id/pronto': {
    summary: 'Marcar um pedido da cozinha como pronto (de novo: a mesma resposta)',
    tags: ['cozinha'],
    headers: CabecalhosMudanca,
    params: ParamPedidoCozinha,
    response: { 200: PedidoCozinha, ...RESPOSTAS_ERRO },
  },
  'POST /cozinha/pedidos/:id/reimprimir': {
    summary: 'Reimprimir um pedido nas impressoras do setor, com o motivo (fica registrado)',
    tags: ['cozinha'],
    headers: CabecalhosMudanca,
    params: ParamPedidoCozinha,
    body: Reimpressao,
    response: { 202: TrabalhosImpressao, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/imprimir/conferencia': {
    summary: 'Imprimir a conferência da comanda aberta (itens, subtotal, desconto, taxa, a pagar)',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: PedidoImpressao,
    response: { 202: TrabalhoImpressao, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/imprimir/recibo': {
    summary: 'Imprimir o recibo da comanda paga',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: PedidoImpressao,
    response: { 202: TrabalhoImpressao, ...RESPOSTAS_ERRO },
  },
} as const;

/**
 * The union of the exact keys above, such as 'GET /me'. It works because `as const` is applied to
 * an object whose keys are written out, with no annotation widening them to string. Code typed
 * with it fails to compile on a misspelt route or on one removed from the map, and a new entry
 * joins the union by itself. It is a type only: a route name arriving as text at run time still
 * has to be checked against the map.
 */
export type RotaApi = keyof typeof ESQUEMAS_ROTAS;

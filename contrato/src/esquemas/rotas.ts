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
  ListaComandas,
  NovaComanda,
  NovaPesagem,
  NovoItem,
} from './comandas.js';
import { CabecalhosMudanca } from './chave_pedido.js';
import { ParamComanda, ParamLinha, RESPOSTAS_ERRO } from './comum.js';
import {
  CatalogoGestao,
  ConsultaAlteracoes,
  ContagemEstoque,
  EdicaoEspecie,
  EdicaoLago,
  EdicaoProduto,
  EdicaoTarifa,
  EntradaEstoque,
  EspecieGestao,
  LagoGestao,
  ListaAlteracoes,
  NovaEspecie,
  NovaTarifa,
  NovoLago,
  NovoProduto,
  ParamCatalogo,
  ProdutoGestao,
  TarifaGestao,
} from './gestao_catalogo.js';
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
import { ConsultaRelatorio, Relatorio, RelatorioCsv } from './gestao_relatorio.js';
import { CobrancaPix, ConsultaPix } from './pix.js';
import { Resumo } from './resumo.js';
import { InfoServidor } from './servidor.js';

const comanda = { 200: ComandaDetalhe, ...RESPOSTAS_ERRO };

/** Add, edit and retire of one kind of catalog entry. */
function entradaCatalogo<R, N, A>(nome: string, registro: R, nova: N, edicao: A) {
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

const lago = entradaCatalogo('um lago', LagoGestao, NovoLago, EdicaoLago);
const especie = entradaCatalogo('uma espécie', EspecieGestao, NovaEspecie, EdicaoEspecie);
const tarifa = entradaCatalogo('uma tarifa', TarifaGestao, NovaTarifa, EdicaoTarifa);
const produto = entradaCatalogo('um produto', ProdutoGestao, NovoProduto, EdicaoProduto);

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
  'DELETE /comandas/:id/pesagens/:linhaId': {
    summary: 'Remover uma pesagem',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    response: comanda,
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
  'GET /comandas/:id/pix': {
    summary: 'A cobrança Pix do total da comanda menos um desconto',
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
} as const;

export type RotaApi = keyof typeof ESQUEMAS_ROTAS;

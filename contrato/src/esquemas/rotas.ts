// Every route under /api/v1 with the schemas of what it takes and what it answers. The server
// registers each route with its entry here, and publishes them all as its OpenAPI document
// (summaries in Portuguese, for the venues' integrators).
import { Acesso, AcessoComToken, CorpoLogin, Saida } from './acesso.js';
import { Catalogo } from './catalogo.js';
import { BuscaClientes, ListaClientes } from './clientes.js';
import {
  Cancelamento,
  ComandaDetalhe,
  ConsultaComandas,
  Fechamento,
  ListaComandas,
  NovaComanda,
  NovaPesagem,
  NovoItem,
} from './comandas.js';
import { CabecalhosMudanca } from './chave_pedido.js';
import { ParamComanda, ParamLinha, RESPOSTAS_ERRO } from './comum.js';
import { CobrancaPix, ConsultaPix } from './pix.js';
import { Resumo } from './resumo.js';
import { InfoServidor } from './servidor.js';

const comanda = { 200: ComandaDetalhe, ...RESPOSTAS_ERRO };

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
    response: comanda,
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
} as const;

export type RotaApi = keyof typeof ESQUEMAS_ROTAS;

// Every route under /api/v1 with the schemas of what it takes and what it answers. The server
// registers each route with its entry here, and publishes them all as its OpenAPI document.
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
import { ParamComanda, ParamLinha, RESPOSTAS_ERRO } from './comum.js';
import { CobrancaPix, ConsultaPix } from './pix.js';
import { Resumo } from './resumo.js';

const comanda = { 200: ComandaDetalhe, ...RESPOSTAS_ERRO };

export const ESQUEMAS_ROTAS = {
  'POST /auth/login': {
    summary: 'Sign in: the token and who it belongs to',
    tags: ['acesso'],
    security: [],
    body: CorpoLogin,
    response: { 200: AcessoComToken, ...RESPOSTAS_ERRO },
  },
  'GET /me': {
    summary: 'The signed-in user and venue',
    tags: ['acesso'],
    response: { 200: Acesso, ...RESPOSTAS_ERRO },
  },
  'POST /auth/logout': {
    summary: 'Sign out: the token stops working',
    tags: ['acesso'],
    security: [],
    response: { 200: Saida, ...RESPOSTAS_ERRO },
  },
  'GET /catalogo': {
    summary: "The venue's lakes, species, fees and products",
    tags: ['catalogo'],
    response: { 200: Catalogo, ...RESPOSTAS_ERRO },
  },
  'GET /comandas': {
    summary: "Open comandas, or today's closed and cancelled ones; optionally searched",
    tags: ['comandas'],
    querystring: ConsultaComandas,
    response: { 200: ListaComandas, ...RESPOSTAS_ERRO },
  },
  'GET /comandas/:id': {
    summary: 'One comanda, whole',
    tags: ['comandas'],
    params: ParamComanda,
    response: comanda,
  },
  'POST /comandas': {
    summary: 'Open a comanda',
    tags: ['comandas'],
    body: NovaComanda,
    response: { 201: ComandaDetalhe, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/pesagens': {
    summary: 'Record a weighing',
    tags: ['comandas'],
    params: ParamComanda,
    body: NovaPesagem,
    response: comanda,
  },
  'POST /comandas/:id/itens': {
    summary: 'Add a product or a line typed by hand',
    tags: ['comandas'],
    params: ParamComanda,
    body: NovoItem,
    response: comanda,
  },
  'DELETE /comandas/:id/itens/:linhaId': {
    summary: 'Remove a line',
    tags: ['comandas'],
    params: ParamLinha,
    response: comanda,
  },
  'DELETE /comandas/:id/pesagens/:linhaId': {
    summary: 'Remove a weighing',
    tags: ['comandas'],
    params: ParamLinha,
    response: comanda,
  },
  'POST /comandas/:id/cancelar': {
    summary: 'Cancel a comanda',
    tags: ['comandas'],
    params: ParamComanda,
    body: Cancelamento,
    response: comanda,
  },
  'POST /comandas/:id/fechar': {
    summary: 'Close a comanda and take its payment',
    tags: ['comandas'],
    params: ParamComanda,
    body: Fechamento,
    response: comanda,
  },
  'GET /comandas/:id/pix': {
    summary: "The PIX charge of the comanda's total less a discount",
    tags: ['comandas'],
    params: ParamComanda,
    querystring: ConsultaPix,
    response: { 200: CobrancaPix, ...RESPOSTAS_ERRO },
  },
  'GET /clientes': {
    summary: "Search the venue's customers by name or phone",
    tags: ['clientes'],
    querystring: BuscaClientes,
    response: { 200: ListaClientes, ...RESPOSTAS_ERRO },
  },
  'GET /resumo': {
    summary: "Today's figures of the venue",
    tags: ['resumo'],
    response: { 200: Resumo, ...RESPOSTAS_ERRO },
  },
} as const;

export type RotaApi = keyof typeof ESQUEMAS_ROTAS;

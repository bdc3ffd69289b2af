// A stand-in for the platform fetch for screen tests that must decide when each answer
// arrives. The real ClienteHttp, AnzolimApi and Sessao run on top of it.

import type { ComandaResumoJson } from '@anzolim/contrato/esquemas/comandas';
import type { ResumoJson } from '@anzolim/contrato/esquemas/resumo';
import { Sessao } from '../src/sessao';
import { armazenamentoEmMemoria } from '../src/plataforma/armazenamento';

export interface Pedido {
  /** The scheme, host and port the call went to. */
  origem: string;
  metodo: string;
  caminho: string;
  query: URLSearchParams;
  corpo: unknown;
  autorizacao: string | null;
  /** The Idempotency-Key header, when the call carried one. */
  chave: string | null;
}

export interface Resposta {
  status: number;
  corpo?: unknown;
  texto?: string;
}

export type Rota = (pedido: Pedido) => Resposta | Promise<Resposta>;

/** An answer that arrives when the test says so. */
export interface Adiada<T = Resposta> {
  promessa: Promise<T>;
  responder(resposta: T): void;
  falhar(erro: unknown): void;
}

export function adiar<T = Resposta>(): Adiada<T> {
  let responder!: (r: T) => void;
  let falhar!: (e: unknown) => void;
  const promessa = new Promise<T>((ok, erro) => {
    responder = ok;
    falhar = erro;
  });
  return { promessa, responder, falhar };
}

export function semConexao(): Resposta {
  throw new TypeError('Network request failed');
}

export class TransporteFalso {
  readonly pedidos: Pedido[] = [];
  readonly rotas = new Map<string, Rota>();

  /** `chave` is the method and the path under /api/v1, e.g. "GET /comandas". */
  em(chave: string, rota: Rota): this {
    this.rotas.set(chave, rota);
    return this;
  }

  pedidosPara(chave: string): Pedido[] {
    return this.pedidos.filter((p) => `${p.metodo} ${p.caminho}` === chave);
  }

  readonly fetch = (async (entrada: RequestInfo | URL, inicio?: RequestInit) => {
    const url = new URL(String(entrada));
    const cabecalhos = (inicio?.headers ?? {}) as Record<string, string>;
    const pedido: Pedido = {
      origem: url.origin,
      metodo: inicio?.method ?? 'GET',
      caminho: url.pathname.replace(/^\/api\/v1/, ''),
      query: url.searchParams,
      corpo: typeof inicio?.body === 'string' ? JSON.parse(inicio.body) : undefined,
      autorizacao: cabecalhos.Authorization ?? null,
      chave: cabecalhos['Idempotency-Key'] ?? null,
    };
    this.pedidos.push(pedido);
    const rota = this.rotas.get(`${pedido.metodo} ${pedido.caminho}`);
    const sinal = inicio?.signal;
    const abortado = new Promise<never>((_ok, erro) => {
      sinal?.addEventListener('abort', () => erro(sinal.reason));
    });
    const resposta = await Promise.race([
      Promise.resolve().then(() => (rota ? rota(pedido) : { status: 404, corpo: {} })),
      abortado,
    ]);
    const texto =
      resposta.texto ?? (resposta.corpo === undefined ? '' : JSON.stringify(resposta.corpo));
    const bytes = new TextEncoder().encode(texto);
    return {
      status: resposta.status,
      ok: resposta.status >= 200 && resposta.status < 300,
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  }) as typeof fetch;
}

export const usuarioDemo = {
  id: '1',
  nome: 'Renata Demonstração',
  email: 'demo@anzolim.app',
  papel: 'dono',
};

export const pesqueiroDemo = {
  id: '1',
  nome: 'Pesqueiro Demonstração',
  slug: 'demo',
  cidade: 'Atibaia',
  uf: 'SP',
  temPix: true,
};

/** A session over memory stores; `logado` stores a token and the cached user and venue. */
export function criarSessao(
  transporte: TransporteFalso,
  {
    token = null,
    acessoGuardado = false,
    servidor = 'http://192.168.0.10:8080',
    servidorPadrao,
  }: {
    token?: string | null;
    acessoGuardado?: boolean;
    /** The stored address; null stores none. */
    servidor?: string | null;
    /** Where the session starts when none is stored (the page's server in the browser). */
    servidorPadrao?: string;
  } = {},
): Sessao {
  const preferencias = armazenamentoEmMemoria({
    ...(servidor !== null ? { 'anzolim.servidor': servidor } : {}),
    ...(acessoGuardado
      ? { 'anzolim.acesso': JSON.stringify({ usuario: usuarioDemo, pesqueiro: pesqueiroDemo }) }
      : {}),
  });
  const cofre = armazenamentoEmMemoria(token ? { 'anzolim.token': token } : {});
  return new Sessao(preferencias, cofre, { transporte: transporte.fetch }, servidorPadrao);
}

/** A list's comanda as the server writes it; `extra` replaces some of its fields. */
export function comandaJson(
  numero: number,
  extra: Partial<ComandaResumoJson> = {},
): ComandaResumoJson {
  return {
    id: String(numero),
    numero,
    nomeCliente: `Cliente ${numero}`,
    telefone: null,
    pulseira: null,
    pessoas: 2,
    modalidade: 'pesque_pague',
    lago: null,
    status: 'aberta',
    abertaEm: new Date().toISOString(),
    fechadaEm: null,
    totalCentavos: 4500,
    qtdItens: 0,
    pesoTotalGramas: 0,
    ...extra,
  };
}

export const resumoJson: ResumoJson = {
  faturamentoHojeCentavos: 123456,
  comandasAbertas: 3,
  comandasFechadasHoje: 1,
  pesoHojeGramas: 12500,
  pessoasNoLocal: 7,
};

/** A whole comanda as the server writes it, with no lines; `extra` replaces some of its fields. */
export function detalheJsonVazio(numero: number, extra: Record<string, unknown> = {}) {
  const totalCentavos = typeof extra.subtotalCentavos === 'number' ? extra.subtotalCentavos : 0;
  return {
    ...comandaJson(numero, { nomeCliente: 'Pescador Silva', totalCentavos }),
    subtotalCentavos: totalCentavos,
    descontoCentavos: 0,
    formaPagamento: null,
    trocoCentavos: null,
    observacoes: null,
    cliente: null,
    pesagens: [],
    itens: [],
    ...extra,
  };
}

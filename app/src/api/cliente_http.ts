// The one road to the venue's server: builds each request, sends it with two time-outs (answer's
// head, then its body), decodes the answer and turns every failure into an ApiException.

import { CABECALHO_CHAVE_PEDIDO } from '@anzolim/contrato/chave_pedido';
import { CABECALHO_APP } from '@anzolim/contrato/sessao_web';
import { servidorOficial } from '../config';

/**
 * What kind of failure a call met, which is what a screen decides by: no usable answer came
 * (no connection, time-out, a bad address), the sign-in is over, the server refused the request
 * (nothing was applied), the server failed, or it answered something this app cannot read.
 */
export type TipoFalha =
  'sem_conexao' | 'sessao_encerrada' | 'recusa' | 'falha_servidor' | 'resposta_ilegivel';

/** The kind of a failure that came with `status` (0: none came) on a call made signed in. */
export function tipoDoStatus(status: number): TipoFalha {
  if (status === 0) return 'sem_conexao';
  if (status === 401) return 'sessao_encerrada';
  if (status >= 400 && status <= 499) return 'recusa';
  if (status >= 500) return 'falha_servidor';
  return 'resposta_ilegivel';
}

/** The only error of the server layer; `mensagem` is ready to show to the user. */
export class ApiException extends Error {
  constructor(
    /** The HTTP status, or 0 when no usable answer came. */
    readonly status: number,
    readonly mensagem: string,
    /** False when the server answered in a shape this app does not recognise. */
    readonly reconhecida: boolean = false,
    readonly tipo: TipoFalha = tipoDoStatus(status),
    /** The refusal's stable code (`codigo` beside `erro`), where the server names one. */
    readonly codigo: string | null = null,
  ) {
    super(mensagem);
    this.name = 'ApiException';
  }

  /**
   * What a screen shows for a failed call. The client already turns every failure of its
   * own into an ApiException; anything else is a fault inside the app, shown as the
   * generic failure so that no screen stays busy for good.
   */
  static de(erro: unknown): ApiException {
    return erro instanceof ApiException
      ? erro
      : new ApiException(0, mensagens.falhaInesperada, false);
  }
}

export const mensagens = {
  enderecoInvalido: 'Endereço do servidor inválido. Confira em “Servidor”.',
  tempoEsgotado: 'O servidor demorou demais para responder. Verifique a conexão e tente de novo.',
  falhaTls: 'Falha na conexão segura (HTTPS) com o servidor. Confira o endereço.',
  semConexao: 'Sem conexão com o servidor. Verifique o Wi-Fi ou os dados móveis.',
  formatoInesperado:
    'O servidor respondeu num formato inesperado. Confira o endereço em “Servidor”.',
  respostaInesperada: 'Resposta inesperada do servidor.',
  /** A failure of none of the known kinds, before any answer came. */
  falhaInesperada: 'Resposta inesperada do servidor. Tente de novo.',
} as const;

export function mensagemPadrao(status: number): string {
  switch (status) {
    case 401:
      return 'Sua sessão expirou. Entre novamente.';
    case 403:
      return 'Seu usuário não tem permissão para esta ação.';
    case 404:
      return 'Não encontrado no servidor.';
    case 409:
      return 'A comanda mudou de situação. Atualize a tela.';
    case 422:
      return 'Dados inválidos. Confira os campos.';
  }
  if (status >= 500) return 'O servidor teve um problema. Tente de novo em instantes.';
  return `Erro inesperado (${status}). Tente de novo.`;
}

function _aparar(texto: string): string {
  return texto.replace(/\/+$/, '');
}

function _hostLocal(host: string): boolean {
  return host === 'localhost' || host.endsWith('.local') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

/** What the user typed as the server address → the base address (no "/api/v1", no final "/"). */
export function normalizarServidor(texto: string): string {
  let s = texto.trim();
  if (s === '') return servidorOficial;
  s = _aparar(s);
  if (s.toLowerCase().endsWith('/api/v1')) s = s.slice(0, -7);
  s = _aparar(s);
  const separador = s.indexOf('://');
  if (separador >= 0) return s.slice(0, separador).toLowerCase() + s.slice(separador);
  const host = (s.split('/')[0] ?? '').split(':')[0]?.toLowerCase() ?? '';
  return `${_hostLocal(host) ? 'http' : 'https'}://${s}`;
}

export type Metodo = 'GET' | 'POST' | 'DELETE';
export type Query = Readonly<Record<string, string>>;
export type Corpo = Readonly<Record<string, unknown>>;

export interface OpcoesEnvio {
  corpo?: Corpo;
  query?: Query;
  /** Whether a 401 means the sign-in has expired (false only for login and logout). */
  sessaoObrigatoria?: boolean;
  /**
   * Sent as the Idempotency-Key header: the server applies a change once per key and answers a
   * repeat with the answer it recorded.
   */
  chave?: string;
  /** A success answers with its text as it came (a spreadsheet), not read as JSON. */
  comoTexto?: boolean;
  /**
   * Another server than the session's, asked without the token (the login screen asks the
   * address being typed what it is before anyone signs in there).
   */
  servidor?: string;
}

export interface OpcoesClienteHttp {
  transporte?: typeof fetch;
  /** Longest wait for the answer's status and headers. */
  tempoCabecalhoMs?: number;
  /** Longest further wait for the whole body. */
  tempoCorpoMs?: number;
}

// scheme "://" authority, then path, query and fragment.
const _endereco = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const _autoridade = /^(?:[^@/]*@)?(\[[0-9a-fA-F:.]+\]|[a-zA-Z0-9\-._~%!$&'()*+,;=]+)(?::(\d*))?$/;

function _codificarFormulario(texto: string): string {
  return encodeURIComponent(texto)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

class _TempoEsgotado extends Error {}

interface _DadosErro {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  cause?: unknown;
}

// Errors may come from another realm (the platform's HTTP stack), so they are read by shape.
function _comoErro(valor: unknown): _DadosErro | null {
  return typeof valor === 'object' && valor !== null ? (valor as _DadosErro) : null;
}

function _descricao(erro: _DadosErro): string {
  const partes = [erro.name, erro.code, erro.message];
  return partes.filter((p) => typeof p === 'string').join(' ');
}

const _sinaisTls =
  /\b(?:ERR_TLS\w*|ERR_SSL\w*|SSL|TLS|CERT_\w+|certificate|DEPTH_ZERO\w*|SELF_SIGNED\w*|UNABLE_TO_VERIFY\w*)\b/i;

function _falhaTls(erro: _DadosErro): boolean {
  // Only some platforms say why a connection failed; where they do, tell TLS apart.
  let atual: _DadosErro | null = erro;
  for (let i = 0; atual !== null && i < 5; i++) {
    if (_sinaisTls.test(_descricao(atual))) return true;
    atual = _comoErro(atual.cause);
  }
  return false;
}

/** A failure of none of the known kinds gets the generic text of its status, if one came. */
function _falhaDesconhecida(status: number | null): ApiException {
  return status === null
    ? new ApiException(0, mensagens.falhaInesperada, false)
    : new ApiException(status, mensagemPadrao(status), false);
}

function _mapearFalha(falha: unknown, esgotado: boolean, status: number | null): ApiException {
  if (esgotado || falha instanceof _TempoEsgotado) {
    return new ApiException(0, mensagens.tempoEsgotado, true);
  }
  if (falha instanceof ApiException) return falha;
  const erro = _comoErro(falha);
  if (erro === null) return _falhaDesconhecida(status);
  if (_falhaTls(erro)) return new ApiException(0, mensagens.falhaTls, true);
  // fetch reports every network, socket and I/O failure as a TypeError.
  if (erro.name === 'TypeError' || /abort|network|socket/i.test(_descricao(erro))) {
    return new ApiException(0, mensagens.semConexao, true);
  }
  return _falhaDesconhecida(status);
}

/** The refusal's `codigo`, when the answer carries one. */
function _codigoDeErro(valor: unknown): string | null {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const codigo = (valor as Record<string, unknown>).codigo;
  return typeof codigo === 'string' && codigo !== '' ? codigo : null;
}

/** The server's own "erro" text, untrimmed, when it is not blank. */
function _textoDeErro(valor: unknown): string | null {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const erro = (valor as Record<string, unknown>).erro;
  return typeof erro === 'string' && erro.trim() !== '' ? erro : null;
}

const _decodificador = new TextDecoder('utf-8', { fatal: false });

export class ClienteHttp {
  servidor: string;
  token: string | null = null;
  /**
   * The web build talking to the server that served its page: the browser sends that server's
   * session cookie by itself, so a sign-in needs no token here.
   */
  sessaoPorCookie = false;
  aoExpirarSessao: (() => void) | null = null;

  private readonly _transporte: typeof fetch;
  private readonly _tempoCabecalhoMs: number;
  private readonly _tempoCorpoMs: number;

  static readonly mensagemPadrao = mensagemPadrao;

  constructor(servidor: string, opcoes: OpcoesClienteHttp = {}) {
    this.servidor = servidor;
    this._transporte = opcoes.transporte ?? ((entrada, inicio) => fetch(entrada, inicio));
    this._tempoCabecalhoMs = opcoes.tempoCabecalhoMs ?? 20_000;
    this._tempoCorpoMs = opcoes.tempoCorpoMs ?? 20_000;
  }

  /** The full address of `caminho` (ids already encoded); throws the invalid-address failure. */
  uri(caminho: string, query?: Query | null, servidor: string = this.servidor): string {
    const partes = _endereco.exec(`${servidor}/api/v1${caminho}`);
    const autoridade = partes ? _autoridade.exec(partes[2] ?? '') : null;
    if (!partes || !autoridade) throw new ApiException(0, mensagens.enderecoInvalido, true);
    const [, esquema, host, caminhoCompleto, queryOriginal = ''] = partes;
    const pares = Object.entries(query ?? {});
    const novaQuery =
      pares.length > 0
        ? `?${pares.map(([k, v]) => `${_codificarFormulario(k)}=${_codificarFormulario(v)}`).join('&')}`
        : queryOriginal;
    return `${(esquema ?? '').toLowerCase()}://${host}${caminhoCompleto}${novaQuery}`;
  }

  get(
    caminho: string,
    { query, servidor }: { query?: Query; servidor?: string } = {},
  ): Promise<unknown> {
    return this.enviar('GET', caminho, { query, servidor });
  }

  post(
    caminho: string,
    {
      corpo,
      sessaoObrigatoria = true,
      chave,
    }: { corpo?: Corpo; sessaoObrigatoria?: boolean; chave?: string } = {},
  ): Promise<unknown> {
    return this.enviar('POST', caminho, { corpo: corpo ?? {}, sessaoObrigatoria, chave });
  }

  delete(
    caminho: string,
    { chave, query }: { chave?: string; query?: Query } = {},
  ): Promise<unknown> {
    return this.enviar('DELETE', caminho, { chave, query });
  }

  /** A GET whose success is plain text (the report's CSV); failures read as for JSON. */
  async getTexto(caminho: string, { query }: { query?: Query } = {}): Promise<string> {
    return String(await this.enviar('GET', caminho, { query, comoTexto: true }));
  }

  /** Every failure, whatever its kind, reaches the caller as an ApiException. */
  async enviar(metodo: Metodo, caminho: string, opcoes: OpcoesEnvio = {}): Promise<unknown> {
    try {
      return await this._enviar(metodo, caminho, opcoes);
    } catch (erro) {
      throw ApiException.de(erro);
    }
  }

  private async _enviar(
    metodo: Metodo,
    caminho: string,
    { corpo, query, sessaoObrigatoria = true, chave, comoTexto = false, servidor }: OpcoesEnvio,
  ): Promise<unknown> {
    const endereco = this.uri(caminho, query, servidor);
    // Read once: a request in flight keeps the token it started with, also for the 401 rule.
    // The token is the session's server's alone: another address never receives it.
    const token = servidor === undefined ? this.token : null;
    const comSessao = Boolean(token) || (servidor === undefined && this.sessaoPorCookie);
    const cabecalhos: Record<string, string> = { Accept: 'application/json', [CABECALHO_APP]: '1' };
    if (token) cabecalhos.Authorization = `Bearer ${token}`;
    if (corpo !== undefined) cabecalhos['Content-Type'] = 'application/json; charset=utf-8';
    if (chave) cabecalhos[CABECALHO_CHAVE_PEDIDO] = chave;

    const { status, texto } = await this._trocar(endereco, {
      method: metodo,
      headers: cabecalhos,
      body: corpo !== undefined ? JSON.stringify(corpo) : undefined,
    });

    if (comoTexto && status >= 200 && status <= 299) return texto;

    let valor: unknown = null;
    let bemFormado = true;
    if (texto !== '') {
      try {
        valor = JSON.parse(texto);
      } catch {
        bemFormado = false;
      }
    }

    if (status >= 200 && status <= 299) {
      if (!bemFormado) throw new ApiException(status, mensagens.formatoInesperado, false);
      return valor;
    }

    const erro = _textoDeErro(valor);
    if (status === 401 && sessaoObrigatoria && comSessao && this.aoExpirarSessao) {
      this.aoExpirarSessao();
    }
    // Without a session to lose (login, logout, another address), a 401 is a refusal.
    const semSessao = !sessaoObrigatoria || servidor !== undefined;
    const tipo = status === 401 && semSessao ? 'recusa' : tipoDoStatus(status);
    throw new ApiException(
      status,
      erro ?? mensagemPadrao(status),
      erro !== null,
      tipo,
      _codigoDeErro(valor),
    );
  }

  private async _trocar(
    endereco: string,
    inicio: RequestInit,
  ): Promise<{ status: number; texto: string }> {
    const controle = new AbortController();
    let esgotado = false;
    const esperar = (ms: number) =>
      setTimeout(() => {
        esgotado = true;
        controle.abort(new _TempoEsgotado());
      }, ms);

    let timer = esperar(this._tempoCabecalhoMs);
    let status: number | null = null;
    try {
      const resposta = await this._transporte(endereco, { ...inicio, signal: controle.signal });
      clearTimeout(timer);
      status = resposta.status;
      timer = esperar(this._tempoCorpoMs);
      const bytes = new Uint8Array(await resposta.arrayBuffer());
      return { status, texto: _decodificador.decode(bytes).trim() };
    } catch (erro) {
      throw _mapearFalha(erro, esgotado, status);
    } finally {
      clearTimeout(timer);
    }
  }
}

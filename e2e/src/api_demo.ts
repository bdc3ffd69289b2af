// A thin client of the server's HTTP API, to set the stage for a screen test.
import { EMAIL_DEMO, SENHA_DEMO as SENHA_PADRAO } from '@anzolim/contrato/demo';
import type { AcessoComTokenJson } from '@anzolim/contrato/esquemas/acesso';
import type { CatalogoJson } from '@anzolim/contrato/esquemas/catalogo';
import type { ComandaDetalheJson, NovaComandaJson } from '@anzolim/contrato/esquemas/comandas';

/**
 * The environment wins over the contract's default, and it is read once, when the module loads.
 */
export const SENHA_DEMO = process.env.ANZOLIM_DEMO_SENHA ?? SENHA_PADRAO;
export const EMAIL_DONO = process.env.ANZOLIM_DEMO_EMAIL ?? EMAIL_DEMO;
export const EMAIL_GERENTE = 'gerente.demo@anzolim.app';
export const EMAIL_CAIXA = 'caixa.demo@anzolim.app';
export const EMAIL_ATENDENTE = 'atendente.demo@anzolim.app';

/** The body of a new comanda; what is left out gets the usual value. */
export type NovaComanda = Pick<NovaComandaJson, 'nomeCliente'> &
  Partial<Omit<NovaComandaJson, 'nomeCliente' | 'clienteId'>>;

/**
 * A record known only by id and name; other keys can be read but come as unknown, so they must be
 * narrowed before use.
 */
export interface Registro {
  id: string;
  nome: string;
  [chave: string]: unknown;
}

export type Catalogo = CatalogoJson;

export type Comanda = ComandaDetalheJson;

/**
 * Carries the status and the parsed body for tests that expect a refusal. The body is also written
 * into the message, so an unexpected failure shows the server's answer.
 */
export class ErroHttp extends Error {
  constructor(
    readonly status: number,
    readonly corpo: unknown,
  ) {
    super(`HTTP ${status}: ${JSON.stringify(corpo)}`);
  }
}

export type Acesso = AcessoComTokenJson;

/**
 * Holds a base address and one person's session; acting as another role takes another instance.
 * The requests go through pedir, and the answers are cast to the contract's types without being
 * checked at run time.
 */
export class ApiDemo {
  constructor(
    private readonly _base: string,
    readonly acesso: Acesso,
  ) {}

  /**
   * The way to get a ready client: it signs in first, with no token to send, and builds the
   * instance from the answer. A refused sign-in rejects with ErroHttp, so no client exists without
   * a session.
   */
  static async entrar(base: string, email: string, senha = SENHA_DEMO): Promise<ApiDemo> {
    const acesso = (await pedir(base, 'POST', '/auth/login', null, { email, senha })) as Acesso;
    return new ApiDemo(base, acesso);
  }

  /** Signed in from Node, not from the server's page, so the answer always carries the token. */
  get token(): string {
    if (!this.acesso.token) throw new Error('sign-in answered without a token');
    return this.acesso.token;
  }

  async catalogo(): Promise<Catalogo> {
    return (await pedir(this._base, 'GET', '/catalogo', this.token)) as Catalogo;
  }

  async abrirComanda(nova: NovaComanda): Promise<Comanda> {
    // Defaults replace only null or undefined, so a test may send 0 people on purpose and see how
    // the server answers. The customer id is fixed to null, as the parameter's type leaves it out.
    const corpo: NovaComandaJson = {
      nomeCliente: nova.nomeCliente,
      telefone: nova.telefone ?? null,
      pulseira: nova.pulseira ?? null,
      pessoas: nova.pessoas ?? 1,
      modalidade: nova.modalidade ?? 'pesque_pague',
      lagoId: nova.lagoId ?? null,
      clienteId: null,
      tarifas: nova.tarifas ?? [],
    };
    return (await pedir(this._base, 'POST', '/comandas', this.token, corpo)) as Comanda;
  }

  async registrarPesagem(
    id: string,
    pesagem: { especieId: string; pesoGramas: number; lagoId?: string | null; solto?: boolean },
  ): Promise<Comanda> {
    return (await pedir(
      this._base,
      'POST',
      `/comandas/${encodeURIComponent(id)}/pesagens`,
      this.token,
      {
        especieId: pesagem.especieId,
        pesoGramas: pesagem.pesoGramas,
        lagoId: pesagem.lagoId ?? null,
        solto: pesagem.solto ?? false,
      },
    )) as Comanda;
  }

  async adicionarProduto(id: string, produtoId: string, quantidade = 1): Promise<Comanda> {
    return (await pedir(
      this._base,
      'POST',
      `/comandas/${encodeURIComponent(id)}/itens`,
      this.token,
      {
        produtoId,
        quantidade,
      },
    )) as Comanda;
  }

  async fecharComanda(id: string, formaPagamento = 'pix'): Promise<Comanda> {
    const comanda = `/comandas/${encodeURIComponent(id)}`;
    // Closing by PIX takes two requests, because the confirmation must state the amount: what is
    // still owed is read first and sent back unchanged, so 4500 owed is confirmed as 4500.
    if (formaPagamento === 'pix') {
      // The demo's venue has a PIX provider: a PIX is the bank's to confirm, or the cashier's
      // "Conferi no banco".
      const { faltaCentavos } = (await pedir(this._base, 'GET', comanda, this.token)) as {
        faltaCentavos: number;
      };
      return (await pedir(this._base, 'POST', `${comanda}/pix/conferido`, this.token, {
        valorCentavos: faltaCentavos,
        descontoCentavos: 0,
        enviarRecibo: false,
      })) as Comanda;
    }
    // The other forms send no amount. Cash needs abrirCaixa to have been called before this point.
    const caminho = `${comanda}/fechar`;
    return (await pedir(this._base, 'POST', caminho, this.token, {
      formaPagamento,
      descontoCentavos: 0,
      enviarRecibo: false,
    })) as Comanda;
  }

  async cancelarComanda(id: string, motivo: string): Promise<Comanda> {
    const caminho = `/comandas/${encodeURIComponent(id)}/cancelar`;
    return (await pedir(this._base, 'POST', caminho, this.token, { motivo })) as Comanda;
  }

  /** A time fee of R$ 10,00 each half hour, at least R$ 15,00 and at most R$ 50,00 a day, per
   * person; answers its id. */
  async criarTarifaPorTempo(nome: string): Promise<string> {
    // Amounts are in centavos, so 1000 is R$ 10,00 for each block of 30 minutes.
    const tarifa = (await pedir(this._base, 'POST', '/gestao/tarifas', this.token, {
      nome,
      valorCentavos: 1000,
      tipo: 'por_tempo',
      blocoMinutos: 30,
      minimoCentavos: 1500,
      tetoDiaCentavos: 5000,
      contagem: 'pessoa',
    })) as { id: string };
    return tarifa.id;
  }

  /** Opens the signed-in person's cash drawer: a cash payment needs it. */
  async abrirCaixa(fundoTrocoCentavos = 0): Promise<void> {
    // The answer is dropped, but a refusal still rejects through pedir.
    await pedir(this._base, 'POST', '/caixa', this.token, { fundoTrocoCentavos });
  }
}

/**
 * Sends one request under /api/v1 and returns the parsed JSON, or null for an empty body. The
 * result is unknown on purpose: callers choose the type by casting.
 */
export async function pedir(
  base: string,
  metodo: 'GET' | 'POST' | 'DELETE',
  caminho: string,
  token: string | null,
  corpo?: unknown,
): Promise<unknown> {
  const cabecalhos: Record<string, string> = { Accept: 'application/json' };
  if (token) cabecalhos.Authorization = `Bearer ${token}`;
  // Declared only when there is a body, so GET requests go out without a content type.
  if (corpo !== undefined) cabecalhos['Content-Type'] = 'application/json; charset=utf-8';
  const resposta = await fetch(`${base}/api/v1${caminho}`, {
    method: metodo,
    headers: cabecalhos,
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  // Read as text first, since parsing an empty body as JSON would throw.
  const texto = await resposta.text();
  const valor: unknown = texto ? JSON.parse(texto) : null;
  // fetch resolves even for 4xx and 5xx answers, so the status has to be tested here. Parsing
  // comes earlier so that the error can carry the body.
  if (!resposta.ok) throw new ErroHttp(resposta.status, valor);
  return valor;
}

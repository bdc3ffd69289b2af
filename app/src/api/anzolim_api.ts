// The typed API: one operation per endpoint of the venue's server.

import type {
  CancelamentoJson,
  InicioTempoJson,
  DestinoReciboJson,
  FechamentoJson,
  FormaPagamentoJson,
  NovaPesagemJson,
  NovoItemJson,
  NovoPreparoJson,
  RemocaoPesagemJson,
} from '@anzolim/contrato/esquemas/comandas';
import type { NovoPagamentoJson } from '@anzolim/contrato/esquemas/pagamentos';
import type { CorpoLoginJson, TrocaSenhaPropriaJson } from '@anzolim/contrato/esquemas/acesso';
import { contaRecebido } from '@anzolim/contrato/regras/valores';
import {
  Acesso,
  Catalogo,
  ClienteRef,
  CobrancaPix,
  ComandaDetalhe,
  ComandaResumo,
  NovaComanda,
  InfoServidor,
  Resumo,
  _lista,
  type Objeto,
} from '../models/models';
import { Preparo } from '../models/preparos';
import type { Armazenamento } from '../plataforma/armazenamento';
import { ApiException, ClienteHttp, mensagens } from './cliente_http';

/** The close's answer: the comanda, and what became of its receipt (null from a server that
 * does not say). */
export type ComandaFechada = ComandaDetalhe & { readonly recibo: DestinoReciboJson | null };

const _DESTINOS_RECIBO: readonly string[] = [
  'whatsapp',
  'arquivo',
  'nenhum',
] satisfies readonly DestinoReciboJson[];

export function _destinoRecibo(valor: unknown): DestinoReciboJson | null {
  return typeof valor === 'string' && _DESTINOS_RECIBO.includes(valor)
    ? (valor as DestinoReciboJson)
    : null;
}

/** One path segment: "/" and everything outside the URI component set become %XX. */
export function _seg(texto: string): string {
  return encodeURIComponent(texto);
}

/** An answer that must be a JSON object (an empty success body ends here too). */
export function _obj(valor: unknown): Objeto {
  if (typeof valor === 'object' && valor !== null && !Array.isArray(valor)) {
    return { ...(valor as Objeto) };
  }
  throw new ApiException(0, mensagens.respostaInesperada, false);
}

export type FormaPagamento = FormaPagamentoJson;

/** What a change call may carry besides its data. */
export interface OpcoesMudanca {
  /** The intent's key (see chave_pedido.ts): a repeat with it is applied once by the server. */
  chave?: string;
}

/** Where the device keeps, per e-mail, the token the server gave it at its last sign-in. */
export function chaveDispositivo(email: string): string {
  return `anzolim.dispositivo.${email.trim().toLowerCase()}`;
}

export class AnzolimApi {
  constructor(
    readonly http: ClienteHttp,
    /** The device's store for its device tokens; without it none is sent or kept. */
    private readonly _aparelho: Pick<Armazenamento, 'ler' | 'gravar'> | null = null,
  ) {}

  // ---- Sign-in ----

  /**
   * Signs in, showing the device's token for this e-mail when it has one: a device the server
   * knows is still let in while a flood of sign-ins from elsewhere is turned away.
   */
  async login(email: string, senha: string): Promise<Acesso> {
    const chave = chaveDispositivo(email);
    const tokenDispositivo = this._aparelho?.ler(chave) ?? null;
    const corpo: CorpoLoginJson =
      tokenDispositivo === null ? { email, senha } : { email, senha, tokenDispositivo };
    const resposta = _obj(await this.http.post('/auth/login', { corpo, sessaoObrigatoria: false }));
    const acesso = Acesso.fromJson(resposta);
    // The web build's own server keeps the token in its cookie and leaves it out of the answer.
    if (acesso.token === null && !this.http.sessaoPorCookie) {
      throw new ApiException(0, 'O servidor não devolveu o acesso. Confira o endereço.', false);
    }
    if (typeof resposta.tokenDispositivo === 'string') {
      // A store that fails costs only the lane at the next sign-in, never this one.
      await this._aparelho?.gravar(chave, resposta.tokenDispositivo).catch(() => undefined);
    }
    return acesso;
  }

  /** What the server at `servidor` (a normalised address) says of itself, before sign-in. */
  async infoServidor(servidor: string): Promise<InfoServidor> {
    return InfoServidor.fromJson(_obj(await this.http.get('/servidor', { servidor })));
  }

  async me(): Promise<Acesso> {
    return Acesso.fromJson(_obj(await this.http.get('/me')));
  }

  /** The signed-in member's own password; their sessions on other devices end. */
  async trocarMinhaSenha(senhaAtual: string, senhaNova: string): Promise<void> {
    const corpo: TrocaSenhaPropriaJson = { senhaAtual, senhaNova };
    await this.http.post('/me/senha', { corpo });
  }

  async logout(): Promise<void> {
    await this.http.post('/auth/logout', { corpo: {}, sessaoObrigatoria: false });
  }

  // ---- Catalog and reads ----

  async catalogo(): Promise<Catalogo> {
    return Catalogo.fromJson(_obj(await this.http.get('/catalogo')));
  }

  async comandas({
    status,
    busca = '',
  }: {
    status: string;
    busca?: string;
  }): Promise<ComandaResumo[]> {
    const q = busca.trim();
    const query: Record<string, string> = { status };
    if (q !== '') query.q = q;
    const resposta = _obj(await this.http.get('/comandas', { query }));
    return _lista(resposta.comandas, ComandaResumo.fromJson);
  }

  async comanda(id: string): Promise<ComandaDetalhe> {
    return this._detalhe(await this.http.get(`/comandas/${_seg(id)}`));
  }

  async resumo(): Promise<Resumo> {
    return Resumo.fromJson(_obj(await this.http.get('/resumo')));
  }

  // ---- Changes: each answers with the whole comanda as it now stands ----

  async abrirComanda(nova: NovaComanda, { chave }: OpcoesMudanca = {}): Promise<ComandaDetalhe> {
    return this._detalhe(await this.http.post('/comandas', { corpo: nova.toJson(), chave }));
  }

  async registrarPesagem(
    id: string,
    {
      especieId,
      lagoId = null,
      pesoGramas,
      solto = false,
      recipienteId = null,
      servicoId = null,
    }: {
      especieId: string;
      lagoId?: string | null;
      /** The scale's reading, the container included. */
      pesoGramas: number;
      solto?: boolean;
      recipienteId?: string | null;
      servicoId?: string | null;
    },
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    const corpo: NovaPesagemJson = { especieId, pesoGramas, lagoId, solto };
    if (recipienteId !== null) corpo.recipienteId = recipienteId;
    if (servicoId !== null) corpo.servicoId = servicoId;
    return this._detalhe(await this.http.post(`/comandas/${_seg(id)}/pesagens`, { corpo, chave }));
  }

  /** A preparation by the kilo for a weighing already posted, priced on its net weight. */
  async pedirPreparo(
    id: string,
    pesagemId: string,
    servicoId: string,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    const corpo: NovoPreparoJson = { servicoId };
    return this._detalhe(
      await this.http.post(`/comandas/${_seg(id)}/pesagens/${_seg(pesagemId)}/preparos`, {
        corpo,
        chave,
      }),
    );
  }

  /** The cleaning table's queue: preparations not yet done, oldest first. */
  async filaPreparos(): Promise<Preparo[]> {
    return _lista(_obj(await this.http.get('/preparos')).preparos, Preparo.fromJson);
  }

  async marcarPreparoPronto(preparoId: string, { chave }: OpcoesMudanca = {}): Promise<Preparo> {
    return Preparo.fromJson(
      _obj(await this.http.post(`/preparos/${_seg(preparoId)}/pronto`, { chave })),
    );
  }

  /** `observacao`: the note that goes to the kitchen with the line ("sem cebola"). */
  adicionarProduto(
    id: string,
    {
      produtoId,
      quantidade,
      observacao,
    }: { produtoId: string; quantidade: number; observacao?: string | null },
    opcoes: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    const corpo: NovoItemJson = { produtoId, quantidade };
    if (observacao != null) corpo.observacao = observacao;
    return this._addItem(id, corpo, opcoes);
  }

  adicionarAvulso(
    id: string,
    {
      descricao,
      precoUnitarioCentavos,
      quantidade,
    }: { descricao: string; precoUnitarioCentavos: number; quantidade: number },
    opcoes: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    return this._addItem(id, { descricao, precoUnitarioCentavos, quantidade }, opcoes);
  }

  async removerItem(
    id: string,
    itemId: string,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    return this._detalhe(
      await this.http.delete(`/comandas/${_seg(id)}/itens/${_seg(itemId)}`, { chave }),
    );
  }

  /** Takes one unit off a line of several; the line keeps the rest. */
  async removerUnidade(
    id: string,
    itemId: string,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    return this._detalhe(
      await this.http.post(`/comandas/${_seg(id)}/itens/${_seg(itemId)}/remover-unidade`, {
        chave,
      }),
    );
  }

  /** `preparos` says whether the weighing's preparations go with it (the server's default). */
  async removerPesagem(
    id: string,
    pesagemId: string,
    { chave, preparos }: OpcoesMudanca & { preparos?: RemocaoPesagemJson['preparos'] } = {},
  ): Promise<ComandaDetalhe> {
    return this._detalhe(
      await this.http.delete(`/comandas/${_seg(id)}/pesagens/${_seg(pesagemId)}`, {
        chave,
        query: preparos === undefined ? undefined : { preparos },
      }),
    );
  }

  /** Pauses (pausar true) or resumes a fee by time of the comanda. */
  async pausarTempo(
    id: string,
    itemId: string,
    pausar: boolean,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    const acao = pausar ? 'pausar' : 'retomar';
    return this._detalhe(
      await this.http.post(`/comandas/${_seg(id)}/tempos/${_seg(itemId)}/${acao}`, {
        corpo: {},
        chave,
      }),
    );
  }

  async ajustarInicioTempo(
    id: string,
    itemId: string,
    inicio: Date,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    const corpo: InicioTempoJson = { inicio: inicio.toISOString() };
    return this._detalhe(
      await this.http.post(`/comandas/${_seg(id)}/tempos/${_seg(itemId)}/inicio`, { corpo, chave }),
    );
  }

  async cancelar(
    id: string,
    motivo: string,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    const corpo: CancelamentoJson = { motivo };
    return this._detalhe(await this.http.post(`/comandas/${_seg(id)}/cancelar`, { corpo, chave }));
  }

  async fechar(
    id: string,
    {
      descontoCentavos = 0,
      enviarRecibo = false,
      formaPagamento,
      valorRecebidoCentavos = null,
      valorEsperadoCentavos,
    }: {
      descontoCentavos?: number;
      enviarRecibo?: boolean;
      formaPagamento: FormaPagamento | string;
      valorRecebidoCentavos?: number | null;
      /** What the cashier sees owed: the server refuses to charge another amount. */
      valorEsperadoCentavos?: number;
    },
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaFechada> {
    // Any mode is sent as given: the server refuses one it does not know.
    const corpo: Omit<FechamentoJson, 'formaPagamento'> & { formaPagamento: string } = {
      formaPagamento,
      descontoCentavos,
      enviarRecibo,
    };
    // The cash handed over only means something for a cash payment.
    if (contaRecebido(formaPagamento) && valorRecebidoCentavos !== null) {
      corpo.valorRecebidoCentavos = valorRecebidoCentavos;
    }
    if (valorEsperadoCentavos !== undefined) corpo.valorEsperadoCentavos = valorEsperadoCentavos;
    const resposta = _obj(await this.http.post(`/comandas/${_seg(id)}/fechar`, { corpo, chave }));
    return Object.assign(this._detalhe(resposta), { recibo: _destinoRecibo(resposta.recibo) });
  }

  /** A payment of part of what the comanda owes, or of all of it; the last one closes it. */
  async pagar(
    id: string,
    pagamento: NovoPagamentoJson,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaFechada> {
    const corpo: NovoPagamentoJson = { ...pagamento };
    // The cash handed over and the PIX charge answered only mean something for their own form.
    if (!contaRecebido(corpo.forma)) delete corpo.recebidoCentavos;
    if (corpo.forma !== 'pix') delete corpo.pixTxid;
    const resposta = _obj(
      await this.http.post(`/comandas/${_seg(id)}/pagamentos`, { corpo, chave }),
    );
    return Object.assign(this._detalhe(resposta), { recibo: _destinoRecibo(resposta.recibo) });
  }

  /** Takes back a payment posted by mistake on an open comanda. */
  async estornarPagamento(
    id: string,
    pagamentoId: string,
    motivo: string,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    return this._detalhe(
      await this.http.post(`/comandas/${_seg(id)}/pagamentos/${_seg(pagamentoId)}/estorno`, {
        corpo: { motivo },
        chave,
      }),
    );
  }

  /** The customer refuses (false) or accepts again (true) the service charge. */
  async cobrarTaxaServico(
    id: string,
    cobrar: boolean,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    return this._detalhe(
      await this.http.post(`/comandas/${_seg(id)}/taxa-servico`, { corpo: { cobrar }, chave }),
    );
  }

  /** Opens again a comanda closed today by mistake; its payments are reversed. */
  async reabrir(
    id: string,
    motivo: string,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaDetalhe> {
    return this._detalhe(
      await this.http.post(`/comandas/${_seg(id)}/reabrir`, { corpo: { motivo }, chave }),
    );
  }

  /** The PIX charge of what the comanda owes after `descontoCentavos`, or of `valorCentavos` of it. */
  async pix(
    id: string,
    descontoCentavos = 0,
    valorCentavos: number | null = null,
  ): Promise<CobrancaPix> {
    const query: Record<string, string> = { descontoCentavos: String(descontoCentavos) };
    if (valorCentavos !== null) query.valorCentavos = String(valorCentavos);
    const resposta = await this.http.get(`/comandas/${_seg(id)}/pix`, { query });
    return CobrancaPix.fromJson(_obj(resposta));
  }

  async clientes(busca: string): Promise<ClienteRef[]> {
    const resposta = _obj(await this.http.get('/clientes', { query: { q: busca.trim() } }));
    return _lista(resposta.clientes, ClienteRef.fromJson);
  }

  private async _addItem(
    id: string,
    corpo: NovoItemJson,
    { chave }: OpcoesMudanca,
  ): Promise<ComandaDetalhe> {
    return this._detalhe(await this.http.post(`/comandas/${_seg(id)}/itens`, { corpo, chave }));
  }

  private _detalhe(valor: unknown): ComandaDetalhe {
    return ComandaDetalhe.fromJson(_obj(valor));
  }
}

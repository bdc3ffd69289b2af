// The app's one piece of shared state: the server it talks to, who is signed in at which venue,
// the token, and a short-lived copy of the catalog. Screens subscribe to be told of changes.
//
// Phones keep the token in the device's keystore. The web build talking to the server that
// served its page holds no token at all: that server keeps the session in an HttpOnly cookie,
// and the cached user record says that a sign-in is there to be checked with GET /me. A token
// is stored on the web only for a server other than the page's own, which cannot set our cookie.

import {
  podeAjustarInicioTempo,
  podeCancelar,
  podeEstornar,
  podeFechar,
} from '@anzolim/contrato/direitos';
import { AnzolimApi } from './api/anzolim_api';
import {
  ApiException,
  ClienteHttp,
  normalizarServidor,
  type OpcoesClienteHttp,
} from './api/cliente_http';
import { servidorOficial } from './config';
import { Acesso, type Catalogo, type Pesqueiro, type Usuario } from './models/models';
import { chaveToken, type Cofre } from './plataforma/cofre';
import { servidorDaPagina } from './plataforma/servidor_da_pagina';
import type { Preferencias } from './plataforma/preferencias';

export const chaveServidor = 'anzolim.servidor';
export const chaveAcesso = 'anzolim.acesso';
/** Followed by the venue's id: the species weighed there last on this device. */
export const chaveUltimaEspecie = 'anzolim.ultima_especie.';
/** Followed by the venue's id: the container weighed in last on this device ("" for none). */
export const chaveUltimoRecipiente = 'anzolim.ultimo_recipiente.';

const _validadeCatalogoMs = 180_000;

export class Sessao {
  private readonly _preferencias: Preferencias;
  private readonly _cofre: Cofre;
  private readonly _http: ClienteHttp;
  // Where the app talks to until an address is stored: the page's own server in the browser.
  private readonly _servidorPadrao: string;
  // The server that served the web build's page; null on phones.
  private readonly _pagina: string | null;
  readonly api: AnzolimApi;

  private _usuario: Usuario | null = null;
  private _pesqueiro: Pesqueiro | null = null;
  private _catalogo: Catalogo | null = null;
  private _catalogoEm: number | null = null;
  // The last catalog read at this sign-in, even if old: out of the Wi-Fi's reach the weighing
  // and product screens still open on it (what they post waits on the phone, and the server
  // prices it when it arrives).
  private _catalogoReserva: Catalogo | null = null;
  // Bumped whenever the cache is dropped, so a fetch that was in flight then is not cached.
  private _geracaoCatalogo = 0;
  // Mirrors the stored token (not the one in memory): the boot check asks what the device holds.
  private _tokenGuardado: boolean;

  private readonly _ouvintes = new Set<() => void>();
  private _versao = 0;

  constructor(
    preferencias: Preferencias,
    cofre: Cofre,
    opcoesHttp: OpcoesClienteHttp = {},
    servidorPadrao: string = servidorDaPagina() ?? servidorOficial,
    pagina: string | null = servidorDaPagina(),
  ) {
    this._preferencias = preferencias;
    this._cofre = cofre;
    this._servidorPadrao = normalizarServidor(servidorPadrao);
    this._pagina = pagina === null ? null : normalizarServidor(pagina);
    this._http = new ClienteHttp(this._servidorPadrao, opcoesHttp);
    this.api = new AnzolimApi(this._http, preferencias);

    const servidor = preferencias.ler(chaveServidor);
    if (servidor !== null) this._http.servidor = servidor;
    this._seguirServidor();
    const token = cofre.ler(chaveToken);
    this._http.token = token;
    this._tokenGuardado = token !== null && token !== '';
    this._restaurarCache();
  }

  /** The HTTP client, for the app shell to hand it the expiry callback. */
  get http(): ClienteHttp {
    return this._http;
  }

  get usuario(): Usuario | null {
    return this._usuario;
  }

  get pesqueiro(): Pesqueiro | null {
    return this._pesqueiro;
  }

  get servidor(): string {
    return this._preferencias.ler(chaveServidor) ?? this._servidorPadrao;
  }

  /**
   * The store the sign-in needs could not be opened: it lasts only until the app is closed. A
   * cookie session needs only the preferences, which keep the record of who signed in.
   */
  get acessoProvisorio(): boolean {
    const cofreNecessario = !this._http.sessaoPorCookie;
    return (
      (cofreNecessario && this._cofre.provisorio === true) || this._preferencias.provisorio === true
    );
  }

  /** A sign-in is there to be checked: a stored token, or a cookie session's user record. */
  get temToken(): boolean {
    if (this._tokenGuardado) return true;
    return this._http.sessaoPorCookie && this._preferencias.ler(chaveAcesso) !== null;
  }

  get podeFechar(): boolean {
    return this._usuario !== null && podeFechar(this._usuario.papel).ok;
  }

  get podeCancelar(): boolean {
    return this._usuario !== null && podeCancelar(this._usuario.papel).ok;
  }

  get podeAjustarInicioTempo(): boolean {
    return this._usuario !== null && podeAjustarInicioTempo(this._usuario.papel).ok;
  }

  /** Taking back a payment and reopening a comanda closed by mistake. */
  get podeEstornar(): boolean {
    return this._usuario !== null && podeEstornar(this._usuario.papel).ok;
  }

  // ---- Change notification ----

  /** Subscribes to changes; returns the function that unsubscribes. */
  readonly ouvir = (ouvinte: () => void): (() => void) => {
    this._ouvintes.add(ouvinte);
    return () => {
      this._ouvintes.delete(ouvinte);
    };
  };

  /** Grows with every change: a snapshot for subscribers that compare values. */
  get versao(): number {
    return this._versao;
  }

  private _notificar(): void {
    this._versao++;
    for (const ouvinte of [...this._ouvintes]) ouvinte();
  }

  // ---- Sign-in ----

  async entrar(acesso: Acesso): Promise<void> {
    if (acesso.token) {
      this._http.token = acesso.token;
      await this._cofre.gravar(chaveToken, acesso.token);
      this._tokenGuardado = true;
    } else {
      if (!this._http.sessaoPorCookie) throw new Error('entrar sem token');
      // The cookie carries this sign-in; a token left from an earlier one must not shadow it.
      this._http.token = null;
      if (this._tokenGuardado) await this._cofre.remover(chaveToken);
      this._tokenGuardado = false;
    }
    await this._salvarAcesso(acesso.usuario, acesso.pesqueiro);
    this.invalidarCatalogo();
    this._catalogoReserva = null;
    this._notificar();
  }

  async validar(): Promise<void> {
    const acesso = await this.api.me();
    await this._salvarAcesso(acesso.usuario, acesso.pesqueiro);
    this._notificar();
  }

  async definirServidor(endereco: string): Promise<void> {
    const servidor = normalizarServidor(endereco);
    this._http.servidor = servidor;
    this._seguirServidor();
    await this._preferencias.gravar(chaveServidor, servidor);
    this._notificar();
  }

  private _seguirServidor(): void {
    this._http.sessaoPorCookie = this._pagina !== null && this._http.servidor === this._pagina;
  }

  /** Ends the sign-in. The server is told unless it already refused the token; offline is fine. */
  async sair({ avisarServidor = true }: { avisarServidor?: boolean } = {}): Promise<void> {
    if (avisarServidor && this.temToken) {
      try {
        await this.api.logout();
      } catch {
        // Signing out must work without the server.
      }
    }
    this._http.token = null;
    this._usuario = null;
    this._pesqueiro = null;
    this.invalidarCatalogo();
    this._catalogoReserva = null;
    // Both removals are tried: a token that could not be removed must not also leave the
    // cached user behind, which would let the next start open the desk offline.
    const falhas: unknown[] = [];
    try {
      await this._cofre.remover(chaveToken);
      this._tokenGuardado = false;
    } catch (e) {
      falhas.push(e);
    }
    try {
      await this._preferencias.remover(chaveAcesso);
    } catch (e) {
      falhas.push(e);
    }
    // Memory is signed out already; subscribers learn it even if a removal failed.
    this._notificar();
    if (falhas.length > 0) throw falhas[0];
  }

  private async _salvarAcesso(usuario: Usuario, pesqueiro: Pesqueiro): Promise<void> {
    this._usuario = usuario;
    this._pesqueiro = pesqueiro;
    const texto = JSON.stringify({ usuario: usuario.toJson(), pesqueiro: pesqueiro.toJson() });
    await this._preferencias.gravar(chaveAcesso, texto);
  }

  private _restaurarCache(): void {
    const texto = this._preferencias.ler(chaveAcesso);
    if (texto === null) return;
    let valor: unknown;
    try {
      valor = JSON.parse(texto);
    } catch {
      valor = null;
    }
    if (typeof valor === 'object' && valor !== null && !Array.isArray(valor)) {
      const acesso = Acesso.fromJson(valor as Record<string, unknown>);
      this._usuario = acesso.usuario;
      this._pesqueiro = acesso.pesqueiro;
      return;
    }
    // A damaged record is dropped; the app behaves as if no user had been cached.
    this._preferencias.remover(chaveAcesso).catch(() => {});
  }

  // ---- The device's habits ----

  /** The species chosen last on this device at this venue, to start the next weighing with. */
  get ultimaEspecie(): string | null {
    return this._pesqueiro === null
      ? null
      : this._preferencias.ler(chaveUltimaEspecie + this._pesqueiro.id);
  }

  lembrarEspecie(especieId: string): void {
    if (this._pesqueiro === null || this.ultimaEspecie === especieId) return;
    // A habit, not data: a store that cannot write only loses the convenience.
    this._preferencias.gravar(chaveUltimaEspecie + this._pesqueiro.id, especieId).catch(() => {});
  }

  /** The container used last on this device at this venue: "" for none, null if never asked. */
  get ultimoRecipiente(): string | null {
    return this._pesqueiro === null
      ? null
      : this._preferencias.ler(chaveUltimoRecipiente + this._pesqueiro.id);
  }

  lembrarRecipiente(recipienteId: string | null): void {
    const valor = recipienteId ?? '';
    if (this._pesqueiro === null || this.ultimoRecipiente === valor) return;
    this._preferencias.gravar(chaveUltimoRecipiente + this._pesqueiro.id, valor).catch(() => {});
  }

  // ---- Catalog cache ----

  async catalogo({ forcar = false }: { forcar?: boolean } = {}): Promise<Catalogo> {
    const agora = Date.now();
    if (
      !forcar &&
      this._catalogo !== null &&
      this._catalogoEm !== null &&
      agora - this._catalogoEm < _validadeCatalogoMs
    ) {
      return this._catalogo;
    }
    const geracao = this._geracaoCatalogo;
    const reserva = this._catalogoReserva;
    let catalogo: Catalogo;
    try {
      catalogo = await this.api.catalogo();
    } catch (erro) {
      // Asked for afresh (a pull, a retry), the failure is shown as it is.
      const semRede = erro instanceof ApiException && erro.tipo === 'sem_conexao';
      if (reserva !== null && !forcar && semRede) {
        return reserva;
      }
      throw erro;
    }
    if (geracao === this._geracaoCatalogo) {
      this._catalogo = catalogo;
      this._catalogoEm = Date.now();
      this._catalogoReserva = catalogo;
    }
    return catalogo;
  }

  /**
   * An answer of the server priced a species otherwise than the cached catalog: a manager
   * changed it since, so the copy is dropped and the next screen asks again.
   */
  conferirPrecoEspecie(especieId: string, precoKgCentavos: number): void {
    const guardada = this._catalogo?.especies.find((e) => e.id === especieId);
    if (guardada !== undefined && guardada.precoKgCentavos !== precoKgCentavos) {
      this.invalidarCatalogo();
    }
  }

  invalidarCatalogo(): void {
    this._catalogo = null;
    this._catalogoEm = null;
    this._geracaoCatalogo++;
  }
}

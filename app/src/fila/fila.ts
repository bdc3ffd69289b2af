// The outbox: weighings and items posted while the server could not be reached, kept on the
// device and sent in order, one at a time, each with its own key, once the server answers again.
// The store and the network are handed in, so the rules run the same under test.

import { ApiException } from '../api/cliente_http';
import { gerarChavePedido } from '../api/chave_pedido';
import { lerFila, mesmoDono, textoDaFila, type Dono, type EntradaFila } from './entrada';
import {
  TEXTO_LINHA_PARECIDA,
  chaveVencida,
  desfechoFalha,
  linhaJaNaComanda,
  pausaReenvioMs,
  proximaAEnviar,
  type LinhasComanda,
} from './regras';

/** Where the outbox's text is kept: the whole list, written again on every change. */
export interface ArmazemFila {
  ler(): Promise<string | null>;
  gravar(texto: string): Promise<void>;
}

/** The server's side of the outbox. */
export interface TransporteFila<C extends LinhasComanda = LinhasComanda> {
  /** Posts the entry with its key; resolves with the comanda as it now stands. */
  enviar(entrada: EntradaFila): Promise<C>;
  comanda(id: string): Promise<C>;
}

export interface OpcoesFila<C extends LinhasComanda> {
  armazem: ArmazemFila;
  transporte: TransporteFila<C>;
  agora?: () => number;
  /** Runs `fazer` after `ms`; returns the cancel. */
  agendar?: (fazer: () => void, ms: number) => () => void;
  sorteio?: () => number;
  gerarChave?: () => string;
}

/** What the screens are told when an entry reached its comanda. */
export type AoEnviar<C> = (entrada: EntradaFila, comanda: C) => void;

type _Resultado = 'seguir' | 'esperar' | 'parar';

const _agendarPadrao = (fazer: () => void, ms: number) => {
  const t = setTimeout(fazer, ms);
  return () => clearTimeout(t);
};

export class FilaEnvio<C extends LinhasComanda = LinhasComanda> {
  private readonly _armazem: ArmazemFila;
  private readonly _transporte: TransporteFila<C>;
  private readonly _agora: () => number;
  private readonly _agendar: (fazer: () => void, ms: number) => () => void;
  private readonly _sorteio: () => number;
  private readonly _gerarChave: () => string;

  private _entradas: EntradaFila[] = [];
  /** The stored list was read: until then (or if it never can be) nothing is written over it. */
  private _lida = false;
  private _dono: Dono | null = null;
  private _rodando = false;
  /** A wake-up came while a round was on its way: run another when it ends. */
  private _deNovo = false;
  private _tentativas = 0;
  private _cancelarEspera: (() => void) | null = null;
  // Writes go one after another, each with the list as it stands then.
  private _gravacao: Promise<void> = Promise.resolve();
  private readonly _ouvintes = new Set<() => void>();
  private readonly _ouvintesEnvio = new Set<AoEnviar<C>>();
  private _versao = 0;
  /** Resolves once the stored list has been read. */
  readonly pronta: Promise<void>;

  constructor({
    armazem,
    transporte,
    agora = Date.now,
    agendar = _agendarPadrao,
    sorteio = Math.random,
    gerarChave = gerarChavePedido,
  }: OpcoesFila<C>) {
    this._armazem = armazem;
    this._transporte = transporte;
    this._agora = agora;
    this._agendar = agendar;
    this._sorteio = sorteio;
    this._gerarChave = gerarChave;
    this.pronta = armazem.ler().then(
      (texto) => {
        // Anything guarded before the read finished stays after what was stored.
        this._entradas = lerFila(texto);
        this._lida = true;
        this._notificar();
      },
      () => undefined,
    );
  }

  // ---- Reading ----

  get versao(): number {
    return this._versao;
  }

  readonly ouvir = (ouvinte: () => void): (() => void) => {
    this._ouvintes.add(ouvinte);
    return () => {
      this._ouvintes.delete(ouvinte);
    };
  };

  /** Told of each entry the server took, with the comanda it answered. */
  readonly ouvirEnvios = (ouvinte: AoEnviar<C>): (() => void) => {
    this._ouvintesEnvio.add(ouvinte);
    return () => {
      this._ouvintesEnvio.delete(ouvinte);
    };
  };

  /** The entries of `dono`, in the order they go. */
  entradasDe(dono: Dono | null): readonly EntradaFila[] {
    return dono === null ? [] : this._entradas.filter((e) => mesmoDono(e.dono, dono));
  }

  // ---- Changes ----

  /** Who is signed in now: only their entries are sent. */
  definirDono(dono: Dono | null): void {
    const mudou =
      (dono === null) !== (this._dono === null) ||
      (dono !== null && this._dono !== null && !mesmoDono(dono, this._dono));
    this._dono = dono;
    if (mudou) this.acordar();
  }

  /**
   * Keeps a new entry; resolves once the device has written it (the screen says it is kept only
   * then), and throws when it could not be written.
   */
  async guardar(entrada: EntradaFila): Promise<void> {
    await this.pronta;
    if (!this._lida) throw new Error('A fila do aparelho não pôde ser lida.');
    this._entradas = [...this._entradas, entrada];
    try {
      await this._gravar();
    } catch (e) {
      this._entradas = this._entradas.filter((x) => x.id !== entrada.id);
      throw e;
    }
    this._notificar();
    // The server has just failed: the first try waits the first pause.
    if (!this._rodando && this._cancelarEspera === null) this._esperar();
  }

  /** Drops a stopped entry (its author decided). */
  async descartar(id: string): Promise<void> {
    await this._mudar(id, () => null);
  }

  /**
   * Sends a stopped entry again: to `comanda` when it is moved, with a fresh key (the old one
   * was refused, or is too old to be recognised).
   */
  async reenviar(id: string, comanda?: { id: string; numero: number }): Promise<void> {
    await this._mudar(id, (e) => ({
      ...e,
      comanda: comanda ?? e.comanda,
      chave: this._gerarChave(),
      chaveDesde: this._agora(),
      parada: null,
    }));
    this.acordar();
  }

  /** Drops every entry of `dono` (signing out); resolves with how many went. */
  async descartarDoDono(dono: Dono): Promise<number> {
    await this.pronta;
    if (!this._lida) return 0;
    const antes = this._entradas.length;
    this._entradas = this._entradas.filter((e) => !mesmoDono(e.dono, dono));
    await this._gravar();
    this._notificar();
    return antes - this._entradas.length;
  }

  /** The server may answer again (the live stream is back, the app came to the front): try now. */
  acordar(): void {
    if (this._rodando) {
      this._deNovo = true;
      return;
    }
    this._cancelarEspera?.();
    this._cancelarEspera = null;
    void this._rodar();
  }

  // ---- Sending ----

  private async _rodar(): Promise<void> {
    this._rodando = true;
    try {
      await this.pronta;
      for (;;) {
        this._deNovo = false;
        const dono = this._dono;
        const proxima = dono === null ? null : proximaAEnviar(this._entradas, dono);
        if (proxima === null) {
          this._tentativas = 0;
          return;
        }
        const resultado = await this._enviarUma(proxima);
        if (resultado === 'parar') return;
        if (resultado === 'esperar') {
          // A wake-up that came during the try is a reason to try at once.
          if (this._deNovo) continue;
          this._esperar();
          return;
        }
        this._tentativas = 0;
      }
    } finally {
      this._rodando = false;
    }
  }

  private _esperar(): void {
    this._tentativas += 1;
    this._cancelarEspera?.();
    this._cancelarEspera = this._agendar(
      () => {
        this._cancelarEspera = null;
        this.acordar();
      },
      pausaReenvioMs(this._tentativas, this._sorteio()),
    );
  }

  private async _enviarUma(entrada: EntradaFila): Promise<_Resultado> {
    let alvo = entrada;
    if (chaveVencida(entrada, this._agora())) {
      // The server no longer knows this key: a fresh one only if the comanda lacks the line.
      let comanda: C;
      try {
        comanda = await this._transporte.comanda(entrada.comanda.id);
      } catch (erro) {
        return this._aposFalha(entrada, erro);
      }
      if (linhaJaNaComanda(entrada, comanda)) {
        await this._parar(entrada.id, { tipo: 'conferir', motivo: TEXTO_LINHA_PARECIDA });
        return 'seguir';
      }
      alvo = { ...entrada, chave: this._gerarChave(), chaveDesde: this._agora() };
      await this._trocar(alvo);
    }
    let comanda: C;
    try {
      comanda = await this._transporte.enviar(alvo);
    } catch (erro) {
      return this._aposFalha(alvo, erro);
    }
    this._entradas = this._entradas.filter((e) => e.id !== alvo.id);
    // A list that could not be written keeps the entry on the device: sent again with its key,
    // it is answered from the server's record, not applied twice.
    await this._gravar().catch(() => undefined);
    this._notificar();
    for (const ouvinte of [...this._ouvintesEnvio]) ouvinte(alvo, comanda);
    return 'seguir';
  }

  private async _aposFalha(entrada: EntradaFila, erro: unknown): Promise<_Resultado> {
    const desfecho = desfechoFalha(erro);
    if (desfecho !== 'recusada') return desfecho;
    await this._parar(entrada.id, { tipo: 'recusada', motivo: ApiException.de(erro).mensagem });
    return 'seguir';
  }

  private async _parar(id: string, parada: EntradaFila['parada']): Promise<void> {
    const e = this._entradas.find((x) => x.id === id);
    if (e !== undefined) await this._trocar({ ...e, parada });
  }

  private async _trocar(nova: EntradaFila): Promise<void> {
    this._entradas = this._entradas.map((e) => (e.id === nova.id ? nova : e));
    await this._gravar().catch(() => undefined);
    this._notificar();
  }

  private async _mudar(id: string, mudar: (e: EntradaFila) => EntradaFila | null): Promise<void> {
    await this.pronta;
    const e = this._entradas.find((x) => x.id === id);
    // Only a stopped entry is the person's to change: a waiting one may be on its way.
    if (e === undefined || e.parada === null) return;
    const nova = mudar(e);
    this._entradas =
      nova === null
        ? this._entradas.filter((x) => x.id !== id)
        : this._entradas.map((x) => (x.id === id ? nova : x));
    await this._gravar();
    this._notificar();
  }

  private _gravar(): Promise<void> {
    const texto = textoDaFila(this._entradas);
    const gravacao = this._gravacao.then(() => this._armazem.gravar(texto));
    this._gravacao = gravacao.catch(() => undefined);
    return gravacao;
  }

  private _notificar(): void {
    this._versao++;
    for (const ouvinte of [...this._ouvintes]) ouvinte();
  }
}

// Password checks run scrypt on a few worker threads of their own, never on libuv's shared pool
// (which file reads and DNS need too). Checks wait in two lanes: devices that signed in before
// (see dispositivo.ts) and everyone else. Unknown senders may hold only some of the threads and
// a short queue, and past it are told at once to come back, so a flood from many addresses can
// never keep a known device waiting for more than the check under way. In each lane senders are
// served one at a time in turn, so one sender cannot hold back another of the same lane.
import { Worker } from 'node:worker_threads';
import { ErroApi } from '../erros.js';

export interface PedidoScrypt {
  senha: string;
  sal: Buffer;
  tamanho: number;
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

export type Faixa = 'conhecida' | 'desconhecida';

export const OCUPADO = 'muitas tentativas, tente em instantes';
export const MUITAS_AO_MESMO_TEMPO =
  'Muitas tentativas ao mesmo tempo. Aguarde um instante e tente de novo.';

/** A refusal that says, in seconds, when to try again (the Retry-After header). */
export class ErroEspera extends ErroApi {
  constructor(
    status: number,
    erro: string,
    readonly segundos: number,
  ) {
    super(status, erro);
  }
}

// Plain JavaScript, so the thread needs no TypeScript loader whatever started the server.
const CODIGO_TRABALHADOR = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', (m) => {
  try {
    const hash = crypto.scryptSync(m.senha, Buffer.from(m.sal), m.tamanho, {
      N: m.N, r: m.r, p: m.p, maxmem: m.maxmem,
    });
    parentPort.postMessage({ hash });
  } catch (e) {
    parentPort.postMessage({ erro: String(e && e.message) });
  }
});
`;

interface Tarefa {
  pedido: PedidoScrypt;
  faixa: Faixa;
  resolver(hash: Buffer): void;
  rejeitar(e: Error): void;
}

interface Trabalhador {
  worker: Worker;
  tarefa: Tarefa | null;
  desde: number;
  perdido: boolean;
}

export interface OpcoesPool {
  trabalhadores: number;
  /** Threads that unknown senders may hold at once; the rest are kept for known devices. */
  trabalhadoresDesconhecidos: number;
  /** Waiting checks over all senders of a lane; past it the sign-in is answered 503. */
  maxFila: number;
  /** Waiting checks of one sender; past it that sender is answered 429. */
  maxFilaPorChave: number;
}

class Fila {
  /** A Map keeps insertion order: a sender that gets a new queue goes to the end of the turn. */
  readonly porChave = new Map<string, Tarefa[]>();
  tamanho = 0;

  tirar(): Tarefa {
    const [chave, fila] = this.porChave.entries().next().value as [string, Tarefa[]];
    const tarefa = fila.shift()!;
    this.porChave.delete(chave);
    if (fila.length > 0) this.porChave.set(chave, fila);
    this.tamanho--;
    return tarefa;
  }
}

// What a check took before any was timed (the default cost on a modest machine).
const DURACAO_INICIAL_MS = 500;

export class PoolHash {
  private readonly _livres: Trabalhador[] = [];
  private readonly _filas: Record<Faixa, Fila> = {
    conhecida: new Fila(),
    desconhecida: new Fila(),
  };
  private _ocupadosDesconhecidos = 0;
  private _total = 0;
  /** Threads started and not lost, busy or idle. */
  private _vivos = 0;
  /** A running mean of how long a check takes, for the Retry-After of a refusal. */
  private _duracaoMs = DURACAO_INICIAL_MS;

  constructor(private readonly _opcoes: OpcoesPool) {}

  /** Checks already done: the sign-in's own figure, for logs and tests. */
  get feitos(): number {
    return this._total;
  }

  /** The refusal a check from this sender in this lane would get now, if any. */
  recusa(chave: string, faixa: Faixa): ErroEspera | null {
    const fila = this._filas[faixa];
    if ((fila.porChave.get(chave)?.length ?? 0) >= this._opcoes.maxFilaPorChave) {
      return new ErroEspera(429, MUITAS_AO_MESMO_TEMPO, this._espera(faixa));
    }
    if (fila.tamanho >= this._opcoes.maxFila) {
      return new ErroEspera(503, OCUPADO, this._espera(faixa));
    }
    return null;
  }

  scrypt(chave: string, pedido: PedidoScrypt, faixa: Faixa = 'desconhecida'): Promise<Buffer> {
    const recusa = this.recusa(chave, faixa);
    if (recusa) return Promise.reject(recusa);
    return new Promise<Buffer>((resolver, rejeitar) => {
      const tarefa = { pedido, faixa, resolver, rejeitar };
      const fila = this._filas[faixa];
      const daChave = fila.porChave.get(chave);
      if (daChave) daChave.push(tarefa);
      else fila.porChave.set(chave, [tarefa]);
      fila.tamanho++;
      this._servir();
    });
  }

  /** Seconds until the lane has likely made room: its queue and its checks under way. */
  private _espera(faixa: Faixa): number {
    const threads =
      faixa === 'conhecida' ? this._opcoes.trabalhadores : this._opcoes.trabalhadoresDesconhecidos;
    const adiante =
      this._filas[faixa].tamanho + (faixa === 'conhecida' ? 0 : this._ocupadosDesconhecidos);
    return Math.min(60, Math.max(1, Math.ceil((this._duracaoMs * adiante) / threads / 1000)));
  }

  private _proxima(): Faixa | null {
    if (this._filas.conhecida.tamanho > 0) return 'conhecida';
    if (
      this._filas.desconhecida.tamanho > 0 &&
      this._ocupadosDesconhecidos < this._opcoes.trabalhadoresDesconhecidos
    ) {
      return 'desconhecida';
    }
    return null;
  }

  private _servir(): void {
    for (let faixa = this._proxima(); faixa !== null; faixa = this._proxima()) {
      const t = this._trabalhadorLivre();
      if (!t) return;
      const tarefa = this._filas[faixa].tirar();
      if (faixa === 'desconhecida') this._ocupadosDesconhecidos++;
      t.tarefa = tarefa;
      t.desde = performance.now();
      // Held while it works, so a check under way keeps the process alive until it answers.
      t.worker.ref();
      t.worker.postMessage(tarefa.pedido);
    }
  }

  /** The thread's check is over (answered or lost): its lane gives the thread back. */
  private _soltar(t: Trabalhador): Tarefa | null {
    const tarefa = t.tarefa;
    t.tarefa = null;
    if (tarefa?.faixa === 'desconhecida') this._ocupadosDesconhecidos--;
    return tarefa;
  }

  private _trabalhadorLivre(): Trabalhador | null {
    const livre = this._livres.pop();
    if (livre) return livre;
    if (this._vivos >= this._opcoes.trabalhadores) return null;
    return this._novo();
  }

  private _novo(): Trabalhador {
    const worker = new Worker(CODIGO_TRABALHADOR, { eval: true });
    const t: Trabalhador = { worker, tarefa: null, desde: 0, perdido: false };
    this._vivos++;
    worker.on('message', (m: { hash?: Uint8Array; erro?: string }) => {
      const tarefa = this._soltar(t);
      t.worker.unref();
      this._total++;
      this._duracaoMs = 0.8 * this._duracaoMs + 0.2 * (performance.now() - t.desde);
      this._livres.push(t);
      if (m.hash) tarefa?.resolver(Buffer.from(m.hash));
      else tarefa?.rejeitar(new Error(m.erro ?? 'scrypt falhou'));
      this._servir();
    });
    worker.on('error', (e) => this._perdido(t, e));
    worker.on('exit', () => this._perdido(t, new Error('o processo de hash terminou')));
    // Idle threads never keep the process alive.
    worker.unref();
    return t;
  }

  private _perdido(t: Trabalhador, e: Error): void {
    // 'error' is followed by 'exit': the thread is counted out once.
    if (t.perdido) return;
    t.perdido = true;
    const i = this._livres.indexOf(t);
    if (i !== -1) this._livres.splice(i, 1);
    this._vivos--;
    this._soltar(t)?.rejeitar(e);
    this._servir();
  }
}

// scrypt at the default cost takes 128 MiB for about half a second: two at once bound both
// the memory and the share of the CPU that sign-ins can take. Unknown devices hold one of them
// and queue a few seconds' worth of checks at most.
export const poolHash = new PoolHash({
  trabalhadores: 2,
  trabalhadoresDesconhecidos: 1,
  maxFila: 8,
  maxFilaPorChave: 4,
});

// Password checks run scrypt on a few worker threads of their own, never on libuv's shared pool
// (which file reads and DNS need too). The queue is bounded and served one sender at a time in
// turn, so a flood from one address neither grows memory nor holds back a sign-in from another.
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

export const OCUPADO =
  'O servidor está recebendo muitas entradas agora. Tente de novo em instantes.';
export const MUITAS_AO_MESMO_TEMPO =
  'Muitas tentativas ao mesmo tempo. Aguarde um instante e tente de novo.';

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
  resolver(hash: Buffer): void;
  rejeitar(e: Error): void;
}

interface Trabalhador {
  worker: Worker;
  tarefa: Tarefa | null;
  perdido: boolean;
}

export interface OpcoesPool {
  trabalhadores: number;
  /** Waiting checks over all senders; past it the sign-in is answered 503. */
  maxFila: number;
  /** Waiting checks of one sender; past it that sender is answered 429. */
  maxFilaPorChave: number;
}

export class PoolHash {
  private readonly _livres: Trabalhador[] = [];
  private readonly _filas = new Map<string, Tarefa[]>();
  private _naFila = 0;
  private _total = 0;
  /** Threads started and not lost, busy or idle. */
  private _vivos = 0;

  constructor(private readonly _opcoes: OpcoesPool) {}

  /** Checks already done: the sign-in's own figure, for logs and tests. */
  get feitos(): number {
    return this._total;
  }

  scrypt(chave: string, pedido: PedidoScrypt): Promise<Buffer> {
    const fila = this._filas.get(chave);
    if ((fila?.length ?? 0) >= this._opcoes.maxFilaPorChave) {
      return Promise.reject(new ErroApi(429, MUITAS_AO_MESMO_TEMPO));
    }
    if (this._naFila >= this._opcoes.maxFila) {
      return Promise.reject(new ErroApi(503, OCUPADO));
    }
    return new Promise<Buffer>((resolver, rejeitar) => {
      const tarefa = { pedido, resolver, rejeitar };
      if (fila) fila.push(tarefa);
      // A Map keeps insertion order: a sender that gets a new queue goes to the end of the turn.
      else this._filas.set(chave, [tarefa]);
      this._naFila++;
      this._servir();
    });
  }

  private _servir(): void {
    while (this._naFila > 0) {
      const t = this._trabalhadorLivre();
      if (!t) return;
      const [chave, fila] = this._filas.entries().next().value as [string, Tarefa[]];
      const tarefa = fila.shift()!;
      this._filas.delete(chave);
      if (fila.length > 0) this._filas.set(chave, fila);
      this._naFila--;
      t.tarefa = tarefa;
      // Held while it works, so a check under way keeps the process alive until it answers.
      t.worker.ref();
      t.worker.postMessage(tarefa.pedido);
    }
  }

  private _trabalhadorLivre(): Trabalhador | null {
    const livre = this._livres.pop();
    if (livre) return livre;
    if (this._vivos >= this._opcoes.trabalhadores) return null;
    return this._novo();
  }

  private _novo(): Trabalhador {
    const worker = new Worker(CODIGO_TRABALHADOR, { eval: true });
    const t: Trabalhador = { worker, tarefa: null, perdido: false };
    this._vivos++;
    worker.on('message', (m: { hash?: Uint8Array; erro?: string }) => {
      const tarefa = t.tarefa;
      t.tarefa = null;
      t.worker.unref();
      this._total++;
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
    const tarefa = t.tarefa;
    t.tarefa = null;
    tarefa?.rejeitar(e);
    this._servir();
  }
}

// scrypt at the default cost takes 128 MiB for about half a second: two at once bound both
// the memory and the share of the CPU that sign-ins can take.
export const poolHash = new PoolHash({ trabalhadores: 2, maxFila: 64, maxFilaPorChave: 4 });

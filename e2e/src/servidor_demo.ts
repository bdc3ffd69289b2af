// The real venue server in demo mode, as a child process with a data folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  executarServidor,
  iniciarServidor,
  type ServidorEmProcesso,
} from '../../server/test/ajuda/processo_servidor.js';
import { WEB_SERVIDA, RAIZ } from './caminhos.js';

export class ServidorDemo {
  readonly dados: string;
  private _porta = 0;
  private _esquema = 'http';
  private _processo: ServidorEmProcesso | null = null;
  private readonly _extras: Readonly<Record<string, string>>;

  private constructor(dados: string, extras: Readonly<Record<string, string>>) {
    this.dados = dados;
    this._extras = extras;
  }

  /** `ambiente`: settings of a suite that needs them (HTTPS), over the demo's own. */
  static async iniciar(ambiente: Readonly<Record<string, string>> = {}): Promise<ServidorDemo> {
    const pasta = mkdtempSync(path.join(os.tmpdir(), 'anzolim-e2e-dados-'));
    const servidor = new ServidorDemo(pasta, ambiente);
    await servidor.ligar();
    return servidor;
  }

  get porta(): number {
    return this._porta;
  }

  /** The address as staff type it and as the browser reaches it. */
  get url(): string {
    return `${this._esquema}://127.0.0.1:${this._porta}`;
  }

  get arquivoBanco(): string {
    return path.join(this.dados, 'anzolim.db');
  }

  get ligado(): boolean {
    return this._processo !== null;
  }

  private _ambiente(): Record<string, string> {
    return {
      PORT: String(this._porta),
      ANZOLIM_DADOS: this.dados,
      ANZOLIM_WEB: WEB_SERVIDA,
      DATABASE_URL: '',
      ...this._extras,
    };
  }

  /** Runs the server's command line on this server's data, as the venue's owner would. */
  async cli(args: string[], entrada = ''): Promise<string> {
    const e = executarServidor(args, { ambiente: this._ambiente(), cwd: RAIZ, entrada });
    const codigo = await e.fim;
    const saida = e.saida() + e.erros();
    if (codigo !== 0) throw new Error(`servidor ${args.join(' ')} saiu com ${codigo}:\n${saida}`);
    return saida;
  }

  /** Starts the process; after the first start it comes back on the same port and data. */
  async ligar(): Promise<void> {
    if (this._processo) return;
    const processo = await iniciarServidor(['demo'], { ambiente: this._ambiente(), cwd: RAIZ });
    this._processo = processo;
    this._porta = processo.porta;
    this._esquema = new URL(processo.url).protocol.replace(':', '');
    void processo.fim.then(() => {
      if (this._processo === processo) this._processo = null;
    });
  }

  /** SIGTERM, then SIGKILL if it does not stop in time; the data folder stays. */
  async desligar(): Promise<void> {
    const processo = this._processo;
    if (!processo) return;
    this._processo = null;
    await processo.parar();
  }

  async encerrar(): Promise<void> {
    await this.desligar();
    rmSync(this.dados, { recursive: true, force: true });
  }
}

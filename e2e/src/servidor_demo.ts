// The real venue server in demo mode, as a child process with a data folder of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MAIN_SERVIDOR, WEB_SERVIDA, RAIZ } from './caminhos.js';

const LINHA_LOCAL = /Local: http:\/\/localhost:(\d+)\//;
const ESPERA_INICIO_MS = 90_000;
const ESPERA_PARADA_MS = 10_000;

// A test process that dies must not leave servers behind.
const vivos = new Set<ChildProcess>();
const matarVivos = () => {
  for (const filho of vivos) filho.kill('SIGKILL');
};
process.on('exit', matarVivos);
for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    matarVivos();
    process.kill(process.pid, sinal);
  });
}

export class ServidorDemo {
  readonly dados: string;
  private _porta = 0;
  private _filho: ChildProcess | null = null;
  private _saida: string[] = [];

  private constructor(dados: string) {
    this.dados = dados;
  }

  static async iniciar(): Promise<ServidorDemo> {
    const servidor = new ServidorDemo(mkdtempSync(path.join(os.tmpdir(), 'anzolim-e2e-dados-')));
    await servidor.ligar();
    return servidor;
  }

  get porta(): number {
    return this._porta;
  }

  /** The address as staff type it and as the browser reaches it. */
  get url(): string {
    return `http://127.0.0.1:${this._porta}`;
  }

  get arquivoBanco(): string {
    return path.join(this.dados, 'anzolim.db');
  }

  get ligado(): boolean {
    return this._filho !== null;
  }

  private _ambiente(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(this._porta),
      ANZOLIM_DADOS: this.dados,
      ANZOLIM_WEB: WEB_SERVIDA,
      LOG_LEVEL: 'warn',
      DATABASE_URL: '',
    };
  }

  /** Runs the server's command line on this server's data, as the venue's owner would. */
  cli(args: string[], entrada = ''): Promise<string> {
    return new Promise((resolve, reject) => {
      const filho = spawn(process.execPath, ['--import', 'tsx', MAIN_SERVIDOR, ...args], {
        cwd: RAIZ,
        env: this._ambiente(),
        stdio: ['pipe', 'pipe', 'pipe'],
      });
      let saida = '';
      filho.stdout.on('data', (d: Buffer) => (saida += d.toString()));
      filho.stderr.on('data', (d: Buffer) => (saida += d.toString()));
      filho.on('error', reject);
      filho.on('exit', (codigo) =>
        codigo === 0
          ? resolve(saida)
          : reject(new Error(`servidor ${args.join(' ')} saiu com ${codigo}:\n${saida}`)),
      );
      filho.stdin.end(entrada);
    });
  }

  /** Starts the process; after the first start it comes back on the same port and data. */
  async ligar(): Promise<void> {
    if (this._filho) return;
    this._saida = [];
    const filho = spawn(process.execPath, ['--import', 'tsx', MAIN_SERVIDOR, 'demo'], {
      cwd: RAIZ,
      env: this._ambiente(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    vivos.add(filho);
    this._filho = filho;
    try {
      this._porta = await this._esperarPorta(filho);
    } catch (erro) {
      await this.desligar();
      throw erro;
    }
  }

  private _esperarPorta(filho: ChildProcess): Promise<number> {
    return new Promise((resolve, reject) => {
      let stdout = '';
      const prazo = setTimeout(
        () =>
          reject(
            new Error(
              `O servidor não anunciou o endereço em ${ESPERA_INICIO_MS} ms.\n${this.saida}`,
            ),
          ),
        ESPERA_INICIO_MS,
      );
      filho.stdout?.on('data', (d: Buffer) => {
        const texto = d.toString();
        this._guardar(texto);
        stdout += texto;
        const achado = LINHA_LOCAL.exec(stdout);
        if (achado) {
          clearTimeout(prazo);
          resolve(Number(achado[1]));
        }
      });
      filho.stderr?.on('data', (d: Buffer) => this._guardar(d.toString()));
      filho.on('exit', (codigo, sinal) => {
        clearTimeout(prazo);
        vivos.delete(filho);
        if (this._filho === filho) this._filho = null;
        reject(new Error(`O servidor saiu (${codigo ?? sinal}) antes de escutar.\n${this.saida}`));
      });
    });
  }

  private _guardar(texto: string): void {
    this._saida.push(texto);
    if (this._saida.length > 200) this._saida.shift();
  }

  /** What the process printed lately, for failure reports. */
  get saida(): string {
    return this._saida.join('');
  }

  /** SIGTERM, then SIGKILL if it does not stop in time; the data folder stays. */
  async desligar(): Promise<void> {
    const filho = this._filho;
    if (!filho) return;
    this._filho = null;
    if (filho.exitCode === null && filho.signalCode === null) {
      await new Promise<void>((resolve) => {
        const forcar = setTimeout(() => filho.kill('SIGKILL'), ESPERA_PARADA_MS);
        filho.once('exit', () => {
          clearTimeout(forcar);
          resolve();
        });
        filho.kill('SIGTERM');
      });
    }
    vivos.delete(filho);
  }

  async encerrar(): Promise<void> {
    await this.desligar();
    rmSync(this.dados, { recursive: true, force: true });
  }
}

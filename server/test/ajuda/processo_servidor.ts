// The venue server's command line as a child process, for the tests of every workspace and the
// benchmark. A server is ready when it writes the file named by ANZOLIM_PRONTO_ARQUIVO; the
// lines it prints are for people and are never read here.
//
// Imported by the app's jest tests too (through babel), so it imports node modules only.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// jest runs this file as CommonJS, where __dirname is set and import.meta is not.
const _aqui =
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
export const MAIN_SERVIDOR = path.resolve(_aqui, '../../src/entrada.ts');

const ESPERA_INICIO_MS = 90_000;
const ESPERA_PARADA_MS = 10_000;

export interface OpcoesProcesso {
  /** Set over the defaults (loopback, a free port, warnings only). */
  ambiente?: Record<string, string>;
  /** false starts from PATH and a HOME in /tmp alone, so nothing of the caller's settings leaks in. */
  herdarAmbiente?: boolean;
  /** Options for node itself, e.g. --cpu-prof to profile the server. */
  opcoesNode?: string[];
  cwd?: string;
  /** Written to standard input, which is then closed (passwords of the command line). */
  entrada?: string;
  /** A built entry (e.g. server/dist/main.js) run by node alone, in place of the sources. */
  principal?: string;
  /** Runs as this account (the test runner being root), like a service user. */
  conta?: { uid: number; gid: number };
}

export interface Execucao {
  processo: ChildProcess;
  /** Standard output so far. */
  saida(): string;
  /** Standard error so far. */
  erros(): string;
  /** The exit code, or null when a signal ended it. */
  fim: Promise<number | null>;
}

export interface ServidorEmProcesso extends Execucao {
  porta: number;
  /** The server's root, without the final "/": the app at `${url}/`, the API at `api`. */
  url: string;
  api: string;
  /** Sends the signal (SIGTERM unless told) and, if still running after 10 s, SIGKILL. */
  parar(sinal?: NodeJS.Signals): Promise<number | null>;
}

// A test process that dies must not leave servers behind.
const _vivos = new Set<ChildProcess>();
let _vigiando = false;
function _vigiar(): void {
  if (_vigiando) return;
  _vigiando = true;
  const matarVivos = () => {
    for (const filho of _vivos) filho.kill('SIGKILL');
  };
  process.on('exit', matarVivos);
  for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sinal, () => {
      matarVivos();
      process.kill(process.pid, sinal);
    });
  }
}

/** Runs `main.ts <args>` to its end or alongside the test; its output is kept for reports. */
export function executarServidor(args: string[], opcoes: OpcoesProcesso = {}): Execucao {
  const base: Record<string, string | undefined> =
    opcoes.herdarAmbiente === false
      ? { PATH: process.env.PATH ?? '', HOME: os.tmpdir() }
      : process.env;
  const env = { ...base, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...opcoes.ambiente };
  const stdio: StdioOptions = [opcoes.entrada === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'];
  const processo = spawn(
    process.execPath,
    [
      ...(opcoes.opcoesNode ?? []),
      ...(opcoes.principal ? [opcoes.principal] : ['--import', 'tsx', MAIN_SERVIDOR]),
      ...args,
    ],
    // Expo's types, in the app's type check, require NODE_ENV, which the server never reads.
    {
      cwd: opcoes.cwd,
      env: env as unknown as NodeJS.ProcessEnv,
      stdio,
      uid: opcoes.conta?.uid,
      gid: opcoes.conta?.gid,
    },
  );
  _vigiar();
  _vivos.add(processo);
  let saida = '';
  let erros = '';
  processo.stdout!.on('data', (p: Buffer) => (saida += p.toString()));
  processo.stderr!.on('data', (p: Buffer) => (erros += p.toString()));
  // A command that exits before reading its input must not fail the test with EPIPE.
  processo.stdin?.on('error', () => undefined);
  processo.stdin?.end(opcoes.entrada);
  const fim = new Promise<number | null>((resolver) => {
    processo.once('error', (e) => {
      erros += String(e);
      _vivos.delete(processo);
      resolver(null);
    });
    processo.once('close', (codigo) => {
      _vivos.delete(processo);
      resolver(codigo);
    });
  });
  return { processo, saida: () => saida, erros: () => erros, fim };
}

interface Pronto {
  porta: number;
  url: string;
}

function _lerPronto(arquivo: string): Pronto | null {
  let texto: string;
  try {
    texto = fs.readFileSync(arquivo, 'utf8');
  } catch {
    return null;
  }
  return JSON.parse(texto) as Pronto;
}

/**
 * Starts the server (`demo`, `servir`...) and resolves once it listens. Rejects with what the
 * process printed when it exits first or is not ready in 90 s.
 */
export async function iniciarServidor(
  args: string[] = ['demo'],
  opcoes: OpcoesProcesso = {},
): Promise<ServidorEmProcesso> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-pronto-'));
  const arquivo = path.join(pasta, 'pronto.json');
  const execucao = executarServidor(args, {
    ...opcoes,
    ambiente: { ...opcoes.ambiente, ANZOLIM_PRONTO_ARQUIVO: arquivo },
  });
  const { processo } = execucao;
  let saiu = false;
  void execucao.fim.then(() => (saiu = true));
  const relato = () => `${execucao.saida()}\n${execucao.erros()}`;
  try {
    const prazo = Date.now() + ESPERA_INICIO_MS;
    let pronto = _lerPronto(arquivo);
    while (!pronto) {
      if (saiu) {
        throw new Error(`o servidor saiu (${await execucao.fim}) antes de escutar:\n${relato()}`);
      }
      if (Date.now() > prazo) {
        processo.kill('SIGKILL');
        throw new Error(`o servidor não ficou pronto em ${ESPERA_INICIO_MS} ms:\n${relato()}`);
      }
      await new Promise((r) => setTimeout(r, 20));
      pronto = _lerPronto(arquivo);
    }
    const url = pronto.url.replace(/\/$/, '');
    return {
      ...execucao,
      porta: pronto.porta,
      url,
      api: `${url}/api/v1`,
      parar: (sinal = 'SIGTERM') => {
        if (!saiu) {
          processo.kill(sinal);
          const forcar = setTimeout(() => processo.kill('SIGKILL'), ESPERA_PARADA_MS);
          void execucao.fim.then(() => clearTimeout(forcar));
        }
        return execucao.fim;
      },
    };
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON as a client gets it
type Json = any;

export async function pedirJson(
  url: string,
  metodo: string,
  token: string | null,
  corpo?: unknown,
): Promise<{ status: number; corpo: Json; texto: string }> {
  const r = await fetch(url, {
    method: metodo,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(corpo === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  const texto = await r.text();
  return { status: r.status, corpo: texto ? JSON.parse(texto) : null, texto };
}

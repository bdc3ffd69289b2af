// The server as its own process, started and killed like a service manager would.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const MAIN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/main.ts');

export interface ProcessoServidor {
  url: string;
  processo: ChildProcess;
  matar(sinal?: NodeJS.Signals): Promise<void>;
}

export function iniciarProcesso(
  comando: string[],
  ambiente: Record<string, string>,
  /** Options for node itself, e.g. --cpu-prof to profile the server. */
  opcoesNode: string[] = [],
): Promise<ProcessoServidor> {
  // Port 0 has the system pick a free port, so servers can run side by side. ambiente is spread
  // last and overrides these defaults.
  const processo = spawn(process.execPath, [...opcoesNode, '--import', 'tsx', MAIN, ...comando], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...ambiente },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolver, rejeitar) => {
    let saida = '';
    let erros = '';
    processo.stderr!.on('data', (p: Buffer) => (erros += p.toString()));
    const aoSair = (codigo: number | null) =>
      rejeitar(new Error(`o servidor saiu (${codigo}) antes de escutar:\n${saida}\n${erros}`));
    processo.once('exit', aoSair);
    processo.stdout!.on('data', (p: Buffer) => {
      saida += p.toString();
      // The search runs over all output so far, since a line may arrive in pieces. The slash after
      // the digits stops a cut port from matching: "localhost:43" waits until "127/" arrives and
      // gives 43127.
      const achado = /Local: http:\/\/localhost:(\d+)\//.exec(saida);
      if (!achado) return;
      processo.off('exit', aoSair);
      resolver({
        url: `http://127.0.0.1:${achado[1]}/api/v1`,
        processo,
        matar: (sinal = 'SIGKILL') =>
          new Promise<void>((r) => {
            // A process that has already ended emits no second exit event, so waiting for one
            // would hang. After death by a signal exitCode stays null, hence the check of
            // signalCode too.
            if (processo.exitCode !== null || processo.signalCode !== null) return r();
            processo.once('exit', () => r());
            processo.kill(sinal);
          }),
      });
    });
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON as a client gets it
type Json = any;

/**
 * An error status is returned like any other, for the caller to assert on. An empty body gives
 * null, and a body that is not JSON makes this reject.
 */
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

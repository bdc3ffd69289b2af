// Starts the venue server as a child process on a fresh data folder and finds its port.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServidorFilho {
  url: string;
  processo: ChildProcess;
  parar(): Promise<void>;
}

export function iniciarServidor(
  argumentos: string[],
  ambiente: Record<string, string>,
): Promise<ServidorFilho> {
  // Port 0 lets the system pick a free port, read back from the output below. `ambiente` is spread
  // last, so callers can override these defaults.
  const processo = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(RAIZ, 'server/src/main.ts'), ...argumentos],
    {
      cwd: RAIZ,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...ambiente },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolver, rejeitar) => {
    let saida = '';
    let erros = '';
    processo.stderr!.on('data', (p: Buffer) => (erros += p.toString()));
    processo.stdout!.on('data', (p: Buffer) => {
      // Output accumulates because the address line may arrive split across chunks.
      saida += p.toString();
      const achado = /Local: http:\/\/localhost:(\d+)\//.exec(saida);
      if (achado) {
        resolver({
          url: `http://127.0.0.1:${achado[1]}`,
          processo,
          parar: () =>
            new Promise<void>((r) => {
              // An exit already past would never fire the event again, so waiting for it would
              // hang.
              if (processo.exitCode !== null) return r();
              // Listens before sending the signal, so the exit can't be missed.
              processo.once('exit', () => r());
              processo.kill('SIGTERM');
            }),
        });
      }
    });
    // Once the promise has resolved, this rejection has no effect, so a normal stop raises
    // nothing.
    processo.once('exit', (codigo) =>
      rejeitar(new Error(`o servidor saiu (${codigo}) antes de escutar:\n${saida}\n${erros}`)),
    );
  });
}

// `--ambiente ARQUIVO`: the settings of the service's environment file (the one its systemd
// unit names), so that a set-up command run by hand reaches the same database as the service.
import fs from 'node:fs';
import { parseEnv } from 'node:util';
import { ErroPartida } from './erros_partida.js';

/** Reads KEY=value lines (# starts a comment) over the process's environment. */
export function carregarAmbiente(arquivo: string): void {
  let texto: string;
  try {
    texto = fs.readFileSync(arquivo, 'utf8');
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code ?? String(e);
    throw new ErroPartida(
      `Não foi possível ler o arquivo de ambiente ${arquivo} (${code}): rode como o usuário do serviço, que deve poder lê-lo.`,
    );
  }
  // The file wins over what the shell had: it is what the service will run with.
  Object.assign(process.env, parseEnv(texto));
}

/** Takes a leading `--ambiente ARQUIVO` (or `--ambiente=ARQUIVO`) off the arguments. */
export function tirarOpcaoAmbiente(argv: string[]): { arquivo: string | null; resto: string[] } {
  const [primeiro, segundo, ...resto] = argv;
  if (primeiro === '--ambiente' && segundo !== undefined) return { arquivo: segundo, resto };
  if (primeiro?.startsWith('--ambiente=')) {
    return { arquivo: primeiro.slice('--ambiente='.length), resto: argv.slice(1) };
  }
  return { arquivo: null, resto: argv };
}

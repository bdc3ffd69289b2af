// Finds the browser: the CHROMIUM_PATH setting first, else `chromium` on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

function executavel(arquivo: string): boolean {
  try {
    accessSync(arquivo, constants.X_OK);
    // A directory can pass the X_OK check too, so it is ruled out here.
    return statSync(arquivo).isFile();
  } catch {
    return false;
  }
}

export type Busca = { caminho: string } | { motivo: string };

export function encontrarChromium(amb: NodeJS.ProcessEnv = process.env): Busca {
  const definido = amb.CHROMIUM_PATH?.trim();
  // A blank value counts as unset, but a wrong one ends the search with a reason instead of
  // falling back to PATH.
  if (definido) {
    return executavel(definido)
      ? { caminho: definido }
      : { motivo: `CHROMIUM_PATH=${definido} não é um executável` };
  }
  for (const pasta of (amb.PATH ?? '').split(path.delimiter)) {
    // An empty entry, as in `/a::/b`, would otherwise resolve to `chromium` in the working
    // directory.
    if (!pasta) continue;
    const candidato = path.join(pasta, 'chromium');
    if (executavel(candidato)) return { caminho: candidato };
  }
  return { motivo: 'nenhum chromium no PATH' };
}

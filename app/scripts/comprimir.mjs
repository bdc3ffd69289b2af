// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web build, at the
// strongest settings: they are made once per build and sent many times.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressiveis = /\.(js|css|html|json|webmanifest|svg|txt|map|ico|ttf)$/;

export function comprimirPasta(pasta) {
  for (const nome of readdirSync(pasta)) {
    const caminho = join(pasta, nome);
    const info = statSync(caminho);
    if (info.isDirectory()) {
      comprimirPasta(caminho);
      continue;
    }
    if (!compressiveis.test(nome) || info.size < 256) continue;
    const dados = readFileSync(caminho);
    writeFileSync(
      `${caminho}.br`,
      brotliCompressSync(dados, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: dados.length,
        },
      }),
    );
    writeFileSync(`${caminho}.gz`, gzipSync(dados, { level: 9 }));
  }
}

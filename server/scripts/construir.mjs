// Builds the venue server into server/dist/main.js, which node runs directly, so a service
// starts no npm, shell or TypeScript loader. The contract's TypeScript sources are bundled in;
// installed packages stay in node_modules (better-sqlite3 is native code). main.js is the
// entry's version check alone; the server is servidor.js beside it, loaded after the check,
// so that none of its imports is resolved on a Node.js the check refuses.
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const DENTRO = /^(typebox|kysely)(\/|$)/;

const pastaServidor = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

await build({
  entryPoints: {
    main: path.join(pastaServidor, 'src', 'entrada.ts'),
    servidor: path.join(pastaServidor, 'src', 'main.ts'),
    // The reports' thread (src/servicos/relatorio_fora.ts finds it beside servidor.js).
    relatorio_trabalhador: path.join(pastaServidor, 'src', 'servicos', 'relatorio_trabalhador.ts'),
  },
  outdir: path.join(pastaServidor, 'dist'),
  bundle: true,
  splitting: true,
  chunkNames: 'partes/[name]-[hash]',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [
    {
      name: 'pacotes-de-fora',
      setup(b) {
        // Every bare import but the workspace's own stays an import of node_modules, except the
        // pure ES-module libraries read at start (TypeBox, which the contract's schemas are built
        // with, and Kysely): bundled, only what the server uses is loaded, from one file instead
        // of a few hundred, which was much of the cold start.
        b.onResolve({ filter: /^[^./]/ }, (args) =>
          args.path.startsWith('@anzolim/') || DENTRO.test(args.path)
            ? undefined
            : { path: args.path, external: true },
        );
      },
    },
  ],
});
process.stdout.write('Servidor construído em server/dist/main.js.\n');

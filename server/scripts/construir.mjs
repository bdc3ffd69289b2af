// Builds the venue server into server/dist/main.js: one file that node runs directly, so a
// service starts no npm, shell or TypeScript loader. The contract's TypeScript sources are
// bundled in; installed packages stay in node_modules (better-sqlite3 is native code).
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const pastaServidor = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

await build({
  entryPoints: [path.join(pastaServidor, 'src', 'main.ts')],
  outfile: path.join(pastaServidor, 'dist', 'main.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [
    {
      name: 'pacotes-de-fora',
      setup(b) {
        // Every bare import but the workspace's own stays an import of node_modules.
        b.onResolve({ filter: /^[^./]/ }, (args) =>
          args.path.startsWith('@anzolim/') ? undefined : { path: args.path, external: true },
        );
      },
    },
  ],
});
process.stdout.write('Servidor construído em server/dist/main.js.\n');

// Builds the venue server into server/dist/main.js, which node runs directly, so a service
// starts no npm, shell or TypeScript loader. The contract's sources and the installed packages
// are bundled in, so a start reads a few files instead of several hundred (resolving and reading
// each package's files was much of the cold start); better-sqlite3 stays in node_modules (native
// code). main.js is the entry's version check alone; the server is servidor.js beside it, loaded
// after the check, so that none of its imports is resolved on a Node.js the check refuses.
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

// Native code, pg's optional native driver (not installed; pg asks for it only on request), and
// the large packages a start never loads (src/pacote_tardio.ts), read from node_modules when a
// feature first needs them instead of making every start parse them.
const FORA =
  /^(better-sqlite3|pg-native|pg|node-forge|pino-pretty|jsonc-parser|@point-of-sale\/receipt-printer-encoder|light-my-request)(\/|$)/;

// Packages a bundled package requires at its top but calls only on request: @fastify/swagger's
// YAML output, which this server never asks for. Each stays in node_modules behind a stand-in
// that loads it on the first use of one of its names.
const NO_USO = new Set(['yaml']);

// The bundled CommonJS packages call `require` for node's own modules; an ES module has none.
const REQUIRE =
  "import { createRequire as __criarRequire } from 'node:module'; const require = __criarRequire(import.meta.url);";

const _JA_RESOLVIDO = Symbol('já resolvido');

// npm keeps a copy of a package in each folder whose parent cannot share the hoisted one (ajv
// 8.20.0 three times, fast-uri 3.1.9 four): bundled as they are, every copy would be parsed at
// start. Files of the same name and version are taken from the first copy met.
const _copias = new Map();
function umaCopia(arquivo) {
  const m = /^(.*[/\\]node_modules[/\\](?:@[^/\\]+[/\\])?[^/\\]+)([/\\].*)$/.exec(arquivo);
  if (!m) return arquivo;
  const [, raiz, resto] = m;
  let pacote;
  try {
    pacote = JSON.parse(fs.readFileSync(path.join(raiz, 'package.json'), 'utf8'));
  } catch {
    return arquivo;
  }
  const chave = `${pacote.name}@${pacote.version}`;
  if (!_copias.has(chave)) _copias.set(chave, raiz);
  return _copias.get(chave) + resto;
}

const pastaServidor = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const pastaSaida = path.join(pastaServidor, 'dist');

// Chunks are named by their hash: those of an earlier build would pile up.
fs.rmSync(pastaSaida, { recursive: true, force: true });

await build({
  entryPoints: {
    main: path.join(pastaServidor, 'src', 'entrada.ts'),
    servidor: path.join(pastaServidor, 'src', 'main.ts'),
    // The reports' thread (src/servicos/relatorio_fora.ts finds it beside servidor.js).
    relatorio_trabalhador: path.join(pastaServidor, 'src', 'servicos', 'relatorio_trabalhador.ts'),
  },
  outdir: pastaSaida,
  bundle: true,
  splitting: true,
  chunkNames: 'partes/[name]-[hash]',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
  banner: { js: REQUIRE },
  plugins: [
    {
      name: 'pacotes',
      setup(b) {
        b.onResolve({ filter: /^[^./]/ }, async (args) => {
          if (FORA.test(args.path)) return { path: args.path, external: true };
          if (NO_USO.has(args.path)) {
            return args.namespace === 'no-uso'
              ? { path: args.path, external: true }
              : { path: args.path, namespace: 'no-uso' };
          }
          if (args.pluginData === _JA_RESOLVIDO) return undefined;
          const r = await b.resolve(args.path, {
            kind: args.kind,
            importer: args.importer,
            resolveDir: args.resolveDir,
            pluginData: _JA_RESOLVIDO,
          });
          return r.errors.length > 0 ? undefined : { ...r, path: umaCopia(r.path) };
        });
        b.onLoad({ filter: /.*/, namespace: 'no-uso' }, (args) => ({
          contents: `module.exports = new Proxy({}, { get: (_, nome) => require(${JSON.stringify(args.path)})[nome] });`,
          loader: 'js',
        }));
        // A package loaded on first use (`exigir('x')`, src/pacote_tardio.ts) is bundled too:
        // written as `require('x')`, esbuild keeps it in a function run on the first call.
        b.onLoad({ filter: /[/\\]src[/\\].*\.ts$/ }, (args) => {
          const texto = fs.readFileSync(args.path, 'utf8');
          if (!texto.includes("exigir('")) return undefined;
          return { contents: texto.replaceAll("exigir('", "require('"), loader: 'ts' };
        });
      },
    },
  ],
});
process.stdout.write('Servidor construído em server/dist/main.js.\n');

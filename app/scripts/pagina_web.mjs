// Finishes the exported index.html so the first paint is the app's own boot look, not a blank:
// - the boot screen's field colour and icon drawn by the page itself (the app replaces them
//   with the same look when it mounts);
// - every font the app waits for preloaded at once, beside the scripts, from the same address
//   the app asks for later (so each is fetched once);
// - the scripts fetched at once (preloaded) but run only after the browser has painted that
//   look: on a fast link a big script that has arrived would otherwise run before any paint;
// - the favicon under a name with its hash, cached like the other build files (a reload with
//   a warm cache then asks for the page alone);
// - the web app's manifest (manifesto_web.mjs) and the iOS home-screen icon linked;
// - the chunk of code the later screens share is not run at start: it is marked for the
//   browser to fetch when idle, and the app runs it before the first later screen opens.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { ARQUIVO_MANIFESTO, escreverManifesto } from './manifesto_web.mjs';

const VERDE_ESCURO = '#0E3B30';

function arquivos(pasta) {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? arquivos(join(pasta, e.name)) : [join(pasta, e.name)],
  );
}

function endereco(pastaExport, arquivo) {
  return `/${relative(pastaExport, arquivo).split(sep).join('/')}`;
}

export function acabarPagina(pastaExport) {
  const indice = join(pastaExport, 'index.html');
  let html = readFileSync(indice, 'utf8');
  const todos = arquivos(pastaExport);

  const fontes = todos.filter((f) => f.endsWith('.woff2')).map((f) => endereco(pastaExport, f));
  const icone = todos.find((f) => /[\\/]assets[\\/]images[\\/]icone\.[0-9a-f]{32}\.png$/.test(f));

  const favicon = join(pastaExport, 'favicon.ico');
  if (existsSync(favicon)) {
    const hash = createHash('md5').update(readFileSync(favicon)).digest('hex');
    copyFileSync(favicon, join(pastaExport, `favicon.${hash}.ico`));
    html = html.replace('href="/favicon.ico"', `href="/favicon.${hash}.ico"`);
  }

  const comum = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  html = html.replace(
    comum,
    (_, src) => `<link rel="prefetch" href="${src}" as="script" data-pedaco-comum />`,
  );

  // The page's own scripts, in order, started by a small loader after the first paint.
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  html = html.replace(/<script src="[^"]+" defer><\/script>/g, '');
  // A tab opened in the background paints no frame: the timer starts the app there all the same.
  const carregador = `(function () {
  var scripts = ${JSON.stringify(scripts)};
  var iniciado = false;
  function iniciar() {
    if (iniciado) return;
    iniciado = true;
    scripts.forEach(function (src) {
      var s = document.createElement('script');
      s.src = src;
      s.async = false;
      document.body.appendChild(s);
    });
  }
  requestAnimationFrame(function () {
    setTimeout(iniciar, 0);
  });
  setTimeout(iniciar, 200);
})();
`;
  const hashCarregador = createHash('md5').update(carregador).digest('hex');
  const enderecoCarregador = `/_expo/static/js/web/inicio-${hashCarregador}.js`;
  writeFileSync(join(pastaExport, enderecoCarregador), carregador);
  html = html.replace('</body>', `<script src="${enderecoCarregador}" defer></script>\n</body>`);

  escreverManifesto(pastaExport);
  const ligacoes = [
    `<link rel="manifest" href="/${ARQUIVO_MANIFESTO}" />`,
    '<link rel="apple-touch-icon" href="/icones/icone-180.png" />',
    ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`),
    ...fontes.map(
      (f) => `<link rel="preload" href="${f}" as="font" type="font/woff2" crossorigin />`,
    ),
  ].join('\n    ');
  const estilo = `<style id="anzolim-inicio">
      html, body { background-color: ${VERDE_ESCURO}; }
      .anzolim-inicio { flex: 1; display: flex; flex-direction: column; align-items: center;
        justify-content: center; gap: 24px; margin: 32px; }
      .anzolim-inicio img { width: 112px; height: 112px; border-radius: 24px; }
      .anzolim-inicio span { display: block; height: 48px; }
    </style>`;
  html = html.replace('</head>', `  ${ligacoes}\n    ${estilo}\n  </head>`);
  const inicio = icone
    ? `<div class="anzolim-inicio"><img src="${endereco(pastaExport, icone)}" alt="Anzolim" /><span></span></div>`
    : '';
  html = html.replace('<div id="root"></div>', `<div id="root">${inicio}</div>`);
  writeFileSync(indice, html);
}

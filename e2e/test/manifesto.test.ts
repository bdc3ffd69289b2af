// The web app on the home screen: the page links a manifest the browser reads without error,
// opening the desk full screen, with icons that are served at the sizes it names.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PNG } from 'pngjs';
import { prepararSuite } from '../src/suite.js';
import { abrirApp, esperarLogin } from '../src/telas.js';

const suite = prepararSuite();

interface Icone {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('a página liga um manifesto de app instalável, com os ícones servidos', (t) =>
  suite.celular(t, async (pagina) => {
    const { url } = suite.servidor;
    await abrirApp(pagina, url);
    await esperarLogin(pagina);
    const cdp = await pagina.context().newCDPSession(pagina);
    const lido = await cdp.send('Page.getAppManifest');
    assert.equal(lido.url, `${url}/manifest.webmanifest`);
    assert.deepEqual(lido.errors, []);
    // The browser's own verdict; a test's context is incognito, which alone would not install.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
      [],
    );

    const resposta = await fetch(lido.url);
    assert.equal(resposta.headers.get('content-type'), 'application/manifest+json');
    const manifesto = JSON.parse(lido.data ?? '') as Record<string, unknown>;
    assert.deepEqual(
      [manifesto.name, manifesto.display, manifesto.start_url, manifesto.theme_color],
      ['Anzolim', 'standalone', '/', '#0E3B30'],
    );
    const icones = manifesto.icons as Icone[];
    assert.ok(icones.some((i) => i.purpose === 'maskable'));
    assert.ok(icones.some((i) => i.sizes === '512x512' && i.purpose === 'any'));
    for (const icone of [...icones, { src: '/icones/icone-180.png', sizes: '180x180' }]) {
      const r = await fetch(new URL(icone.src, lido.url));
      assert.equal(r.status, 200, icone.src);
      assert.equal(r.headers.get('content-type'), 'image/png');
      const png = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
      assert.equal(`${png.width}x${png.height}`, icone.sizes, icone.src);
    }
    const touch = await pagina.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    assert.equal(touch, '/icones/icone-180.png');
  }));

// How the app's web build loads on a cheap phone, beside two floors built the same way: a bare
// Expo page (one text, one field) and a page with the app's first-screen libraries each used
// minimally. All three are served as the venue server serves the app and loaded in Chromium
// with the CPU slowed 4×, then also over a 10 Mbps / 20 ms link; figures are medians of fresh
// loads, printed with their ratios to the floors.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { registrarCabecalhos } from '../../server/src/cabecalhos.js';
import { rotasServidor } from '../../server/src/rotas/servidor.js';
import { registrarWebEstatico } from '../../server/src/web_estatico.js';
import { encontrarChromium } from '../../e2e/src/chromium.js';
import { iniciarPerfil, lerRastro } from '../ajuda_bench.js';
// @ts-expect-error -- a build script of the app, plain JavaScript without types
import { comprimirPasta } from '../../app/scripts/comprimir.mjs';

const AQUI = path.dirname(fileURLToPath(import.meta.url));
const RAIZ = path.join(AQUI, '..', '..');
const CARGAS = Number(process.env.BENCH_CARGAS ?? 5);
// A folder: a CPU profile and a trace of one more load of each target are written there.
const PERFIL = process.env.BENCH_PERFIL;
// Another web build of the app (a copy of app/dist), loaded beside it in the same run.
const ANTES = process.env.BENCH_ANTES;
const CAMPO = 'input[data-testid="campo-email"], [data-testid="campo-email"] input';
const AMBIENTE_EXPORT = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

interface Alvo {
  nome: string;
  pasta: string;
  url?: string;
}

interface Carga {
  pintura: number;
  campo: number;
  bloqueio: number;
  bytes: number;
  pedidos: number;
  repetidos: number;
}

function rodar(comando: string, args: string[], cwd: string): void {
  const r = spawnSync(comando, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...AMBIENTE_EXPORT },
  });
  if (r.status !== 0) throw new Error(`${comando} ${args.join(' ')} saiu com ${r.status}`);
}

function construir(): Alvo[] {
  console.log('Construindo o app (app/dist) e os dois pisos...');
  rodar('node', ['scripts/construir_web.mjs'], path.join(RAIZ, 'app'));
  const saida = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-bench-web-'));
  const pisos = ['piso_expo', 'piso_bibliotecas'].map((nome) => {
    const pasta = path.join(saida, nome);
    const projeto = path.join(AQUI, 'pisos', nome.replace('piso_', ''));
    rodar('npx', ['expo', 'export', '-p', 'web', '--output-dir', pasta], projeto);
    comprimirPasta(pasta);
    return { nome, pasta };
  });
  const antes = ANTES ? [{ nome: 'antes', pasta: path.resolve(ANTES) }] : [];
  return [{ nome: 'app', pasta: path.join(RAIZ, 'app', 'dist') }, ...antes, ...pisos];
}

/**
 * The gzip bytes of the scripts the page runs at start: those it names in script tags or
 * preloads as scripts (a prefetch, fetched when idle for later screens, is not counted).
 */
function bytesPrimeiraRota(pasta: string): number {
  const html = fs.readFileSync(path.join(pasta, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="preload" href="\/([^"]+)" as="script"/g),
  ];
  let total = 0;
  for (const [, src] of scripts) {
    if (!fs.existsSync(path.join(pasta, `${src}.gz`))) {
      total += fs.statSync(path.join(pasta, src!)).size;
      continue;
    }
    total += fs.statSync(path.join(pasta, `${src}.gz`)).size;
  }
  return total;
}

async function servir(pasta: string): Promise<FastifyInstance> {
  const app = Fastify();
  // The login page asks the server whether it is the demo: answered as the demo server does.
  registrarCabecalhos(app);
  await app.register(rotasServidor, { prefix: '/api/v1', demo: true });
  await registrarWebEstatico(app, pasta);
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}

const OBSERVADOR = `
  window.__longas = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longas.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  document.addEventListener('input', () => { if (window.__digitou === undefined) window.__digitou = performance.now(); }, true);
`;

async function limitar(cdp: CDPSession, rede: boolean): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (rede) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: (10 * 1000 * 1000) / 8,
      uploadThroughput: (10 * 1000 * 1000) / 8,
    });
  }
}

/** Counts what goes over the network (not answered by the cache) while `acao` runs. */
function contarRede(cdp: CDPSession) {
  const bytes = new Map<string, number>();
  const urls = new Map<string, string>();
  const doCache = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.requestServedFromCache', (e) => doCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) doCache.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
  return () => {
    const pela = [...urls].filter(([id]) => !doCache.has(id) && !urls.get(id)?.startsWith('data:'));
    const porUrl = new Map<string, number>();
    for (const [, url] of pela) porUrl.set(url, (porUrl.get(url) ?? 0) + 1);
    return {
      bytes: pela.reduce((soma, [id]) => soma + (bytes.get(id) ?? 0), 0),
      urls: pela.map(([, url]) => url),
      pedidos: pela.length,
      repetidos: [...porUrl.values()].filter((n) => n > 1).length,
    };
  };
}

async function esperarCampo(page: Page): Promise<void> {
  const campo = page.locator(CAMPO).first();
  await campo.waitFor({ state: 'visible', timeout: 60_000 });
  await campo.click();
  await page.keyboard.type('a');
  await page.waitForFunction(() => (globalThis as { __digitou?: number }).__digitou !== undefined);
}

/**
 * One fresh load until the e-mail field takes a key. With `perfil` (a path without its
 * extension), that load's CPU profile and trace are written beside it.
 */
async function carregar(
  browser: Browser,
  url: string,
  rede: boolean,
  perfil?: string,
): Promise<Carga> {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await contexto.newPage();
    await page.addInitScript(OBSERVADOR);
    const cdp = await contexto.newCDPSession(page);
    await limitar(cdp, rede);
    const fim = contarRede(cdp);
    if (perfil) await iniciarPerfil(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await esperarCampo(page);
    if (perfil) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(`${perfil}.cpuprofile`, JSON.stringify(profile));
      fs.writeFileSync(`${perfil}.trace.json`, await lerRastro(cdp));
    }
    await page.waitForLoadState('networkidle');
    const medidas = await page.evaluate(() => {
      const w = globalThis as unknown as { __digitou: number; __longas: [number, number][] };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const bloqueio = w.__longas
        .filter(([inicio]) => inicio >= fcp && inicio < w.__digitou)
        .reduce((soma, [, duracao]) => soma + Math.max(0, duracao - 50), 0);
      return { pintura: fcp, campo: w.__digitou, bloqueio };
    });
    const { bytes, pedidos, repetidos } = fim();
    return { ...medidas, bytes, pedidos, repetidos };
  } finally {
    await contexto.close();
  }
}

/** A second visit with the cache warm: what still goes to the server. */
async function recarregar(
  browser: Browser,
  url: string,
): Promise<{ pedidos: number; urls: string[] }> {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await contexto.newPage();
    await page.addInitScript(OBSERVADOR);
    await page.goto(url);
    await esperarCampo(page);
    await page.waitForLoadState('networkidle');
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Network.enable');
    const fim = contarRede(cdp);
    await page.reload();
    await esperarCampo(page);
    await page.waitForLoadState('networkidle');
    const { pedidos, urls } = fim();
    return { pedidos, urls };
  } finally {
    await contexto.close();
  }
}

function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio]! : (v[meio - 1]! + v[meio]!) / 2;
}

function medianas(cargas: Carga[]): Carga {
  const chaves = Object.keys(cargas[0]!) as (keyof Carga)[];
  return Object.fromEntries(
    chaves.map((k) => [k, mediana(cargas.map((c) => c[k]))]),
  ) as unknown as Carga;
}

const kib = (n: number) => (n / 1024).toFixed(1);
const ms = (n: number) => n.toFixed(0);
const razao = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '—');

async function principal(): Promise<void> {
  const busca = encontrarChromium();
  if (!('caminho' in busca)) throw new Error(`Sem Chromium: ${busca.motivo}`);
  const alvos = construir();
  const servidores: FastifyInstance[] = [];
  const browser = await chromium.launch({
    executablePath: busca.caminho,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const alvo of alvos) {
      const s = await servir(alvo.pasta);
      servidores.push(s);
      const endereco = s.server.address();
      alvo.url = `http://127.0.0.1:${typeof endereco === 'object' && endereco ? endereco.port : 0}/`;
    }
    const rotas = new Map(alvos.map((a) => [a.nome, bytesPrimeiraRota(a.pasta)]));
    console.log(`\n${os.cpus().length} × ${os.cpus()[0]?.model}, ${new Date().toISOString()}`);
    console.log(`${CARGAS} cargas novas por alvo; CPU 4× mais lenta.\n`);
    for (const rede of [false, true]) {
      // Loads interleaved (each target once, then again), so that a busy moment of the shared
      // machine falls on all of them alike.
      const cargas = new Map<string, Carga[]>(alvos.map((a) => [a.nome, []]));
      for (let i = 0; i < CARGAS; i++) {
        for (const alvo of alvos)
          cargas.get(alvo.nome)!.push(await carregar(browser, alvo.url!, rede));
      }
      const resultado = new Map([...cargas].map(([nome, c]) => [nome, medianas(c)]));
      console.log(rede ? '## CPU 4×, rede 10 Mbps / 20 ms' : '## CPU 4×, loopback');
      console.log(
        '| alvo | 1ª rota KiB gzip | transferido KiB | pedidos | repetidos | 1ª pintura ms | campo ms | bloqueio ms |',
      );
      console.log('|---|---:|---:|---:|---:|---:|---:|---:|');
      for (const [nome, c] of resultado) {
        console.log(
          `| ${nome} | ${kib(rotas.get(nome)!)} | ${kib(c.bytes)} | ${c.pedidos} | ${c.repetidos} | ${ms(c.pintura)} | ${ms(c.campo)} | ${ms(c.bloqueio)} |`,
        );
      }
      const bibliotecas = resultado.get('piso_bibliotecas')!;
      const nu = resultado.get('piso_expo')!;
      for (const nome of ['app', 'antes'].filter((n) => resultado.has(n))) {
        const app = resultado.get(nome)!;
        console.log(
          `\nRazões (${nome}): 1ª rota ÷ piso com as bibliotecas ${razao(rotas.get(nome)!, rotas.get('piso_bibliotecas')!)}` +
            ` (meta ≤ 1,15; ${kib(rotas.get(nome)!)} KiB, meta ≤ 250)` +
            ` · campo ÷ piso com as bibliotecas ${razao(app.campo, bibliotecas.campo)} (meta ≤ 1,2)` +
            ` · 1ª pintura ÷ piso nu ${razao(app.pintura, nu.pintura)} (meta ≤ 1,2)` +
            ` · transferido ${kib(app.bytes)} KiB (meta ≤ 700 KB)` +
            ` · bloqueio ${ms(app.bloqueio)} ms (meta ≤ 300; piso com as bibliotecas ${ms(bibliotecas.bloqueio)})`,
        );
      }
      console.log('');
    }
    if (PERFIL) {
      fs.mkdirSync(PERFIL, { recursive: true });
      for (const alvo of alvos) {
        await carregar(browser, alvo.url!, false, path.join(PERFIL, `carga_${alvo.nome}`));
      }
      console.log(`Perfis de CPU e rastros em ${PERFIL}`);
    }
    const quentes = await recarregar(browser, alvos[0]!.url!);
    console.log(
      `Recarga com o cache quente: ${quentes.pedidos} pedido(s) à rede (meta ≤ 1): ${quentes.urls.join(', ')}`,
    );
  } finally {
    await browser.close();
    for (const s of servidores) await s.close();
  }
}

await principal();

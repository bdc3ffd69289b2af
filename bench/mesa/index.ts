// The desk on a full Saturday: the real demo server with 50, 500 and 2 000 open comandas, the
// app's web build in Chromium at a phone's size with the CPU slowed 4×. For each size: the time
// from the list's answer to a settled screen, the DOM nodes, the longest task while a finger
// scrolls the list, and what the 20 s refresh (the same data) costs; each beside the desk with
// 50 and the goals.
import path from 'node:path';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO } from '../../e2e/src/api_demo.js';
import { iniciarPerfil, lerRastro } from '../ajuda_bench.js';
import { abrirNavegador, novoCelular } from '../../e2e/src/celular.js';
import { entrarPelaTela } from '../../e2e/src/telas.js';
import { iniciarServidor } from '../../server/test/ajuda/processo_servidor.js';

const RAIZ = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const WEB = process.env.BENCH_WEB ?? path.join(RAIZ, 'app', 'dist');
const TAMANHOS = (process.env.BENCH_TAMANHOS ?? '50,500,2000').split(',').map(Number);
const ROLAGEM_PX = Number(process.env.BENCH_ROLAGEM_PX ?? 20_000);
const QUIETO_MS = 2_000;
// A folder: a CPU profile of each size's scroll is written there (open it in Chromium's DevTools).
const PERFIL = process.env.BENCH_PERFIL;

// Installed before the page's scripts: long tasks and the last change to the DOM, in the page's
// own clock (performance.now()).
const SONDA = `
  window.__mesa = { longas: [], mudanca: 0 };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__mesa.longas.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => { window.__mesa.mudanca = performance.now(); })
    .observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
`;

interface Sonda {
  agora: number;
  longas: [number, number][];
  mudanca: number;
  respostas: { nome: string; fim: number }[];
  nos: number;
  topo: number;
  cartoes: number;
}

// Read in the page (a string: this file is not compiled against the DOM's types).
const LEITURA = `(() => ({
  agora: performance.now(),
  longas: window.__mesa.longas,
  mudanca: window.__mesa.mudanca,
  respostas: performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('/api/v1/comandas') || e.name.includes('/api/v1/resumo'))
    .map((e) => ({ nome: e.name, fim: e.responseEnd })),
  nos: document.getElementsByTagName('*').length,
  topo: document.querySelector('[data-testid="rolagem-home"]')?.scrollTop ?? 0,
  cartoes: document.querySelectorAll('[role="button"][aria-label^="#"]').length,
}))()`;

function ler(pagina: Page): Promise<Sonda> {
  return pagina.evaluate(LEITURA) as Promise<Sonda>;
}

/** The last moment the page was busy (a long task's end or a change to the DOM). */
function ultimaAtividade(s: Sonda): number {
  return Math.max(s.mudanca, ...s.longas.map(([i, d]) => i + d));
}

async function esperarQuieto(pagina: Page, limiteMs = 120_000): Promise<Sonda> {
  const inicio = Date.now();
  for (;;) {
    const s = await ler(pagina);
    if (s.agora - ultimaAtividade(s) >= QUIETO_MS) return s;
    if (Date.now() - inicio > limiteMs) throw new Error('a mesa não sossegou');
    await new Promise((r) => setTimeout(r, 250));
  }
}

const listas = (s: Sonda) => s.respostas.filter((r) => r.nome.includes('/comandas'));
const maiorTarefa = (s: Sonda, desde: number, ate = Infinity) =>
  Math.max(0, ...s.longas.filter(([i]) => i >= desde && i < ate).map(([, d]) => d));

interface Medida {
  tamanho: number;
  telaMs: number;
  maiorCargaMs: number;
  nos: number;
  rolagemMs: number;
  longasRolagem: number;
  cartoes: number;
  rolados: number;
  recargaMs: number;
  maiorRecargaMs: number;
}

async function medir(cdp: CDPSession, pagina: Page, url: string, tamanho: number): Promise<Medida> {
  await entrarPelaTela(pagina, url, EMAIL_DONO, SENHA_DEMO);
  const carga = await esperarQuieto(pagina);
  const resposta = listas(carga).at(-1)!.fim;
  const telaMs = ultimaAtividade(carga) - resposta;

  // A steady scroll down the list, as far as it goes or ROLAGEM_PX (wheel events: a synthetic
  // touch drag in headless Chromium does not move the list).
  const antes = await ler(pagina);
  if (PERFIL) await iniciarPerfil(cdp);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 560,
    yDistance: -ROLAGEM_PX,
    speed: 2_500,
    gestureSourceType: 'mouse',
  });
  const depois = await ler(pagina);
  if (PERFIL) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(path.join(PERFIL, `rolagem_${tamanho}.cpuprofile`), JSON.stringify(profile));
    writeFileSync(path.join(PERFIL, `rolagem_${tamanho}.trace.json`), await lerRastro(cdp));
  }
  const longasRolagem = depois.longas.filter(([i]) => i >= antes.agora && i < depois.agora);

  // The desk's own refresh every 20 s, bringing the same data.
  const vistas = listas(depois).length;
  const limite = Date.now() + 30_000;
  let s = depois;
  while (listas(s).length === vistas) {
    if (Date.now() > limite) throw new Error('a recarga de 20 s não veio');
    await new Promise((r) => setTimeout(r, 250));
    s = await ler(pagina);
  }
  await new Promise((r) => setTimeout(r, 3_000));
  s = await ler(pagina);
  const novas = s.respostas.slice(depois.respostas.length);
  const fimRecarga = Math.max(...novas.map((r) => r.fim));
  const inicioRecarga = Math.min(...novas.map((r) => r.fim));
  const ultima = ultimaAtividade(s);
  return {
    tamanho,
    telaMs,
    maiorCargaMs: maiorTarefa(carga, resposta),
    nos: carga.nos,
    rolagemMs: Math.max(0, ...longasRolagem.map(([, d]) => d)),
    longasRolagem: longasRolagem.length,
    cartoes: carga.cartoes,
    rolados: depois.topo,
    recargaMs: ultima > inicioRecarga ? ultima - fimRecarga : 0,
    maiorRecargaMs: maiorTarefa(s, inicioRecarga),
  };
}

async function semear(api: ApiDemo, de: number, ate: number): Promise<void> {
  const catalogo = await api.catalogo();
  const lagos = catalogo.lagos;
  const nomes = ['Ana', 'José Carlos da Silva', 'Maria Aparecida', 'Pedro', 'Antônio Pereira'];
  const fila = Array.from({ length: ate - de }, (_, i) => de + i);
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      for (let n = fila.shift(); n !== undefined; n = fila.shift()) {
        await api.abrirComanda({
          nomeCliente: `${nomes[n % nomes.length]} ${n}`,
          pulseira: n % 3 === 0 ? `P${n}` : null,
          pessoas: 1 + (n % 4),
          lagoId: lagos[n % lagos.length]?.id ?? null,
        });
      }
    }),
  );
}

const f0 = (n: number) => n.toFixed(0);
const razao = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '—');

async function principal(): Promise<void> {
  const dados = mkdtempSync(path.join(os.tmpdir(), 'anzolim-bench-mesa-'));
  const servidor = await iniciarServidor(['demo'], {
    ambiente: { PORT: '0', ANZOLIM_DADOS: dados, ANZOLIM_WEB: WEB, DATABASE_URL: '' },
    cwd: RAIZ,
  });
  const navegador = await abrirNavegador();
  const medidas: Medida[] = [];
  try {
    const api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
    let abertas = 0;
    for (const tamanho of TAMANHOS) {
      await semear(api, abertas, tamanho);
      abertas = tamanho;
      const contexto = await novoCelular(navegador, { largura: 360, altura: 740 });
      contexto.setDefaultTimeout(120_000);
      await contexto.addInitScript(SONDA);
      // Without the live stream: the desk falls back to its 20 s refresh, which is measured.
      await contexto.route('**/api/v1/eventos**', (r) => r.abort());
      const pagina = await contexto.newPage();
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const m = await medir(cdp, pagina, servidor.url, tamanho);
      console.log(JSON.stringify(m));
      medidas.push(m);
      await contexto.close();
    }
  } finally {
    await navegador.close();
    await servidor.parar();
    rmSync(dados, { recursive: true, force: true });
  }

  const base = medidas[0]!;
  console.log(`\nA mesa, CPU 4×, 360 × 740 (base: ${base.tamanho} comandas)\n`);
  console.log(
    '| comandas | tela ms (÷ base) | maior tarefa ms | nós DOM (÷ base) | cartões no DOM | rolagem: px, maior tarefa ms (longas) | recarga: ms, maior tarefa ms |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|---:|');
  for (const m of medidas) {
    console.log(
      `| ${m.tamanho} | ${f0(m.telaMs)} (${razao(m.telaMs, base.telaMs)}) | ${f0(m.maiorCargaMs)} | ` +
        `${m.nos} (${razao(m.nos, base.nos)}) | ${m.cartoes} | ` +
        `${f0(m.rolados)}, ${f0(m.rolagemMs)} (${m.longasRolagem}) | ` +
        `${f0(m.recargaMs)}, ${f0(m.maiorRecargaMs)} |`,
    );
  }
  console.log('\nMetas: tela ≤ 2 × base, nós ≤ 2 × base, rolagem ≤ 50 ms, recarga ≤ 100 ms');
  for (const m of medidas.slice(1)) {
    const metas = [
      ['tela', m.telaMs <= 2 * base.telaMs],
      ['nós', m.nos <= 2 * base.nos],
      ['rolagem', m.rolagemMs <= 50],
      ['recarga', Math.max(m.recargaMs, m.maiorRecargaMs) <= 100],
    ] as const;
    console.log(
      `${m.tamanho}: ${metas.map(([nome, ok]) => `${nome} ${ok ? 'cumpre' : 'NÃO cumpre'}`).join(', ')}`,
    );
  }
}

await principal();

// Chromium through playwright-core, with each test in a fresh phone-sized context.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { encontrarChromium } from './chromium.js';

export const PASTA_CAPTURAS = path.join(os.tmpdir(), 'anzolim-e2e-capturas');

const AGENTE_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/156.0.0.0 Mobile Safari/537.36';

/** `extras`: further switches of a suite that needs them (a host name mapped to loopback). */
export async function abrirNavegador(extras: readonly string[] = []): Promise<Browser> {
  const busca = encontrarChromium();
  if (!('caminho' in busca)) throw new Error(`Sem Chromium: ${busca.motivo}.`);
  return chromium.launch({
    executablePath: busca.caminho,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extras,
    ],
  });
}

/** A phone other than the default one: a smaller screen, a larger text-size setting. */
export interface OpcoesCelular {
  largura?: number;
  altura?: number;
  /** The user's text size as a factor (1.3 = 130 %), as the browser's default font size. */
  escalaTexto?: number;
}

export async function novoCelular(
  navegador: Browser,
  { largura = 412, altura = 915 }: OpcoesCelular = {},
): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    viewport: { width: largura, height: altura },
    screen: { width: largura, height: altura },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    userAgent: AGENTE_ANDROID,
  });
  contexto.setDefaultTimeout(15_000);
  return contexto;
}

function nomeArquivo(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[^\w-]+/g, '_')
    .replace(/_+/g, '_')
    .slice(0, 100);
}

/**
 * Runs one test in a new phone context. On failure the screen is saved and what the
 * page reported (uncaught errors, console errors) is added to the error.
 */
export async function noCelular(
  navegador: Browser,
  nomeTeste: string,
  corpo: (pagina: Page) => Promise<void>,
  opcoes: OpcoesCelular = {},
): Promise<void> {
  const contexto = await novoCelular(navegador, opcoes);
  const pagina = await contexto.newPage();
  if (opcoes.escalaTexto !== undefined) {
    // What the browser's own text-size setting changes: the default font size, 16 px at 100 %.
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: Math.round(16 * opcoes.escalaTexto) },
    });
  }
  const relatos: string[] = [];
  pagina.on('pageerror', (erro) => relatos.push(`pageerror: ${erro.message}`));
  pagina.on('console', (msg) => {
    if (msg.type() === 'error') relatos.push(`console: ${msg.text()}`);
  });
  try {
    await corpo(pagina);
  } catch (erro) {
    mkdirSync(PASTA_CAPTURAS, { recursive: true });
    const captura = path.join(PASTA_CAPTURAS, `${nomeArquivo(nomeTeste)}-${Date.now()}.png`);
    const salva = await pagina
      .screenshot({ path: captura, fullPage: true })
      .then(() => true)
      .catch(() => false);
    const extras = [salva ? `captura: ${captura}` : 'captura: não foi possível', ...relatos];
    if (erro instanceof Error) erro.message += `\n${extras.join('\n')}`;
    throw erro;
  } finally {
    await contexto.close();
  }
}

// One suite = one test file: its own demo server with a fresh database and one browser.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { WEB_SERVIDA } from './caminhos.js';
import { abrirNavegador, noCelular, type OpcoesCelular } from './celular.js';
import { ServidorDemo } from './servidor_demo.js';

export interface Suite {
  readonly servidor: ServidorDemo;
  readonly navegador: Browser;
  /** Runs the test body in a fresh phone context (own storage, own tabs). */
  celular(
    t: TestContext,
    corpo: (pagina: Page) => Promise<void>,
    opcoes?: OpcoesCelular,
  ): Promise<void>;
}

/**
 * Registers the suite's hooks. `montar` runs once the server and browser are up (hooks of a
 * file are not awaited one after the other here, so setup that needs the server goes in it).
 */
export interface OpcoesSuite {
  /** Settings of the suite's server over the demo's own. */
  ambiente?: Readonly<Record<string, string>>;
  /** Further Chromium switches; as a function, the browser starts once the server is up. */
  argumentosNavegador?: readonly string[] | ((servidor: ServidorDemo) => readonly string[]);
}

export function prepararSuite(
  montar?: (suite: Suite) => Promise<void>,
  { ambiente = {}, argumentosNavegador = [] }: OpcoesSuite = {},
): Suite {
  let servidor: ServidorDemo | null = null;
  let navegador: Browser | null = null;

  before(async () => {
    if (!existsSync(path.join(WEB_SERVIDA, 'index.html'))) {
      throw new Error(`Falta o export web do app em ${WEB_SERVIDA}: rode "npm test -w e2e".`);
    }
    const iniciando = ServidorDemo.iniciar(ambiente);
    const [s, n] = await Promise.allSettled([
      iniciando,
      typeof argumentosNavegador === 'function'
        ? iniciando.then((servidor) => abrirNavegador(argumentosNavegador(servidor)))
        : abrirNavegador(argumentosNavegador),
    ]);
    if (s.status === 'fulfilled') servidor = s.value;
    if (n.status === 'fulfilled') navegador = n.value;
    if (s.status === 'rejected') throw s.reason;
    if (n.status === 'rejected') throw n.reason;
    await montar?.(suite);
  });

  after(async () => {
    await Promise.all([navegador?.close(), servidor?.encerrar()]);
  });

  const suite: Suite = {
    get servidor() {
      if (!servidor) throw new Error('Servidor da suíte não iniciado.');
      return servidor;
    },
    get navegador() {
      if (!navegador) throw new Error('Navegador da suíte não aberto.');
      return navegador;
    },
    celular(t, corpo, opcoes) {
      return noCelular(this.navegador, t.name, corpo, opcoes);
    },
  };
  return suite;
}

// A suite per database over one test server with the demo catalog: the usual frame of API tests.
import { after, before, describe } from 'node:test';
import type { Dialeto } from '../../src/db/conexao.js';
import { DIALETOS } from './bancos.js';
import {
  catalogoDemo,
  servidorTeste,
  type OpcoesServidorTeste,
  type ServidorTeste,
} from './servidor_teste.js';

export type CatalogoDemo = Awaited<ReturnType<typeof catalogoDemo>>;

/** The server a suite runs against, filled in before its first test. */
export interface ServidorDaSuite {
  s: ServidorTeste;
  cat: CatalogoDemo;
}

export interface OpcoesSuite extends OpcoesServidorTeste {
  /** Settings for the suite's server, read when it starts (after the suite is registered). */
  ambiente?: () => Record<string, string> | Promise<Record<string, string>>;
}

export function emCadaBanco(
  titulo: string,
  corpo: (t: ServidorDaSuite, dialeto: Dialeto) => void,
  opcoes: OpcoesSuite = {},
): void {
  for (const dialeto of DIALETOS) {
    describe(`${titulo} (${dialeto})`, () => {
      const t = {} as ServidorDaSuite;
      before(async () => {
        t.s = await servidorTeste(dialeto, await opcoes.ambiente?.(), opcoes);
        t.cat = await catalogoDemo(t.s);
      });
      corpo(t, dialeto);
      // Registered after the suite's own hooks, so the server closes after they have run.
      after(() => t.s?.fechar());
    });
  }
}

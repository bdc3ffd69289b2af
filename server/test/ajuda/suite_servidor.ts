// A suite per database over one test server with the demo catalog: the usual frame of API tests.
import { after, before, describe } from 'node:test';
import type { Dialeto } from '../../src/db/conexao.js';
import { DIALETOS } from './bancos.js';
import { catalogoDemo, servidorTeste, type ServidorTeste } from './servidor_teste.js';

export type CatalogoDemo = Awaited<ReturnType<typeof catalogoDemo>>;

/** The server a suite runs against, filled in before its first test. */
export interface ServidorDaSuite {
  s: ServidorTeste;
  cat: CatalogoDemo;
}

export function emCadaBanco(
  titulo: string,
  corpo: (t: ServidorDaSuite, dialeto: Dialeto) => void,
): void {
  for (const dialeto of DIALETOS) {
    describe(`${titulo} (${dialeto})`, () => {
      const t = {} as ServidorDaSuite;
      before(async () => {
        t.s = await servidorTeste(dialeto);
        t.cat = await catalogoDemo(t.s);
      });
      after(() => t.s.fechar());
      corpo(t, dialeto);
    });
  }
}

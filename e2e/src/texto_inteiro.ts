// Whether a text shows whole: nothing cut by an ellipsis or the edge of its box. Apart from
// esperas.ts, which the server's tests import without the browser's types.
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { visivel } from './esperas.js';

/** Every text at or under `alvo` shows all it holds, at the size of the text setting. */
export async function inteiro(alvo: Locator, nome: string): Promise<void> {
  await visivel(alvo);
  const cortes = await alvo.evaluate((el) =>
    [el, ...Array.from(el.querySelectorAll('*'))]
      .filter((e) => e instanceof HTMLElement && e.clientWidth > 0)
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => (e as HTMLElement).innerText),
  );
  assert.deepEqual(cortes, [], `${nome} cortado`);
}

// Touch gestures that Playwright's touchscreen lacks (it only taps): drags and long presses,
// sent to Chromium as real touch events through the DevTools protocol.
import { setTimeout as dormir } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';

type Ponto = { x: number; y: number };

async function centro(alvo: Locator): Promise<Ponto & { largura: number; altura: number }> {
  await alvo.scrollIntoViewIfNeeded();
  // The scroll's event comes a frame later, and react-native-web ends any press under way when
  // its scroll area scrolls: the finger goes down only once the page has told it.
  await alvo
    .page()
    .evaluate(
      () => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))),
    );
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error(`${alvo} não está na tela`);
  return {
    x: caixa.x + caixa.width / 2,
    y: caixa.y + caixa.height / 2,
    largura: caixa.width,
    altura: caixa.height,
  };
}

/** One finger from `de` to `para` in `passos` moves, then lifted. */
export async function arrastar(
  pagina: Page,
  de: Ponto,
  para: Ponto,
  { passos = 16, pausaMs = 16 }: { passos?: number; pausaMs?: number } = {},
): Promise<void> {
  const cdp = await pagina.context().newCDPSession(pagina);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [de] });
    for (let i = 1; i <= passos; i++) {
      const x = de.x + ((para.x - de.x) * i) / passos;
      const y = de.y + ((para.y - de.y) * i) / passos;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await dormir(pausaMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Swipes `alvo` from near its right edge across to its left edge. */
export async function deslizarParaEsquerda(pagina: Page, alvo: Locator): Promise<void> {
  const c = await centro(alvo);
  const direita = c.x + c.largura * 0.4;
  await arrastar(pagina, { x: direita, y: c.y }, { x: direita - c.largura * 0.9, y: c.y });
}

/** Pulls `alvo` (a scroll area at its top) down by `distancia`. */
export async function puxarParaBaixo(pagina: Page, alvo: Locator, distancia = 260): Promise<void> {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error(`${alvo} não está na tela`);
  const de = { x: caixa.x + caixa.width / 2, y: caixa.y + 40 };
  await arrastar(pagina, de, { x: de.x, y: de.y + distancia });
}

/** Touches `alvo` and keeps the finger down for `duracaoMs`. */
export async function tocarESegurar(pagina: Page, alvo: Locator, duracaoMs = 900): Promise<void> {
  const c = await centro(alvo);
  const cdp = await pagina.context().newCDPSession(pagina);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: c.x, y: c.y }],
    });
    await dormir(duracaoMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

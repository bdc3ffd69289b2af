// Waiting assertions: poll until the page agrees, with a readable failure.
import { setTimeout as dormir } from 'node:timers/promises';
import type { Locator } from 'playwright-core';

export async function esperarAte<T>(
  ler: () => Promise<T>,
  aceitar: (valor: T) => boolean,
  descricao: string,
  prazoMs = 15_000,
): Promise<T> {
  const fim = Date.now() + prazoMs;
  let ultimo: T | undefined;
  for (;;) {
    ultimo = await ler();
    if (aceitar(ultimo)) return ultimo;
    if (Date.now() > fim) {
      throw new Error(`${descricao}: ainda ${JSON.stringify(ultimo)} após ${prazoMs} ms.`);
    }
    await dormir(150);
  }
}

/** Waits until one of the matches is on screen (screens below the top one stay in the page). */
export async function visivel(alvo: Locator, prazoMs = 15_000): Promise<void> {
  await alvo.filter({ visible: true }).first().waitFor({ state: 'visible', timeout: prazoMs });
}

export async function oculto(alvo: Locator, prazoMs = 15_000): Promise<void> {
  await esperarAte(
    () => alvo.count().then(async (n) => (n === 0 ? false : await algumVisivel(alvo, n))),
    (algum) => !algum,
    `${alvo} deveria sumir`,
    prazoMs,
  );
}

async function algumVisivel(alvo: Locator, n: number): Promise<boolean> {
  for (let i = 0; i < n; i++) {
    if (await alvo.nth(i).isVisible()) return true;
  }
  return false;
}

/** Accessible names of the visible elements, in page order, read in one go. */
export async function nomesVisiveis(alvo: Locator): Promise<string[]> {
  return alvo.evaluateAll((elementos) =>
    elementos
      .filter((el) => el.checkVisibility() && el.getClientRects().length > 0)
      .map((el) => el.getAttribute('aria-label') ?? ''),
  );
}

// The receipt and the screens it opens as staff use them: the scale keypad, the product tiles
// and their sheets.
import type { Locator, Page } from 'playwright-core';
import type { Comanda } from './api_demo.js';
import { esperarAte, visivel } from './esperas.js';
import { botao, escapar, rotuloCartao, texto } from './telas.js';

/** The comanda's number as its screens write it: three digits at least. */
export const numero = (c: Comanda) => String(c.numero).padStart(3, '0');

/** From the desk, taps the comanda's card and waits for its receipt. */
export async function abrirPelaMesa(pagina: Page, c: Comanda, pessoas = '1 pessoa'): Promise<void> {
  await botao(pagina, rotuloCartao(c, pessoas)).tap();
  await visivel(texto(pagina, `Nº ${numero(c)}`));
}

/** Screens below the top one stay in the page: only what is on screen counts. */
const naTela = (alvo: Locator) => alvo.filter({ visible: true }).first();

/** A key of the scale keypad by the text printed on it. */
export const tecla = (pagina: Page, rotulo: string) =>
  naTela(botao(pagina, rotulo === '000' ? '000, três zeros' : rotulo));

export const teclaApagar = (pagina: Page) => naTela(botao(pagina, 'Apagar. Segure para limpar'));

/** Taps the keys one after the other, as a finger on the keypad does. */
export async function teclar(pagina: Page, ...teclas: string[]): Promise<void> {
  for (const t of teclas) await tecla(pagina, t).tap();
}

/** Waits until the scale display announces `rotulo` ("Peso 1,250 kg, Tilápia"). */
export async function esperarVisor(pagina: Page, rotulo: string): Promise<void> {
  await esperarAte(
    () => naTela(pagina.getByTestId('visor')).getAttribute('aria-label'),
    (agora) => agora === rotulo,
    'rótulo do visor da balança',
  );
}

export const botaoConfirmar = (pagina: Page) => naTela(pagina.getByTestId('botao-confirmar'));

/** The button's words, without the icon font's glyph drawn before them. */
export async function rotuloConfirmar(pagina: Page): Promise<string> {
  const linhas = (await botaoConfirmar(pagina).innerText()).split('\n');
  return (linhas[linhas.length - 1] ?? '').trim();
}

/** Waits until the weighing's button reads `rotulo`, enabled or not as asked. */
export async function esperarConfirmar(
  pagina: Page,
  rotulo: string,
  habilitado: boolean,
): Promise<void> {
  const alvo = botaoConfirmar(pagina);
  await esperarAte(
    async () => ({
      rotulo: await rotuloConfirmar(pagina),
      habilitado: (await alvo.getAttribute('aria-disabled')) !== 'true',
    }),
    (agora) => agora.rotulo === rotulo && agora.habilitado === habilitado,
    'botão de lançar a pesagem',
  );
}

/** The "Peixe solto" card, which is the switch. */
export const chaveSolto = (pagina: Page) =>
  naTela(pagina.getByRole('switch', { name: 'Peixe solto', exact: true }));

/** A product's tile by the start of its accessible name (name, price, maybe "sem estoque"). */
export const tile = (pagina: Page, nome: string) =>
  naTela(pagina.getByRole('button', { name: new RegExp(`^${escapar(nome)}, R\\$`) }));

/** The open bottom sheet. */
export const folha = (pagina: Page) => naTela(pagina.getByTestId('folha'));

/** The amount in the bottom bar of the screen on top (the receipt's, or the product screen's). */
export async function esperarTotal(pagina: Page, centavos: string): Promise<void> {
  await esperarAte(
    () => naTela(pagina.getByTestId('total-comanda')).innerText(),
    (agora) => agora.trim() === centavos,
    'total da comanda na tela',
  );
}

/** A weight as the app writes it: kilograms with three decimals, a no-break space, "kg". */
export function quilos(gramas: number): string {
  return `${Math.floor(gramas / 1000)},${String(gramas % 1000).padStart(3, '0')}\u00a0kg`;
}

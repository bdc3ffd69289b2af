// The close screen as the cashier reaches it, the server's record of a close, and the QR code
// read back from what the page draws.
import type { CobrancaPixComandaJson } from '@anzolim/contrato/esquemas/pix';
import jsQRModulo from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import type { Comanda } from './api_demo.js';
import { visivel } from './esperas.js';
import { botao, texto } from './telas.js';

type LeitorQr = typeof jsQRModulo.default;
// The package is a UMD bundle: Node's loader may hand over the function or a module around it.
const _jsqr = jsQRModulo as unknown as LeitorQr | { default: LeitorQr };
const jsQR: LeitorQr = typeof _jsqr === 'function' ? _jsqr : _jsqr.default;

/** The comanda's charge as the server answered it, its code also as `payload`. */
export type CobrancaPix = CobrancaPixComandaJson & { payload: string };

/**
 * The PIX charge the app is answered next for the comanda with the request's values (each charge
 * has its own txid, so the one on screen is the one the app was handed, not a fresh one). The
 * values are matched as text. Start waiting before the tap that asks for it.
 */
export async function cobrancaPixDaTela(
  pagina: Page,
  id: string,
  pedido: Record<string, string>,
): Promise<CobrancaPix> {
  const resposta = await pagina.waitForResponse((r) => {
    const q = r.request();
    if (q.method() !== 'POST' || !r.url().endsWith(`/comandas/${id}/pix/cobranca`)) return false;
    const corpo = (q.postDataJSON() ?? {}) as Record<string, unknown>;
    return Object.entries(pedido).every(([k, v]) => String(corpo[k]) === v);
  });
  const c = (await resposta.json()) as CobrancaPixComandaJson;
  return { ...c, payload: c.pixCopiaECola };
}

/** From the desk: taps the comanda's card, then "Fechar" on its screen. */
export async function abrirFechamento(pagina: Page, comanda: Comanda): Promise<void> {
  const numero = `#${String(comanda.numero).padStart(3, '0')}`;
  const cartao = pagina
    .getByRole('button', { name: new RegExp(`^${numero}, `) })
    .filter({ visible: true });
  await visivel(cartao);
  await cartao.first().tap();
  await visivel(texto(pagina, `Comanda ${numero}`));
  await botao(pagina, 'Fechar').filter({ visible: true }).tap();
  await visivel(texto(pagina, `Fechar · ${numero}`));
}

export const campoDesconto = (pagina: Page) =>
  pagina.getByTestId('campo-desconto').filter({ visible: true });

export const campoRecebido = (pagina: Page) =>
  pagina.getByTestId('campo-recebido').filter({ visible: true });

/** The bar's button, whatever it says: "Confirmar", "Conferi no banco" or the PIX it awaits. */
export const botaoConfirmar = (pagina: Page) =>
  pagina
    .getByRole('button', { name: /^(Confirmar|Conferi no banco|Aguardando pagamento) · / })
    .filter({ visible: true });

/** Waits for the app to leave the close screen for the paid one. */
export async function esperarPago(pagina: Page, comanda: Comanda): Promise<void> {
  await pagina.waitForURL((url) => url.pathname === `/comandas/${comanda.id}/pago`, {
    timeout: 15_000,
  });
}

/** Decodes the QR code that `alvo` draws, from a screenshot of it. */
export async function lerQrDaTela(alvo: Locator): Promise<string | null> {
  const imagem = PNG.sync.read(await alvo.screenshot());
  const achado = jsQR(new Uint8ClampedArray(imagem.data), imagem.width, imagem.height);
  return achado ? Buffer.from(achado.binaryData).toString('utf8') : null;
}

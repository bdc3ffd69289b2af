import { copiarTexto } from '../plataforma/area_transferencia';
import { mostrarErro, mostrarSucesso } from './feedback';

/** Copies a PIX code and says so only when it was copied; `aberta` tells the screen is there. */
export async function copiarCodigoPix(payload: string, aberta: () => boolean): Promise<void> {
  const copiado = await copiarTexto(payload);
  if (!aberta()) return;
  if (copiado) mostrarSucesso('Código Pix copiado.');
  else mostrarErro({ status: -1, mensagem: 'Não foi possível copiar o código.' });
}

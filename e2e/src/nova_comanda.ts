// The new comanda screen as staff fill it in.
import type { Page } from 'playwright-core';
import { visivel } from './esperas.js';
import { botao, escapar } from './telas.js';

// The form's fields carry no accessible name of their own on the web (see telas.ts).
const ID_CAMPO = {
  nome: 'campo-nome',
  telefone: 'campo-telefone',
  pulseira: 'campo-pulseira',
} as const;

export const campoNova = (pagina: Page, campo: keyof typeof ID_CAMPO) =>
  pagina.getByTestId(ID_CAMPO[campo]);

/** The send button, whatever total its label carries. */
export const botaoAbrirComanda = (pagina: Page) => pagina.getByTestId('botao-abrir-comanda');

/** From the desk to an empty new comanda form, its catalog loaded. */
export async function abrirNovaComanda(pagina: Page): Promise<void> {
  await botao(pagina, 'Nova comanda').tap();
  await visivel(campoNova(pagina, 'nome'));
  await visivel(botaoAbrirComanda(pagina));
}

/** Types as a person does, one key at a time, so that the mask runs on every key. */
export async function digitar(
  pagina: Page,
  campo: keyof typeof ID_CAMPO,
  texto: string,
): Promise<void> {
  const alvo = campoNova(pagina, campo);
  await alvo.tap();
  await alvo.pressSequentially(texto);
}

/** The success message names the comanda's number: "Comanda #012 aberta para Ana.". */
export function mensagemAberta(nomeCliente: string): RegExp {
  const nome = escapar(nomeCliente);
  return new RegExp(`^Comanda #(\\d{3,}) aberta para ${nome}\\.$`);
}

// The app's screens as staff see them: found by their texts and accessible names.
import type { Page } from 'playwright-core';
import { esperarAte, visivel } from './esperas.js';

// The form's text fields carry no accessible name of their own (the floating label is not
// tied to the input on the web), so they are found by the app's test ids.
const ID_CAMPO = {
  'E-mail': 'campo-email',
  Senha: 'campo-senha',
  'Endereço do servidor': 'campo-servidor',
} as const;

export const campo = (pagina: Page, rotulo: keyof typeof ID_CAMPO) =>
  pagina.getByTestId(ID_CAMPO[rotulo]);

export const botao = (pagina: Page, nome: string | RegExp) =>
  pagina.getByRole('button', { name: nome, exact: typeof nome === 'string' });

export const texto = (pagina: Page, conteudo: string | RegExp) =>
  pagina.getByText(conteudo, { exact: typeof conteudo === 'string' });

/** A modal dialog by its title; Paper's dialog carries no dialog role on the web. */
export const dialogo = (pagina: Page, titulo: string) =>
  pagina
    .getByRole('dialog')
    .or(pagina.getByTestId('modal-surface'))
    .filter({ has: pagina.getByText(titulo, { exact: true }) });

export const campoServidor = (pagina: Page) => campo(pagina, 'Endereço do servidor');

/** The tappable header of the server panel. */
export const cabecalhoServidor = (pagina: Page) => botao(pagina, /^Servidor, /);

export async function abrirApp(pagina: Page, url: string): Promise<void> {
  await pagina.goto(`${url}/`);
}

export const EXPLICACAO_LOGIN = 'Use o e-mail e a senha cadastrados no sistema do pesqueiro.';
export const AVISO_EXPIRADA = 'Sua sessão expirou. Entre novamente.';
export const SEM_CONEXAO = 'Sem conexão com o servidor. Verifique o Wi-Fi ou os dados móveis.';

export async function esperarLogin(pagina: Page): Promise<void> {
  await visivel(texto(pagina, EXPLICACAO_LOGIN), 30_000);
}

export async function esperarHome(pagina: Page): Promise<void> {
  await visivel(botao(pagina, 'Nova comanda'), 30_000);
}

/** The panel is open while its address field is on screen. */
export async function painelAberto(pagina: Page): Promise<boolean> {
  return campoServidor(pagina).isVisible();
}

export async function definirPainel(pagina: Page, aberto: boolean): Promise<void> {
  // The demonstration box above the panel comes and goes as the server answers, moving the
  // header under the finger: a tap that lands on the box as it appears is tapped again.
  for (let tentativa = 1; ; tentativa++) {
    if ((await painelAberto(pagina)) === aberto) return;
    await cabecalhoServidor(pagina).tap();
    try {
      await esperarAte(
        () => painelAberto(pagina),
        (agora) => agora === aberto,
        `painel do servidor ${aberto ? 'aberto' : 'fechado'}`,
        5_000,
      );
      return;
    } catch (erro) {
      if (tentativa === 3) throw erro;
    }
  }
}

/** Types the address in the server panel and leaves the panel as asked. */
export async function digitarServidor(
  pagina: Page,
  endereco: string,
  { fecharPainel = false } = {},
): Promise<void> {
  await definirPainel(pagina, true);
  await campoServidor(pagina).fill(endereco);
  if (fecharPainel) await definirPainel(pagina, false);
}

export async function preencherAcesso(pagina: Page, email: string, senha: string): Promise<void> {
  await campo(pagina, 'E-mail').fill(email);
  await campo(pagina, 'Senha').fill(senha);
}

/** From a freshly opened app to the desk, through the sign-in form. */
export async function entrarPelaTela(
  pagina: Page,
  servidor: string,
  email: string,
  senha: string,
  { app = servidor }: { app?: string } = {},
): Promise<void> {
  await abrirApp(pagina, app);
  await esperarLogin(pagina);
  await digitarServidor(pagina, servidor);
  await preencherAcesso(pagina, email, senha);
  await botao(pagina, 'Entrar').tap();
  await esperarHome(pagina);
}

/**
 * What the browser does when the phone leaves the app (or comes back to it): the page's
 * visibility changes and the event fires.
 */
export async function definirPrimeiroPlano(pagina: Page, ativo: boolean): Promise<void> {
  // A script text: the test's transpiler would wrap a function's inner arrows in a helper that
  // the page does not have.
  const estado = ativo ? 'visible' : 'hidden';
  await pagina.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${estado}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${!ativo} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/** One of the desk's filters: a tab of the list above the search. */
export const filtro = (pagina: Page, nome: string) =>
  pagina.getByRole('tab', { name: nome, exact: true });

export const campoBusca = (pagina: Page) =>
  pagina.getByPlaceholder('Nº, nome, telefone ou pulseira');

/** Every comanda card on the desk: a button named by what it shows, its number first. */
export const cartoes = (pagina: Page) => pagina.getByRole('button', { name: /^#\d{3,}, / });

/** `texto` read literally inside a regular expression. */
export const escapar = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Playwright tests a regular expression on a name whose white space, the no-break one too, is
// plain spaces, while `aria-label` keeps the app's no-break spaces: any white space goes.
const _noNome = (texto: string) => escapar(texto).replace(/\s/g, '\\s');

/**
 * A card's accessible name: number, customer and total as the card shows them, then the rest of
 * its texts, and `pessoas` as the app writes it ("1 pessoa", "2 pessoas") at the end.
 */
export function rotuloCartao(
  comanda: { numero: number; nomeCliente: string; totalCentavos: number },
  pessoas: string,
): RegExp {
  const numero = `#${String(comanda.numero).padStart(3, '0')}`;
  const inicio = `${numero}, ${comanda.nomeCliente}, ${reais(comanda.totalCentavos)}, `;
  return new RegExp(`^${_noNome(inicio)}.*, ${_noNome(pessoas)}$`);
}

/** A weighing's line on the comanda, by species and weight; its name goes on with the rest. */
export const linhaPesagem = (pagina: Page, especie: string, peso: string) =>
  botao(pagina, new RegExp(`^${_noNome(especie)}, (Solto, )?${_noNome(peso)}( × |, )`));

/** An item's line on the comanda, by quantity and description; its name goes on with the rest. */
export const linhaItem = (pagina: Page, quantidade: number, descricao: string) =>
  botao(pagina, new RegExp(`^${quantidade}× ${_noNome(descricao)}, `));

/** Money as the app writes it: R$, a no-break space, thousands with dots, comma decimals. */
export function reais(centavos: number): string {
  const inteiro = String(Math.floor(centavos / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$\u00a0${inteiro},${String(centavos % 100).padStart(2, '0')}`;
}

/** Signs out through the profile's button and its confirmation, and waits for the login. */
export async function sairPeloPerfil(pagina: Page): Promise<void> {
  await botao(pagina, 'Perfil').tap();
  await botao(pagina, 'Sair').tap();
  await dialogo(pagina, 'Sair da conta?').getByRole('button', { name: 'Sair', exact: true }).tap();
  await esperarLogin(pagina);
}

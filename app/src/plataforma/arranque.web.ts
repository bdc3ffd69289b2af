// The web build runs every module of the first screen at start, and run in one go they hold the
// page's main thread for about half a second on a cheap phone, while the boot look is already
// on screen: a tap or a key in that time waits for all of it. Run in steps, from the libraries
// up to the root, each step is a task of its own and the page can answer between them. A
// module runs once, so a later step runs only what the earlier ones have not.
/* eslint-disable @typescript-eslint/no-require-imports -- each step must run when it is due */

const etapas: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('../theme'),
  () => require('../widgets/texto'),
  () => require('../sessao'),
  () => require('../rota'),
  () => require('../widgets/mensageiro'),
  () => require('../widgets/feedback'),
  () => require('../widgets/dica'),
  () => require('../widgets/campo_texto'),
  () => require('../screens/login/painel_servidor'),
  () => require('../screens/login/formulario_entrar'),
  () => require('../screens/login_screen'),
  () => require('../screens/boot_screen'),
  () => require('../app'),
];

/** Runs `passo` in a task of its own (a message: no timer's minimum wait). */
function aSeguir(passo: () => void): void {
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    canal.port1.close();
    passo();
  };
  canal.port2.postMessage(null);
}

/** Runs the first screen's modules step by step, then registers the app's root. */
export function iniciar(): void {
  const seguinte = (i: number) => {
    const etapa = etapas[i];
    if (etapa !== undefined) {
      etapa();
      aSeguir(() => seguinte(i + 1));
      return;
    }
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { Principal } = require('../main') as typeof import('../main');
    registerRootComponent(Principal);
  };
  seguinte(0);
}

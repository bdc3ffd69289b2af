// Build settings (EXPO_PUBLIC_* are inlined by the bundler at build time; each has a default).
import { EMAIL_DEMO, SENHA_DEMO } from '@anzolim/contrato/demo';

/** Used when no server address is stored or the typed one is empty. */
export const servidorOficial =
  process.env.EXPO_PUBLIC_SERVIDOR_OFICIAL || 'https://api.anzolim.app';

/** The demonstration account offered on the login screen (the demo server's defaults). */
export const emailDemonstracao = process.env.EXPO_PUBLIC_DEMO_EMAIL || EMAIL_DEMO;
export const senhaDemonstracao = process.env.EXPO_PUBLIC_DEMO_SENHA || SENHA_DEMO;

/** Shown on the login screen as the example of a venue's own server address. */
export const servidorExemplo =
  process.env.EXPO_PUBLIC_SERVIDOR_EXEMPLO || 'https://comandas.seupesqueiro.com.br';

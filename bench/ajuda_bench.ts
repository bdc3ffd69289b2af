import type { CDPSession } from 'playwright-core';
import { pedirJson } from '../server/test/ajuda/processo_servidor.js';

/** Opens comandas through the API until `ate` are open; answers the ids of those it opened. */
export async function abrirComandasAte(api: string, token: string, ate: number): Promise<string[]> {
  const ja = (await pedirJson(`${api}/comandas?status=aberta`, 'GET', token)).corpo as {
    comandas: unknown[];
  };
  const ids: string[] = [];
  for (let i = ja.comandas.length; i < ate; i++) {
    const r = await pedirJson(`${api}/comandas`, 'POST', token, {
      nomeCliente: `Cliente ${i + 1}`,
      telefone: null,
      pulseira: String(i + 1),
      pessoas: 2,
      modalidade: 'pesque_pague',
      lagoId: null,
      clienteId: null,
      tarifas: [],
    });
    if (r.status < 200 || r.status > 299) throw new Error(`POST /comandas: ${r.status} ${r.texto}`);
    ids.push(String((r.corpo as { id: string }).id));
  }
  return ids;
}

/** Signs the demo owner in; answers the token. */
export async function entrarComoDono(api: string): Promise<string> {
  const r = await pedirJson(`${api}/auth/login`, 'POST', null, {
    email: process.env.ANZOLIM_DEMO_EMAIL ?? 'demo@anzolim.app',
    senha: process.env.ANZOLIM_DEMO_SENHA ?? 'Tilapia#2026',
  });
  if (r.status !== 200) throw new Error(`POST /auth/login: ${r.status} ${r.texto}`);
  return String((r.corpo as { token: string }).token);
}

/** Starts a CPU profile and a trace of the page's main thread (for Chromium's DevTools). */
export async function iniciarPerfil(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
      ],
    },
    transferMode: 'ReturnAsStream',
  });
}

/** Stops a trace started by `iniciarPerfil` (or any streamed one) and reads it whole. */
export async function lerRastro(cdp: CDPSession): Promise<string> {
  const fim = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const fluxo = await fim;
  let texto = '';
  for (;;) {
    const parte = await cdp.send('IO.read', { handle: fluxo });
    texto += parte.base64Encoded ? Buffer.from(parte.data, 'base64').toString() : parte.data;
    if (parte.eof) break;
  }
  await cdp.send('IO.close', { handle: fluxo });
  return texto;
}

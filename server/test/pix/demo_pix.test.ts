// The demo as a new user starts it: the demo venue charges on the stand-in provider, and
// "simular pagamento" pays the charge there, after which the comanda closes by itself.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { iniciarServidor } from '../ajuda/processo_servidor.js';
import { NOVA_COMANDA, SENHA } from '../ajuda/servidor_teste.js';

it('the demo’s PIX is confirmed by its stand-in provider once “simular pagamento” pays it', async () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-demo-pix-'));
  // A fresh data folder and no inherited environment keep the caller's own database or settings
  // out of the run. Polling every 100 ms shortens the wait for the close.
  const p = await iniciarServidor(['demo'], {
    herdarAmbiente: false,
    ambiente: { ANZOLIM_DADOS: pasta, ANZOLIM_PIX_CONSULTA_MS: '100' },
  });
  try {
    assert.match(p.saida(), /Pix: provedor de demonstração em https:\/\/127\.0\.0\.1:\d+/);
    const login = await fetch(`${p.api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'caixa.demo@anzolim.app', senha: SENHA }),
    });
    const { token } = (await login.json()) as { token: string };
    // Sends the token with every call and adds a content type only when there is a body, so the
    // payment request below goes out with none.
    const pedir = async (metodo: string, caminho: string, corpo?: unknown) => {
      const r = await fetch(`${p.api}${caminho}`, {
        method: metodo,
        headers: {
          authorization: `Bearer ${token}`,
          ...(corpo !== undefined ? { 'content-type': 'application/json' } : {}),
        },
        body: corpo === undefined ? undefined : JSON.stringify(corpo),
      });
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON as the app reads it
      return { status: r.status, corpo: (await r.json()) as any };
    };
    const c = (await pedir('POST', '/comandas', NOVA_COMANDA)).corpo;
    await pedir('POST', `/comandas/${c.id}/itens`, {
      descricao: 'Porção',
      precoUnitarioCentavos: 3900,
      quantidade: 1,
    });
    const cob = await pedir('POST', `/comandas/${c.id}/pix/cobranca`, {});
    assert.equal(cob.corpo.modo, 'provedor', JSON.stringify(cob.corpo));
    const pago = await pedir('POST', `/demo/pix/${cob.corpo.txid}/pagar`);
    assert.deepEqual([pago.status, pago.corpo], [200, { ok: true }]);
    const fim = Date.now() + 10_000;
    let comanda = (await pedir('GET', `/comandas/${c.id}`)).corpo;
    // Polls every 50 ms for up to ten seconds. Running out of time is not an error here: the loop
    // ends and the assertion on the status reports it.
    while (comanda.status !== 'fechada' && Date.now() < fim) {
      await new Promise((ok) => setTimeout(ok, 50));
      comanda = (await pedir('GET', `/comandas/${c.id}`)).corpo;
    }
    assert.equal(comanda.status, 'fechada');
    // The payment must carry the charge's txid, which shows that the close came from this charge.
    assert.equal(comanda.pagamentos[0].pixTxid, cob.corpo.txid);
    // Nothing of the demo's client key reaches what the server prints.
    assert.doesNotMatch(p.saida() + p.erros(), /BEGIN PRIVATE KEY/);
  } finally {
    await p.parar();
    fs.rmSync(pasta, { recursive: true, force: true });
  }
});

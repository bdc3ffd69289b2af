// While the server stops, the API still answers in its own shape, so the app shows a text.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LINHA_AVULSA, NOVA_COMANDA, servidorTeste } from '../ajuda/servidor_teste.js';
import { ApiWhatsappLocal, SUCESSO } from '../recibos/api_whatsapp_local.js';

describe('requests while the server is stopping', () => {
  it('every /api/v1 answer is a 503 with a Portuguese "erro", CORS included', async () => {
    // A receipt send held open keeps the stop in progress, the listener still accepting.
    let soltar: () => void = () => undefined;
    // The promise runs its function at once, so soltar is already the real resolver when the next
    // lines use segura.
    const segura = new Promise<void>((r) => (soltar = r));
    const api = new ApiWhatsappLocal((p, ordem) => ({ ...SUCESSO(p, ordem), depoisDe: segura }));
    const s = await servidorTeste('sqlite', {
      ANZOLIM_WHATSAPP_TOKEN: 'token-do-teste',
      ANZOLIM_WHATSAPP_NUMERO_ID: '10987654321',
      ANZOLIM_WHATSAPP_MODELO: 'recibo_comanda',
      ANZOLIM_WHATSAPP_URL: await api.iniciar(),
    });
    try {
      const caixa = s.como('caixa');
      const token = await s.token('caixa');
      const c = (await caixa('POST', '/comandas', { ...NOVA_COMANDA, telefone: '11987654321' }))
        .corpo;
      await caixa('POST', `/comandas/${c.id}/itens`, LINHA_AVULSA);
      const fechada = await caixa('POST', `/comandas/${c.id}/fechar`, {
        formaPagamento: 'pix',
        descontoCentavos: 0,
        enviarRecibo: true,
      });
      assert.equal(fechada.status, 200);
      // The stop must begin with the receipt already on its way. Started sooner, there might be
      // nothing in flight to hold it.
      await api.esperarPedidos(1);

      // Not awaited here: the stop waits for the held receipt, which is released further down, so
      // awaiting it now would hang the test.
      const parada = s.fechar();
      let me = await s.pedir('GET', '/me', { token });
      // The stop does not take effect at once, so a known route is polled until it changes. That
      // first different answer is checked with the others.
      while (me.status === 200) me = await s.pedir('GET', '/me', { token });

      // The wrong login and the unknown path would normally get refusals of their own; while
      // stopping, they must get the same 503.
      const pedidos = [
        me,
        await s.pedir('GET', '/comandas?status=aberta', { token }),
        await s.pedir('POST', '/auth/login', { corpo: { email: 'x@y.z', senha: '1234567890' } }),
        await s.pedir('GET', '/nada/aqui'),
        await s.pedir('GET', '/catalogo', { cabecalhos: { origin: 'http://app.exemplo' } }),
      ];
      for (const r of pedidos) {
        assert.equal(r.status, 503);
        assert.deepEqual(r.corpo, {
          erro: 'O servidor está reiniciando. Tente de novo em instantes.',
        });
      }
      assert.equal(pedidos[4]!.cabecalhos.get('access-control-allow-origin'), '*');

      soltar();
      await parada;
    } finally {
      // Repeated for the case where a check above failed, so the held send does not linger.
      // Resolving a promise twice has no effect.
      soltar();
      await api.parar();
    }
  });
});

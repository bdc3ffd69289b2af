// A send whose answer is lost on the way back, then sent again from the same screen: the
// server applies it once.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO, type Registro } from '../src/api_demo.js';
import { lerComanda } from '../src/api_leitura.js';
import { esperarAte, visivel } from '../src/esperas.js';
import { abrirFechamento, esperarPago } from '../src/fechamento_demo.js';
import { iniciarProxyCorte, type ProxyCorte } from '../src/proxy_corte.js';
import { prepararSuite } from '../src/suite.js';
import { SEM_CONEXAO, botao, entrarPelaTela, reais, rotuloCartao, texto } from '../src/telas.js';

let api: ApiDemo;
let especie: Registro;
/**
 * Undefined until the setup has started it. Both tests share this one proxy, and its list of
 * requests grows across them.
 */
let proxy: ProxyCorte | undefined;

const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  const primeira = (await api.catalogo()).especies[0];
  assert.ok(primeira, 'catálogo demo sem espécies');
  especie = primeira;
  proxy = await iniciarProxyCorte(servidor.url);
});
// The optional call lets this pass when the setup failed before the proxy existed.
after(() => proxy?.fechar());

test('uma pesagem cuja resposta se perdeu fica no celular e, enviada de novo com a mesma chave, é lançada uma vez só', (t) =>
  suite.celular(t, async (pagina) => {
    // Copied to a constant because TypeScript keeps the check below in force inside later
    // callbacks for a `const`, but not for a module-level `let`.
    const rede = proxy;
    assert.ok(rede, 'proxy da suíte não iniciado');
    const c = await api.abrirComanda({ nomeCliente: 'Rita Reenvio' });
    // The app and its server both reached through the proxy, as over the venue's Wi-Fi.
    await entrarPelaTela(pagina, rede.url, EMAIL_DONO, SENHA_DEMO, { app: rede.url });
    await botao(pagina, rotuloCartao(c, '1 pessoa')).tap();
    await botao(pagina, 'Pesagem').tap();
    await botao(pagina, new RegExp(`^${especie.nome}, `)).tap();
    for (const tecla of ['1', '2', '5', '0']) await botao(pagina, tecla).tap();

    // Armed before the tap and awaited only after it: awaiting it here would wait for a request
    // that nobody has sent yet.
    const perdida = rede.cortarProximoPost('/pesagens');
    await pagina.getByTestId('botao-confirmar').tap();
    // A status below 300 shows that the server took the weighing, so what got lost is the answer
    // and not the request. Without this the test could pass on a plain retry.
    assert.ok((await perdida) < 300, 'o servidor devia ter aceitado a primeira pesagem');
    // The phone heard nothing: the weighing waits on it, and the person is back at the comanda.
    await visivel(
      texto(pagina, 'Pesagem guardada no celular: será enviada quando a conexão voltar.'),
    );
    await visivel(texto(pagina, 'Rita Reenvio'));

    // The outbox sends it again with its key; the server answers what it recorded.
    await esperarAte(
      async () =>
        rede.pedidos.filter((p) => p.metodo === 'POST' && p.caminho.endsWith('/pesagens')).length,
      (n) => n >= 2,
      'reenvio da pesagem pela fila',
    );
    // A second request seen by the proxy does not mean its answer has reached the phone. The
    // pending line going away does.
    await esperarAte(
      () => pagina.getByTestId('linha-pendente').filter({ visible: true }).count(),
      (n) => n === 0,
      'pesagem pendente enviada',
    );
    // Read straight from the server, past the proxy, so that checking adds nothing to the requests
    // counted below.
    const depois = await lerComanda(suite.servidor.url, api, c.id);
    assert.equal(depois.pesagens.length, 1);
    assert.equal(depois.pesagens[0]?.pesoGramas, 1250);
    const envios = rede.pedidos.filter(
      (p) => p.metodo === 'POST' && p.caminho.endsWith('/pesagens'),
    );
    // Exactly two, though the wait above accepts more. The count covers the whole file, so another
    // test that sent a weighing through the proxy would upset it.
    assert.equal(envios.length, 2);
    // Checked first, because two missing keys would also be equal.
    assert.ok(envios[0]?.chave, 'a pesagem saiu sem chave');
    assert.equal(envios[1]?.chave, envios[0]?.chave);
  }));

test('um fechamento cuja resposta se perdeu, confirmado de novo, termina no recibo pago', (t) =>
  suite.celular(t, async (pagina) => {
    const rede = proxy;
    assert.ok(rede, 'proxy da suíte não iniciado');
    // The weighing goes in through the API, which does not pass the proxy: it gives the close a
    // total to charge and leaves the other test's count alone.
    const c = await api.registrarPesagem(
      (await api.abrirComanda({ nomeCliente: 'Caio Caixa' })).id,
      {
        especieId: especie.id,
        pesoGramas: 1000,
      },
    );
    await entrarPelaTela(pagina, rede.url, EMAIL_DONO, SENHA_DEMO, { app: rede.url });
    await abrirFechamento(pagina, c);
    await botao(pagina, 'Débito').tap();

    const perdido = rede.cortarProximoPost('/fechar');
    // Kept for both taps: Playwright looks the button up again each time, so the second tap also
    // proves that it still offers the same amount.
    const confirmar = botao(pagina, `Confirmar · ${reais(c.totalCentavos)}`);
    await confirmar.tap();
    assert.ok((await perdido) < 300, 'o servidor devia ter aceitado o primeiro fechamento');
    await visivel(texto(pagina, SEM_CONEXAO));
    // The two sides now disagree: the phone reports no connection while the server has already
    // closed the comanda. The second tap has to settle that.
    assert.equal((await lerComanda(suite.servidor.url, api, c.id)).status, 'fechada');

    // Tapped again, the same close gets the answer the server recorded, not "already closed".
    await confirmar.tap();
    await esperarPago(pagina, c);
    await visivel(texto(pagina, 'Cartão de débito'));
    const envios = rede.pedidos.filter((p) => p.metodo === 'POST' && p.caminho.endsWith('/fechar'));
    assert.equal(envios.length, 2);
    assert.ok(envios[0]?.chave, 'o fechamento saiu sem chave');
    // The key must outlive the failed attempt. With a new one, the server could not tell this send
    // from a second close.
    assert.equal(envios[1]?.chave, envios[0]?.chave);
  }));

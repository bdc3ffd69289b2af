// Out of the Wi-Fi's reach: weighings and items posted while the phone is offline stay on it,
// through a reload, and reach their comanda once each when the server answers again.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  ApiDemo,
  EMAIL_ATENDENTE,
  EMAIL_DONO,
  SENHA_DEMO,
  type Catalogo,
  type Comanda,
} from '../src/api_demo.js';
import { lerComanda } from '../src/api_leitura.js';
import { esperarAte, visivel } from '../src/esperas.js';
import { abrirPelaMesa, folha, numero, teclar, tile } from '../src/lancamentos.js';
import { iniciarProxyCorte, type ProxyCorte } from '../src/proxy_corte.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, esperarHome, texto } from '../src/telas.js';

let api: ApiDemo;
let catalogo: Catalogo;
/**
 * Stays undefined if the preparation fails before the proxy starts, which is why closing it below
 * is optional and the test that needs it asserts it first.
 */
let proxy: ProxyCorte | undefined;

const suite = prepararSuite(async ({ servidor }) => {
  // This client runs in the test's own process and not in the page, so it still reaches the server
  // while the phone is offline. The last test relies on that to close the comanda.
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  catalogo = await api.catalogo();
  proxy = await iniciarProxyCorte(servidor.url);
});
after(() => proxy?.fechar());

const PESAGEM_GUARDADA = 'Pesagem guardada no celular: será enviada quando a conexão voltar.';
const ITEM_GUARDADO = 'Item guardado no celular: será enviado quando a conexão voltar.';

function produtoComEstoque() {
  // Takes a product with a null stock, or one with at least six units, so that posting a single
  // unit is not refused for lack of stock. The catalog is read once, so repeated calls give the
  // same product, and the final check compares its id with what was posted.
  const p = catalogo.produtos.find((x) => x.estoque === null || x.estoque > 5);
  assert.ok(p, 'catálogo demo sem produto com estoque');
  return p;
}

function especie() {
  const e = catalogo.especies[0];
  assert.ok(e, 'catálogo demo sem espécies');
  return e;
}

/**
 * Counts the rows that can be seen, leaving out those in screens kept hidden in the page.
 */
const pendentes = (pagina: Page) => pagina.getByTestId('linha-pendente').filter({ visible: true });

/**
 * Waits for the exact number, so one row too many fails as surely as one missing.
 */
async function esperarPendentes(pagina: Page, n: number): Promise<void> {
  await esperarAte(
    () => pendentes(pagina).count(),
    (agora) => agora === n,
    `${n} linhas pendentes na comanda`,
  );
}

/** From the comanda's receipt: a weighing of `teclas` that the phone keeps. */
async function pesarGuardando(pagina: Page, c: Comanda, teclas: string[]): Promise<void> {
  await botao(pagina, 'Pesagem').tap();
  // The comma and space after the name keep it from matching a longer name that starts the same
  // way.
  await botao(pagina, new RegExp(`^${especie().nome}, `)).tap();
  await teclar(pagina, ...teclas);
  await pagina.getByTestId('botao-confirmar').filter({ visible: true }).tap();
  await visivel(texto(pagina, PESAGEM_GUARDADA));
  // The comanda's number on screen shows that the receipt is back, which is where the next
  // weighing or item has to start from.
  await visivel(texto(pagina, `Nº ${numero(c)}`));
}

async function itemGuardando(pagina: Page, nome: string): Promise<void> {
  await botao(pagina, 'Produto').tap();
  await tile(pagina, nome).tap();
  await folha(pagina).getByTestId('botao-adicionar').tap();
  await visivel(texto(pagina, ITEM_GUARDADO));
  // Leaves the product screen for the comanda, where the pending rows are then counted.
  await botao(pagina, 'Concluir').tap();
}

/**
 * Offline, two weighings and an item; then the page is reloaded while the server still cannot be
 * reached (the page itself loads, its API calls fail), and the desk tells what waits.
 */
async function lancarOfflineERecarregar(pagina: Page, c: Comanda, base: string): Promise<void> {
  const contexto = pagina.context();
  // Applies to the whole browser context, so nothing the page sends gets out until it is lifted.
  await contexto.setOffline(true);
  // The keys spell grams: 1, 2, 5, 0 is 1250 g. This weighing, the 2000 g one and the item are the
  // lines, in this order, that conferirTresLinhas expects.
  await pesarGuardando(pagina, c, ['1', '2', '5', '0']);
  await pesarGuardando(pagina, c, ['2', '0', '0', '0']);
  await itemGuardando(pagina, produtoComEstoque().nome);
  // All three have to be on the phone before the reload, which throws away whatever the page held
  // only in memory.
  await esperarPendentes(pagina, 3);

  const api = `${base}/api/**`;
  // The block on the API goes up before the connection comes back. The other way round, the phone
  // could send its lines before the reload and the test would no longer cover lines that survive
  // it.
  await pagina.route(api, (rota) => rota.abort('internetdisconnected'));
  // The page has to be online again for the reload to fetch it; with the route in place, its API
  // calls still fail.
  await contexto.setOffline(false);
  await pagina.reload();
  // The comanda cannot be read yet; its desk, under it, says what waits on the phone.
  await botao(pagina, 'Voltar').filter({ visible: true }).first().tap();
  await esperarHome(pagina);
  await visivel(texto(pagina, '3 lançamentos no celular.'));
  // From here the API calls pass again and the lines kept on the phone can go out.
  await pagina.unroute(api);
}

/** Waits until the server holds `pesagens` weighings and `itens` items on the comanda. */
async function esperarNoServidor(c: Comanda, pesagens: number, itens: number): Promise<Comanda> {
  // The counts are minimums, so a duplicated line also ends the wait. The callers check the exact
  // numbers afterwards.
  return esperarAte(
    () => lerComanda(suite.servidor.url, api, c.id),
    (agora) => agora.pesagens.length >= pesagens && agora.itens.length >= itens,
    'linhas da comanda no servidor',
    45_000,
  );
}

function conferirTresLinhas(lida: Comanda, produtoId: string): void {
  // The comparison includes the order: 1250 before 2000, as they were typed.
  assert.deepEqual(
    lida.pesagens.map((p) => p.pesoBrutoGramas),
    [1250, 2000],
  );
  assert.deepEqual(
    lida.itens.map((i) => [i.produtoId, i.quantidade]),
    [[produtoId, 1]],
  );
  const [primeira, segunda] = lida.pesagens;
  const item = lida.itens[0];
  assert.ok(primeira && segunda && item);
  // Equal instants pass, since lines sent one right after the other may carry the same time; a
  // later line dated before an earlier one does not.
  assert.ok(primeira.criadoEm <= segunda.criadoEm && segunda.criadoEm <= item.criadoEm);
}

test('duas pesagens e um item lançados sem conexão, com a página recarregada, chegam uma vez cada, na ordem', (t) =>
  suite.celular(t, async (pagina) => {
    const c = await api.abrirComanda({ nomeCliente: 'Lia Lago Longe' });
    const base = suite.servidor.url;
    await entrarPelaTela(pagina, base, EMAIL_ATENDENTE, SENHA_DEMO);
    await abrirPelaMesa(pagina, c);
    await lancarOfflineERecarregar(pagina, c, base);

    const lida = await esperarNoServidor(c, 2, 1);
    // The band gone from the screen means the phone has nothing left to send.
    await esperarAte(
      () => pagina.getByTestId('faixa-pendentes').count(),
      (n) => n === 0,
      'faixa de pendentes some',
    );
    // Nothing more arrives later: each went once.
    await new Promise((r) => setTimeout(r, 3_000));
    const depois = await lerComanda(base, api, c.id);
    // Two weighings and one item; a resend accepted twice would make it four.
    assert.deepEqual(depois.pesagens.length + depois.itens.length, 3);
    conferirTresLinhas(lida, produtoComEstoque().id);
  }));

test('a resposta do primeiro envio perdida no caminho: o reenvio com a mesma chave lança uma vez só', (t) =>
  suite.celular(t, async (pagina) => {
    const rede = proxy;
    assert.ok(rede, 'proxy da suíte não iniciado');
    const c = await api.abrirComanda({ nomeCliente: 'Rui Resposta Perdida' });
    // The page is opened through the proxy too, so its requests can be cut and are recorded in
    // pedidos.
    await entrarPelaTela(pagina, rede.url, EMAIL_ATENDENTE, SENHA_DEMO, { app: rede.url });
    await abrirPelaMesa(pagina, c);
    // Armed before anything is posted. While the phone is offline or the route aborts the calls,
    // no POST reaches the proxy, so the one cut is the first sending after the reload.
    const cortada = rede.cortarProximoPost('/pesagens');
    // Marks where the record stands, so requests made by the sign-in and by opening the comanda
    // stay out of the count.
    const antes = rede.pedidos.length;
    await lancarOfflineERecarregar(pagina, c, rede.url);
    // A status below 300 means that the server stored the weighing and only its answer was lost.
    // Had the server refused it, the resend would prove nothing about duplicates.
    assert.ok((await cortada) < 300, 'o servidor devia ter aceitado o primeiro envio');

    await esperarNoServidor(c, 2, 1);
    await esperarAte(
      () => pagina.getByTestId('faixa-pendentes').count(),
      (n) => n === 0,
      'faixa de pendentes some',
    );
    const lida = await lerComanda(suite.servidor.url, api, c.id);
    // The server saw four posts for three lines, since the first weighing came twice, and still
    // has to hold just three.
    assert.equal(lida.pesagens.length + lida.itens.length, 3);
    conferirTresLinhas(lida, produtoComEstoque().id);
    const envios = rede.pedidos
      .slice(antes)
      .filter((p) => p.metodo === 'POST' && p.caminho.endsWith('/pesagens'));
    // The first weighing twice with one key (its answer was lost), then the second.
    assert.equal(envios.length, 3);
    assert.ok(envios[0]?.chave);
    // With keys A and B the posts read A, A, B: the same key lets the server recognise the resend,
    // and the new one keeps the second weighing from being taken for a copy of the first.
    assert.equal(envios[1]?.chave, envios[0]?.chave);
    assert.notEqual(envios[2]?.chave, envios[0]?.chave);
  }));

test('uma pesagem recusada ao chegar (a comanda foi fechada) fica com a autora, com o motivo, e não se perde', (t) =>
  suite.celular(t, async (pagina) => {
    const base = suite.servidor.url;
    const aberta = await api.abrirComanda({ nomeCliente: 'Eva Encerrada' });
    // Gives the comanda one weighing to be charged for, and a known count of one to compare with
    // at the end.
    const c = await api.registrarPesagem(aberta.id, { especieId: especie().id, pesoGramas: 900 });
    await entrarPelaTela(pagina, base, EMAIL_ATENDENTE, SENHA_DEMO);
    await abrirPelaMesa(pagina, c);
    await pagina.context().setOffline(true);
    await pesarGuardando(pagina, c, ['1', '5', '0', '0']);
    await esperarPendentes(pagina, 1);
    // Closed at the cashier's while the phone was away.
    await api.fecharComanda(c.id, 'debito');
    // Has to come after the close; with the connection back earlier, the weighing could arrive at
    // an open comanda and be accepted.
    await pagina.context().setOffline(false);

    const linha = pendentes(pagina).first();
    await visivel(linha.getByText('recusada', { exact: true }), 45_000);
    // The row's visible text is split into its lines, and one of them has to speak of the closing.
    // The loose pattern accepts fechada or fechado in any wording around it.
    const motivo = (await linha.innerText()).split('\n');
    assert.ok(
      motivo.some((l) => /fechad/i.test(l)),
      `o motivo do servidor não aparece: ${motivo.join(' | ')}`,
    );
    // Still the single 900 g weighing: the refused 1500 g did not get into a closed comanda.
    assert.equal((await lerComanda(base, api, c.id)).pesagens.length, 1);

    // Still there after a reload, on the desk and in its list, with what she can do with it.
    await pagina.goto(`${base}/comandas`);
    await esperarHome(pagina);
    // The line that needs a decision is counted in the total as well, so both figures are one.
    await visivel(texto(pagina, '1 lançamento no celular, 1 a resolver.'));
    await pagina.getByTestId('faixa-pendentes').tap();
    // The refused line offers two ways out, dropping it or moving it to another comanda. Neither
    // is tapped here; the test checks that they are on offer.
    await visivel(botao(pagina, /^Descartar, /));
    await visivel(botao(pagina, /^Outra comanda, /));
  }));

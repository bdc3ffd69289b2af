/**
 * @jest-environment node
 */
import { chaveDispositivo } from '../src/api/anzolim_api';
import { GestaoApi } from '../src/api/gestao_api';
import { ClienteRef, ComandaDetalhe, NovaComanda, type Catalogo } from '../src/models/models';
import { armazenamentoEmMemoria } from '../src/plataforma/armazenamento';
import { pesagemLancada } from '../src/regras/pesagem_lancada';
import { Sessao } from '../src/sessao';
import { falha } from './falha';
import { iniciarServidorPesqueiro, type ServidorPesqueiro } from './servidor_pesqueiro';

// The limit covers hooks as well as tests, so starting the server in beforeAll gets the longer
// time too.
jest.setTimeout(60_000);

const senha = 'Tilapia#2026';
/**
 * One server serves every test below, so what a test leaves on it is still there for the next
 * ones.
 */
let servidor: ServidorPesqueiro;

beforeAll(async () => {
  servidor = await iniciarServidorPesqueiro();
});
// If the start failed, servidor is still undefined; the optional call keeps the teardown from
// adding a second error to the first.
afterAll(() => servidor?.parar());

/**
 * Each call makes a session with its own pair of in-memory stores, so two users signed in within
 * one test share neither a token nor a kept catalogue. The address has to be set before the login
 * request can go out.
 */
async function entrar(email: string): Promise<Sessao> {
  const sessao = new Sessao(armazenamentoEmMemoria(), armazenamentoEmMemoria());
  await sessao.definirServidor(servidor.endereco);
  await sessao.entrar(await sessao.api.login(email, senha));
  return sessao;
}

/**
 * An opening for two people, with the fee per person also at quantity 2 so that the two agree. A
 * catalogue with no suitable lake gives a null lagoId, and one with no fee per person gives an
 * empty map. The wristband follows the phone: without a phone both are null.
 */
function novaComanda(catalogo: Catalogo, nomeCliente: string, telefone: string | null = null) {
  const lago = catalogo.lagos.find((l) => l.aceita('pesque_pague'));
  const entrada = catalogo.tarifas.find((t) => t.porPessoa);
  return new NovaComanda({
    nomeCliente,
    telefone,
    pulseira: telefone ? '42' : null,
    pessoas: 2,
    modalidade: 'pesque_pague',
    lagoId: lago?.id ?? null,
    clienteId: null,
    tarifas: new Map(entrada ? [[entrada.id, 2]] : []),
  });
}

describe('entrada', () => {
  test('senha errada é recusada com o texto do servidor, sem o aviso de expiração', async () => {
    const sessao = new Sessao(armazenamentoEmMemoria(), armazenamentoEmMemoria());
    await sessao.definirServidor(servidor.endereco);
    const aoExpirar = jest.fn();
    // The handler is in place before the call, so finding it uncalled shows that a 401 at login is
    // treated apart from a 401 on a signed-in session.
    sessao.http.aoExpirarSessao = aoExpirar;
    const erro = await falha(sessao.api.login('demo@anzolim.app', 'errada'));
    expect(erro.status).toBe(401);
    expect(erro.reconhecida).toBe(true);
    expect(erro.mensagem.trim()).not.toBe('');
    expect(aoExpirar).not.toHaveBeenCalled();
    expect(sessao.temToken).toBe(false);
  });

  test('a entrada guarda o token do aparelho, que o servidor aceita e troca na seguinte', async () => {
    const preferencias = armazenamentoEmMemoria();
    const sessao = new Sessao(preferencias, armazenamentoEmMemoria());
    await sessao.definirServidor(servidor.endereco);
    // The key is derived from the e-mail, so both sign-ins below read and write the same entry.
    const chave = chaveDispositivo('caixa.demo@anzolim.app');
    await sessao.entrar(await sessao.api.login('caixa.demo@anzolim.app', senha));
    const primeiro = preferencias.ler(chave);
    // The device token lands in the first store given to Sessao, which is why only that one is
    // kept in a variable here.
    expect(primeiro).toEqual(expect.any(String));
    await sessao.entrar(await sessao.api.login('caixa.demo@anzolim.app', senha));
    expect(preferencias.ler(chave)).toEqual(expect.any(String));
    // Being different from the first value shows that the second sign-in stored a new token over
    // the old one.
    expect(preferencias.ler(chave)).not.toBe(primeiro);
  });

  test('login, me e logout; o token revogado encerra a sessão uma vez', async () => {
    const sessao = await entrar('demo@anzolim.app');
    expect(sessao.usuario).toMatchObject({ email: 'demo@anzolim.app', papel: 'dono' });
    expect(sessao.pesqueiro).toMatchObject({ nome: 'Pesqueiro Demonstração', slug: 'demo' });

    const eu = await sessao.api.me();
    expect(eu.usuario.email).toBe('demo@anzolim.app');
    expect(eu.pesqueiro.slug).toBe('demo');

    await sessao.api.logout();
    // Installed after the logout, so the single call counted below can only come from me() being
    // refused.
    const aoExpirar = jest.fn();
    sessao.http.aoExpirarSessao = aoExpirar;
    const erro = await falha(sessao.api.me());
    expect(erro.status).toBe(401);
    expect(aoExpirar).toHaveBeenCalledTimes(1);
  });
});

// These tests share one session and the catalogue read at the start, but each one that needs a
// comanda opens its own. The day's figures on the server add up across tests, so they are checked
// with lower bounds and not exact values.
describe('o balcão de um pesqueiro, cada chamada uma vez', () => {
  let sessao: Sessao;
  let catalogo: Catalogo;

  beforeAll(async () => {
    sessao = await entrar('demo@anzolim.app');
    catalogo = await sessao.catalogo();
  });

  test('catálogo', () => {
    expect(catalogo.lagos.length).toBeGreaterThan(0);
    expect(catalogo.especies.length).toBeGreaterThan(0);
    expect(catalogo.tarifas.length).toBeGreaterThan(0);
    expect(catalogo.produtos.length).toBeGreaterThan(0);
    expect(catalogo.especies.every((e) => e.id !== '' && e.precoKgCentavos > 0)).toBe(true);
  });

  test('uma comanda da abertura ao pagamento', async () => {
    const api = sessao.api;
    const nova = novaComanda(catalogo, 'Ana Teste', '11987654321');
    const aberta = await api.abrirComanda(nova);
    expect(aberta).toBeInstanceOf(ComandaDetalhe);
    expect(aberta).toMatchObject({ nomeCliente: 'Ana Teste', pessoas: 2, status: 'aberta' });
    expect(aberta.numero).toBeGreaterThan(0);
    expect(aberta.lago?.id).toBe(nova.lagoId);
    // The fee was sent as a map entry with quantity 2 and comes back as an item line of the
    // comanda.
    const entrada = aberta.itens.find((i) => i.tipo === 'tarifa');
    expect(entrada?.quantidade).toBe(2);
    const id = aberta.id;

    const lidas = await api.comandas({ status: 'aberta' });
    expect(lidas.map((c) => c.id)).toContain(id);
    const achadas = await api.comandas({ status: 'aberta', busca: '  Ana Teste ' });
    // The spaces around the search text do not spoil the match. The exact list also needs this
    // client name to be used by no other open comanda on the server.
    expect(achadas.map((c) => c.id)).toEqual([id]);
    expect(await api.comandas({ status: 'aberta', busca: 'ninguém com este nome' })).toEqual([]);
    expect((await api.comanda(id)).numero).toBe(aberta.numero);

    const especie = catalogo.especies[0]!;
    let detalhe = await api.registrarPesagem(id, {
      especieId: especie.id,
      lagoId: nova.lagoId,
      pesoGramas: 1500,
      solto: false,
    });
    const pesagem = detalhe.pesagens[0];
    expect(pesagem).toMatchObject({ pesoGramas: 1500, solto: false });
    // The price is per kilo and the weight in grams, hence the division by 1000, rounded to a
    // whole cent: 1500 g at 2995 cents a kilo is 4492.5, which becomes 4493.
    expect(pesagem?.totalCentavos).toBe(Math.round((1500 * especie.precoKgCentavos) / 1000));
    detalhe = await api.registrarPesagem(id, {
      especieId: especie.id,
      pesoGramas: 800,
      solto: true,
    });
    const solta = detalhe.pesagens.find((p) => p.solto);
    // A released fish is recorded but costs nothing. No lake was sent with it, and it stays null
    // instead of taking the lake of the comanda.
    expect(solta?.totalCentavos).toBe(0);
    expect(solta?.lago).toBeNull();

    // A null estoque means there is no figure to compare, so such products are passed over. At
    // least 2 are needed because the sale below takes 2.
    const comEstoque = catalogo.produtos.find((p) => p.estoque !== null && p.estoque >= 2)!;
    detalhe = await api.adicionarProduto(id, { produtoId: comEstoque.id, quantidade: 2 });
    const linha = detalhe.itens.find((i) => i.tipo === 'produto');
    expect(linha).toMatchObject({ quantidade: 2, totalCentavos: 2 * comEstoque.precoCentavos });
    // Without forcar the session may answer with the catalogue it kept, whose stock dates from
    // before the sale.
    const depois = await sessao.catalogo({ forcar: true });
    expect(depois.produtos.find((p) => p.id === comEstoque.id)?.estoque).toBe(
      comEstoque.estoque! - 2,
    );

    detalhe = await api.adicionarAvulso(id, {
      descricao: 'Gelo',
      precoUnitarioCentavos: 350,
      quantidade: 3,
    });
    expect(detalhe.itens.find((i) => i.tipo === 'avulso')).toMatchObject({
      descricao: 'Gelo',
      totalCentavos: 1050,
    });

    // Removing the line has to give the 2 units back, so the stock read next equals the figure
    // from the start.
    detalhe = await api.removerItem(id, linha!.id);
    expect(detalhe.itens.some((i) => i.id === linha!.id)).toBe(false);
    const devolvido = await sessao.catalogo({ forcar: true });
    expect(devolvido.produtos.find((p) => p.id === comEstoque.id)?.estoque).toBe(
      comEstoque.estoque,
    );

    detalhe = await api.removerPesagem(id, solta!.id);
    expect(detalhe.pesagens.map((p) => p.id)).toEqual([pesagem!.id]);

    // Read after both removals, so it holds the entry fee, the first weighing and the 1050 cents
    // of ice.
    const total = detalhe.totalCentavos;
    expect(total).toBeGreaterThan(0);
    // Rounds the amount due up to a multiple of 10000 cents and adds 10000 more, so the cash
    // covers it and the change is at least 10000. With a total of 12050, 11950 is due, 30000 is
    // handed over and the change is 18050.
    const recebido = Math.ceil((total - 100) / 10000) * 10000 + 10000;
    const fechada = await api.fechar(id, {
      formaPagamento: 'dinheiro',
      descontoCentavos: 100,
      enviarRecibo: false,
      valorRecebidoCentavos: recebido,
    });
    expect(fechada).toMatchObject({
      status: 'fechada',
      formaPagamento: 'dinheiro',
      descontoCentavos: 100,
      totalCentavos: total - 100,
      trocoCentavos: recebido - (total - 100),
    });
    expect(fechada.fechadaEm).toBeInstanceOf(Date);

    // A second closing is refused as a conflict, even with another form of payment, so one comanda
    // cannot be paid twice.
    const conflito = await falha(api.fechar(id, { formaPagamento: 'pix' }));
    expect(conflito.status).toBe(409);
    expect(conflito.reconhecida).toBe(true);

    const fechadas = await api.comandas({ status: 'fechada' });
    expect(fechadas.map((c) => c.id)).toContain(id);
    const resumo = await api.resumo();
    expect(resumo.comandasFechadasHoje).toBeGreaterThanOrEqual(1);
    expect(resumo.faturamentoHojeCentavos).toBeGreaterThanOrEqual(total - 100);

    const clientes = await api.clientes('');
    expect(clientes.every((c) => c instanceof ClienteRef)).toBe(true);
  });

  test('a cobrança PIX é uma leitura, com e sem desconto', async () => {
    const api = sessao.api;
    const aberta = await api.abrirComanda(novaComanda(catalogo, 'Davi Pix'));
    const total = aberta.totalCentavos;
    // Guards the step below: a discount of 100 has to leave something to charge.
    expect(total).toBeGreaterThan(100);
    const cobranca = await api.pix(aberta.id);
    expect(cobranca.payload).not.toBe('');
    expect(cobranca.valorCentavos).toBe(total);
    const comDesconto = await api.pix(aberta.id, 100);
    expect(comDesconto.valorCentavos).toBe(total - 100);
    // The payload changes along with the amount, so a code fetched before a discount must not be
    // shown after it.
    expect(comDesconto.payload).not.toBe(cobranca.payload);
    // Asking for the charge, even with a discount, neither closes the comanda nor stores the
    // discount in its total.
    const depois = await api.comanda(aberta.id);
    expect(depois).toMatchObject({ status: 'aberta', totalCentavos: total });
  });

  test('cancelar, e ids que ficam num só segmento do caminho', async () => {
    const api = sessao.api;
    const aberta = await api.abrirComanda(novaComanda(catalogo, 'Bruno Cancela'));
    expect(aberta.telefone).toBeNull();
    const cancelada = await api.cancelar(aberta.id, 'Cliente desistiu');
    expect(cancelada.status).toBe('cancelada');
    expect(cancelada.cancelada).toBe(true);

    const resumo = await api.resumo();
    expect(resumo.comandasAbertas).toBeGreaterThanOrEqual(0);

    // With the slash left as it is, this would reach the PIX address of a comanda that exists.
    // Encoded, the whole text is one id that matches nothing, hence the 404.
    const barra = await falha(api.comanda(`${aberta.id}/pix`));
    expect(barra.status).toBe(404);
    // The dots and slashes must not climb to another address. The comanda is already cancelled
    // here, so a conflict is accepted as well as a missing item.
    const item = await falha(api.removerItem(aberta.id, '../../1'));
    expect([404, 409]).toContain(item.status);
  });
});

// The owner opens the comanda, so it exists and is open, and the refusals come from the role
// alone. podeFechar is the app's own answer; the calls are made in spite of it to show that the
// server refuses too.
test('atendente não cancela nem fecha: 403 com o texto do servidor', async () => {
  const dono = await entrar('demo@anzolim.app');
  const catalogo = await dono.catalogo();
  const aberta = await dono.api.abrirComanda(novaComanda(catalogo, 'Carla Direitos'));

  const atendente = await entrar('atendente.demo@anzolim.app');
  expect(atendente.podeFechar).toBe(false);
  const cancelar = await falha(atendente.api.cancelar(aberta.id, 'teste'));
  expect(cancelar).toMatchObject({ status: 403, reconhecida: true });
  const fechar = await falha(atendente.api.fechar(aberta.id, { formaPagamento: 'credito' }));
  expect(fechar.status).toBe(403);
});

test('um preço mudado por outro aparelho chega na resposta da pesagem e descarta o catálogo guardado', async () => {
  const atendente = await entrar('atendente.demo@anzolim.app');
  const gerente = await entrar('gerente.demo@anzolim.app');
  // Has to be read before the price changes: this is the copy that goes stale in the attendant's
  // session.
  const guardado = await atendente.catalogo();
  const especie = guardado.especies[0]!;
  const novoPreco = especie.precoKgCentavos + 100;
  await new GestaoApi(gerente.http).editar('especie', especie.id, { precoKgCentavos: novoPreco });
  try {
    const aberta = await atendente.api.abrirComanda(novaComanda(guardado, 'Preço Mudado'));
    // At exactly 1000 g the total equals the price per kilo, so one number checks both fields.
    const enviada = { especieId: especie.id, pesoGramas: 1000, solto: false };
    const detalhe = await atendente.api.registrarPesagem(aberta.id, enviada);
    // The weighing just made is picked out by comparing the list from before the call with the one
    // in the answer.
    const lancada = pesagemLancada(aberta.pesagens, detalhe.pesagens, enviada);
    expect(lancada).toMatchObject({ precoKgCentavos: novoPreco, totalCentavos: novoPreco });
    // Still the stale copy until the answer says otherwise.
    expect((await atendente.catalogo()).especies[0]?.precoKgCentavos).toBe(especie.precoKgCentavos);
    // The price in the answer differs from the kept one, so the kept catalogue is dropped and the
    // next read brings the new price.
    atendente.conferirPrecoEspecie(especie.id, lancada!.precoKgCentavos);
    expect((await atendente.catalogo()).especies[0]?.precoKgCentavos).toBe(novoPreco);
  } finally {
    // The species lives on the shared server, so its old price is put back even when a check above
    // fails.
    await new GestaoApi(gerente.http).editar('especie', especie.id, {
      precoKgCentavos: especie.precoKgCentavos,
    });
  }
});

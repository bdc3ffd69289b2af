/**
 * @jest-environment node
 */
import type { AnzolimApi, OpcoesMudanca } from '../src/api/anzolim_api';
import { ChavePedido } from '../src/api/chave_pedido';
import { mensagens } from '../src/api/cliente_http';
import { ComandaDetalhe, NovaComanda, type Catalogo } from '../src/models/models';
import { armazenamentoEmMemoria } from '../src/plataforma/armazenamento';
import { Sessao } from '../src/sessao';
import { falha } from './falha';
import { iniciarServidorPesqueiro, type ServidorPesqueiro } from './servidor_pesqueiro';

// Each change call against the real server, its first answer lost after the server applied it:
// the repeat the screen makes with its kept key gets the comanda back, changed once.

jest.setTimeout(60_000);

/**
 * One server and one signed-in session serve all the tests, so each works on a comanda opened
 * under its own name.
 */
let servidor: ServidorPesqueiro;
let sessao: Sessao;
let catalogo: Catalogo;
/**
 * Works for one request: the transport clears it when it drops an answer.
 */
let perderProxima = false;

/** The platform fetch, except that it can drop an answer that already came back. */
const transporte: typeof fetch = async (entrada, inicio) => {
  // The real request is completed first, so the server has already applied the change when its
  // answer is thrown away.
  const resposta = await fetch(entrada, inicio);
  if (!perderProxima) return resposta;
  // Cleared before the throw, so that the repeat gets its answer.
  perderProxima = false;
  // Reads the body to its end, so no half-read response is left holding the connection.
  await resposta.arrayBuffer();
  // fetch rejects with a TypeError when the network fails, so the client takes this for a lost
  // connection and reports status 0.
  throw new TypeError('fetch failed');
};

beforeAll(async () => {
  servidor = await iniciarServidorPesqueiro();
  // The second store is followed by the option that puts the transport above under every call this
  // session makes.
  sessao = new Sessao(armazenamentoEmMemoria(), armazenamentoEmMemoria(), { transporte });
  await sessao.definirServidor(servidor.endereco);
  await sessao.entrar(await sessao.api.login('demo@anzolim.app', 'Tilapia#2026'));
  catalogo = await sessao.catalogo();
});
afterAll(() => servidor?.parar());

function nova(nomeCliente: string): NovaComanda {
  return new NovaComanda({
    nomeCliente,
    telefone: null,
    pulseira: null,
    pessoas: 1,
    modalidade: 'pesque_pague',
    lagoId: null,
    clienteId: null,
    tarifas: new Map(),
  });
}

/** An open comanda with one weighing and one custom item to remove. */
async function comandaComLinhas(nomeCliente: string): Promise<ComandaDetalhe> {
  const api = sessao.api;
  const aberta = await api.abrirComanda(nova(nomeCliente));
  const especieId = catalogo.especies[0]!.id;
  await api.registrarPesagem(aberta.id, { especieId, pesoGramas: 1000 });
  // The last call's answer is handed back because it already holds both lines: the 1000 g weighing
  // and the item of R$ 3,50.
  return api.adicionarAvulso(aberta.id, {
    descricao: 'Gelo',
    precoUnitarioCentavos: 350,
    quantidade: 1,
  });
}

type Mudanca = (api: AnzolimApi, c: ComandaDetalhe, o: OpcoesMudanca) => Promise<ComandaDetalhe>;
/** What the server holds after the change, as one figure that a second change would move. */
type Medida = (antes: ComandaDetalhe, depois: ComandaDetalhe) => Promise<unknown>;

/**
 * Opening has no earlier state of the same comanda to compare with, so a duplicate is found by
 * counting the open ones with that name.
 */
const abertasCom = async (nome: string) =>
  (await sessao.api.comandas({ status: 'aberta', busca: nome })).length;

// Each row gives the change, the figure to read and its value when applied once. A second Isca
// would move the total by 1000 instead of 500. Removals subtract the other way round, so that one
// removal also reads as 1. The product picked has a null estoque.
test.each<[string, Mudanca, Medida, unknown]>([
  [
    'abrirComanda',
    (api, _, o) => api.abrirComanda(nova('Reenvio Abertura'), o),
    () => abertasCom('Reenvio Abertura'),
    1,
  ],
  [
    'registrarPesagem',
    (api, c, o) =>
      api.registrarPesagem(c.id, { especieId: catalogo.especies[0]!.id, pesoGramas: 700 }, o),
    async (antes, depois) => depois.pesagens.length - antes.pesagens.length,
    1,
  ],
  [
    'adicionarProduto',
    (api, c, o) =>
      api.adicionarProduto(
        c.id,
        { produtoId: catalogo.produtos.find((p) => p.estoque === null)!.id, quantidade: 2 },
        o,
      ),
    async (antes, depois) => depois.itens.length - antes.itens.length,
    1,
  ],
  [
    'adicionarAvulso',
    (api, c, o) =>
      api.adicionarAvulso(
        c.id,
        { descricao: 'Isca', precoUnitarioCentavos: 500, quantidade: 1 },
        o,
      ),
    async (antes, depois) => depois.totalCentavos - antes.totalCentavos,
    500,
  ],
  [
    'removerItem',
    (api, c, o) => api.removerItem(c.id, c.itens.find((i) => i.tipo === 'avulso')!.id, o),
    async (antes, depois) => antes.itens.length - depois.itens.length,
    1,
  ],
  [
    'removerPesagem',
    (api, c, o) => api.removerPesagem(c.id, c.pesagens[0]!.id, o),
    async (antes, depois) => antes.pesagens.length - depois.pesagens.length,
    1,
  ],
  [
    'cancelar',
    (api, c, o) => api.cancelar(c.id, 'Cliente desistiu', o),
    async (_, depois) => depois.status,
    'cancelada',
  ],
  [
    'fechar',
    (api, c, o) => api.fechar(c.id, { formaPagamento: 'credito' }, o),
    async (_, depois) => depois.status,
    'fechada',
  ],
])('%s: the repeat after a lost answer is applied once', async (nome, mudar, medir, esperado) => {
  // The set-up comanda is named after the method, so for abrirComanda it is "Reenvio abrirComanda"
  // and does not count among those found under "Reenvio Abertura".
  const antes = await comandaComLinhas(`Reenvio ${nome}`);
  const chave = new ChavePedido();
  // Both calls describe the same request by name and id, so after the uncertain failure
  // ChavePedido hands the second one the same key.
  const enviar = () =>
    chave.enviar({ nome, id: antes.id }, (k) => mudar(sessao.api, antes, { chave: k }));

  // Set only after the set-up calls, so that the answer lost is the one to the change itself.
  perderProxima = true;
  expect(await falha(enviar())).toMatchObject({ status: 0, mensagem: mensagens.semConexao });
  const repetida = await enviar();

  // Read again from the server, so the figure measured is what it holds and not just what the
  // repeat answered.
  const lida = await sessao.api.comanda(repetida.id);
  expect(await medir(antes, lida)).toEqual(esperado);
  // The close's answer also says what became of the receipt, which the comanda does not hold.
  expect({ ...repetida, recibo: undefined }).toEqual({ ...lida });
});

test('the same key with another request is refused with the server text', async () => {
  const c = await comandaComLinhas('Reenvio Outra');
  const especieId = catalogo.especies[0]!.id;
  // The key is passed by hand because ChavePedido would give the second weight a key of its own,
  // and the server's refusal would never be reached.
  const chave = 'chave-do-teste-0123456789';
  await sessao.api.registrarPesagem(c.id, { especieId, pesoGramas: 500 }, { chave });
  const erro = await falha(
    sessao.api.registrarPesagem(c.id, { especieId, pesoGramas: 600 }, { chave }),
  );
  expect(erro).toMatchObject({
    status: 422,
    mensagem: 'Esta chave já foi usada em outro pedido.',
    reconhecida: true,
  });
  // One weighing from the set-up and the one of 500 g; the refused 600 g was not recorded.
  expect((await sessao.api.comanda(c.id)).pesagens).toHaveLength(2);
});

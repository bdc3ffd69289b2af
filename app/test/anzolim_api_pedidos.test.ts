/**
 * @jest-environment node
 */
import { AnzolimApi, chaveDispositivo } from '../src/api/anzolim_api';
import { ClienteHttp, mensagens } from '../src/api/cliente_http';
import { ComandaDetalhe, NovaComanda } from '../src/models/models';
import { armazenamentoEmMemoria } from '../src/plataforma/armazenamento';
import { falha } from './falha';
import { abrirServidorLoopback, responderJson, type ServidorLoopback } from './servidor_loopback';

// What each call puts on the wire, read back by a loopback server.

let servidor: ServidorLoopback;
/**
 * The server's handler reads this variable at each request, so a test changes the answer by
 * assigning it before the call.
 */
let resposta: unknown = {};

beforeAll(async () => {
  servidor = await abrirServidorLoopback((_p, r) => responderJson(r, 200, resposta));
});
afterAll(() => servidor.fechar());
// The list is emptied in place, so index 0 is the first request of the current test. The default
// answer has an id and both lists, which lets record calls and list calls alike succeed with it.
beforeEach(() => {
  servidor.pedidos.length = 0;
  resposta = { id: 15, numero: 3, comandas: [], clientes: [] };
});

/**
 * A new client for each use, with the token set by hand so that the authorization header can be
 * checked without signing in. It gets no device store, so its logins send no device token.
 */
function api(): AnzolimApi {
  const http = new ClienteHttp(servidor.endereco);
  http.token = 'tok';
  return new AnzolimApi(http);
}

/**
 * Shared by several cases, and its toJson() also gives the expected body, so no test may change
 * it.
 */
const nova = new NovaComanda({
  nomeCliente: 'Ana',
  telefone: null,
  pulseira: null,
  pessoas: 1,
  modalidade: 'pesque_solte',
  lagoId: null,
  clienteId: null,
  tarifas: new Map([['t1', 1]]),
});

// Each row holds a name, the call, the method, the path after /api/v1 and the body, where null
// stands for no body at all and {} for an empty object. Ids are encoded for a path, with a space
// as %20, while search text is trimmed and encoded for a query, with a space as +. The amount
// received is sent for cash only: the card row passes 10000 and expects the field to be absent.
test.each<[string, (a: AnzolimApi) => Promise<unknown>, string, string, unknown]>([
  ['comandas', (a) => a.comandas({ status: 'aberta' }), 'GET', '/comandas?status=aberta', null],
  [
    'comandas com busca',
    (a) => a.comandas({ status: 'fechada', busca: '  Zé 12 ' }),
    'GET',
    '/comandas?status=fechada&q=Z%C3%A9+12',
    null,
  ],
  [
    'comandas com busca em branco',
    (a) => a.comandas({ status: 'aberta', busca: '   ' }),
    'GET',
    '/comandas?status=aberta',
    null,
  ],
  ['comanda', (a) => a.comanda('15'), 'GET', '/comandas/15', null],
  ['comanda com barra e espaço', (a) => a.comanda('a/b c'), 'GET', '/comandas/a%2Fb%20c', null],
  ['resumo', (a) => a.resumo(), 'GET', '/resumo', null],
  ['catalogo', (a) => a.catalogo(), 'GET', '/catalogo', null],
  ['me', (a) => a.me(), 'GET', '/me', null],
  ['logout', (a) => a.logout(), 'POST', '/auth/logout', {}],
  ['abrirComanda', (a) => a.abrirComanda(nova), 'POST', '/comandas', nova.toJson()],
  [
    'registrarPesagem sem lago',
    (a) => a.registrarPesagem('15', { especieId: 'e1', pesoGramas: 1500, solto: false }),
    'POST',
    '/comandas/15/pesagens',
    { especieId: 'e1', pesoGramas: 1500, lagoId: null, solto: false },
  ],
  [
    'adicionarProduto',
    (a) => a.adicionarProduto('15', { produtoId: 'p1', quantidade: 2 }),
    'POST',
    '/comandas/15/itens',
    { produtoId: 'p1', quantidade: 2 },
  ],
  [
    'adicionarAvulso',
    (a) =>
      a.adicionarAvulso('15', { descricao: 'Gelo', precoUnitarioCentavos: 350, quantidade: 1 }),
    'POST',
    '/comandas/15/itens',
    { descricao: 'Gelo', precoUnitarioCentavos: 350, quantidade: 1 },
  ],
  [
    'removerItem',
    (a) => a.removerItem('15', 'i#1?'),
    'DELETE',
    '/comandas/15/itens/i%231%3F',
    null,
  ],
  [
    'removerPesagem',
    (a) => a.removerPesagem('15', 'p 1'),
    'DELETE',
    '/comandas/15/pesagens/p%201',
    null,
  ],
  [
    'cancelar',
    (a) => a.cancelar('15', 'Desistiu'),
    'POST',
    '/comandas/15/cancelar',
    { motivo: 'Desistiu' },
  ],
  [
    'fechar em dinheiro com recebido',
    (a) =>
      a.fechar('15', {
        formaPagamento: 'dinheiro',
        descontoCentavos: 50,
        enviarRecibo: true,
        valorRecebidoCentavos: 10000,
      }),
    'POST',
    '/comandas/15/fechar',
    {
      formaPagamento: 'dinheiro',
      descontoCentavos: 50,
      enviarRecibo: true,
      valorRecebidoCentavos: 10000,
    },
  ],
  [
    'fechar em dinheiro sem recebido',
    (a) => a.fechar('15', { formaPagamento: 'dinheiro' }),
    'POST',
    '/comandas/15/fechar',
    { formaPagamento: 'dinheiro', descontoCentavos: 0, enviarRecibo: false },
  ],
  [
    'fechar no cartão com recebido',
    (a) => a.fechar('15', { formaPagamento: 'credito', valorRecebidoCentavos: 10000 }),
    'POST',
    '/comandas/15/fechar',
    { formaPagamento: 'credito', descontoCentavos: 0, enviarRecibo: false },
  ],
  ['pix sem desconto', (a) => a.pix('15'), 'GET', '/comandas/15/pix?descontoCentavos=0', null],
  [
    'pix com desconto',
    (a) => a.pix('15', 250),
    'GET',
    '/comandas/15/pix?descontoCentavos=250',
    null,
  ],
  ['clientes vazio', (a) => a.clientes('  '), 'GET', '/clientes?q=', null],
  ['clientes', (a) => a.clientes(' 1198 '), 'GET', '/clientes?q=1198', null],
])('%s', async (_nome, chamar, metodo, caminho, corpo) => {
  await chamar(api());
  const [pedido] = servidor.pedidos;
  expect(pedido?.metodo).toBe(metodo);
  expect(pedido?.url).toBe(`/api/v1${caminho}`);
  expect(pedido?.cabecalhos.authorization).toBe('Bearer tok');
  // Bodies are compared as text, so the order of the keys counts, and a field that should be left
  // out fails the test even if it is sent as null.
  if (corpo === null) expect(pedido?.corpo).toBe('');
  else expect(pedido?.corpo).toBe(JSON.stringify(corpo));
});

test('login manda e-mail e senha como digitados e devolve o acesso', async () => {
  resposta = { token: 'novo', usuario: { id: 1, papel: 'caixa' }, pesqueiro: { id: 2 } };
  const acesso = await api().login(' ana@x.br ', ' s3nh@ ');
  // The spaces around both values are kept, since a password may begin or end with one. There is
  // no tokenDispositivo key either, as this client has no device store.
  expect(servidor.pedidos[0]?.corpo).toBe('{"email":" ana@x.br ","senha":" s3nh@ "}');
  expect(acesso.token).toBe('novo');
  expect(acesso.usuario.papel).toBe('caixa');
});

// Four sign-ins on one store: Ana sends nothing and is given d1, sends d1 and is given d2, Bia
// sends nothing and is given nothing, and Ana then sends d2. Her address is typed with different
// case and spacing, yet it leads to the same entry.
test("login keeps each e-mail's device token and shows it at that e-mail's next sign-in only", async () => {
  const aparelho = armazenamentoEmMemoria();
  const http = new ClienteHttp(servidor.endereco);
  const comAparelho = new AnzolimApi(http, aparelho);
  const acesso = { usuario: { id: 1 }, pesqueiro: { id: 2 } };
  resposta = { ...acesso, token: 't1', tokenDispositivo: 'd1' };
  await comAparelho.login('Ana@X.br', 's');
  resposta = { ...acesso, token: 't2', tokenDispositivo: 'd2' };
  await comAparelho.login(' ana@x.br', 's');
  // A server that gives none leaves the kept one in place.
  resposta = { ...acesso, token: 't3' };
  await comAparelho.login('bia@x.br', 's');
  await comAparelho.login('ana@x.br', 's');
  // A key missing from the body reads as undefined, which is how a sign-in without a kept token
  // shows up here.
  expect(servidor.pedidos.map((p) => JSON.parse(p.corpo).tokenDispositivo)).toEqual([
    undefined,
    'd1',
    undefined,
    'd2',
  ]);
  expect(aparelho.ler(chaveDispositivo('ANA@x.br'))).toBe('d2');
  // A sign-in that brings no device token must not store one, nor pick up the one kept for Ana.
  expect(aparelho.ler(chaveDispositivo('bia@x.br'))).toBeNull();
});

// An empty, a missing and a null token are all treated as no access. The answer itself is a 200,
// so the error carries status 0 and not an HTTP code.
test.each([[{ token: '' }], [{ usuario: {} }], [{ token: null }]])(
  'login sem token (%p) falha sem reconhecer o servidor',
  async (corpo) => {
    resposta = corpo;
    expect(await falha(api().login('a', 'b'))).toMatchObject({
      status: 0,
      mensagem: 'O servidor não devolveu o acesso. Confira o endereço.',
      reconhecida: false,
    });
  },
);

// All of these are valid JSON sent with status 200. The array matters most: typeof calls it an
// object too, so a check by typeof alone would let it through.
test.each([[null], [[1, 2]], ['texto'], [7]])(
  'resposta de sucesso %p que não é objeto: resposta inesperada',
  async (valor) => {
    resposta = valor;
    expect(await falha(api().comanda('1'))).toMatchObject({
      status: 0,
      mensagem: mensagens.respostaInesperada,
      reconhecida: false,
    });
  },
);

test('resposta de sucesso vazia numa chamada que espera registro: resposta inesperada', async () => {
  // The handler itself is replaced because resposta can only change the JSON, not the status or
  // the absence of a body.
  servidor.responder = (_p, r) => {
    r.writeHead(204);
    r.end();
  };
  try {
    expect(await falha(api().resumo())).toMatchObject({ status: 0, reconhecida: false });
    // logout expects no record, so the same empty answer that fails resumo counts as success here.
    await expect(api().logout()).resolves.toBeUndefined();
  } finally {
    // beforeEach resets resposta but not the handler, so without this the later tests would go on
    // getting 204.
    servidor.responder = (_p, r) => responderJson(r, 200, resposta);
  }
});

// A list that is null, not an array or missing is read as empty instead of failing. None of the
// three answers has a clientes key, so that call checks the missing case each time.
test.each([[{ comandas: null }], [{ comandas: {} }], [{}]])(
  'lista %p fica vazia',
  async (valor) => {
    resposta = valor;
    expect(await api().comandas({ status: 'aberta' })).toEqual([]);
    expect(await api().clientes('')).toEqual([]);
  },
);

test('lista pula o que não é objeto e lê ids numéricos como texto', async () => {
  resposta = { comandas: [{ id: 15, numero: 7 }, 3, null, { id: '16' }] };
  const lidas = await api().comandas({ status: 'aberta' });
  // The 3 and the null are dropped without failing the whole list, the number 15 becomes '15', and
  // the last entry stays although it has no numero.
  expect(lidas.map((c) => c.id)).toEqual(['15', '16']);
  await api().comanda(lidas[0]!.id);
  // Index 1, because the list call above was the first request. The id that was read goes back
  // into the path unchanged.
  expect(servidor.pedidos[1]?.url).toBe('/api/v1/comandas/15');
  resposta = { id: 15 };
  expect(await api().comanda('15')).toBeInstanceOf(ComandaDetalhe);
});

// Each call is made twice, with and without a key, and the two requests are compared. Only the
// header may differ: the same address and body show that the key does not slip into either, and
// that none is made up when the caller gives none.
describe('change calls carry the key they are given', () => {
  // Mixes letters, digits and the signs - _ : and . to show that the header carries them as they
  // are, with no encoding.
  const chave = 'k1-Abc_def:ghi.jkl';
  test.each<[string, (a: AnzolimApi, opcoes: { chave?: string }) => Promise<unknown>]>([
    ['abrirComanda', (a, o) => a.abrirComanda(nova, o)],
    [
      'registrarPesagem',
      (a, o) => a.registrarPesagem('15', { especieId: 'e1', pesoGramas: 1500 }, o),
    ],
    ['adicionarProduto', (a, o) => a.adicionarProduto('15', { produtoId: 'p1', quantidade: 2 }, o)],
    [
      'adicionarAvulso',
      (a, o) =>
        a.adicionarAvulso(
          '15',
          { descricao: 'Gelo', precoUnitarioCentavos: 350, quantidade: 1 },
          o,
        ),
    ],
    ['removerItem', (a, o) => a.removerItem('15', 'i1', o)],
    ['removerPesagem', (a, o) => a.removerPesagem('15', 'p1', o)],
    ['cancelar', (a, o) => a.cancelar('15', 'Desistiu', o)],
    ['fechar', (a, o) => a.fechar('15', { formaPagamento: 'pix' }, o)],
  ])('%s', async (_nome, chamar) => {
    await chamar(api(), { chave });
    await chamar(api(), {});
    const [com, sem] = servidor.pedidos;
    expect(com?.cabecalhos['idempotency-key']).toBe(chave);
    expect(sem?.cabecalhos).not.toHaveProperty('idempotency-key');
    expect(sem?.url).toBe(com?.url);
    expect(sem?.corpo).toBe(com?.corpo);
  });
});

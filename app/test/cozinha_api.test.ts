/**
 * @jest-environment node
 */
import { ClienteHttp } from '../src/api/cliente_http';
import { CozinhaApi } from '../src/api/cozinha_api';
import { armazenamentoEmMemoria } from '../src/plataforma/armazenamento';
import { NovaComanda } from '../src/models/models';
import { Sessao } from '../src/sessao';
import { falha } from './falha';
import { iniciarServidorPesqueiro, type ServidorPesqueiro } from './servidor_pesqueiro';

// Starting the server in beforeAll counts against this limit too, so Jest's default of 5 seconds
// is raised for hooks and test alike.
jest.setTimeout(60_000);

let servidor: ServidorPesqueiro;

beforeAll(async () => {
  servidor = await iniciarServidorPesqueiro();
});
// When the start itself fails, servidor is still undefined and this hook runs all the same; the
// optional call keeps a second error from hiding the first.
afterAll(() => servidor?.parar());

/**
 * Signs in against the running server. The address is set before login, since the login request
 * goes through the session's own api. Each call gets fresh in-memory stores, so sessions share
 * nothing.
 */
async function entrar(email: string, senha = 'Tilapia#2026'): Promise<Sessao> {
  const sessao = new Sessao(armazenamentoEmMemoria(), armazenamentoEmMemoria());
  await sessao.definirServidor(servidor.endereco);
  await sessao.entrar(await sessao.api.login(email, senha));
  return sessao;
}

// One long story on purpose: the sector created first is used by the printer, the routing, the
// ticket and the display's access, so the steps can't be reordered.
test('Gestão sets a sector, its printer and routing; the note and the ticket come back on the line', async () => {
  const dono = await entrar('demo@anzolim.app');
  const cozinha = new CozinhaApi(dono.http);
  const setor = await cozinha.criarSetor({ nome: 'Churrasqueira' });
  expect([setor.nome, setor.ativo, setor.painel]).toEqual(['Churrasqueira', true, false]);
  // Sector names are unique: the same name a second time is a conflict.
  expect((await falha(cozinha.criarSetor({ nome: 'Churrasqueira' }))).status).toBe(409);

  const impressora = await cozinha.criarImpressora({
    nome: 'Térmica',
    setorId: setor.id,
    endereco: '127.0.0.1',
    porta: 9,
    largura: 58,
    paginaCodigo: 'cp860',
  });
  expect([impressora.setorId, impressora.largura, impressora.paginaCodigo]).toEqual([
    setor.id,
    58,
    'cp860',
  ]);
  expect(await cozinha.setorDaCategoria('cozinha', setor.id)).toBe(setor.id);
  const config = await cozinha.config();
  expect(config.setores.find((s) => s.id === setor.id)?.impressoras.map((i) => i.nome)).toEqual([
    'Térmica',
  ]);
  expect(config.categorias.get('cozinha')).toBe(setor.id);

  const catalogo = await dono.catalogo();
  const porcao = catalogo.produtos.find((p) => p.categoria === 'cozinha');
  // Stops with a clear message when the catalogue lacks a kitchen product, and narrows porcao for
  // the lines below.
  if (!porcao) throw new Error('catálogo demo sem produto de cozinha');
  // A product's own sector wins over its category's (the demo gives some one already).
  expect(await cozinha.setorDoProduto(porcao.id, setor.id)).toBe(setor.id);
  expect((await cozinha.config()).produtos.get(porcao.id)).toBe(setor.id);
  const aberta = await dono.api.abrirComanda(
    new NovaComanda({
      nomeCliente: 'Dora Pintado',
      telefone: null,
      pulseira: null,
      pessoas: 1,
      modalidade: 'pesque_pague',
      lagoId: null,
      clienteId: null,
      tarifas: new Map(),
    }),
  );
  const comanda = await dono.api.adicionarProduto(aberta.id, {
    produtoId: porcao.id,
    quantidade: 2,
    observacao: 'sem cebola',
  });
  // The line just added is the last one of the returned comanda, and it already carries its
  // ticket.
  const linha = comanda.itens.at(-1);
  expect([linha?.observacao, linha?.pedido?.setor.nome, linha?.pedido?.situacao]).toEqual([
    'sem cebola',
    'Churrasqueira',
    'a_preparar',
  ]);

  // The display's own access sees the ticket and marks it ready; a staff call it may not make.
  const token = await cozinha.emitirPainel(setor.id);
  // A bare client, not a Sessao, so these calls carry the display's token and not the owner's.
  const http = new ClienteHttp(servidor.endereco);
  http.token = token;
  const painel = new CozinhaApi(http);
  expect((await painel.setoresDoPainel()).map((s) => s.nome)).toEqual(['Churrasqueira']);
  const lista = await painel.pedidos(setor.id);
  const pedido = lista.pedidos.find((p) => p.comandaId === aberta.id);
  expect(pedido?.itens).toEqual([
    { descricao: porcao.nome, quantidade: 2, observacao: 'sem cebola' },
  ]);
  expect(pedido?.criadoEm).toBeInstanceOf(Date);
  // The empty-string fallback only satisfies the types; a missing ticket has already failed the
  // check of its items above.
  const pronto = await painel.marcarPronto(pedido?.id ?? '', { chave: 'pronto-1-abcdefgh' });
  expect(pronto.situacao).toBe('pronto');
  // The display's access opens nothing of the staff's.
  expect([401, 403]).toContain((await falha(painel.config())).status);
  // The owner's session reads the comanda afresh, which shows that the display's mark reached the
  // server.
  expect((await dono.api.comanda(aberta.id)).itens.at(-1)?.pedido?.situacao).toBe('pronto');

  // Printing: the conferência goes to the queue (the printer at port 9 answers nothing), and the
  // printers that are down are listed once past the notice's threshold.
  const trabalho = await cozinha.imprimir(aberta.id, 'conferencia');
  expect(trabalho.tipo).toBe('conferencia');
  // Only the shape is checked, because whether this printer is listed yet depends on how long it
  // has been down.
  expect(Array.isArray(await cozinha.impressorasFora())).toBe(true);
  const reimpressao = await cozinha.reimprimir(pedido?.id ?? '', 'ticket molhou');
  expect(reimpressao.map((t) => t.tipo)).toEqual(['reimpressao']);
  // A reprint needs a reason; an empty one is refused as invalid.
  expect((await falha(cozinha.reimprimir(pedido?.id ?? '', ''))).status).toBe(422);

  // A new access for the sector turns the old one away.
  await cozinha.emitirPainel(setor.id);
  // The painel client still holds the first token, as the newly issued one is not handed to it.
  expect((await falha(painel.pedidos(setor.id))).status).toBe(401);
});

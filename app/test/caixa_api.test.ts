/**
 * @jest-environment node
 */
import { CODIGO_SEM_CAIXA, TEXTOS_CAIXA } from '@anzolim/contrato/regras/caixa';

import { CaixaApi } from '../src/api/caixa_api';
import { RelatorioApi } from '../src/api/gestao_relatorio_api';
import { armazenamentoEmMemoria } from '../src/plataforma/armazenamento';
import { NovaComanda } from '../src/models/models';
import { hojeBrasilia } from '../src/regras/periodo_relatorio';
import { Sessao } from '../src/sessao';
import { falha } from './falha';
import { iniciarServidorPesqueiro, type ServidorPesqueiro } from './servidor_pesqueiro';

// The hook starts a server and the single test makes dozens of round trips to it, which can
// outlast Jest's default of five seconds.
jest.setTimeout(60_000);

let servidor: ServidorPesqueiro;

beforeAll(async () => {
  servidor = await iniciarServidorPesqueiro();
});
// Jest runs this hook even when beforeAll fails, and then servidor is still undefined; without
// `?.` a second error would be reported on top of the real one.
afterAll(() => servidor?.parar());

/**
 * Each call builds its own Sessao over its own in-memory stores, so cashier, manager and owner
 * stay signed in side by side. The server address has to be set before the login, which is sent to
 * it.
 */
async function entrar(email: string): Promise<Sessao> {
  const sessao = new Sessao(armazenamentoEmMemoria(), armazenamentoEmMemoria());
  await sessao.definirServidor(servidor.endereco);
  await sessao.entrar(await sessao.api.login(email, 'Tilapia#2026'));
  return sessao;
}

/** A comanda of one entry fee, opened by `sessao`; hands back its id and total. */
async function comanda(sessao: Sessao, nome: string) {
  const catalogo = await sessao.api.catalogo();
  const entrada = catalogo.tarifas.find((t) => t.porPessoa);
  if (!entrada) throw new Error('catálogo demo sem entrada');
  const aberta = await sessao.api.abrirComanda(
    new NovaComanda({
      nomeCliente: nome,
      telefone: null,
      pulseira: null,
      pessoas: 1,
      modalidade: 'pesque_pague',
      lagoId: null,
      clienteId: null,
      tarifas: new Map([[entrada.id, 1]]),
    }),
  );
  return { id: aberta.id, total: aberta.totalCentavos };
}

test('a cashier’s day: refused cash, the drawer opened, moved, closed blind and reopened', async () => {
  const caixa = await entrar('caixa.demo@anzolim.app');
  const gerente = await entrar('gerente.demo@anzolim.app');
  const meu = new CaixaApi(caixa.http);
  expect((await meu.meu()).sessao).toBeNull();

  // Cash without a drawer: the refusal carries the code the close screen acts on.
  const c1 = await comanda(caixa, 'Sem Caixa');
  // The exact total is offered, so the refusal can only concern the drawer and not the amount.
  const recusa = await falha(
    caixa.api.fechar(c1.id, { formaPagamento: 'dinheiro', valorRecebidoCentavos: c1.total }),
  );
  expect([recusa.tipo, recusa.codigo, recusa.mensagem]).toEqual([
    'recusa',
    CODIGO_SEM_CAIXA,
    TEXTOS_CAIXA.semCaixa,
  ]);

  // Amounts are in cents: 10000 is a change fund of R$ 100,00, the first term of the expected cash
  // below.
  const aberta = await meu.abrir(10000);
  expect([aberta.situacao, aberta.fundoTrocoCentavos]).toEqual(['aberta', 10000]);
  expect((await falha(meu.abrir(500))).mensagem).toBe(TEXTOS_CAIXA.jaAberto);
  // A plain refusal carries no code.
  expect((await falha(meu.abrir(500))).codigo).toBeNull();

  // Rounds the total up to the next R$ 10,00 and adds another R$ 10,00, so there is change of at
  // least 1000 cents whatever the fee is. A total of 4550 gives 5000 + 1000 = 6000 received and
  // 1450 of change.
  const recebido = Math.ceil(c1.total / 1000) * 1000 + 1000;
  await caixa.api.fechar(c1.id, { formaPagamento: 'dinheiro', valorRecebidoCentavos: recebido });
  const c2 = await comanda(caixa, 'No cartão');
  await caixa.api.fechar(c2.id, { formaPagamento: 'credito' });

  const depoisSangria = await meu.movimentar('sangria', { valorCentavos: 5000, motivo: 'cofre' });
  const depoisSuprimento = await meu.movimentar('suprimento', {
    valorCentavos: 2000,
    motivo: 'troco do cofre',
  });
  expect(depoisSangria.movimentos.map((m) => [m.tipo, m.valorCentavos])).toEqual([
    ['sangria', 5000],
  ]);
  expect(depoisSuprimento.movimentos.map((m) => [m.tipo, m.valorCentavos, m.motivo])).toEqual([
    ['sangria', 5000, 'cofre'],
    ['suprimento', 2000, 'troco do cofre'],
  ]);
  // While it is open its holder is not handed its report: the count is blind.
  expect((await falha(meu.relatorio(aberta.id))).mensagem).toBe(TEXTOS_CAIXA.relatorioCego);

  // Fund, plus cash kept from the sale (received less change, which is c1.total), plus the
  // suprimento, less the sangria. With a total of 4550 that is 10000 + 4550 + 2000 - 5000 = 11550.
  // The credit payment of c2 is left out, because it puts no cash in the drawer.
  const esperado = 10000 + c1.total + 2000 - 5000;
  // Counting 500 below the expected figure gives a difference of -500: it is counted less
  // expected, so a shortage is negative.
  const fechado = await meu.fechar({ totalCentavos: esperado - 500 });
  expect([
    fechado.esperadoCentavos,
    fechado.contadoCentavos,
    fechado.diferencaCentavos,
    fechado.recebidoDinheiroCentavos,
    fechado.trocoCentavos,
  ]).toEqual([esperado, esperado - 500, -500, recebido, recebido - c1.total]);
  expect(fechado.formas.find((f) => f.forma === 'credito')?.totalCentavos).toBe(c2.total);
  expect((await meu.meu()).sessao).toBeNull();
  // The same call was refused while the drawer was open; once the count is in, its holder may read
  // the report.
  expect((await meu.relatorio(aberta.id)).diferencaCentavos).toBe(-500);

  // Management sees the difference by session and by person, and may reopen it with a reason.
  const gestao = new CaixaApi(gerente.http);
  const hoje = hojeBrasilia(new Date());
  const lista = await gestao.sessoes(hoje, hoje);
  const daCaixa = lista.sessoes.find((s) => s.id === aberta.id);
  expect([daCaixa?.situacao, daCaixa?.diferencaCentavos]).toEqual(['fechada', -500]);
  const pessoa = (await gestao.diferencas(hoje, hoje)).pessoas.find(
    (p) => p.usuario.id === caixa.usuario?.id,
  );
  // The difference keeps its sign, while faltasCentavos holds the shortage as a positive amount.
  expect([pessoa?.sessoes, pessoa?.diferencaCentavos, pessoa?.faltasCentavos]).toEqual([
    1, -500, 500,
  ]);
  // The day's report carries the drawers' figures: the one closed counted R$ 5,00 short.
  const dia = await new RelatorioApi(gerente.http).relatorio(hoje, hoje);
  expect([dia.caixa?.sangriasCentavos, dia.caixa?.diferencaCentavos]).toEqual([5000, -500]);
  // The cashier may not reopen even their own session. This runs before the manager's call, so the
  // session is still closed when the 403 comes back.
  expect((await falha(meu.reabrir(aberta.id, 'contei errado'))).status).toBe(403);
  const reaberta = await gestao.reabrir(aberta.id, 'contei errado');
  expect(reaberta.sessao.situacao).toBe('aberta');
  // Reopening undoes the count but keeps it on record, with the difference it had.
  expect(reaberta.reaberturas.map((r) => [r.motivo, r.diferencaCentavos])).toEqual([
    ['contei errado', -500],
  ]);

  // Counted again by note and coin: the pieces add up on the server.
  const porPecas = await meu.fechar({
    contagem: [
      { valorCentavos: 10000, quantidade: 1 },
      { valorCentavos: 25, quantidade: 4 },
    ],
  });
  // 1 × 10000 + 4 × 25 = 10100; the request carried no total.
  expect([porPecas.contadoCentavos, porPecas.contagem]).toEqual([
    10100,
    [
      { valorCentavos: 10000, quantidade: 1 },
      { valorCentavos: 25, quantidade: 4 },
    ],
  ]);
  // The expected cash is the same as at the first close, because the session kept its fund, sale
  // and movements through the reopening. For an expected 11550 the difference would be -1450.
  expect(porPecas.diferencaCentavos).toBe(10100 - esperado);

  // The owner's setting: card and PIX also need the drawer, refused with the same code.
  const dono = new CaixaApi((await entrar('demo@anzolim.app')).http);
  expect(await dono.ajuste()).toBe(false);
  expect((await falha(gestao.ajustar(true))).status).toBe(403);
  expect(await dono.ajustar(true)).toBe(true);
  // The second count closed the cashier's drawer again, so this payment meets the setting with no
  // drawer open.
  const c3 = await comanda(caixa, 'Cartão Sem Caixa');
  const cartao = await falha(caixa.api.fechar(c3.id, { formaPagamento: 'credito' }));
  expect([cartao.codigo, cartao.mensagem]).toEqual([CODIGO_SEM_CAIXA, TEXTOS_CAIXA.semCaixaForma]);
  expect(await dono.ajustar(false)).toBe(false);
  // The same comanda that was refused now closes by card with no drawer open, so the refusal had
  // left it open and payable.
  expect((await caixa.api.fechar(c3.id, { formaPagamento: 'credito' })).status).toBe('fechada');
});

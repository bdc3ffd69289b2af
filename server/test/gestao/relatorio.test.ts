// The report over a seeded set of Brasília days: every figure equals sums the test works out by
// itself from the comandas the API answered, days cut at Brasília midnight, today's report equals
// the desk's figures, and the CSV carries the same figures in the spreadsheet's own form.
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import type { ComandaDetalheJson } from '@anzolim/contrato/esquemas/comandas';
import type { RelatorioJson } from '@anzolim/contrato/esquemas/gestao_relatorio';
import { Value } from 'typebox/value';
import { ESQUEMAS_ROTAS } from '@anzolim/contrato/esquemas/rotas';
import type { TSchema } from 'typebox';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { NOVA_COMANDA, type NomeUsuario } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * One comanda to be created, written with catalogue names instead of ids, which semear looks up.
 * Fields left out mean that the step is skipped.
 */
interface Semente {
  /** When everything on the comanda happened, in UTC. */
  em: string;
  /**
   * Decides the last step and which other fields matter: forma and desconto are read for a close,
   * motivo for a cancellation, and an open comanda takes none of them.
   */
  fim: 'fechar' | 'cancelar' | 'aberta';
  forma?: string;
  desconto?: number;
  motivo?: string;
  lago?: string;
  tarifas?: [string, number][];
  /**
   * A null lake means that the weighing names none; the report then falls back to the comanda's
   * own lake. The last value marks a fish put back in the water, which is counted and weighed but
   * adds no value.
   */
  pesagens?: [especie: string, gramas: number, lago: string | null, solto: boolean][];
  produtos?: [string, number][];
  /**
   * Description, unit price in centavos, quantity.
   */
  avulsos?: [string, number, number][];
  /** Posted and then taken back (by the cashier and the manager). */
  itemRemovido?: [string, number];
  pesagemRemovida?: [string, number];
}

/**
 * Eight comandas around the four days from the 10th to the 13th. Four are closed inside the range,
 * one is cancelled and one stays open; the first and the last are closed just outside it. Brasília
 * is UTC−3, so the days change at 03:00Z, and several instants sit close to that line to catch a
 * report that cuts days in UTC.
 */
const SEMENTES: Semente[] = [
  // 23:59:59 on 9 November in Brasília: the day before the range.
  {
    em: '2026-11-10T02:59:59.000Z',
    fim: 'fechar',
    forma: 'dinheiro',
    produtos: [['Cerveja lata 350 ml', 1]],
  },
  {
    em: '2026-11-10T13:00:00.000Z',
    fim: 'fechar',
    forma: 'dinheiro',
    lago: 'Lago dos Tambaquis',
    tarifas: [['Entrada', 2]],
    pesagens: [
      ['Tilápia', 1250, null, false],
      ['Pacu', 800, 'Lago do Bosque', false],
      ['Tilápia', 600, null, true],
    ],
    produtos: [
      ['Cerveja lata 350 ml', 3],
      ['Água mineral 500 ml', 1],
    ],
  },
  // 23:30 on the 10th in Brasília, though the 11th in UTC.
  {
    em: '2026-11-11T02:30:00.000Z',
    fim: 'fechar',
    forma: 'pix',
    desconto: 500,
    pesagens: [['Tambaqui', 2000, 'Lago dos Tambaquis', false]],
    avulsos: [['Gelo', 300, 2]],
  },
  // Brasília midnight: the first instant of the 11th.
  {
    em: '2026-11-11T03:00:00.000Z',
    fim: 'fechar',
    forma: 'credito',
    tarifas: [['Aluguel de vara', 1]],
    pesagens: [
      ['Tilápia', 1000, null, false],
      ['Tilápia', 500, 'Lago Esportivo', true],
    ],
  },
  {
    em: '2026-11-11T15:00:00.000Z',
    fim: 'cancelar',
    motivo: '=1+1; "desistiu"',
    pesagens: [['Pintado', 1500, null, false]],
    produtos: [['Cerveja lata 350 ml', 2]],
  },
  {
    em: '2026-11-12T12:00:00.000Z',
    fim: 'aberta',
    pesagens: [['Carpa', 700, null, false]],
  },
  {
    em: '2026-11-13T20:00:00.000Z',
    fim: 'fechar',
    forma: 'debito',
    produtos: [['Água mineral 500 ml', 2]],
    pesagens: [['Carpa', 900, 'Lago do Bosque', false]],
    itemRemovido: ['Cerveja lata 350 ml', 1],
    pesagemRemovida: ['Pacu', 700],
  },
  // 00:30 on the 14th in Brasília: the day after the range.
  {
    em: '2026-11-14T03:30:00.000Z',
    fim: 'fechar',
    forma: 'dinheiro',
    pesagens: [['Tilápia', 3000, null, false]],
  },
];

const DE = '2026-11-10';
const ATE = '2026-11-13';
/**
 * Must list the same days as DE to ATE. It is written out by hand so that the expected days do not
 * come from the code under test.
 */
const DIAS = ['2026-11-10', '2026-11-11', '2026-11-12', '2026-11-13'];
const diaDe = (em: string) => dataBrasilia(new Date(em));
const hoje = () => diaDe(new Date().toISOString());

/**
 * Checks a body against the schema that the contract declares for status 200 of that route.
 * Failures are listed with their path, so a mismatch names the field instead of just saying false.
 */
function confere(chave: keyof typeof ESQUEMAS_ROTAS, corpo: unknown) {
  const esquema = (ESQUEMAS_ROTAS[chave].response as Record<string, TSchema>)[200]!;
  assert.deepEqual(
    [...Value.Errors(esquema, corpo)].map((e) => `${e.instancePath} ${e.message}`),
    [],
  );
}

emCadaBanco('reports', (t) => {
  // Each seed is kept beside the last answer the API gave for its comanda. Amounts are taken from
  // the answer and dates from the seed, since the answer was given before the dates were moved.
  const semeadas: { s: Semente; d: ComandaDetalheJson }[] = [];

  // Builds the comanda over HTTP, so totals, numbers and authors come from the server, and then
  // moves its dates in the database. It returns the comanda as the last request answered it.
  async function semear(s: Semente): Promise<ComandaDetalheJson> {
    const caixa = t.s.como('caixa');
    // Stops with the missing name when the catalogue lacks it; otherwise an undefined id would
    // travel on and fail later with a less useful message.
    const id = (nome: string, lista: Record<string, string>) => {
      const x = lista[nome];
      assert.ok(x, nome);
      return x;
    };
    // Opening answers 201, so it does not go through pedir, which insists on 200.
    const aberta = await caixa('POST', '/comandas', {
      ...NOVA_COMANDA,
      lagoId: s.lago ? id(s.lago, t.cat.lagos) : null,
      tarifas: (s.tarifas ?? []).map(([n, q]) => ({
        tarifaId: id(n, t.cat.tarifas),
        quantidade: q,
      })),
    });
    assert.equal(aberta.status, 201, JSON.stringify(aberta.corpo));
    const c = aberta.corpo.id as string;
    let d: ComandaDetalheJson = aberta.corpo;
    // Each answer replaces d. The steps below rely on this to find the line they have just added,
    // and the caller relies on it to get the comanda in its final state.
    const pedir = async (quem: NomeUsuario, metodo: string, caminho: string, corpo?: unknown) => {
      const r = await t.s.como(quem)(metodo, caminho, corpo);
      assert.equal(r.status, 200, `${caminho}: ${JSON.stringify(r.corpo)}`);
      d = r.corpo;
    };
    for (const [especie, gramas, lago, solto] of s.pesagens ?? []) {
      await pedir('caixa', 'POST', `/comandas/${c}/pesagens`, {
        especieId: id(especie, t.cat.especies),
        pesoGramas: gramas,
        lagoId: lago ? id(lago, t.cat.lagos) : null,
        solto,
      });
    }
    for (const [produto, q] of s.produtos ?? []) {
      await pedir('caixa', 'POST', `/comandas/${c}/itens`, {
        produtoId: id(produto, t.cat.produtos),
        quantidade: q,
      });
    }
    for (const [descricao, preco, q] of s.avulsos ?? []) {
      await pedir('caixa', 'POST', `/comandas/${c}/itens`, {
        descricao,
        precoUnitarioCentavos: preco,
        quantidade: q,
      });
    }
    if (s.itemRemovido) {
      const [produto, q] = s.itemRemovido;
      await pedir('caixa', 'POST', `/comandas/${c}/itens`, {
        produtoId: id(produto, t.cat.produtos),
        quantidade: q,
      });
      // The item just posted is the last of the list in d. The answer to the removal then replaces
      // d, so the removed line does not count in the expected sums.
      await pedir('caixa', 'DELETE', `/comandas/${c}/itens/${d.itens.at(-1)!.id}`);
    }
    if (s.pesagemRemovida) {
      const [especie, gramas] = s.pesagemRemovida;
      await pedir('caixa', 'POST', `/comandas/${c}/pesagens`, {
        especieId: id(especie, t.cat.especies),
        pesoGramas: gramas,
        lagoId: null,
        solto: false,
      });
      // Removed by the manager, while the item above was removed by the cashier, so the report has
      // to name a different person for each.
      await pedir('gerente', 'DELETE', `/comandas/${c}/pesagens/${d.pesagens.at(-1)!.id}`);
    }
    // An open comanda matches neither branch and stays as it is.
    if (s.fim === 'fechar') {
      await pedir('caixa', 'POST', `/comandas/${c}/fechar`, {
        formaPagamento: s.forma,
        descontoCentavos: s.desconto ?? 0,
        enviarRecibo: false,
      });
    } else if (s.fim === 'cancelar') {
      await pedir('gerente', 'POST', `/comandas/${c}/cancelar`, { motivo: s.motivo });
    }
    // Everything on the comanda is moved to the seeded instant.
    const db = t.s.db;
    // The API gives ids as text, while the queries compare with a number.
    const n = Number(c);
    // An open comanda must keep a null closing time, or the report would take it for a closed one.
    await db
      .updateTable('comanda')
      .set({ aberta_em: s.em, atualizada_em: s.em, fechada_em: s.fim === 'aberta' ? null : s.em })
      .where('id', '=', n)
      .execute();
    // The payment has its own time, separate from the comanda's closing time. Left at the present
    // moment, it would place the money on another day than the sale.
    await db
      .updateTable('pagamento')
      .set({ criado_em: s.em })
      .where('comanda_id', '=', n)
      .execute();
    for (const tabela of ['item_comanda', 'pesagem'] as const) {
      await db.updateTable(tabela).set({ criado_em: s.em }).where('comanda_id', '=', n).execute();
      // Limited to rows already removed. Without the last condition this would put a removal time
      // on every line of the comanda and so mark them all as removed.
      await db
        .updateTable(tabela)
        .set({ removido_em: s.em })
        .where('comanda_id', '=', n)
        .where('removido_em', 'is not', null)
        .execute();
    }
    return d;
  }

  before(async () => {
    // Seeded one after the other, so semeadas keeps the order of SEMENTES; the lookups by position
    // and by first match depend on it.
    for (const s of SEMENTES) semeadas.push({ s, d: await semear(s) });
  });

  /** The report the test expects, from the seeded comandas alone. */
  function esperado() {
    // The day comes from the seed's instant. The answers in d still carry the time at which the
    // test really ran.
    const noPeriodo = semeadas.filter((x) => DIAS.includes(diaDe(x.s.em)));
    const fechadas = noPeriodo.filter((x) => x.s.fim === 'fechar');
    const soma = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    const faturamento = soma(fechadas.map((x) => x.d.totalCentavos));
    // Groups the fish of closed comandas by the name that chave picks. The five places are count,
    // grams and centavos of the fish kept, then count and grams of those released. For Tilápia:
    // 1250 + 1000 g kept and 600 + 500 g released give 2, 2250, value, 2, 1100; the 3000 g of the
    // 14th stay out.
    const peixes = (
      chave: (p: ComandaDetalheJson['pesagens'][number], d: ComandaDetalheJson) => string,
    ) => {
      const m: Record<string, number[]> = {};
      for (const { d } of fechadas) {
        for (const p of d.pesagens) {
          const v = (m[chave(p, d)] ??= [0, 0, 0, 0, 0]);
          if (p.solto) {
            v[3]! += 1;
            v[4]! += p.pesoGramas;
          } else {
            v[0]! += 1;
            v[1]! += p.pesoGramas;
            v[2]! += p.totalCentavos;
          }
        }
      }
      return m;
    };
    // Adds quantity and value by description for one kind of line. Cerveja comes to 3 units and
    // 2700 centavos: the two on the cancelled comanda do not count, nor does the one taken back on
    // the 13th.
    const linhas = (tipo: string) => {
      const m: Record<string, [number, number]> = {};
      for (const { d } of fechadas) {
        for (const i of d.itens.filter((x) => x.tipo === tipo)) {
          const v = (m[i.descricao] ??= [0, 0]);
          v[0] += i.quantidade;
          v[1] += i.totalCentavos;
        }
      }
      return m;
    };
    // Two figures reach beyond the closed comandas: the number cancelled, and the weight, which
    // covers all fish weighed in the range, released, cancelled and still unpaid included, 9250 g
    // in all. For the lakes, the weighing's own lake comes first, then the comanda's, then "Sem
    // lago", as for the 1000 g of Tilápia on the 11th.
    return {
      faturamento,
      subtotal: soma(fechadas.map((x) => x.d.subtotalCentavos)),
      descontos: soma(fechadas.map((x) => x.d.descontoCentavos)),
      comDesconto: fechadas.filter((x) => x.d.descontoCentavos > 0).length,
      fechadas: fechadas.length,
      canceladas: noPeriodo.filter((x) => x.s.fim === 'cancelar').length,
      ticket: Math.round(faturamento / fechadas.length),
      peso: soma(noPeriodo.flatMap((x) => x.d.pesagens.map((p) => p.pesoGramas))),
      formas: Object.fromEntries(
        ['dinheiro', 'pix', 'credito', 'debito'].map((f) => {
          // Attributing the whole total to one form is right here because every seeded close is
          // paid in a single form. Payment in two forms has a test of its own.
          const daForma = fechadas.filter((x) => x.d.formaPagamento === f);
          return [f, [daForma.length, soma(daForma.map((x) => x.d.totalCentavos))]];
        }),
      ),
      especies: peixes((p) => p.especie.nome),
      lagos: peixes((p, d) => (p.lago ?? d.lago)?.nome ?? 'Sem lago'),
      produtos: linhas('produto'),
      tarifas: linhas('tarifa'),
      avulsos: linhas('avulso'),
      dias: DIAS.map((dia) => {
        // A day without closes still gives a row of zeros, as the 12th does, so the report must
        // not skip it.
        const doDia = fechadas.filter((x) => diaDe(x.s.em) === dia);
        return [dia, soma(doDia.map((x) => x.d.totalCentavos)), doDia.length];
      }),
      semeadas: noPeriodo,
    };
  }

  // Read as the manager, with the body checked against the contract before any figure is looked
  // at. Without a second day the query asks for a single day.
  const relatorio = async (de: string, ate?: string): Promise<RelatorioJson> => {
    const r = await t.s.como('gerente')(
      'GET',
      `/gestao/relatorio?de=${de}${ate ? `&ate=${ate}` : ''}`,
    );
    assert.equal(r.status, 200, JSON.stringify(r.corpo));
    confere('GET /gestao/relatorio', r.corpo);
    return r.corpo;
  };

  it('every figure of a range equals the sums of the comandas closed in its Brasília days', async () => {
    const r = await relatorio(DE, ATE);
    const e = esperado();
    // A number written by hand. If esperado filtered wrongly and found nothing, comparing its sums
    // with an equally empty report would prove little.
    assert.equal(e.fechadas, 4, 'the seeds put four closes in the range');
    assert.deepEqual([r.de, r.ate], [DE, ATE]);
    assert.equal(r.faturamentoCentavos, e.faturamento);
    assert.equal(r.subtotalCentavos, e.subtotal);
    assert.equal(r.descontosCentavos, e.descontos);
    assert.equal(r.comandasComDesconto, e.comDesconto);
    assert.equal(r.comandasFechadas, e.fechadas);
    assert.equal(r.comandasCanceladas, e.canceladas);
    assert.equal(r.ticketMedioCentavos, e.ticket);
    assert.equal(r.pesoPesadoGramas, e.peso);
    // Turned into objects by name, so the order of the list does not matter, but a missing or
    // extra entry still fails.
    assert.deepEqual(
      Object.fromEntries(r.formas.map((f) => [f.forma, [f.comandas, f.totalCentavos]])),
      e.formas,
    );
    const peixes = (xs: RelatorioJson['especies'] | RelatorioJson['lagos']) =>
      Object.fromEntries(
        xs.map((x) => [
          x.nome,
          [x.pesagens, x.pesoGramas, x.valorCentavos, x.soltos, x.soltoPesoGramas],
        ]),
      );
    assert.deepEqual(peixes(r.especies), e.especies);
    assert.deepEqual(peixes(r.lagos), e.lagos);
    const vendidas = (xs: RelatorioJson['produtos']) =>
      Object.fromEntries(xs.map((x) => [x.nome, [x.quantidade, x.valorCentavos]]));
    assert.deepEqual(vendidas(r.produtos), e.produtos);
    assert.deepEqual(vendidas(r.tarifas), e.tarifas);
    // The report gives loose items as one total, while esperado groups them by description. They
    // can be compared because Gelo is the sole loose item in the range: 2 × 300 = 600.
    assert.deepEqual([r.avulsos.quantidade, r.avulsos.valorCentavos], e.avulsos['Gelo']);
    assert.deepEqual(
      r.dias.map((d) => [d.dia, d.faturamentoCentavos, d.comandasFechadas]),
      e.dias,
    );
    // What the comandas add up to: fish, products, fees and loose items, less the discounts.
    const partes =
      r.especies.reduce((a, x) => a + x.valorCentavos, 0) +
      [...r.produtos, ...r.tarifas, r.avulsos].reduce((a, x) => a + x.valorCentavos, 0);
    // Compares the report with itself, without esperado. The discount is taken off the whole
    // comanda and not spread over its lines, so it is subtracted once at the end.
    assert.equal(partes - r.descontosCentavos, r.faturamentoCentavos);
  });

  it('lists what staff undid in the range, with who, when and the written reason', async () => {
    const r = await relatorio(DE, ATE);
    // Gives back the whole comanda, not its number: the i-th in the range that ended in the given
    // way.
    const numero = (fim: string, i = 0) =>
      semeadas.filter((x) => x.s.fim === fim && DIAS.includes(diaDe(x.s.em)))[i]!.d;
    const comRemocao = semeadas.find((x) => x.s.itemRemovido)!;
    const cancelada = numero('cancelar');
    const comDesconto = semeadas.find((x) => x.s.desconto)!;
    // The value is what was given up. For the removed Pacu it is 700 g at 3290 centavos per kg: 2
    // 303 000, plus 500 to round half up, divided by 1000 and floored, gives 2303. A cancellation
    // shows the subtotal, and a discount shows the discount itself. Cancellation is the one kind
    // here that carries a written reason.
    const esperados = [
      [
        'item_removido',
        comRemocao.d.numero,
        'Carla Caixa',
        900,
        null,
        '1 × Cerveja lata 350 ml',
        comRemocao.s.em,
      ],
      [
        'pesagem_removida',
        comRemocao.d.numero,
        'Gilberto Gerente',
        Math.floor((700 * 3290 + 500) / 1000),
        null,
        'Pacu, 0,700\u00a0kg',
        comRemocao.s.em,
      ],
      [
        'cancelamento',
        cancelada.numero,
        'Gilberto Gerente',
        cancelada.subtotalCentavos,
        '=1+1; "desistiu"',
        `Comanda Nº ${String(cancelada.numero).padStart(3, '0')} cancelada`,
        semeadas.find((x) => x.s.fim === 'cancelar')!.s.em,
      ],
      [
        'desconto',
        comDesconto.d.numero,
        'Carla Caixa',
        500,
        null,
        `Desconto de R$\u00a05,00 sobre ${`R$\u00a0${(comDesconto.d.subtotalCentavos / 100).toFixed(2).replace('.', ',')}`}`,
        comDesconto.s.em,
      ],
    ];
    const lidos = r.desfeitos.map((x) => [
      x.tipo,
      x.numeroComanda,
      x.usuario?.nome,
      x.valorCentavos,
      x.motivo,
      x.descricao,
      x.em,
    ]);
    // Both sides are sorted by kind, which is different in each of the four rows. The two removals
    // happened at the same instant, so their order in time would not be settled.
    assert.deepEqual(
      lidos.sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
      esperados.sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    );
    // Keeps the comparison above from passing on zeros: the cancelled comanda still shows what it
    // was worth.
    assert.ok(cancelada.subtotalCentavos > 0);
    const instantes = r.desfeitos.map((x) => x.em);
    // ISO instants in UTC sort as text in the order of time, so the reversed copy is newest first.
    // Equal instants are equal strings and cannot upset the comparison.
    assert.deepEqual(instantes, [...instantes].sort().reverse(), 'newest first');
  });

  it('one day is cut at Brasília midnight, and an empty day answers zeros', async () => {
    const dia10 = await relatorio('2026-11-10');
    const e = esperado().dias;
    assert.deepEqual([dia10.faturamentoCentavos, dia10.comandasFechadas], [e[0]![1], e[0]![2]]);
    assert.equal(dia10.comandasFechadas, 2, 'the 23:30 close counts on the 10th');
    const vazio = await relatorio('2026-11-12');
    // This day has a single comanda, still open. The average must be 0, not the result of dividing
    // by zero closes.
    assert.deepEqual(
      [
        vazio.faturamentoCentavos,
        vazio.comandasFechadas,
        vazio.ticketMedioCentavos,
        vazio.especies,
        vazio.desfeitos,
      ],
      [0, 0, 0, [], []],
    );
    assert.equal(
      vazio.pesoPesadoGramas,
      700,
      'an open comanda’s fish is weighed, though not yet paid',
    );
    // The four forms are listed even when nothing was received in them.
    assert.deepEqual(
      vazio.formas.map((f) => f.totalCentavos),
      [0, 0, 0, 0],
    );
  });

  it('today’s report says what the desk says, and shows today’s management changes', async () => {
    const caixa = t.s.como('caixa');
    // One sale has a discount and the other has none, so revenue taken before discounts would
    // differ from the desk's figure.
    for (const [forma, desconto] of [
      ['pix', 100],
      ['dinheiro', 0],
    ] as const) {
      const c = (
        await caixa('POST', '/comandas', {
          ...NOVA_COMANDA,
          tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 1 }],
        })
      ).corpo;
      await caixa('POST', `/comandas/${c.id}/pesagens`, {
        especieId: t.cat.especies['Pacu'],
        pesoGramas: 1234,
        lagoId: null,
        solto: false,
      });
      const f = await caixa('POST', `/comandas/${c.id}/fechar`, {
        formaPagamento: forma,
        descontoCentavos: desconto,
        enviarRecibo: false,
      });
      assert.equal(f.status, 200);
    }
    // An open comanda with a released fish must add to the weight but not to the revenue. Together
    // with the two weighings of 1234 g, the day comes to 3023 g.
    const aberta = (await caixa('POST', '/comandas', NOVA_COMANDA)).corpo;
    await caixa('POST', `/comandas/${aberta.id}/pesagens`, {
      especieId: t.cat.especies['Tilápia'],
      pesoGramas: 555,
      lagoId: null,
      solto: true,
    });
    // A price change made now, so that today's report has at least one management change by the
    // manager to show.
    const preco = await t.s.como('gerente')(
      'POST',
      `/gestao/produtos/${t.cat.produtos['Água mineral 500 ml']}`,
      { precoCentavos: 450 },
    );
    assert.equal(preco.status, 200, JSON.stringify(preco.corpo));

    const resumo = (await t.s.como('atendente')('GET', '/resumo')).corpo;
    const r = await relatorio(hoje());
    assert.equal(r.faturamentoCentavos, resumo.faturamentoHojeCentavos);
    assert.equal(r.comandasFechadas, resumo.comandasFechadasHoje);
    assert.equal(r.pesoPesadoGramas, resumo.pesoHojeGramas);
    // Holds because semear moved the seeded comandas to their own dates. Comparing with the desk
    // alone would not notice both being wrong in the same way.
    assert.equal(r.comandasFechadas, 2);
    assert.ok(
      r.alteracoes.some((a) => a.entidade === 'produto' && a.usuario?.nome === 'Gilberto Gerente'),
    );
  });

  it('a comanda paid in two forms counts once; revenue by form counts its payments', async () => {
    // A day well outside the seeded range, so this comanda does not disturb the other tests.
    const dia = '2026-10-05';
    const em = '2026-10-05T15:00:00.000Z';
    const caixa = t.s.como('caixa');
    const c = (
      await caixa('POST', '/comandas', {
        ...NOVA_COMANDA,
        tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 3 }],
      })
    ).corpo;
    // Three entries at 2000 make 6000. The two payments, 2500 and 3500, cover it exactly and close
    // the comanda without a call to close it.
    await caixa('POST', `/comandas/${c.id}/pagamentos`, { forma: 'pix', valorCentavos: 2500 });
    // 5000 handed over for 3500 leaves 1500 of change, and the revenue must count the 3500, not
    // the 5000.
    await t.s.como('gerente')('POST', `/comandas/${c.id}/pagamentos`, {
      forma: 'dinheiro',
      valorCentavos: 3500,
      recebidoCentavos: 5000,
    });
    await t.s.db
      .updateTable('comanda')
      .set({ aberta_em: em, fechada_em: em })
      .where('id', '=', Number(c.id))
      .execute();
    await t.s.db
      .updateTable('pagamento')
      .set({ criado_em: em })
      .where('comanda_id', '=', Number(c.id))
      .execute();

    const r = await relatorio(dia);
    // The average is 6000 over one comanda. Counting payments as sales would give 3000.
    assert.deepEqual(
      [r.comandasFechadas, r.faturamentoCentavos, r.ticketMedioCentavos, r.trocoCentavos],
      [1, 6000, 6000, 1500],
    );
    // The comanda appears under both forms, so this column may add up to more than the number of
    // comandas closed.
    assert.deepEqual(
      r.formas.map((f) => [f.forma, f.comandas, f.pagamentos, f.totalCentavos]),
      [
        ['dinheiro', 1, 1, 3500],
        ['pix', 1, 1, 2500],
        ['credito', 0, 0, 0],
        ['debito', 0, 0, 0],
      ],
    );
    // Change is null for PIX, where there is none to speak of, and an amount for cash. The
    // payments come in the order they were made, although both now carry the same instant.
    assert.deepEqual(
      r.pagamentos.map((p) => [
        p.numeroComanda,
        p.forma,
        p.valorCentavos,
        p.trocoCentavos,
        p.usuario?.nome,
      ]),
      [
        [c.numero, 'pix', 2500, null, 'Carla Caixa'],
        [c.numero, 'dinheiro', 3500, 1500, 'Gilberto Gerente'],
      ],
    );
    const csv = (await t.s.como('dono')('GET', `/gestao/relatorio/csv?de=${dia}`)).corpo as string;
    const linhas = csv.split('\r\n');
    const numero = String(c.numero).padStart(3, '0');
    // Whole lines are compared, so the empty cells between the semicolons are checked too. The
    // receipt's time is Brasília's: 15:00Z is written as 12:00.
    assert.ok(linhas.includes('Pagamento;05/10/2026;Pix;1;;25,00'), csv);
    assert.ok(linhas.includes('Resumo;05/10/2026;Troco dado;;;15,00'), csv);
    assert.ok(
      linhas.includes(
        `Recebimento;05/10/2026 12:00;Comanda Nº ${numero}: Dinheiro, troco 15,00;;;35,00;Gilberto Gerente`,
      ),
      csv,
    );
  });

  it('the CSV holds the same figures, for spreadsheets set to Brazilian Portuguese', async () => {
    const r = await t.s.como('dono')('GET', `/gestao/relatorio/csv?de=${DE}&ate=${ATE}`);
    assert.equal(r.status, 200);
    assert.equal(r.cabecalhos.get('content-type'), 'text/csv; charset=utf-8');
    assert.equal(
      r.cabecalhos.get('content-disposition'),
      `attachment; filename="relatorio-${DE}-a-${ATE}.csv"`,
    );
    // Fetched directly because the byte order mark has to be seen in the raw bytes: an ordinary
    // UTF-8 decode drops it.
    const bruto = await (
      await fetch(`${t.s.url}/api/v1/gestao/relatorio/csv?de=${DE}&ate=${ATE}`, {
        headers: { authorization: `Bearer ${await t.s.token('dono')}` },
      })
    ).arrayBuffer();
    assert.deepEqual([...new Uint8Array(bruto.slice(0, 3))], [0xef, 0xbb, 0xbf], 'UTF-8 BOM');
    // Despite its name, ignoreBOM: true keeps the mark in the text. That is why slice(1) on the
    // next line removes the mark and not the first letter of the heading.
    const texto = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bruto);
    const linhas = texto.slice(1).split('\r\n');
    assert.equal(linhas[0], 'Seção;Data;Descrição;Quantidade;Peso (kg);Valor (R$);Usuário;Motivo');
    // The last line ends with CRLF like the others, so the split leaves one empty piece at the
    // end.
    assert.equal(linhas.at(-1), '', 'ends with a line end');
    const e = esperado();
    // A small formatter of the test's own, for amounts that are not negative, so the CSV is not
    // checked with the function that writes it: 1234 becomes 12,34.
    const reais = (c: number) => `${Math.trunc(c / 100)},${String(c % 100).padStart(2, '0')}`;
    const periodo = '10/11/2026 a 13/11/2026';
    assert.ok(
      linhas.includes(`Resumo;${periodo};Faturamento;${e.fechadas};;${reais(e.faturamento)}`),
    );
    assert.ok(
      linhas.includes(`Pagamento;${periodo};Pix;${e.formas.pix![0]};;${reais(e.formas.pix![1]!)}`),
    );
    // Takes the first three of the five places, the fish kept. Tilápia's 2250 g therefore appear
    // as 2,250, without the released ones.
    const [n, g, v] = e.especies['Tilápia']!;
    assert.ok(
      linhas.includes(
        `Espécie;${periodo};Tilápia;${n};${(g! / 1000).toFixed(3).replace('.', ',')};${reais(v!)}`,
      ),
    );
    // The 12th had no close and still gets its row, so a chart made from the sheet has no gap.
    assert.ok(linhas.includes(`Dia;12/11/2026;Faturamento do dia;0;;0,00`));
    // A reason typed by staff is kept as text, never run as a formula.
    const cancelamento = linhas.find((l) => l.startsWith('Cancelamento;'));
    // The reason starts with = and also holds a semicolon and quotes. It gets an apostrophe in
    // front, its quotes are doubled, and the whole cell is wrapped in quotes.
    assert.ok(cancelamento?.endsWith(`;Gilberto Gerente;"'=1+1; ""desistiu"""`), cancelamento);
    assert.match(cancelamento ?? '', /^Cancelamento;11\/11\/2026 12:00;/);
  });

  it('refuses a period it cannot read, and another venue sees none of these comandas', async () => {
    // The second case is 93 days long, one too many. Where the text is null, a day in the wrong
    // form or the first day missing, just the status is checked.
    const casos: Array<[string, string | null]> = [
      ['de=2026-11-13&ate=2026-11-10', 'O período deve ter de 1 a 92 dias.'],
      ['de=2026-01-01&ate=2026-04-03', 'O período deve ter de 1 a 92 dias.'],
      ['de=2026-02-30', 'Informe os dias como AAAA-MM-DD.'],
      ['de=10/11/2026', null],
      ['ate=2026-11-10', null],
    ];
    for (const [consulta, erro] of casos) {
      // The report and its CSV must refuse the same periods with the same texts.
      for (const rota of ['/gestao/relatorio', '/gestao/relatorio/csv']) {
        const r = await t.s.como('dono')('GET', `${rota}?${consulta}`);
        assert.equal(r.status, 422, `${rota}?${consulta}`);
        if (erro) assert.equal(r.corpo.erro, erro);
      }
    }
    // Exactly 92 days, the longest period allowed. No test comanda is dated in it, so the count is
    // zero.
    assert.equal((await relatorio('2026-01-01', '2026-04-02')).comandasFechadas, 0);
    // The same days that hold four closes for venue A, asked for by the owner of venue B.
    const b = await t.s.como('donoB')('GET', `/gestao/relatorio?de=${DE}&ate=${ATE}`);
    assert.deepEqual(
      [b.corpo.faturamentoCentavos, b.corpo.desfeitos, b.corpo.especies],
      [0, [], []],
    );
  });
});

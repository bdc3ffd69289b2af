// The pure rules of management: the Brasília days a period covers, and the trail's one-line summaries.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PERIODO_MAX_DIAS, TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { lerPeriodo } from '../../src/dominio/periodo.js';
import { resumoAlteracao } from '../../src/dominio/resumo_gestao.js';

describe('period of Brasília days', () => {
  it('covers whole days from Brasília midnight, both ends included', () => {
    // The end is exclusive: it is the midnight after the last day. Brasília is three hours behind
    // UTC, so 20 December alone runs from 03:00Z on the 20th to 03:00Z on the 21st. Leaving out
    // the second day means a single day. The February rows cross the month's end in a common year
    // and in a leap year, and both count three days.
    const casos: [string, string | undefined, string, string, number][] = [
      // de, ate, início (UTC), fim (UTC), dias
      ['2026-12-20', undefined, '2026-12-20T03:00:00.000Z', '2026-12-21T03:00:00.000Z', 1],
      ['2026-02-27', '2026-03-01', '2026-02-27T03:00:00.000Z', '2026-03-02T03:00:00.000Z', 3],
      ['2024-02-28', '2024-03-01', '2024-02-28T03:00:00.000Z', '2024-03-02T03:00:00.000Z', 3],
      ['2026-12-31', '2027-01-01', '2026-12-31T03:00:00.000Z', '2027-01-02T03:00:00.000Z', 2],
    ];
    for (const [de, ate, inicio, fim, n] of casos) {
      const p = lerPeriodo(de, ate);
      assert.ok(p.ok, de);
      assert.deepEqual([p.inicio, p.fim, p.dias.length, p.dias[0]], [inicio, fim, n, de], de);
    }
    // The leap day must be in the list itself, not just in the count. Had the period been refused,
    // p.ok && p.dias would be false and the comparison would fail.
    const p = lerPeriodo('2024-02-28', '2024-03-01');
    assert.deepEqual(p.ok && p.dias, ['2024-02-28', '2024-02-29', '2024-03-01']);
  });

  it('refuses days that do not exist, a reversed range and one too long', () => {
    // Date.UTC carries days beyond January into the next months, so day N of January is the last
    // day of a period of N days from the 1st. With a maximum of 92 that is 2 April, and one day
    // more is 3 April.
    const ultimo = new Date(Date.UTC(2026, 0, PERIODO_MAX_DIAS)).toISOString().slice(0, 10);
    const alem = new Date(Date.UTC(2026, 0, PERIODO_MAX_DIAS + 1)).toISOString().slice(0, 10);
    // The longest period is accepted, which together with the last case below pins the limit to
    // the exact day.
    assert.equal(lerPeriodo('2026-01-01', ultimo).ok, true);
    // Two texts are told apart. A day that cannot be read, in either position, is a matter of
    // format; two good days in the wrong order or too far apart are a matter of the range. 29
    // February 2026 falls in the first group, as 2026 is not a leap year.
    const casos: [string, string | undefined, string][] = [
      ['2026-02-29', undefined, 'Informe os dias como AAAA-MM-DD.'],
      ['2026-13-01', undefined, 'Informe os dias como AAAA-MM-DD.'],
      ['20-12-2026', undefined, 'Informe os dias como AAAA-MM-DD.'],
      ['2026-12-20', '2026-12-32', 'Informe os dias como AAAA-MM-DD.'],
      ['2026-12-20', '2026-12-19', TEXTOS_LIMITES.periodo],
      ['2026-01-01', alem, TEXTOS_LIMITES.periodo],
    ];
    for (const [de, ate, erro] of casos) {
      assert.deepEqual(lerPeriodo(de, ate), { ok: false, erro }, `${de} ${ate}`);
    }
  });
});

describe('summary of a catalog change', () => {
  it('names the entry and each field that changed, as the venue reads it', () => {
    // The records the cases start from. Each edit below is a copy with a few fields replaced, so
    // the fields left equal must stay out of the summary.
    const especie = { id: '1', nome: 'Tilápia', precoKgCentavos: 2490, ativo: true };
    const produto = {
      id: '2',
      nome: 'Cerveja',
      categoria: 'bar',
      precoCentavos: 900,
      estoque: 48,
      unidade: 'un',
      ativo: true,
    };
    const lago = { id: '3', nome: 'Lago Azul', modalidade: 'misto', ativo: true };
    // An edit is headed by the name the entry had before, even when the name is what changed.
    // Amounts are written in reais with a no-break space, and pesque_solte is spelled out in
    // words. Retiring and reactivating are told by the verb, so the active flag is not listed.
    // Stock set to null reads as "sem controle". Stock coming in shows the difference, 60 − 48 =
    // +12, while a count shows the two levels alone. The verb's ending follows the gender of the
    // noun: cadastrada for espécie, cadastrado for lago.
    const casos: [Parameters<typeof resumoAlteracao>, string][] = [
      [['especie', 'criar', null, especie], 'Espécie “Tilápia” cadastrada.'],
      [['lago', 'criar', null, lago], 'Lago “Lago Azul” cadastrado.'],
      [
        ['especie', 'editar', especie, { ...especie, precoKgCentavos: 123456 }],
        'Espécie “Tilápia”: preço por kg de R$\u00a024,90 para R$\u00a01.234,56.',
      ],
      [
        ['lago', 'editar', lago, { ...lago, nome: 'Lago Verde', modalidade: 'pesque_solte' }],
        'Lago “Lago Azul”: nome de “Lago Azul” para “Lago Verde”; modalidade de misto para pesque e solte.',
      ],
      [
        ['produto', 'retirar', produto, { ...produto, ativo: false }],
        'Produto “Cerveja” retirado.',
      ],
      [
        [
          'tarifa',
          'reativar',
          { id: '4', nome: 'Entrada', valorCentavos: 0, tipo: 'entrada', ativo: false },
          { id: '4', nome: 'Entrada', valorCentavos: 2000, tipo: 'entrada', ativo: true },
        ],
        'Tarifa “Entrada” reativada: valor de R$\u00a00,00 para R$\u00a020,00.',
      ],
      [
        ['produto', 'editar', produto, { ...produto, estoque: null }],
        'Produto “Cerveja”: estoque de 48 para sem controle.',
      ],
      [
        ['produto', 'entrada_estoque', produto, { ...produto, estoque: 60 }],
        'Entrada de estoque de “Cerveja”: +12 (de 48 para 60).',
      ],
      [
        ['produto', 'contagem_estoque', produto, { ...produto, estoque: 45 }],
        'Estoque de “Cerveja” contado: de 48 para 45.',
      ],
    ];
    for (const [args, esperado] of casos) assert.equal(resumoAlteracao(...args), esperado);
  });
});

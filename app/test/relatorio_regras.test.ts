import { PERIODO_MAX_DIAS, TEXTOS_LIMITES } from '@anzolim/contrato/limites';

import { geometriaGrafico, topoRedondo } from '../src/regras/grafico_barras';
import {
  erroDiaInvalido,
  hojeBrasilia,
  lerDiaDigitado,
  lerPeriodoDigitado,
  mascaraData,
  periodoDoAtalho,
  somarDias,
} from '../src/regras/periodo_relatorio';
import { detalhePeixes } from '../src/regras/textos_relatorio';

describe('the chart geometry', () => {
  it.each([
    [0, 100],
    [100, 100],
    [101, 200],
    [25_000, 50_000],
    [99_999, 100_000],
    [150_000, 200_000],
    [1_000_000, 1_000_000],
  ])('a largest day of %i centavos tops the scale at %i', (maior, topo) => {
    expect(topoRedondo(maior)).toBe(topo);
  });

  it('places three days side by side, scaled to the rounded top', () => {
    const g = geometriaGrafico(
      [
        { dia: '2026-12-18', valorCentavos: 10_000 },
        { dia: '2026-12-19', valorCentavos: 0 },
        { dia: '2026-12-20', valorCentavos: 25_000 },
      ],
      { largura: 300, altura: 224, rodape: 24 },
    );
    expect(g.topoCentavos).toBe(50_000);
    expect(g.alturaBarras).toBe(200);
    expect(g.barras.map((b) => [b.x, b.y, b.largura, b.altura, b.rotulado])).toEqual([
      [15, 160, 70, 40, true],
      [115, 200, 70, 0, true],
      [215, 100, 70, 100, true],
    ]);
    expect(g.guias).toEqual([
      { valorCentavos: 25_000, y: 100 },
      { valorCentavos: 50_000, y: 0 },
    ]);
  });

  it('labels every third day of a crowded range, ending on the last', () => {
    const dias = Array.from({ length: 10 }, (_, i) => ({
      dia: somarDias('2026-12-11', i),
      valorCentavos: i * 100,
    }));
    const g = geometriaGrafico(dias, { largura: 200, altura: 100, larguraRotulo: 44 });
    expect(g.barras.filter((b) => b.rotulado).map((b) => b.dia)).toEqual([
      '2026-12-11',
      '2026-12-14',
      '2026-12-17',
      '2026-12-20',
    ]);
    // Bars never leave the drawing area, the tallest reaching its top.
    for (const b of g.barras) {
      expect(b.y).toBeGreaterThanOrEqual(0);
      expect(b.y + b.altura).toBeCloseTo(g.alturaBarras);
    }
  });

  it('draws no bar below the base for a negative day and nothing for no days', () => {
    const g = geometriaGrafico([{ dia: '2026-12-20', valorCentavos: -500 }], {
      largura: 100,
      altura: 100,
    });
    expect(g.barras[0]?.altura).toBe(0);
    expect(geometriaGrafico([], { largura: 100, altura: 100 }).barras).toEqual([]);
  });
});

describe('the report period', () => {
  it('takes today in Brasília, a day behind UTC late in the evening', () => {
    expect(hojeBrasilia(new Date('2026-12-21T02:30:00Z'))).toBe('2026-12-20');
    expect(hojeBrasilia(new Date('2026-12-21T03:00:00Z'))).toBe('2026-12-21');
  });

  it.each([
    ['hoje', '2026-01-01', '2026-01-01'],
    ['ontem', '2025-12-31', '2025-12-31'],
    ['7dias', '2025-12-26', '2026-01-01'],
    ['30dias', '2025-12-03', '2026-01-01'],
  ] as const)('%s ends on the right days across a new year', (atalho, de, ate) => {
    expect(periodoDoAtalho(atalho, new Date('2026-01-01T15:00:00Z'))).toEqual({ de, ate });
  });

  it.each([
    ['20/12/2026', '2026-12-20'],
    [' 1/3/2026 ', '2026-03-01'],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2026', null],
    ['31/04/2026', null],
    ['2026-12-20', null],
    ['', null],
  ])('reads the typed day %j as %j', (texto, dia) => {
    expect(lerDiaDigitado(texto)).toBe(dia);
  });

  it.each([
    ['01/12/2026', '', { ok: true, de: '2026-12-01', ate: '2026-12-01' }],
    ['01/10/2026', '31/12/2026', { ok: true, de: '2026-10-01', ate: '2026-12-31' }],
    ['01/10/2026', '01/01/2027', { ok: false, erro: TEXTOS_LIMITES.periodo }],
    ['20/12/2026', '19/12/2026', { ok: false, erro: TEXTOS_LIMITES.periodo }],
    ['20/13/2026', '', { ok: false, erro: erroDiaInvalido }],
  ])('a period from %j to %j', (de, ate, esperado) => {
    expect(lerPeriodoDigitado(de, ate)).toEqual(esperado);
  });

  it('allows exactly the longest period the server answers', () => {
    const ate = somarDias('2026-10-01', PERIODO_MAX_DIAS - 1);
    const [a, m, d] = ate.split('-');
    expect(lerPeriodoDigitado('01/10/2026', `${d}/${m}/${a}`).ok).toBe(true);
  });
});

describe('the typed day', () => {
  test.each([
    ['', ''],
    ['2', '2'],
    ['201', '20/1'],
    ['2012', '20/12'],
    ['20122026', '20/12/2026'],
    ['20/12/2026', '20/12/2026'],
    ['20.12.20267', '20/12/2026'],
    ['ab3', '3'],
  ])('%j reads %j', (digitado, esperado) => {
    expect(mascaraData(digitado)).toBe(esperado);
  });
});

describe('fish lines of the report', () => {
  it.each([
    [
      { pesagens: 1, pesoGramas: 1500, soltos: 0, soltoPesoGramas: 0 },
      '1,500\u00a0kg em 1 pesagem',
    ],
    [
      { pesagens: 3, pesoGramas: 12_250, soltos: 2, soltoPesoGramas: 4000 },
      '12,250\u00a0kg em 3 pesagens · soltos: 2 peixes, 4,000\u00a0kg',
    ],
  ])('%j', (p, texto) => {
    expect(detalhePeixes(p)).toBe(texto);
  });
});

/*
 * Probes the request schemas at their edges, using the same limit constants that the rest of the
 * contract exports. Each table row pairs a body lying exactly on a limit with one a single step
 * beyond it, and a shared loop expects the first to pass and the second to fail. A separate test
 * pins the wording of the limit messages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Value } from 'typebox/value';
import { Fechamento, NovaComanda, NovaPesagem, NovoItem } from '../src/esquemas/comandas.js';
import {
  PESO_MAX_GRAMAS,
  PESO_MIN_GRAMAS,
  PESSOAS_MAX,
  PESSOAS_MIN,
  PRECO_MAX_CENTAVOS,
  PRECO_MIN_CENTAVOS,
  QUANTIDADE_MAX,
  QUANTIDADE_MIN,
  TARIFAS_MAX,
  TEXTOS_LIMITES,
} from '../src/limites.js';

/**
 * A valid body that the rows spread and then override in one field, so a refusal can only come
 * from that field.
 */
const comanda = { nomeCliente: 'Ana', pessoas: 2, modalidade: 'pesque_pague' };
/**
 * Builds n entries alike in everything, so the two fee rows differ in list length alone.
 */
const tarifas = (n: number) => Array.from({ length: n }, () => ({ tarifaId: '1', quantidade: 1 }));

describe('request schemas', () => {
  it('take every limit itself and refuse one past it', () => {
    // The last row tests no number: its two bodies differ by the extra key gorjeta, which the
    // closing schema must refuse instead of ignoring.
    const casos: [string, unknown, unknown, unknown][] = [
      // regra, esquema, aceito no limite, recusado além dele
      [
        'pessoas mín.',
        NovaComanda,
        { ...comanda, pessoas: PESSOAS_MIN },
        { ...comanda, pessoas: PESSOAS_MIN - 1 },
      ],
      [
        'pessoas máx.',
        NovaComanda,
        { ...comanda, pessoas: PESSOAS_MAX },
        { ...comanda, pessoas: PESSOAS_MAX + 1 },
      ],
      [
        'tarifas',
        NovaComanda,
        { ...comanda, tarifas: tarifas(TARIFAS_MAX) },
        { ...comanda, tarifas: tarifas(TARIFAS_MAX + 1) },
      ],
      [
        'peso mín.',
        NovaPesagem,
        { especieId: '1', pesoGramas: PESO_MIN_GRAMAS },
        { especieId: '1', pesoGramas: PESO_MIN_GRAMAS - 1 },
      ],
      [
        'peso máx.',
        NovaPesagem,
        { especieId: '1', pesoGramas: PESO_MAX_GRAMAS },
        { especieId: '1', pesoGramas: PESO_MAX_GRAMAS + 1 },
      ],
      [
        'quantidade mín.',
        NovoItem,
        { produtoId: '1', quantidade: QUANTIDADE_MIN },
        { produtoId: '1', quantidade: QUANTIDADE_MIN - 1 },
      ],
      [
        'quantidade máx.',
        NovoItem,
        { produtoId: '1', quantidade: QUANTIDADE_MAX },
        { produtoId: '1', quantidade: QUANTIDADE_MAX + 1 },
      ],
      [
        'preço mín.',
        NovoItem,
        { descricao: 'Gelo', precoUnitarioCentavos: PRECO_MIN_CENTAVOS, quantidade: 1 },
        { descricao: 'Gelo', precoUnitarioCentavos: PRECO_MIN_CENTAVOS - 1, quantidade: 1 },
      ],
      [
        'preço máx.',
        NovoItem,
        { descricao: 'Gelo', precoUnitarioCentavos: PRECO_MAX_CENTAVOS, quantidade: 1 },
        { descricao: 'Gelo', precoUnitarioCentavos: PRECO_MAX_CENTAVOS + 1, quantidade: 1 },
      ],
      [
        'campo a mais',
        Fechamento,
        { formaPagamento: 'pix' },
        { formaPagamento: 'pix', gorjeta: 1 },
      ],
    ];
    for (const [regra, esquema, aceito, recusado] of casos) {
      // The table holds schemas as unknown, and the cast to never lets them fit the parameter type
      // of Check. Check answers with a boolean instead of throwing, so both outcomes can be
      // compared, and the rule's name labels a failure.
      assert.equal(Value.Check(esquema as never, aceito), true, regra);
      assert.equal(Value.Check(esquema as never, recusado), false, regra);
    }
  });

  it('word the limits as users read them', () => {
    // The figures are typed out here, not built from the constants, so a change to a limit or its
    // wording shows up. Prices are worded in reais though the field holds centavos: R$ 0,01 is 1.
    assert.deepEqual(
      [TEXTOS_LIMITES.pessoas, TEXTOS_LIMITES.pesoGramas, TEXTOS_LIMITES.precoUnitarioCentavos],
      [
        'O número de pessoas deve ser de 1 a 50.',
        'O peso deve ser de 1 a 999.999 gramas.',
        'O preço unitário deve ser de R$ 0,01 a R$ 999.999,99.',
      ],
    );
  });
});

/*
 * Checks the rules for amounts, comanda states, search text and passwords by calling them
 * directly, with no server or database. The amounts build on each other: taxaDaComanda works out a
 * service charge, totaisComanda takes a charge through a callback and adds it to the total, and
 * repartir splits one among payments. The password test alone changes shared state, the scrypt
 * cost, and puts it back when done.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CUSTO_PADRAO,
  conferirSenha,
  gerarHashSenha,
  usarCustoScrypt,
} from '../../src/auth/senha.js';
import { erroSituacao } from '../../src/dominio/situacao.js';
import { padraoContem } from '../../src/dominio/texto.js';
import { repartir } from '../../src/dominio/reparticao.js';
import { taxaDaComanda, totaisComanda, type RegraTaxa } from '../../src/dominio/valores.js';

describe('amounts', () => {
  it('sums lines and weighings; only produto and avulso count as items', () => {
    // The third argument is taken off the total: 4000 + 2700 + 550 + 2988 − 500 = 9738. The item
    // count is 3 + 1, leaving out the two tarifas, and the 800 g that cost nothing still count
    // towards the 2000 g.
    const t = totaisComanda(
      [
        { tipo: 'tarifa', quantidade: 2, precoUnitarioCentavos: 2000 },
        { tipo: 'produto', quantidade: 3, precoUnitarioCentavos: 900 },
        { tipo: 'avulso', quantidade: 1, precoUnitarioCentavos: 550 },
      ],
      [
        { pesoGramas: 1200, totalCentavos: 2988 },
        { pesoGramas: 800, totalCentavos: 0 },
      ],
      500,
    );
    assert.deepEqual(t, {
      subtotalCentavos: 4000 + 2700 + 550 + 2988,
      itensCentavos: 4000 + 2700 + 550,
      pesagensCentavos: 2988,
      taxaServicoCentavos: 0,
      totalCentavos: 9738,
      qtdItens: 4,
      pesoTotalGramas: 2000,
    });
  });

  it('takes the service charge from the venue while open, from the close after', () => {
    const dez: RegraTaxa = { ativa: true, percentual: 10, base: 'consumo' };
    const aberta = {
      aberta: true,
      recusada: false,
      taxaGravadaCentavos: null,
      percentualGravado: null,
    };
    const casos: [
      string,
      Parameters<typeof taxaDaComanda>[0],
      RegraTaxa,
      [number, number | null],
    ][] = [
      ['on the item lines', aberta, dez, [301, 10]],
      ['with the fish', aberta, { ...dez, base: 'tudo' }, [550, 10]],
      ['refused', { ...aberta, recusada: true }, dez, [0, 10]],
      ['venue without one', aberta, { ...dez, ativa: false }, [0, null]],
      [
        'closed: what its close wrote',
        { aberta: false, recusada: false, taxaGravadaCentavos: 123, percentualGravado: 12 },
        { ...dez, ativa: false },
        [123, 12],
      ],
      [
        'closed before there was one',
        { aberta: false, recusada: false, taxaGravadaCentavos: null, percentualGravado: null },
        dez,
        [0, null],
      ],
    ];
    for (const [nome, c, regra, [taxa, pct]] of casos) {
      // Half centavos round up: 10% of 3005 is 300.5, giving 301, and with the fish 10% of 5495 is
      // 549.5, giving 550. A refused charge keeps its percentage, while a venue without one gives
      // null.
      assert.deepEqual(
        taxaDaComanda(c, regra, 3005, 2490),
        { taxaServicoCentavos: taxa, taxaServicoPercentual: pct },
        nome,
      );
    }
    // The callback supplies the charge, which joins the total after the discount: 3005 − 5 + 301 =
    // 3301.
    const t = totaisComanda(
      [{ tipo: 'avulso', quantidade: 1, precoUnitarioCentavos: 3005 }],
      [],
      5,
      () => 301,
    );
    assert.deepEqual([t.taxaServicoCentavos, t.totalCentavos], [301, 3301]);
  });

  it('shares a service charge among payments by their amounts, the centavos adding up', () => {
    // Shares are cut to whole centavos and the remainder goes to the front. For 550 by 5500/545
    // the exact shares are about 500.4 and 49.6, yet the first gets the spare centavo. With all
    // weights zero the first takes everything.
    const casos: [number, number[], number[]][] = [
      [1000, [5000, 5000], [500, 500]],
      [1001, [5000, 5000], [501, 500]],
      [100, [1, 1, 1], [34, 33, 33]],
      [550, [5500, 545], [501, 49]],
      [7, [0, 0], [7, 0]],
      [0, [300], [0]],
      [5, [], []],
    ];
    for (const [total, pesos, esperado] of casos) {
      const partes = repartir(total, pesos);
      assert.deepEqual(partes, esperado, `${total} by ${pesos.join('/')}`);
      // With no payments there is nowhere to put the 5, so the sum cannot match.
      if (pesos.length)
        assert.equal(
          partes.reduce((a, b) => a + b, 0),
          total,
        );
    }
  });
});

describe('states', () => {
  it('names the state that refuses a change', () => {
    assert.equal(erroSituacao('aberta'), null);
    assert.equal(erroSituacao('fechada'), 'A comanda já foi fechada.');
    assert.equal(erroSituacao('cancelada'), 'A comanda foi cancelada.');
  });
});

describe('text', () => {
  it('takes LIKE wildcards literally', () => {
    // The backslash is escaped too; otherwise it would act as the escape for the character after
    // it.
    assert.equal(padraoContem('50%_a\\b'), '%50\\%\\_a\\\\b%');
  });
});

describe('passwords', () => {
  it('hash with scrypt N=2^17 by default and check only the right password', async () => {
    assert.equal(CUSTO_PADRAO, 2 ** 17);
    const hash = await gerarHashSenha('Tilapia#2026');
    assert.match(hash, /^scrypt\$131072\$8\$1\$/);
    assert.equal(await conferirSenha('Tilapia#2026', hash), true);
    assert.equal(await conferirSenha('tilapia#2026', hash), false);
    // The hash above was made at 2^17 (the 131072 in its text), so checking it under a lower
    // setting proves that the cost is read from the hash.
    usarCustoScrypt(2 ** 10);
    try {
      // A hash keeps its own cost, so lowering it later does not break older hashes.
      assert.equal(await conferirSenha('Tilapia#2026', hash), true);
    } finally {
      usarCustoScrypt(CUSTO_PADRAO);
    }
    // Text that is not in the hash format answers false instead of throwing.
    assert.equal(await conferirSenha('x', 'texto-qualquer'), false);
  });
});

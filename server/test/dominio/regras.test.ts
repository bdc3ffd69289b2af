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
import { calcularFechamento, totaisComanda } from '../../src/dominio/valores.js';

describe('amounts', () => {
  it('sums lines and weighings; only produto and avulso count as items', () => {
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

  it('checks a close and works out the change', () => {
    const casos: [
      number,
      number,
      'dinheiro' | 'pix' | 'credito' | 'debito',
      number | null,
      unknown,
    ][] = [
      [
        5000,
        0,
        'dinheiro',
        null,
        { ok: true, totalCentavos: 5000, valorRecebidoCentavos: 5000, trocoCentavos: 0 },
      ],
      [
        5000,
        1000,
        'dinheiro',
        5000,
        { ok: true, totalCentavos: 4000, valorRecebidoCentavos: 5000, trocoCentavos: 1000 },
      ],
      [5000, 0, 'dinheiro', 4999, { ok: false, erro: 'O valor recebido é menor que o total.' }],
      [
        5000,
        5000,
        'pix',
        null,
        { ok: true, totalCentavos: 0, valorRecebidoCentavos: null, trocoCentavos: null },
      ],
      [
        5000,
        5001,
        'credito',
        null,
        { ok: false, erro: 'O desconto não pode ser maior que o subtotal.' },
      ],
      [
        5000,
        0,
        'debito',
        9000,
        { ok: true, totalCentavos: 5000, valorRecebidoCentavos: null, trocoCentavos: null },
      ],
      [
        0,
        0,
        'dinheiro',
        null,
        { ok: true, totalCentavos: 0, valorRecebidoCentavos: 0, trocoCentavos: 0 },
      ],
    ];
    for (const [sub, desc, forma, recebido, esperado] of casos) {
      assert.deepEqual(calcularFechamento(sub, desc, forma, recebido), esperado);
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
    usarCustoScrypt(2 ** 10);
    try {
      // A hash keeps its own cost, so lowering it later does not break older hashes.
      assert.equal(await conferirSenha('Tilapia#2026', hash), true);
    } finally {
      usarCustoScrypt(CUSTO_PADRAO);
    }
    assert.equal(await conferirSenha('x', 'texto-qualquer'), false);
  });
});

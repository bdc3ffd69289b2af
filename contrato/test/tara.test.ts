/*
 * Covers weighing fish in a container and pricing its preparation: the net weight is the reading
 * less the tare, and preparations are charged on that net weight.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { descricaoPreparo, pesoLiquido, valorPreparo } from '../src/regras/tara.js';

describe('tare and preparations', () => {
  it('takes the container off the reading, refusing one that leaves no fish', () => {
    // A net of 1 g is the least accepted; a reading equal to the tare is refused just like one
    // below it.
    const casos: [bruto: number, tara: number, liquido: number | null][] = [
      [3000, 850, 2150],
      [3000, 0, 3000],
      [851, 850, 1],
      [850, 850, null],
      [500, 850, null],
    ];
    for (const [bruto, tara, liquido] of casos) {
      const r = pesoLiquido(bruto, tara);
      if (liquido === null) {
        assert.equal(r.ok, false, `${bruto} − ${tara}`);
        // The check on ok narrows the result so that erro can be read. Both refused rows use a
        // tare of 850 g, which the message shows as 0,850 kg.
        if (!r.ok) assert.match(r.erro, /0,850\u00a0kg.*Confira o recipiente/);
      } else {
        assert.deepEqual(r, {
          ok: true,
          brutoGramas: bruto,
          taraGramas: tara,
          liquidoGramas: liquido,
        });
      }
    }
  });

  it('prices a preparation on the net weight, half up to the centavo', () => {
    // 1234 g at 1250 a kilo is 1542.5 centavos, so 1543.
    const casos: [gramas: number, precoKg: number, esperado: number][] = [
      [2150, 1200, 2580],
      [1, 1200, 1],
      [1234, 1250, 1543],
      [1236, 1250, 1545],
      [1, 499, 0],
      [1, 500, 1],
    ];
    for (const [g, kg, esperado] of casos)
      assert.equal(valorPreparo(g, kg), esperado, `${g} g × ${kg}`);
  });

  it('names the fish the line was made of', () => {
    assert.equal(descricaoPreparo('Limpeza', 'Tilápia', 2150), 'Limpeza · Tilápia 2,150\u00a0kg');
  });
});

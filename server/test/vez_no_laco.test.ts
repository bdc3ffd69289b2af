// The turn budget on a loop of our own: a clock moved by hand and the later phases run by hand.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { criarVezNoLaco } from '../src/vez_no_laco.js';

function laco() {
  let t = 0;
  let depois: Array<() => void> = [];
  const feitos: string[] = [];
  const vez = criarVezNoLaco({
    orcamentoMs: 5,
    janelaMs: 500,
    agora: () => t,
    depois: (f) => void depois.push(f),
  });
  return {
    vez,
    feitos,
    /** A request that works `ms` once its turn comes. */
    pedido(nome: string, ms: number) {
      vez.naVez(() => {
        feitos.push(nome);
        t += ms;
      });
    },
    avancar(ms: number) {
      t += ms;
    },
    /** The check phase: what was put off until now runs; what it puts off waits for the next. */
    fimDoTurno() {
      const agora = depois;
      depois = [];
      for (const f of agora) f();
    },
  };
}

test('with no connection arriving, every request runs in the turn that read it', () => {
  const l = laco();
  for (let i = 1; i <= 20; i++) l.pedido(`p${i}`, 3);
  assert.equal(l.feitos.length, 20);
});

test('while connections arrive, a turn past its budget leaves the rest, in order, to later turns', () => {
  const l = laco();
  l.vez.conexaoChegou();
  for (let i = 1; i <= 6; i++) l.pedido(`p${i}`, 3);
  // 3 ms, then 6 ms: past the 5 ms budget, so p3 on wait.
  assert.deepEqual(l.feitos, ['p1', 'p2']);
  l.fimDoTurno();
  assert.deepEqual(l.feitos, ['p1', 'p2'], 'not in the check phase of the same turn');
  // The next turn: a new request comes behind those waiting, never ahead of them.
  l.pedido('novo', 3);
  l.fimDoTurno();
  assert.deepEqual(l.feitos, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'novo']);
});

test('once connections stop arriving, whatever waits goes at once', () => {
  const l = laco();
  l.vez.conexaoChegou();
  for (let i = 1; i <= 200; i++) l.pedido(`p${i}`, 1);
  l.fimDoTurno();
  l.avancar(1000);
  l.fimDoTurno();
  assert.equal(l.feitos.length, 200);
  assert.deepEqual(l.feitos.slice(0, 3), ['p1', 'p2', 'p3']);
  assert.equal(l.feitos.at(-1), 'p200');
  // Nothing left waiting: the next request runs at once.
  l.pedido('depois', 1);
  assert.equal(l.feitos.at(-1), 'depois');
});

test('a slow turn lets fewer waiting requests go in the next', () => {
  const l = laco();
  l.vez.conexaoChegou();
  for (let i = 1; i <= 300; i++) l.pedido(`p${i}`, 1);
  const porTurno: number[] = [];
  for (let turno = 0; turno < 4; turno++) {
    const antes = l.feitos.length;
    l.fimDoTurno();
    porTurno.push(l.feitos.length - antes);
  }
  // Each released request costs 1 ms against a 5 ms budget: the batches shrink towards it.
  assert.ok(porTurno.at(-1)! < porTurno[1]!, `lotes ${porTurno.join(', ')}`);
  assert.ok(porTurno.at(-1)! <= 16, `lotes ${porTurno.join(', ')}`);
});

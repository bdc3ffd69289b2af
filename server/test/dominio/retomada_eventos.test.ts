// Where a returning live stream resumes, at the edges of the kept window.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { decidirRetomada, lerRetomada, textoEvento } from '../../src/eventos/formato.js';

it('replays only a gap the kept events fill, and reloads for any other', () => {
  // The edge is one below the oldest kept event. With 5 the oldest, a client that saw 4 needs 5 to
  // 10 and gets them; one that saw 3 also needs 4, which is gone. A number past the latest, or
  // NaN, reloads.
  const casos: Array<[number, number, number | null, ReturnType<typeof decidirRetomada>]> = [
    // [last seen, venue's latest, oldest kept, answer]
    [10, 10, 1, 'nada'],
    [9, 10, 1, 'repetir'],
    [0, 10, 1, 'repetir'],
    [4, 10, 5, 'repetir'],
    [3, 10, 5, 'recarregar'],
    [0, 0, null, 'nada'],
    [5, 10, null, 'recarregar'],
    [11, 10, 1, 'recarregar'],
    [NaN, 10, 1, 'recarregar'],
  ];
  for (const [ultimo, atual, antigo, esperado] of casos) {
    assert.equal(decidirRetomada(ultimo, atual, antigo), esperado, `${ultimo} ${atual} ${antigo}`);
  }
});

it('reads a resume point of digits alone', () => {
  // Null means no resume point was sent; NaN means one was sent but cannot be read, which
  // decidirRetomada then answers with a reload.
  const casos: Array<[string | undefined, number | null]> = [
    [undefined, null],
    ['0', 0],
    [' 42 ', 42],
    ['42abc', NaN],
    ['-1', NaN],
    ['1e3', NaN],
    ['', NaN],
    ['1234567890123456', NaN],
  ];
  for (const [texto, esperado] of casos) assert.deepEqual(lerRetomada(texto), esperado, texto);
});

// The blank line closes the event in the stream format. Without a comandaId the key is left out of
// the data.
it('writes an event as one block naming its kind, with the comanda as text', () => {
  assert.equal(
    textoEvento({ id: 7, tipo: 'comanda_fechada', comandaId: 12 }),
    'id: 7\nevent: comanda_fechada\ndata: {"id":7,"tipo":"comanda_fechada","comandaId":"12"}\n\n',
  );
  assert.equal(
    textoEvento({ id: 8, tipo: 'resumo_alterado' }),
    'id: 8\nevent: resumo_alterado\ndata: {"id":8,"tipo":"resumo_alterado"}\n\n',
  );
});

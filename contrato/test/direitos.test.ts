/*
 * Checks the permission functions against tables of expected answers, one row for each role. The
 * current time is a fixed instant handed to the removal check, so an item's age never depends on
 * the machine's clock. The first test walks role by action, the second pins the refusal text, and
 * the third compares the list shown on the profile with literals, so a changed right has to be
 * reflected in both tables.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  direitosDoPapel,
  podeCancelar,
  podeFechar,
  podeRemoverItem,
  podeRemoverPesagem,
} from '../src/direitos.js';

describe('rights', () => {
  const agora = new Date('2026-06-01T12:00:00Z');
  // Turns an age in minutes into a creation instant: 9 gives 11:51Z, inside the ten-minute window,
  // and 11 gives 11:49Z, just outside it.
  const minutosAtras = (m: number) => new Date(agora.getTime() - m * 60000);
  it('follows the table of role × action', () => {
    const tabela: [string, boolean, boolean, boolean, boolean, boolean, boolean][] = [
      // papel, fechar, cancelar, pesagem, item próprio 9 min, item próprio 11 min, item alheio
      ['dono', true, true, true, true, true, true],
      ['gerente', true, true, true, true, true, true],
      ['caixa', true, false, true, true, true, true],
      ['atendente', false, false, false, true, false, false],
    ];
    for (const [papel, fechar, cancelar, pesagem, proprio9, proprio11, alheio] of tabela) {
      assert.equal(podeFechar(papel).ok, fechar, papel);
      assert.equal(podeCancelar(papel).ok, cancelar, papel);
      assert.equal(podeRemoverPesagem(papel).ok, pesagem, papel);
      // The remover and the creator are both person 7, so only the role and the item's age can
      // decide the answer.
      assert.equal(
        podeRemoverItem(papel, 7, { criadoPorId: 7, criadoEm: minutosAtras(9) }, agora).ok,
        proprio9,
        papel,
      );
      assert.equal(
        podeRemoverItem(papel, 7, { criadoPorId: 7, criadoEm: minutosAtras(11) }, agora).ok,
        proprio11,
        papel,
      );
      // The item is one minute old but belongs to person 8, so a refusal here comes from ownership
      // and not from the window.
      assert.equal(
        podeRemoverItem(papel, 7, { criadoPorId: 8, criadoEm: minutosAtras(1) }, agora).ok,
        alheio,
        papel,
      );
    }
  });

  it('names the time window in the refusal of a late removal', () => {
    const tarde = podeRemoverItem(
      'atendente',
      7,
      { criadoPorId: 7, criadoEm: minutosAtras(11) },
      agora,
    );
    assert.deepEqual(tarde, {
      ok: false,
      erro: 'Atendentes só removem itens até 10 minutos depois de lançá-los.',
    });
  });

  it('lists on the profile what each role may do, as the server decides it', () => {
    const casos: [string, string, boolean, boolean][] = [
      // papel, texto da remoção, fecha, cancela
      ['dono', 'Remover itens e pesagens', true, true],
      ['gerente', 'Remover itens e pesagens', true, true],
      ['caixa', 'Remover itens e pesagens', true, false],
      ['atendente', 'Remover itens próprios (até 10 min)', false, false],
    ];
    for (const [papel, remover, fecha, cancela] of casos) {
      // The order of the entries counts in this comparison. An attendant's removal stays
      // permitted, with the limit told by its text.
      assert.deepEqual(
        direitosDoPapel(papel),
        [
          { texto: 'Abrir comandas, lançar pesagens e produtos', permitido: true },
          { texto: remover, permitido: true },
          { texto: 'Fechar comandas e receber', permitido: fecha },
          { texto: 'Cancelar comandas', permitido: cancela },
        ],
        papel,
      );
    }
  });
});

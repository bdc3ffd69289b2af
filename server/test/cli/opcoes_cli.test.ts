/*
 * Checks how `lerOpcoes` refuses a wrong command line, by the exact message and the usage carried
 * in the error, and that it returns the value of a correct one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ErroUso } from '../../src/cli/erros_cli.js';
import { lerOpcoes } from '../../src/cli/opcoes_cli.js';

describe('reading command options', () => {
  it('explains a wrong command line in Portuguese, with the usage', () => {
    const casos: Array<[string[], string]> = [
      [['--cor', 'azul'], 'Opção desconhecida: --cor.'],
      [['-x'], 'Opção desconhecida: -x.'],
      [['--nome'], 'Falta o valor de --nome.'],
      [['--nome', 'Ana', 'sobra'], 'Argumento inesperado: sobra'],
    ];
    // In the last case `--nome` has already taken 'Ana', which is why 'sobra' is the unexpected
    // part.
    for (const [args, motivo] of casos) {
      assert.throws(
        () => lerOpcoes(args, ['nome'], 'Uso: teste --nome N'),
        (e: unknown) =>
          e instanceof ErroUso && e.message === motivo && e.uso === 'Uso: teste --nome N',
        args.join(' '),
      );
    }
    assert.equal(lerOpcoes(['--nome', 'Ana'], ['nome'], 'Uso').valores.nome, 'Ana');
  });
});

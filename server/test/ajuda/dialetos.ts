// Which databases a test run covers: ANZOLIM_TEST_BANCOS=sqlite, =postgres or both, comma
// separated; unset or empty, both.
import type { Dialeto } from '../../src/db/conexao.js';

const TODOS: readonly Dialeto[] = ['sqlite', 'postgres'];

export function dialetosPedidos(texto: string | undefined): readonly Dialeto[] {
  const nomes = (texto ?? '')
    .split(',')
    .map((n) => n.trim().toLowerCase())
    .filter((n) => n !== '');
  if (nomes.length === 0) return TODOS;
  const desconhecidos = nomes.filter((n) => !(TODOS as readonly string[]).includes(n));
  if (desconhecidos.length > 0) {
    throw new Error(
      `ANZOLIM_TEST_BANCOS: ${desconhecidos.join(', ')} não é banco de teste (use ${TODOS.join(', ')}).`,
    );
  }
  return TODOS.filter((d) => nomes.includes(d));
}

export const DIALETOS = dialetosPedidos(process.env.ANZOLIM_TEST_BANCOS);

/*
 * Guards the enumerated values shared by the request schemas, the checkout and the CSV export. A
 * set of type equalities ties the schemas' field types to the rule types at compile time, while
 * the tests check the display names and the payment list at run time.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { FormaPagamentoJson, NovaComandaJson } from '../src/esquemas/comandas.js';
import type { NovaConfigPixJson } from '../src/esquemas/gestao_pix.js';
import type { NovoProdutoJson } from '../src/esquemas/gestao_catalogo.js';
import type { NovoMembroJson } from '../src/esquemas/gestao_equipe.js';
import {
  FORMAS_NA_CHECKOUT,
  FORMAS_PAGAMENTO,
  NOMES_DESFEITO,
  NOMES_DESFEITO_CSV,
  NOMES_FORMA_PAGAMENTO,
  nomeDe,
  type CategoriaProduto,
  type FormaPagamento,
  type ModalidadeComanda,
  type Papel,
  type TipoChavePix,
} from '../src/regras/enumeracoes.js';

// The schemas' unions type as the lists' values: a union built from a list must not widen to
// string nor narrow to never. Checked when the contract is compiled.
type Igual<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/**
 * A pair that differs makes its Igual entry the type false, and the literal true in that position
 * no longer compiles.
 */
const _tipos: [
  Igual<FormaPagamentoJson, FormaPagamento>,
  Igual<NovaComandaJson['modalidade'], ModalidadeComanda>,
  Igual<NovaConfigPixJson['tipo'], TipoChavePix | undefined>,
  Igual<NovoProdutoJson['categoria'], CategoriaProduto>,
  Igual<NovoMembroJson['papel'], Papel>,
] = [true, true, true, true, true];
// Uses the constant without any effect, so it does not count as an unused variable.
void _tipos;

it('names a value, and shows one it does not know as it came', () => {
  assert.equal(nomeDe(NOMES_FORMA_PAGAMENTO, 'credito'), 'Cartão de crédito');
  assert.equal(nomeDe(NOMES_FORMA_PAGAMENTO, 'cheque'), 'cheque');
  // Every plain object inherits toString, so a lookup that ignored ownership would give back a
  // function instead of the text.
  assert.equal(nomeDe(NOMES_FORMA_PAGAMENTO, 'toString'), 'toString');
});

it('offers every form of payment once at the checkout, Pix first', () => {
  assert.equal(FORMAS_NA_CHECKOUT[0], 'pix');
  // The copies matter because sort works in place and would reorder the shared lists. Equal sorted
  // copies rule out both a missing form and a repeated one.
  assert.deepEqual([...FORMAS_NA_CHECKOUT].sort(), [...FORMAS_PAGAMENTO].sort());
});

it('names a cancellation apart in the CSV, where the section column names it', () => {
  assert.equal(NOMES_DESFEITO.cancelamento, 'Comanda cancelada');
  assert.equal(NOMES_DESFEITO_CSV.cancelamento, 'Cancelamento');
  assert.equal(NOMES_DESFEITO_CSV.item_removido, NOMES_DESFEITO.item_removido);
});

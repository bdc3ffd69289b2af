// The customer search used when opening a comanda.
import { Type, type Static } from 'typebox';
import { TAMANHO_MAX_BUSCA } from '../limites.js';
import { Estrito, Nulavel } from './comum.js';

/**
 * Leaving q out is valid, and so is an empty text, as only the maximum length is set.
 */
export const BuscaClientes = Type.Object(
  { q: Type.Optional(Type.String({ maxLength: TAMANHO_MAX_BUSCA })) },
  Estrito,
);

/**
 * ComandaDetalhe embeds this schema too, so a field added here also appears in each comanda's
 * answer.
 */
export const Cliente = Type.Object(
  { id: Type.String(), nome: Type.String(), telefone: Nulavel(Type.String()) },
  Estrito,
);

export const ListaClientes = Type.Object({ clientes: Type.Array(Cliente) }, Estrito);

export type BuscaClientesJson = Static<typeof BuscaClientes>;
export type ClienteJson = Static<typeof Cliente>;
export type ListaClientesJson = Static<typeof ListaClientes>;

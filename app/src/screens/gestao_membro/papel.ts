/*
 * Derives the role cards and their type from `PAPEIS`, in its order.
 */
import { PAPEIS } from '@anzolim/contrato/direitos';

import { rotuloPapel } from '../../regras/papeis';

export const opcoesPapel = PAPEIS.map((p) => ({ valor: p, rotulo: rotuloPapel(p) }));
export type PapelEscolhido = (typeof PAPEIS)[number];

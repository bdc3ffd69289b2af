// The test venues' staff who take payments start with their drawers open (a float of nothing),
// as a day already under way: a cash payment needs the taker's open drawer. The drawer's own
// tests start with them closed.
import type { Kysely } from 'kysely';
import { abrirCaixasDaEquipe } from '../../src/db/demo.js';
import type { Banco } from '../../src/db/tipos.js';

export const abrirCaixasDosTestes = (db: Kysely<Banco>): Promise<void> =>
  abrirCaixasDaEquipe(db, ['dono', 'gerente', 'caixa'], 0);

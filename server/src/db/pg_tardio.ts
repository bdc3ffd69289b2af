// The PostgreSQL driver, loaded only by a server or command that opens PostgreSQL: a SQLite venue
// never needs it, and it is much of what a start would load.
import type Pg from 'pg';
import { exigir, pacoteTardio, type PacoteTardio } from '../pacote_tardio.js';

const _pg = pacoteTardio<typeof Pg>(() => exigir('pg'));

let _tiposProntos = false;

/** The driver, with int8 and numeric read as numbers (every count and sum here fits a double). */
export const pgTardio: PacoteTardio<typeof Pg> = Object.assign(
  () => {
    const pg = _pg();
    if (!_tiposProntos) {
      pg.types.setTypeParser(20, (v) => Number(v));
      pg.types.setTypeParser(1700, (v) => Number(v));
      _tiposProntos = true;
    }
    return pg;
  },
  { seCarregado: () => _pg.seCarregado() },
);

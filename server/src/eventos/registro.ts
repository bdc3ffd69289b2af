// Writing a venue's events, inside the transaction of the change they name: a refused or
// rolled-back change leaves none, and a committed one always has its own. They are numbered from
// the venue's counter row, which the numbering transaction then holds until it commits, so a
// venue's events commit in the order of their numbers and a reader that has seen one has seen
// every earlier one. On PostgreSQL the numbers are given at commit, by a deferred trigger
// (migration 016): the change writes its events under provisional negative ids, and the counter's
// row is held only while the commit itself runs, not across the change's statements. The same
// transaction notifies every server process on the database, which PostgreSQL delivers only at
// commit; within the process the caller wakes its streams once the commit is done.
import type { TipoEvento } from '@anzolim/contrato/eventos';
import { PostgresAdapter, sql, type Kysely } from 'kysely';
import { preparada } from '../db/consulta_preparada.js';
import type { Banco } from '../db/tipos.js';

/** The PostgreSQL channel the processes listen on; the payload is the venue's id. */
export const CANAL_EVENTOS = 'anzolim_eventos';

/** The events kept per venue for a client that comes back: the rest of the window is pruned. */
export const JANELA_EVENTOS = 1000;
/** Pruned every so many events, not at each one (on PostgreSQL by the numbering trigger). */
export const PODA_A_CADA = 100;

export interface NovoEvento {
  tipo: Exclude<TipoEvento, 'recarregar_tudo'>;
  comandaId?: number;
}

/** A change to one comanda: its own event, and the day's figures it moves with it. */
export function mudouComanda(tipo: NovoEvento['tipo'], comandaId: number): NovoEvento[] {
  return [{ tipo, comandaId }, { tipo: 'resumo_alterado' }];
}

// Every change runs these: built and compiled once per database kind (the inserts once per
// number of rows, which a change's events keep to a handful).
const _numerar = preparada(2, (db, pesqueiroId: number, quantos: number) =>
  db
    .updateTable('contador_pesqueiro')
    .set((eb) => ({ ultimo_evento: eb('ultimo_evento', '+', quantos) }))
    .where('pesqueiro_id', '=', pesqueiroId)
    .returning('ultimo_evento'),
);

const _podar = preparada(2, (db, pesqueiroId: number, ate: number) =>
  db.deleteFrom('evento').where('pesqueiro_id', '=', pesqueiroId).where('id', '<=', ate),
);

type Inserir = (db: Kysely<Banco>, ...valores: unknown[]) => Promise<unknown>;

/** An insert compiled once for each number of rows `n`, on first use. */
function porLinhas(montar: (n: number) => Inserir): (n: number) => Inserir {
  const compiladas = new Map<number, Inserir>();
  return (n) => {
    let inserir = compiladas.get(n);
    if (!inserir) {
      inserir = montar(n);
      compiladas.set(n, inserir);
    }
    return inserir;
  };
}

// On PostgreSQL. Values: the venue, the time, the venue's id as text for the notice, then each
// row's kind and comanda.
const _inserirPg = porLinhas((n) =>
  preparada(3 + 2 * n, (db, pesqueiroId, criadoEm, aviso, ...linhas: unknown[]) => {
    // Numbered at commit, in the order written here; the notice goes out at commit too.
    const valores = Array.from(
      { length: n },
      (_, i) =>
        sql`(${pesqueiroId}, -nextval('evento_provisorio'), ${linhas[2 * i]}, ${linhas[2 * i + 1]}::integer, ${criadoEm})`,
    );
    const consulta = sql`
      WITH novos AS (
        INSERT INTO evento (pesqueiro_id, id, tipo, comanda_id, criado_em)
        VALUES ${sql.join(valores)}
      )
      SELECT pg_notify(${CANAL_EVENTOS}, ${aviso})`;
    return { compile: () => consulta.compile(db) };
  }),
);

// On SQLite. Values: the venue, the time, then each row's number, kind and comanda.
const _inserirSqlite = porLinhas((n) =>
  preparada(2 + 3 * n, (db, pesqueiroId, criadoEm, ...linhas: unknown[]) =>
    db.insertInto('evento').values(
      Array.from({ length: n }, (_, i) => ({
        pesqueiro_id: pesqueiroId as number,
        id: linhas[3 * i] as number,
        tipo: linhas[3 * i + 1] as NovoEvento['tipo'],
        comanda_id: linhas[3 * i + 2] as number | null,
        criado_em: criadoEm as string,
      })),
    ),
  ),
);

/** Records the events of one change, each kind once. */
export async function registrarEventos(
  trx: Kysely<Banco>,
  pesqueiroId: number,
  eventos: NovoEvento[],
  agora = new Date(),
): Promise<void> {
  const unicos = eventos.filter(
    (e, i) => eventos.findIndex((o) => o.tipo === e.tipo && o.comandaId === e.comandaId) === i,
  );
  if (unicos.length === 0) return;
  const criadoEm = agora.toISOString();
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    const linhas = unicos.flatMap((e) => [e.tipo, e.comandaId ?? null]);
    await _inserirPg(unicos.length)(trx, pesqueiroId, criadoEm, String(pesqueiroId), ...linhas);
    return;
  }
  // One writer at a time: the counter's row is taken and the numbers given now.
  const [numerada] = (await _numerar(trx, pesqueiroId, unicos.length)).rows;
  if (!numerada) throw new Error(`pesqueiro ${pesqueiroId} sem contador`);
  const fim = Number(numerada.ultimo_evento);
  const inicio = fim - unicos.length + 1;
  const linhas = unicos.flatMap((e, i) => [inicio + i, e.tipo, e.comandaId ?? null]);
  await _inserirSqlite(unicos.length)(trx, pesqueiroId, criadoEm, ...linhas);
  if (Math.floor(fim / PODA_A_CADA) !== Math.floor((inicio - 1) / PODA_A_CADA)) {
    await _podar(trx, pesqueiroId, fim - JANELA_EVENTOS);
  }
}

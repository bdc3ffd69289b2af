// Failed sign-in limits. An attempt is written (reserved) before its password is checked, so
// requests sent at once are counted like requests sent one after the other: past the limit none
// of them reaches the hash. Two limits: per e-mail and address, and per address over every
// e-mail, known or not.
import net from 'node:net';
import { PostgresAdapter, sql, type Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { ErroApi } from '../erros.js';

export const MAX_TENTATIVAS = 10;
export const MAX_TENTATIVAS_ENDERECO = 50;
export const JANELA_TENTATIVAS_MS = 15 * 60 * 1000;
export const MUITAS_TENTATIVAS = 'Muitas tentativas. Aguarde alguns minutos e tente de novo.';

/** Rows older than the window are cleared at most this often by each process. */
const INTERVALO_LIMPEZA_MS = 60 * 1000;

/**
 * The address that the limits count: an IPv4 address as it is, an IPv6 address by its /64
 * network (one home or phone line holds a whole /64, so single addresses cost nothing to change).
 */
export function chaveEndereco(ip: string): string {
  const mapeado = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapeado) return mapeado[1]!;
  if (net.isIPv6(ip)) {
    const [antes = '', depois = ''] = ip.toLowerCase().split('::');
    const cabeca = antes === '' ? [] : antes.split(':');
    const cauda = ip.includes('::') ? (depois === '' ? [] : depois.split(':')) : [];
    const grupos = [...cabeca, ...Array(8 - cabeca.length - cauda.length).fill('0'), ...cauda];
    return `${grupos
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':')}::/64`;
  }
  return ip;
}

export interface Reserva {
  id: number;
  endereco: string;
}

/** When each database was last cleared by this process. */
const ultimaLimpeza = new WeakMap<Kysely<Banco>, number>();

/**
 * Writes this attempt and counts the window's; past either limit the write is undone and the
 * answer is 429. The write and the count are one step for each address: SQLite runs one writing
 * transaction at a time, and on PostgreSQL the transaction first takes a lock named after the
 * address.
 */
export async function reservarTentativa(
  db: Kysely<Banco>,
  email: string,
  ip: string,
  agora: Date,
): Promise<Reserva> {
  const endereco = chaveEndereco(ip);
  const desde = new Date(agora.getTime() - JANELA_TENTATIVAS_MS).toISOString();
  await limparAntigas(db, endereco, desde, agora);
  const id = await db.transaction().execute(async (trx) => {
    if (trx.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`select pg_advisory_xact_lock(hashtext(${`tentativa:${endereco}`}))`.execute(trx);
    }
    // The write comes first: on SQLite it takes the database's write lock (waiting for another
    // process's), where a read first would fail to upgrade once another process has written.
    const linha = await trx
      .insertInto('tentativa_login')
      .values({ email, endereco, em: agora.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { doEndereco, doEmail } = await trx
      .selectFrom('tentativa_login')
      .select((eb) => [
        eb.fn.countAll<number>().as('doEndereco'),
        eb.fn.sum<number>(eb.case().when('email', '=', email).then(1).else(0).end()).as('doEmail'),
      ])
      .where('endereco', '=', endereco)
      .where('em', '>', desde)
      .executeTakeFirstOrThrow();
    // The counts include this attempt; past a limit it is rolled back with the transaction.
    if (Number(doEmail) > MAX_TENTATIVAS || Number(doEndereco) > MAX_TENTATIVAS_ENDERECO) {
      throw new ErroApi(429, MUITAS_TENTATIVAS);
    }
    return linha.id;
  });
  return { id, endereco };
}

/** The attempt was never checked (the hash threads were full): it does not count. */
export async function desfazerReserva(db: Kysely<Banco>, reserva: Reserva): Promise<void> {
  await db.deleteFrom('tentativa_login').where('id', '=', reserva.id).execute();
}

/** A right password: this attempt and the earlier failures for the e-mail from here are cleared. */
export async function tentativaCerta(
  db: Kysely<Banco>,
  reserva: Reserva,
  email: string,
): Promise<void> {
  await db
    .deleteFrom('tentativa_login')
    .where((eb) =>
      eb.or([
        eb('id', '=', reserva.id),
        eb.and([eb('email', '=', email), eb('endereco', '=', reserva.endereco)]),
      ]),
    )
    .execute();
}

/** This address's rows past the window go at every attempt; everyone's, now and then. */
async function limparAntigas(
  db: Kysely<Banco>,
  endereco: string,
  desde: string,
  agora: Date,
): Promise<void> {
  let q = db.deleteFrom('tentativa_login').where('em', '<=', desde);
  if (agora.getTime() - (ultimaLimpeza.get(db) ?? 0) < INTERVALO_LIMPEZA_MS) {
    q = q.where('endereco', '=', endereco);
  } else {
    ultimaLimpeza.set(db, agora.getTime());
  }
  await q.execute();
}

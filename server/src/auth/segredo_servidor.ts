// The server's own secrets by name (the key that signs device tokens, the one that seals the PIX
// provider's credentials), made once by the first process to ask and shared by every process on
// the database.
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';

const _lidos = new WeakMap<Kysely<Banco>, Map<string, Promise<Buffer>>>();

async function _lerOuCriar(db: Kysely<Banco>, nome: string): Promise<Buffer> {
  // Two processes may both try: the first insert wins and both read what it wrote.
  await db
    .insertInto('segredo_servidor')
    .values({
      nome,
      valor: crypto.randomBytes(32).toString('base64'),
      criado_em: new Date().toISOString(),
    })
    .onConflict((oc) => oc.column('nome').doNothing())
    .execute();
  const { valor } = await db
    .selectFrom('segredo_servidor')
    .select('valor')
    .where('nome', '=', nome)
    .executeTakeFirstOrThrow();
  return Buffer.from(valor, 'base64');
}

/** The secret `nome`, read once per database; a failed read is tried again at the next call. */
export function segredoServidor(db: Kysely<Banco>, nome: string): Promise<Buffer> {
  let porNome = _lidos.get(db);
  if (!porNome) _lidos.set(db, (porNome = new Map()));
  let s = porNome.get(nome);
  if (!s) {
    s = _lerOuCriar(db, nome);
    s.catch(() => porNome.delete(nome));
    porNome.set(nome, s);
  }
  return s;
}

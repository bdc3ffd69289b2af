// Which of the streams' sessions still stand: a signed-out, revoked or expired session, or one
// of a deactivated user, ends its stream.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';

const _POR_CONSULTA = 500;

export async function sessoesValidas(
  db: Kysely<Banco>,
  hashes: string[],
  agora = new Date(),
): Promise<Set<string>> {
  const validas = new Set<string>();
  for (let i = 0; i < hashes.length; i += _POR_CONSULTA) {
    const linhas = await db
      .selectFrom('sessao')
      .innerJoin('usuario', 'usuario.id', 'sessao.usuario_id')
      .select('sessao.token_hash')
      .where('sessao.token_hash', 'in', hashes.slice(i, i + _POR_CONSULTA))
      .where('sessao.revogado_em', 'is', null)
      .where('sessao.expira_em', '>', agora.toISOString())
      .where('usuario.ativo', '=', 1)
      .execute();
    for (const l of linhas) validas.add(l.token_hash);
    // A kitchen display's token stands while its sector is active and the token not replaced.
    const paineis = await db
      .selectFrom('setor')
      .select('painel_hash')
      .where('painel_hash', 'in', hashes.slice(i, i + _POR_CONSULTA))
      .where('ativo', '=', 1)
      .execute();
    for (const p of paineis) if (p.painel_hash !== null) validas.add(p.painel_hash);
  }
  return validas;
}

// E-mails are kept and compared composed (NFC), trimmed and in lower case. Stored ones are brought
// to that form where no other account already has it; accounts whose e-mails become the same are
// left as they are, never merged, and each venue's trail gets a line for each of them, so the
// owner sees which accounts to tell apart.
import { normalizarEmail } from '@anzolim/contrato/regras/texto_guardado';
import type { Kysely } from 'kysely';

interface Conta {
  id: number;
  pesqueiro_id: number;
  nome: string;
  email: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schema of this migration's time
export async function up(db: Kysely<any>): Promise<void> {
  const contas: Conta[] = (
    await db.selectFrom('usuario').select(['id', 'pesqueiro_id', 'nome', 'email']).execute()
  ).map((c) => ({ ...c, id: Number(c.id), pesqueiro_id: Number(c.pesqueiro_id) }));
  const porEmail = new Map<string, Conta[]>();
  for (const c of contas) {
    const e = normalizarEmail(c.email);
    porEmail.set(e, [...(porEmail.get(e) ?? []), c]);
  }
  const em = new Date().toISOString();
  for (const [email, grupo] of porEmail) {
    if (grupo.length === 1) {
      const [c] = grupo as [Conta];
      if (c.email !== email) {
        await db.updateTable('usuario').set({ email }).where('id', '=', c.id).execute();
      }
      continue;
    }
    for (const c of grupo) {
      // An account of another venue is not named in this venue's trail.
      const outras = grupo
        .filter((o) => o !== c)
        .map((o) =>
          o.pesqueiro_id === c.pesqueiro_id
            ? `“${o.nome}” (${o.email})`
            : 'uma conta de outro pesqueiro',
        )
        .join(', ');
      await db
        .insertInto('trilha_gestao')
        .values({
          pesqueiro_id: c.pesqueiro_id,
          usuario_id: null,
          em,
          entidade: 'usuario',
          entidade_id: c.id,
          acao: 'email_repetido',
          resumo:
            `O e-mail de “${c.nome}” (${c.email}) é o mesmo de ${outras}, escrito de outro ` +
            'jeito. As contas não foram juntadas: troque o e-mail de uma delas ou desative a que ' +
            'não for usada.',
          antes: null,
          depois: JSON.stringify({ nome: c.nome, email: c.email }),
        })
        .execute();
    }
  }
}

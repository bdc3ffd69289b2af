// usuario adicionar | papel | senha | desativar | ativar | listar: the staff of a venue.
import { SENHA_MIN } from '@anzolim/contrato/limites';
import type { Kysely, Transaction } from 'kysely';
import { gerarHashSenha } from '../auth/senha.js';
import type { Banco } from '../db/tipos.js';
import { ErroApi } from '../erros.js';
import { exigirOutroDono, revogarSessoes, travarEquipe } from '../servicos/equipe.js';
import { acharPesqueiro, comBanco, exigirEmailLivre } from './banco_cli.js';
import { ErroComando, ErroUso } from './erros_cli.js';
import { email, lerOpcoes, nomePessoa, obrigatorio, papel } from './opcoes_cli.js';
import { escrever } from './saida_cli.js';
import { pedirSenhaNova } from './senha_terminal.js';

export const USO_USUARIO = [
  'Uso:',
  '  usuario adicionar --email E --nome "Nome" --papel dono|gerente|caixa|atendente [--pesqueiro SLUG]',
  '  usuario papel --email E --papel dono|gerente|caixa|atendente',
  '  usuario senha --email E',
  '  usuario desativar --email E',
  '  usuario ativar --email E      (traz de volta um usuário desativado)',
  '  usuario listar [--pesqueiro SLUG]',
  `  A senha é pedida duas vezes (ou lida da entrada padrão); mínimo de ${SENHA_MIN} caracteres,`,
  '  não só dígitos nem só letras de uma caixa.',
].join('\n');

/**
 * Searches by e-mail alone, across venues, which is why the commands that act on one user take no
 * --pesqueiro. Disabled users are found too, and callers look at `ativo` themselves. An unknown
 * e-mail ends the command.
 */
async function acharUsuario(db: Kysely<Banco>, oEmail: string) {
  const u = await db
    .selectFrom('usuario')
    .select(['id', 'pesqueiro_id', 'nome', 'email', 'papel', 'ativo'])
    .where('email', '=', oEmail)
    .executeTakeFirst();
  if (!u) throw new ErroComando(`Usuário não encontrado: ${oEmail}.`);
  return u;
}

/** The shared rule, in the command line's own error. */
async function exigirOutroDonoCli(
  trx: Transaction<Banco>,
  u: { id: number; pesqueiro_id: number; papel: string; ativo: number },
): Promise<void> {
  // Runs before the check, in the transaction that will also make the change. Keep this order and
  // keep all three in one transaction, so that the check and the change stay together.
  await travarEquipe(trx, u.pesqueiro_id);
  try {
    await exigirOutroDono(trx, u);
  } catch (e) {
    // The commands' common handler prints ErroComando but rethrows ErroApi, so the refusal is
    // converted here to reach the operator as one line. Other errors pass unchanged.
    if (e instanceof ErroApi) throw new ErroComando(e.erro);
    throw e;
  }
}

/**
 * Opens the database twice, with the password typed and hashed in between, so it is not held open
 * while someone sits at the prompt.
 */
async function adicionar(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(args, ['email', 'nome', 'papel', 'pesqueiro'], USO_USUARIO);
  const oEmail = email(obrigatorio(v, 'email', USO_USUARIO), USO_USUARIO);
  const nome = nomePessoa(obrigatorio(v, 'nome', USO_USUARIO), 'O nome', USO_USUARIO);
  const oPapel = papel(obrigatorio(v, 'papel', USO_USUARIO), USO_USUARIO);
  // Used by both passes; it returns the venue, so the insert uses the one found in the second
  // pass.
  const conferir = async (db: Kysely<Banco>) => {
    const p = await acharPesqueiro(db, v.pesqueiro);
    await exigirEmailLivre(db, oEmail);
    return p;
  };
  // The venue and the e-mail are checked before the password is typed.
  await comBanco(conferir);
  const senha = await pedirSenhaNova(oEmail);
  const hash = await gerarHashSenha(senha);
  await comBanco(async (db) => {
    // Repeated because the venue or the e-mail may have changed while the password was being
    // typed.
    const p = await conferir(db);
    await db
      .insertInto('usuario')
      .values({
        pesqueiro_id: p.id,
        nome,
        email: oEmail,
        papel: oPapel,
        senha_hash: hash,
        criado_em: new Date().toISOString(),
      })
      .execute();
    escrever(`Usuário adicionado a ${p.nome}: ${nome} <${oEmail}>, papel ${oPapel}.`);
  });
}

/**
 * Changes the role of an existing user. Asking for the role already held is reported as a success
 * and writes nothing.
 */
async function mudarPapel(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(args, ['email', 'papel'], USO_USUARIO);
  const oEmail = email(obrigatorio(v, 'email', USO_USUARIO), USO_USUARIO);
  const oPapel = papel(obrigatorio(v, 'papel', USO_USUARIO), USO_USUARIO);
  await comBanco(async (db) => {
    const u = await acharUsuario(db, oEmail);
    if (u.papel === oPapel) {
      escrever(`${oEmail} já tem o papel ${oPapel}; nada mudou.`);
      return;
    }
    await db.transaction().execute(async (trx) => {
      // Only a move away from owner can leave the venue without one, so a promotion to dono skips
      // the check.
      if (oPapel !== 'dono') await exigirOutroDonoCli(trx, u);
      await trx.updateTable('usuario').set({ papel: oPapel }).where('id', '=', u.id).execute();
    });
    // `u` was read before the update, so it still holds the old role: caixa to gerente prints
    // "caixa → gerente".
    escrever(`Papel de ${oEmail}: ${u.papel} → ${oPapel}.`);
  });
}

/**
 * Works for a disabled user as well, since `ativo` is not examined; the new password then waits
 * for the user to be activated.
 */
async function mudarSenha(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(args, ['email'], USO_USUARIO);
  const oEmail = email(obrigatorio(v, 'email', USO_USUARIO), USO_USUARIO);
  // Checked before the password is asked, so a typo in the e-mail costs nothing.
  await comBanco(async (db) => void (await acharUsuario(db, oEmail)));
  const senha = await pedirSenhaNova(oEmail);
  const hash = await gerarHashSenha(senha);
  await comBanco(async (db) => {
    // Looked up again because this is a new opening of the database, after a wait of unknown
    // length at the prompt.
    const u = await acharUsuario(db, oEmail);
    // The new hash and the end of the sessions are committed together: if the second step fails,
    // the old password stays too, instead of a new one with the old sessions still open.
    const revogadas = await db.transaction().execute(async (trx) => {
      await trx.updateTable('usuario').set({ senha_hash: hash }).where('id', '=', u.id).execute();
      return revogarSessoes(trx, u.id, new Date().toISOString());
    });
    escrever(`Senha de ${oEmail} trocada; ${revogadas} sessão(ões) encerrada(s).`);
  });
}

async function desativar(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(args, ['email'], USO_USUARIO);
  const oEmail = email(obrigatorio(v, 'email', USO_USUARIO), USO_USUARIO);
  await comBanco(async (db) => {
    const u = await acharUsuario(db, oEmail);
    // Leaves before the transaction, so repeating the command neither runs the owner check nor
    // touches sessions.
    if (u.ativo === 0) {
      escrever(`${oEmail} já estava desativado.`);
      return;
    }
    // The owner check, the flag and the sessions form one unit. A refusal from the check throws,
    // which rolls back the transaction and leaves the user active.
    const revogadas = await db.transaction().execute(async (trx) => {
      await exigirOutroDonoCli(trx, u);
      // The row is kept and only the flag changes, so name, role and password hash are still there
      // for ativar.
      await trx.updateTable('usuario').set({ ativo: 0 }).where('id', '=', u.id).execute();
      return revogarSessoes(trx, u.id, new Date().toISOString());
    });
    escrever(`Usuário ${oEmail} desativado; ${revogadas} sessão(ões) encerrada(s).`);
  });
}

/**
 * The reverse of desativar. It needs no owner check, because bringing a user back cannot reduce
 * the number of owners, and one update is enough.
 */
async function ativar(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(args, ['email'], USO_USUARIO);
  const oEmail = email(obrigatorio(v, 'email', USO_USUARIO), USO_USUARIO);
  await comBanco(async (db) => {
    const u = await acharUsuario(db, oEmail);
    if (u.ativo === 1) {
      escrever(`${oEmail} já estava ativo.`);
      return;
    }
    await db.updateTable('usuario').set({ ativo: 1 }).where('id', '=', u.id).execute();
    // Its sessions ended with the deactivation: it signs in again, with the password it had.
    escrever(
      `Usuário ${oEmail} ativado: entra de novo com a senha que tinha (usuario senha para trocá-la).`,
    );
  });
}

/**
 * Lists disabled users too, so an e-mail to pass to ativar can be found here.
 */
async function listar(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(args, ['pesqueiro'], USO_USUARIO);
  await comBanco(async (db) => {
    const p = await acharPesqueiro(db, v.pesqueiro);
    // Descending `ativo` puts the active users (1) before the disabled ones (0), each group in
    // e-mail order.
    const todos = await db
      .selectFrom('usuario')
      .select(['nome', 'email', 'papel', 'ativo'])
      .where('pesqueiro_id', '=', p.id)
      .orderBy('ativo', 'desc')
      .orderBy('email')
      .execute();
    escrever(`${p.nome}: ${todos.length} usuário(s).`);
    for (const u of todos) {
      // Fields are separated by tabs, with the free-text name last.
      escrever(`  ${u.email}\t${u.papel}\t${u.ativo === 1 ? 'ativo' : 'desativado'}\t${u.nome}`);
    }
  });
}

/**
 * Keys are the words typed on the command line. Two differ from their function names: `papel` is
 * already the imported option check, and mudarSenha answers to "senha".
 */
const SUB: Record<string, (args: string[]) => Promise<void>> = {
  adicionar,
  papel: mudarPapel,
  senha: mudarSenha,
  desativar,
  ativar,
  listar,
};

/**
 * A missing or unknown subcommand throws ErroUso before any options are parsed or the database is
 * opened; otherwise the remaining words go to the function found.
 */
export async function usuario(args: string[]): Promise<void> {
  const [sub, ...resto] = args;
  const f = sub === undefined ? undefined : SUB[sub];
  if (!f)
    throw new ErroUso(
      sub ? `Subcomando desconhecido: ${sub}.` : 'Falta o subcomando.',
      USO_USUARIO,
    );
  await f(resto);
}

// The staff of a venue: listed, added, given roles, deactivated and given new passwords. The
// command line goes through the same rules; the management routes also write the trail.
import type { Papel } from '@anzolim/contrato/direitos';
import type { MembroEquipeJson } from '@anzolim/contrato/esquemas/gestao_equipe';
import type { Kysely, Selectable, Transaction } from 'kysely';
import { conferirSenha, gerarHashSenha } from '../auth/senha.js';
import type { Banco, UsuarioTabela } from '../db/tipos.js';
import { travarPesqueiro } from '../db/trava_pesqueiro.js';
import {
  UNICO_DONO,
  emailOuNulo,
  erroSenhaNova,
  resumoEquipe,
  type AcaoEquipe,
  type MembroRegistro,
} from '../dominio/equipe.js';
import { conflito, invalido, naoEncontrado } from '../erros.js';
import { NOME_PESSOA, conferirTexto } from '../texto_seguro.js';
import { registrarAlteracao } from './trilha_gestao.js';
import type { UsuarioSessao } from './registros.js';

type Db = Kysely<Banco> | Transaction<Banco>;
type Linha = Pick<
  Selectable<UsuarioTabela>,
  'id' | 'pesqueiro_id' | 'nome' | 'email' | 'papel' | 'ativo' | 'criado_em'
>;

export const USUARIO_NAO_ENCONTRADO = 'Usuário não encontrado.';
export const emailUsado = (email: string) => `O e-mail ${email} já é usado por outro usuário.`;

const _COLUNAS = ['id', 'pesqueiro_id', 'nome', 'email', 'papel', 'ativo', 'criado_em'] as const;

export function membroJson(u: Linha): MembroEquipeJson {
  return {
    id: String(u.id),
    nome: u.nome,
    email: u.email,
    papel: u.papel,
    ativo: u.ativo === 1,
    criadoEm: u.criado_em,
  };
}

const _registro = (u: Linha): MembroRegistro => ({
  nome: u.nome,
  email: u.email,
  papel: u.papel,
  ativo: u.ativo === 1,
});

/** Ends every open session of the user at once, but the one given (the caller's own). */
export async function revogarSessoes(
  db: Db,
  usuarioId: number,
  agora: string,
  excetoTokenHash: string | null = null,
): Promise<number> {
  let q = db
    .updateTable('sessao')
    .set({ revogado_em: agora })
    .where('usuario_id', '=', usuarioId)
    .where('revogado_em', 'is', null);
  if (excetoTokenHash !== null) q = q.where('token_hash', '!=', excetoTokenHash);
  const r = await q.executeTakeFirst();
  return Number(r.numUpdatedRows);
}

/**
 * Queues staff changes of one venue behind each other: the venue's row is taken (written with
 * its own value) before the owners are counted, so two owners demoting each other at the same
 * moment cannot both succeed.
 */
export async function travarEquipe(trx: Transaction<Banco>, pesqueiroId: number): Promise<void> {
  await travarPesqueiro(trx, pesqueiroId);
}

/** A venue keeps an active owner, or nobody could manage it. Call after `travarEquipe`. */
export async function exigirOutroDono(
  trx: Transaction<Banco>,
  u: { id: number; pesqueiro_id: number; papel: string; ativo: number },
): Promise<void> {
  if (u.papel !== 'dono' || u.ativo !== 1) return;
  const outro = await trx
    .selectFrom('usuario')
    .select('id')
    .where('pesqueiro_id', '=', u.pesqueiro_id)
    .where('papel', '=', 'dono')
    .where('ativo', '=', 1)
    .where('id', '!=', u.id)
    .executeTakeFirst();
  if (!outro) throw conflito(UNICO_DONO);
}

export async function emailLivre(db: Db, email: string): Promise<boolean> {
  const usado = await db
    .selectFrom('usuario')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  return !usado;
}

export async function listarEquipe(db: Kysely<Banco>, pesqueiroId: number) {
  const linhas = await db
    .selectFrom('usuario')
    .select(_COLUNAS)
    .where('pesqueiro_id', '=', pesqueiroId)
    .orderBy('ativo', 'desc')
    .orderBy('nome')
    .orderBy('id')
    .execute();
  return { usuarios: linhas.map(membroJson) };
}

async function _membro(db: Db, pesqueiroId: number, id: number | null): Promise<Linha> {
  const u =
    id === null
      ? undefined
      : await db
          .selectFrom('usuario')
          .select(_COLUNAS)
          .where('id', '=', id)
          .where('pesqueiro_id', '=', pesqueiroId)
          .executeTakeFirst();
  if (!u) throw naoEncontrado(USUARIO_NAO_ENCONTRADO);
  return u;
}

function _lerNome(texto: string): string {
  const r = conferirTexto(texto, NOME_PESSOA);
  if (!r.ok) throw invalido(r.erro);
  return r.texto;
}

function _exigirSenha(senha: string): void {
  const erro = erroSenhaNova(senha);
  if (erro) throw invalido(erro);
}

async function _registrar(
  trx: Transaction<Banco>,
  autor: UsuarioSessao,
  acao: AcaoEquipe,
  antes: Linha | null,
  depois: Linha,
  em: string,
) {
  const a = antes && _registro(antes);
  const d = _registro(depois);
  await registrarAlteracao(
    trx,
    autor,
    {
      entidade: 'usuario',
      entidadeId: depois.id,
      acao,
      resumo: resumoEquipe(acao, a, d),
      antes: a,
      depois: d,
    },
    em,
  );
}

export interface DadosMembro {
  nome: string;
  email: string;
  papel: Papel;
  senha: string;
}

export async function adicionarMembro(
  db: Kysely<Banco>,
  autor: UsuarioSessao,
  d: DadosMembro,
): Promise<MembroEquipeJson> {
  const nome = _lerNome(d.nome);
  const email = emailOuNulo(d.email);
  if (email === null) throw invalido('E-mail inválido.');
  _exigirSenha(d.senha);
  // E-mails sign users in across every venue, so one may belong to a single user.
  if (!(await emailLivre(db, email))) throw conflito(emailUsado(email));
  const hash = await gerarHashSenha(d.senha);
  const agora = new Date().toISOString();
  try {
    return await db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('usuario')
        .values({
          pesqueiro_id: autor.pesqueiroId,
          nome,
          email,
          papel: d.papel,
          senha_hash: hash,
          criado_em: agora,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const novo = await _membro(trx, autor.pesqueiroId, id);
      await _registrar(trx, autor, 'criar', null, novo, agora);
      return membroJson(novo);
    });
  } catch (e) {
    // Another request took the e-mail between the check and the insert.
    if (!(await emailLivre(db, email))) throw conflito(emailUsado(email));
    throw e;
  }
}

export interface EdicaoMembro {
  nome?: string;
  papel?: Papel;
  ativo?: boolean;
}

export async function editarMembro(
  db: Kysely<Banco>,
  autor: UsuarioSessao,
  id: number | null,
  e: EdicaoMembro,
): Promise<MembroEquipeJson> {
  const nome = e.nome === undefined ? undefined : _lerNome(e.nome);
  const agora = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    await travarEquipe(trx, autor.pesqueiroId);
    const antes = await _membro(trx, autor.pesqueiroId, id);
    const ativo = e.ativo === undefined ? antes.ativo : e.ativo ? 1 : 0;
    const papel = e.papel ?? antes.papel;
    const depois: Linha = { ...antes, nome: nome ?? antes.nome, papel, ativo };
    if (depois.nome === antes.nome && papel === antes.papel && ativo === antes.ativo) {
      return membroJson(antes);
    }
    if (papel !== 'dono' || ativo !== 1) await exigirOutroDono(trx, antes);
    await trx
      .updateTable('usuario')
      .set({ nome: depois.nome, papel, ativo })
      .where('id', '=', antes.id)
      .execute();
    let acao: AcaoEquipe = 'editar';
    if (ativo !== antes.ativo) acao = ativo === 1 ? 'reativar' : 'desativar';
    // Sign-ins end with the deactivation, in the same transaction.
    if (acao === 'desativar') await revogarSessoes(trx, antes.id, agora);
    await _registrar(trx, autor, acao, antes, depois, agora);
    return membroJson(depois);
  });
}

export const SENHA_ATUAL_ERRADA = 'A senha atual não confere.';

/**
 * A member's own new password, once the current one is given: their sessions on other devices
 * end, the one in use stays. A wrong current password is a refusal (422), not a sign-out.
 */
export async function trocarPropriaSenha(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  atual: string,
  nova: string,
  tokenHashAtual: string | null,
): Promise<void> {
  _exigirSenha(nova);
  const guardada = await db
    .selectFrom('usuario')
    .select('senha_hash')
    .where('id', '=', u.id)
    .where('pesqueiro_id', '=', u.pesqueiroId)
    .executeTakeFirstOrThrow();
  if (!(await conferirSenha(atual, guardada.senha_hash, `usuario:${u.id}`, 'conhecida'))) {
    throw invalido(SENHA_ATUAL_ERRADA);
  }
  const hash = await gerarHashSenha(nova);
  const agora = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    const m = await _membro(trx, u.pesqueiroId, u.id);
    await trx.updateTable('usuario').set({ senha_hash: hash }).where('id', '=', m.id).execute();
    await revogarSessoes(trx, m.id, agora, tokenHashAtual);
    await _registrar(trx, u, 'senha', m, m, agora);
  });
}

/**
 * Sets a new password and ends the user's sessions; when owners change their own password, the
 * session they are using is kept.
 */
export async function trocarSenha(
  db: Kysely<Banco>,
  autor: UsuarioSessao,
  id: number | null,
  senha: string,
  tokenHashDoAutor: string | null,
): Promise<MembroEquipeJson> {
  _exigirSenha(senha);
  await _membro(db, autor.pesqueiroId, id);
  const hash = await gerarHashSenha(senha);
  const agora = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const u = await _membro(trx, autor.pesqueiroId, id);
    await trx.updateTable('usuario').set({ senha_hash: hash }).where('id', '=', u.id).execute();
    await revogarSessoes(trx, u.id, agora, u.id === autor.id ? tokenHashDoAutor : null);
    await _registrar(trx, autor, 'senha', u, u, agora);
    return membroJson(u);
  });
}

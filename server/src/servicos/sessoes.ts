// Sign-in, the token's life and sign-out.
import type { CompiledQuery, Kysely } from 'kysely';
import { conferirSenha, hashParaComparacao } from '../auth/senha.js';
import { gerarToken, hashToken } from '../auth/token.js';
import type { Banco } from '../db/tipos.js';
import { normalizarEmail } from '../dominio/texto.js';
import { ErroApi } from '../erros.js';
import { pesqueiroJson, usuarioJson, type UsuarioSessao } from './registros.js';

export const MAX_TENTATIVAS = 10;
export const JANELA_TENTATIVAS_MS = 15 * 60 * 1000;

const DIA_MS = 24 * 60 * 60 * 1000;

export async function acessoDoUsuario(db: Kysely<Banco>, usuario: UsuarioSessao) {
  const pesqueiro = await db
    .selectFrom('pesqueiro')
    .selectAll()
    .where('id', '=', usuario.pesqueiroId)
    .executeTakeFirstOrThrow();
  return { usuario: usuarioJson(usuario), pesqueiro: pesqueiroJson(pesqueiro) };
}

export async function entrar(
  db: Kysely<Banco>,
  emailDigitado: string,
  senha: string,
  endereco: string,
  validadeDias: number,
  agora = new Date(),
) {
  // Kept short so a huge text is neither hashed nor stored.
  const email = normalizarEmail(emailDigitado).slice(0, 254);
  const desde = new Date(agora.getTime() - JANELA_TENTATIVAS_MS).toISOString();
  const { falhas } = await db
    .selectFrom('tentativa_login')
    .select((eb) => eb.fn.countAll<number>().as('falhas'))
    .where('email', '=', email)
    .where('endereco', '=', endereco)
    .where('em', '>', desde)
    .executeTakeFirstOrThrow();
  if (Number(falhas) >= MAX_TENTATIVAS) {
    throw new ErroApi(429, 'Muitas tentativas. Aguarde alguns minutos e tente de novo.');
  }

  const linha = await db
    .selectFrom('usuario')
    .select(['id', 'pesqueiro_id', 'nome', 'email', 'papel', 'senha_hash'])
    .where('email', '=', email)
    .where('ativo', '=', 1)
    .executeTakeFirst();
  const confere = await conferirSenha(senha, linha?.senha_hash ?? (await hashParaComparacao()));
  if (!linha || !confere) {
    await db
      .insertInto('tentativa_login')
      .values({ email, endereco, em: agora.toISOString() })
      .execute();
    // Failures older than the window no longer count; dropping them keeps the table small.
    await db
      .deleteFrom('tentativa_login')
      .where('email', '=', email)
      .where('em', '<=', desde)
      .execute();
    throw new ErroApi(401, 'E-mail ou senha incorretos.');
  }

  const token = gerarToken();
  await db
    .insertInto('sessao')
    .values({
      usuario_id: linha.id,
      token_hash: hashToken(token),
      criado_em: agora.toISOString(),
      expira_em: new Date(agora.getTime() + validadeDias * DIA_MS).toISOString(),
    })
    .execute();
  await db
    .deleteFrom('tentativa_login')
    .where('email', '=', email)
    .where('endereco', '=', endereco)
    .execute();
  const usuario: UsuarioSessao = {
    id: linha.id,
    pesqueiroId: linha.pesqueiro_id,
    nome: linha.nome,
    email: linha.email,
    papel: linha.papel,
  };
  return { token, ...(await acessoDoUsuario(db, usuario)) };
}

export interface SessaoAtiva {
  usuario: UsuarioSessao;
  /** The venue's change counter, read in the same query as the token. */
  versaoPesqueiro: number;
}

// Stand-ins swapped for the real values: the token check runs on every request, so its query is
// built and compiled once per database instead of each time.
const HASH = '\u0000hash';
const AGORA = '\u0000agora';

function consultaSessao(db: Kysely<Banco>) {
  return db
    .selectFrom('sessao')
    .innerJoin('usuario', 'usuario.id', 'sessao.usuario_id')
    .innerJoin('pesqueiro', 'pesqueiro.id', 'usuario.pesqueiro_id')
    .select([
      'usuario.id',
      'usuario.pesqueiro_id',
      'usuario.nome',
      'usuario.email',
      'usuario.papel',
      'pesqueiro.versao',
    ])
    .where('sessao.token_hash', '=', HASH)
    .where('sessao.revogado_em', 'is', null)
    .where('sessao.expira_em', '>', AGORA)
    .where('usuario.ativo', '=', 1)
    .limit(1)
    .compile();
}

type LinhaSessao = ReturnType<typeof consultaSessao> extends CompiledQuery<infer R> ? R : never;

const consultasSessao = new WeakMap<Kysely<Banco>, ReturnType<typeof consultaSessao>>();

export async function usuarioDoToken(
  db: Kysely<Banco>,
  token: string,
  agora = new Date(),
): Promise<SessaoAtiva | null> {
  let consulta = consultasSessao.get(db);
  if (!consulta) {
    consulta = consultaSessao(db);
    consultasSessao.set(db, consulta);
  }
  const hash = hashToken(token);
  const instante = agora.toISOString();
  const parameters = consulta.parameters.map((p) =>
    p === HASH ? hash : p === AGORA ? instante : p,
  );
  const [linha] = (await db.executeQuery<LinhaSessao>({ ...consulta, parameters })).rows;
  if (!linha) return null;
  return {
    usuario: {
      id: linha.id,
      pesqueiroId: linha.pesqueiro_id,
      nome: linha.nome,
      email: linha.email,
      papel: linha.papel,
    },
    versaoPesqueiro: Number(linha.versao),
  };
}

export async function sair(db: Kysely<Banco>, token: string, agora = new Date()): Promise<void> {
  await db
    .updateTable('sessao')
    .set({ revogado_em: agora.toISOString() })
    .where('token_hash', '=', hashToken(token))
    .where('revogado_em', 'is', null)
    .execute();
}

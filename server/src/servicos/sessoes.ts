// Sign-in, the token's life and sign-out.
import { sql, type Kysely } from 'kysely';
import { dispositivoConhecido, emitirTokenDispositivo } from '../auth/dispositivo.js';
import {
  chaveEndereco,
  desfazerReserva,
  reservarTentativa,
  tentativaCerta,
} from '../auth/limite_tentativas.js';
import { poolHash } from '../auth/pool_hash.js';
import { conferirSenha, hashParaComparacao } from '../auth/senha.js';
import { gerarToken, hashToken } from '../auth/token.js';
import { preparada } from '../db/consulta_preparada.js';
import type { Banco } from '../db/tipos.js';
import { normalizarEmail } from '../dominio/texto.js';
import { ErroApi } from '../erros.js';
import { pesqueiroJson, usuarioJson, type UsuarioSessao } from './registros.js';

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
  tokenDispositivo?: string,
  agora = new Date(),
) {
  // Kept short so a huge text is neither hashed nor stored.
  const email = normalizarEmail(emailDigitado).slice(0, 254);
  const dispositivo = await dispositivoConhecido(db, tokenDispositivo, email, agora);
  // An unknown device is turned away before any database work while its lane is full.
  const recusa = dispositivo ? null : poolHash.recusa(chaveEndereco(endereco), 'desconhecida');
  if (recusa) throw recusa;
  const reserva = await reservarTentativa(db, email, endereco, agora);

  const linha = await db
    .selectFrom('usuario')
    .select(['id', 'pesqueiro_id', 'nome', 'email', 'papel', 'senha_hash'])
    .where('email', '=', email)
    .where('ativo', '=', 1)
    .executeTakeFirst();
  let confere: boolean;
  try {
    // An unknown e-mail is checked against a hash of the same cost, so both take the same time.
    const guardado = linha?.senha_hash ?? (await hashParaComparacao());
    confere =
      dispositivo !== null && linha?.id === dispositivo.usuarioId
        ? await conferirSenha(senha, guardado, dispositivo.chave, 'conhecida')
        : await conferirSenha(senha, guardado, reserva.endereco);
  } catch (e) {
    await desfazerReserva(db, reserva);
    throw e;
  }
  // A failure keeps its reserved row: that row is what the limits count.
  if (!linha || !confere) throw new ErroApi(401, 'E-mail ou senha incorretos.');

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
  await tentativaCerta(db, reserva, email);
  const usuario: UsuarioSessao = {
    id: linha.id,
    pesqueiroId: linha.pesqueiro_id,
    nome: linha.nome,
    email: linha.email,
    papel: linha.papel,
  };
  return {
    token,
    tokenDispositivo: await emitirTokenDispositivo(db, linha.id, email, agora),
    ...(await acessoDoUsuario(db, usuario)),
  };
}

export interface SessaoAtiva {
  usuario: UsuarioSessao;
  /** The venue's change counter, read in the same query as the token. */
  versaoPesqueiro: number;
}

// The token check runs on every request: built and compiled once per database kind. A literal
// LIMIT, since SQLite prepares a statement with a bound LIMIT again on every run.
const _sessaoDoHash = preparada(2, (db, hash: string, agora: string) =>
  db
    .selectFrom('sessao')
    .innerJoin('usuario', 'usuario.id', 'sessao.usuario_id')
    .innerJoin('contador_pesqueiro', 'contador_pesqueiro.pesqueiro_id', 'usuario.pesqueiro_id')
    .select([
      'usuario.id',
      'usuario.pesqueiro_id',
      'usuario.nome',
      'usuario.email',
      'usuario.papel',
      'contador_pesqueiro.versao',
    ])
    .where('sessao.token_hash', '=', hash)
    .where('sessao.revogado_em', 'is', null)
    .where('sessao.expira_em', '>', agora)
    .where('usuario.ativo', '=', 1)
    .limit(sql.lit(1)),
);

export async function usuarioDoToken(
  db: Kysely<Banco>,
  token: string,
  agora = new Date(),
): Promise<SessaoAtiva | null> {
  const [linha] = (await _sessaoDoHash(db, hashToken(token), agora.toISOString())).rows;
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

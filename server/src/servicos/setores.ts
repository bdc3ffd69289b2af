// Gestão of the kitchen: production sectors, their printers (and the counter's, with no sector),
// where each product's and category's lines go, and the sectors' display tokens. Each change is
// written with its trail entry.
import type {
  ConfigCozinhaJson,
  EdicaoImpressoraJson,
  EdicaoSetorJson,
  ImpressoraJson,
  NovaImpressoraJson,
  SetorCategoriaJson,
  SetorJson,
  SituacaoImpressorasJson,
} from '@anzolim/contrato/esquemas/cozinha';
import {
  LIMIAR_IMPRESSORA_FORA_SEGUNDOS,
  PORTA_PADRAO_IMPRESSORA,
  TEXTOS_COZINHA,
} from '@anzolim/contrato/regras/cozinha';
import type { CategoriaProduto } from '@anzolim/contrato/regras/enumeracoes';
import type { Kysely, Selectable, Transaction } from 'kysely';
import { gerarTokenPainel } from '../auth/painel.js';
import type { Banco, ImpressoraTabela } from '../db/tipos.js';
import { idOuNulo } from '../dominio/ids.js';
import { conflito, naoEncontrado } from '../erros.js';
import { ENDERECO_IMPRESSORA, NOME_SETOR } from '../texto_seguro.js';
import { textoAceito } from './comandas_mudancas.js';
import type { UsuarioSessao } from './registros.js';
import { registrarAlteracao } from './trilha_gestao.js';

/**
 * Turns the venue's sectors, printers and routing rows into JSON, and changes them inside a
 * transaction the caller opens. A change first finds its target by id and venue, then writes, then
 * records the trail entry on the same transaction, so a throw the caller lets through undoes both.
 * Most changes take their snapshots from configCozinha. A Kysely transaction is itself a Kysely,
 * so these readers run on a Trx too and see the rows just written.
 */
type Db = Kysely<Banco>;
type Trx = Transaction<Banco>;

/**
 * Counts waiting print jobs per printer in one grouped query. A printer with nothing waiting has
 * no group and so no entry in the map, which is why readers fall back to 0.
 */
async function _pendentes(db: Db, pesqueiroId: number): Promise<Map<number, number>> {
  const linhas = await db
    .selectFrom('trabalho_impressao')
    .select((eb) => ['impressora_id', eb.fn.countAll<number>().as('n')])
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('situacao', '=', 'pendente')
    .groupBy('impressora_id')
    .execute();
  // The type given to countAll is only a compile-time claim; Number makes the count a number
  // whatever form the driver hands back.
  return new Map(linhas.map((l) => [l.impressora_id, Number(l.n)]));
}

/**
 * A printer that is not failing (null) is never down by this test. The limit is in seconds and
 * getTime in milliseconds, hence the 1000, and the limit itself counts: were it 120, a printer
 * failing since 12:00:00 would be down from 12:02:00 exactly.
 */
function _fora(falhandoDesde: string | null, agora: Date): boolean {
  return (
    falhandoDesde !== null &&
    agora.getTime() - new Date(falhandoDesde).getTime() >= LIMIAR_IMPRESSORA_FORA_SEGUNDOS * 1000
  );
}

function _impressoraJson(
  i: Selectable<ImpressoraTabela>,
  pendentes: Map<number, number>,
  agora: Date,
): ImpressoraJson {
  // Ids go out as strings and the 0/1 columns as booleans. A null setorId means the counter's
  // printer, and must stay null rather than become the text "null", since configCozinha sorts
  // printers by it. A printer is down when fora_avisado is already set, even if the time since
  // falhandoDesde is still under the limit.
  return {
    id: String(i.id),
    nome: i.nome,
    setorId: i.setor_id === null ? null : String(i.setor_id),
    endereco: i.endereco,
    porta: i.porta,
    largura: i.largura,
    paginaCodigo: i.pagina_codigo,
    ativa: i.ativa === 1,
    falhandoDesde: i.falhando_desde,
    fora: i.fora_avisado === 1 || _fora(i.falhando_desde, agora),
    ultimoErro: i.ultimo_erro,
    pendentes: pendentes.get(i.id) ?? 0,
  };
}

/**
 * Reads everything for one venue and joins it in memory. Inactive sectors and printers are kept,
 * which the single-record readers below depend on: without them, switching a sector off would end
 * in a 404 when it is read back.
 */
export async function configCozinha(
  db: Db,
  pesqueiroId: number,
  agora = new Date(),
): Promise<ConfigCozinhaJson> {
  const setores = await db
    .selectFrom('setor')
    .selectAll()
    .where('pesqueiro_id', '=', pesqueiroId)
    .orderBy('id')
    .execute();
  const impressoras = await db
    .selectFrom('impressora')
    .selectAll()
    .where('pesqueiro_id', '=', pesqueiroId)
    .orderBy('id')
    .execute();
  const pendentes = await _pendentes(db, pesqueiroId);
  // Only products with a sector of their own are listed; one that is absent from the answer has
  // none set.
  const produtos = await db
    .selectFrom('produto')
    .select(['id', 'setor_id'])
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('setor_id', 'is not', null)
    .orderBy('id')
    .execute();
  const categorias = await db
    .selectFrom('setor_categoria')
    .select(['categoria', 'setor_id'])
    .where('pesqueiro_id', '=', pesqueiroId)
    .orderBy('categoria')
    .execute();
  const json = impressoras.map((i) => _impressoraJson(i, pendentes, agora));
  // Printers were already turned into JSON, so they are matched to sectors by string id. The
  // painel field says only whether a token hash exists; the hash itself stays out of the answer,
  // and therefore out of the trail snapshots built from it.
  return {
    setores: setores.map((s) => ({
      id: String(s.id),
      nome: s.nome,
      ativo: s.ativo === 1,
      painel: s.painel_hash !== null,
      impressoras: json.filter((i) => i.setorId === String(s.id)),
    })),
    balcao: json.filter((i) => i.setorId === null),
    produtos: produtos.map((p) => ({ produtoId: String(p.id), setorId: String(p.setor_id) })),
    categorias: categorias.map((c) => ({ categoria: c.categoria, setorId: String(c.setor_id) })),
  };
}

/**
 * Picks one sector out of the full configuration, so the answer to a change and its trail entry
 * have the same shape as the configuration, printers included. It costs all of that function's
 * queries on each call.
 */
async function _setorJson(db: Db, pesqueiroId: number, setorId: number): Promise<SetorJson> {
  const s = (await configCozinha(db, pesqueiroId)).setores.find((x) => x.id === String(setorId));
  if (!s) throw naoEncontrado(TEXTOS_COZINHA.setorNaoEncontrado);
  return s;
}

async function _impressoraPorId(db: Db, pesqueiroId: number, id: number): Promise<ImpressoraJson> {
  const c = await configCozinha(db, pesqueiroId);
  // The counter's list and every sector's list are searched together, because an edit may have
  // just moved the printer from one to the other.
  const i = [...c.balcao, ...c.setores.flatMap((s) => s.impressoras)].find(
    (x) => x.id === String(id),
  );
  if (!i) throw naoEncontrado(TEXTOS_COZINHA.impressoraNaoEncontrada);
  return i;
}

/** The sector of the venue, for a change; 404 for another venue's or none. */
export async function setorDoPesqueiro(db: Db, pesqueiroId: number, id: string | null) {
  // A null id and one that idOuNulo turns down skip the query and end in the same 404 as an
  // unknown sector. The venue filter is what keeps one venue from changing another's sector by id.
  // Inactive sectors are found too, with ativo returned for the caller to judge.
  const n = id === null ? null : idOuNulo(id);
  const s =
    n === null
      ? undefined
      : await db
          .selectFrom('setor')
          .select(['id', 'nome', 'ativo'])
          .where('id', '=', n)
          .where('pesqueiro_id', '=', pesqueiroId)
          .executeTakeFirst();
  if (!s) throw naoEncontrado(TEXTOS_COZINHA.setorNaoEncontrado);
  return s;
}

/**
 * Refuses a name another sector of the venue holds, inactive ones included. The comparison is with
 * the stored text, so callers must pass the name after textoAceito. On an edit, fora is the
 * sector's own id, so saving it under its present name is no conflict; on a creation it is null
 * and becomes 0, which excludes nothing as long as no sector has id 0.
 */
async function _nomeLivre(trx: Trx, pesqueiroId: number, nome: string, fora: number | null) {
  const outro = await trx
    .selectFrom('setor')
    .select('id')
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('nome', '=', nome)
    .where('id', '!=', fora ?? 0)
    .executeTakeFirst();
  if (outro) throw conflito(TEXTOS_COZINHA.nomeRepetido);
}

export async function novoSetor(trx: Trx, u: UsuarioSessao, nomeBruto: string, agora: Date) {
  const nome = textoAceito(nomeBruto, NOME_SETOR);
  await _nomeLivre(trx, u.pesqueiroId, nome, null);
  const { id } = await trx
    .insertInto('setor')
    .values({ pesqueiro_id: u.pesqueiroId, nome })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Read back rather than built from the input, so the answer and the trail also carry the columns
  // the insert left to the database, such as ativo.
  const depois = await _setorJson(trx, u.pesqueiroId, id);
  await registrarAlteracao(
    trx,
    u,
    {
      entidade: 'setor',
      entidadeId: id,
      acao: 'criar',
      resumo: `Setor ${nome} cadastrado`,
      antes: null,
      depois,
    },
    agora.toISOString(),
  );
  return depois;
}

export async function editarSetor(
  trx: Trx,
  u: UsuarioSessao,
  idBruto: string,
  e: EdicaoSetorJson,
  agora: Date,
) {
  const s = await setorDoPesqueiro(trx, u.pesqueiroId, idBruto);
  // Must be taken before the update, as the same read afterwards would give the new values.
  const antes = await _setorJson(trx, u.pesqueiroId, s.id);
  const nome = e.nome === undefined ? undefined : textoAceito(e.nome, NOME_SETOR);
  if (nome !== undefined) await _nomeLivre(trx, u.pesqueiroId, nome, s.id);
  // A field left undefined is not put in the update and keeps its value; ativo false is a real
  // change and is written as 0. Only the sector's row is touched: its printers and the routes
  // pointing to it stay as they are.
  await trx
    .updateTable('setor')
    .set({
      ...(nome === undefined ? {} : { nome }),
      ...(e.ativo === undefined ? {} : { ativo: e.ativo ? 1 : 0 }),
    })
    .where('id', '=', s.id)
    .execute();
  const depois = await _setorJson(trx, u.pesqueiroId, s.id);
  await registrarAlteracao(
    trx,
    u,
    {
      entidade: 'setor',
      entidadeId: s.id,
      acao: 'alterar',
      resumo: `Setor ${depois.nome} alterado`,
      antes,
      depois,
    },
    agora.toISOString(),
  );
  return depois;
}

/** A new display token for the sector; the one before stops working at once. */
export async function emitirPainel(trx: Trx, u: UsuarioSessao, idBruto: string, agora: Date) {
  const s = await setorDoPesqueiro(trx, u.pesqueiroId, idBruto);
  const { token, hash } = gerarTokenPainel();
  // Only the hash is stored, in a single column, so a sector has one valid token at most. The
  // token itself leaves through this function's return and cannot be read back later.
  await trx.updateTable('setor').set({ painel_hash: hash }).where('id', '=', s.id).execute();
  // The trail records that access was issued with no before or after, which keeps the token and
  // its hash out of it.
  await registrarAlteracao(
    trx,
    u,
    {
      entidade: 'setor',
      entidadeId: s.id,
      acao: 'painel',
      resumo: `Acesso do painel do setor ${s.nome} emitido`,
      antes: null,
      depois: null,
    },
    agora.toISOString(),
  );
  return { setorId: String(s.id), token };
}

export async function revogarPainel(trx: Trx, u: UsuarioSessao, idBruto: string, agora: Date) {
  const s = await setorDoPesqueiro(trx, u.pesqueiroId, idBruto);
  // With the hash null, the sector read back below shows painel false. Revoking a sector that has
  // no token is not refused and still writes a trail entry.
  await trx.updateTable('setor').set({ painel_hash: null }).where('id', '=', s.id).execute();
  await registrarAlteracao(
    trx,
    u,
    {
      entidade: 'setor',
      entidadeId: s.id,
      acao: 'painel',
      resumo: `Acesso do painel do setor ${s.nome} revogado`,
      antes: null,
      depois: null,
    },
    agora.toISOString(),
  );
  return _setorJson(trx, u.pesqueiroId, s.id);
}

/**
 * Null is a valid choice here, the counter, and passes through. Any other value must be a sector
 * of this venue or the call throws 404, so callers resolve the target through this before writing
 * it.
 */
async function _setorOuBalcao(trx: Trx, pesqueiroId: number, setorId: string | null) {
  return setorId === null ? null : (await setorDoPesqueiro(trx, pesqueiroId, setorId)).id;
}

export async function novaImpressora(
  trx: Trx,
  u: UsuarioSessao,
  n: NovaImpressoraJson,
  agora: Date,
): Promise<ImpressoraJson> {
  // The values are worked out before the insert is sent, so an unknown sector or a refused text
  // throws with nothing written. Port and code page are optional and take their defaults when null
  // or undefined.
  const { id } = await trx
    .insertInto('impressora')
    .values({
      pesqueiro_id: u.pesqueiroId,
      setor_id: await _setorOuBalcao(trx, u.pesqueiroId, n.setorId),
      nome: textoAceito(n.nome, NOME_SETOR),
      endereco: textoAceito(n.endereco, ENDERECO_IMPRESSORA),
      porta: n.porta ?? PORTA_PADRAO_IMPRESSORA,
      largura: n.largura,
      pagina_codigo: n.paginaCodigo ?? 'cp860',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const depois = await _impressoraPorId(trx, u.pesqueiroId, id);
  await registrarAlteracao(
    trx,
    u,
    {
      entidade: 'impressora',
      entidadeId: id,
      acao: 'criar',
      resumo: `Impressora ${depois.nome} cadastrada`,
      antes: null,
      depois,
    },
    agora.toISOString(),
  );
  return depois;
}

export async function impressoraDoPesqueiro(db: Db, pesqueiroId: number, idBruto: string) {
  // Same rule as for sectors: a bad id, an unknown one and another venue's all give one 404. An
  // inactive printer is still found, so it can be switched on again.
  const id = idOuNulo(idBruto);
  const i =
    id === null
      ? undefined
      : await db
          .selectFrom('impressora')
          .selectAll()
          .where('id', '=', id)
          .where('pesqueiro_id', '=', pesqueiroId)
          .executeTakeFirst();
  if (!i) throw naoEncontrado(TEXTOS_COZINHA.impressoraNaoEncontrada);
  return i;
}

export async function editarImpressora(
  trx: Trx,
  u: UsuarioSessao,
  idBruto: string,
  e: EdicaoImpressoraJson,
  agora: Date,
): Promise<ImpressoraJson> {
  const i = await impressoraDoPesqueiro(trx, u.pesqueiroId, idBruto);
  const antes = await _impressoraPorId(trx, u.pesqueiroId, i.id);
  // For setorId, undefined and null differ: undefined leaves the printer where it is, null moves
  // it to the counter, and an id moves it to that sector once it is found in the venue. Testing
  // for falsy values instead would lose the move to the counter and also ativa false.
  await trx
    .updateTable('impressora')
    .set({
      ...(e.nome === undefined ? {} : { nome: textoAceito(e.nome, NOME_SETOR) }),
      ...(e.setorId === undefined
        ? {}
        : { setor_id: await _setorOuBalcao(trx, u.pesqueiroId, e.setorId) }),
      ...(e.endereco === undefined
        ? {}
        : { endereco: textoAceito(e.endereco, ENDERECO_IMPRESSORA) }),
      ...(e.porta === undefined ? {} : { porta: e.porta }),
      ...(e.largura === undefined ? {} : { largura: e.largura }),
      ...(e.paginaCodigo === undefined ? {} : { pagina_codigo: e.paginaCodigo }),
      ...(e.ativa === undefined ? {} : { ativa: e.ativa ? 1 : 0 }),
    })
    .where('id', '=', i.id)
    .execute();
  const depois = await _impressoraPorId(trx, u.pesqueiroId, i.id);
  await registrarAlteracao(
    trx,
    u,
    {
      entidade: 'impressora',
      entidadeId: i.id,
      acao: 'alterar',
      resumo: `Impressora ${depois.nome} alterada`,
      antes,
      depois,
    },
    agora.toISOString(),
  );
  return depois;
}

export async function definirSetorProduto(
  trx: Trx,
  u: UsuarioSessao,
  produtoIdBruto: string,
  setorId: string | null,
  agora: Date,
) {
  const id = idOuNulo(produtoIdBruto);
  // The row is read before the update because its setor_id becomes the trail's before value and
  // its name goes in the summary.
  const p =
    id === null
      ? undefined
      : await trx
          .selectFrom('produto')
          .select(['id', 'nome', 'setor_id'])
          .where('id', '=', id)
          .where('pesqueiro_id', '=', u.pesqueiroId)
          .executeTakeFirst();
  if (!p) throw naoEncontrado('Produto não encontrado.');
  // Null clears the product's own sector, and configCozinha then no longer lists the product.
  const setor = await _setorOuBalcao(trx, u.pesqueiroId, setorId);
  await trx.updateTable('produto').set({ setor_id: setor }).where('id', '=', p.id).execute();
  const depois = { produtoId: String(p.id), setorId: setor === null ? null : String(setor) };
  await registrarAlteracao(
    trx,
    u,
    {
      entidade: 'produto',
      entidadeId: p.id,
      acao: 'setor',
      resumo: `Setor do produto ${p.nome} alterado`,
      antes: { setorId: p.setor_id === null ? null : String(p.setor_id) },
      depois,
    },
    agora.toISOString(),
  );
  return depois;
}

export async function definirSetorCategoria(
  trx: Trx,
  u: UsuarioSessao,
  categoria: CategoriaProduto,
  setorId: string | null,
  agora: Date,
): Promise<SetorCategoriaJson> {
  // Resolved before the delete, so an unknown sector is refused while the present route is still
  // in place.
  const setor = await _setorOuBalcao(trx, u.pesqueiroId, setorId);
  // Replaces the route by deleting and then inserting, which leaves one row for the category
  // whether or not it had one. With a null sector only the delete runs: having no route is the
  // absence of a row, not a row with null.
  await trx
    .deleteFrom('setor_categoria')
    .where('pesqueiro_id', '=', u.pesqueiroId)
    .where('categoria', '=', categoria)
    .execute();
  if (setor !== null) {
    await trx
      .insertInto('setor_categoria')
      .values({ pesqueiro_id: u.pesqueiroId, categoria, setor_id: setor })
      .execute();
  }
  const depois = { categoria, setorId: setor === null ? null : String(setor) };
  // A category is a fixed value rather than a record with an id, so entidadeId is null and the
  // summary and after value name it.
  await registrarAlteracao(
    trx,
    u,
    {
      entidade: 'categoria',
      entidadeId: null,
      acao: 'setor',
      resumo: `Setor da categoria ${categoria} alterado`,
      antes: null,
      depois,
    },
    agora.toISOString(),
  );
  return depois;
}

/** The printers down past the threshold, for the desk's and Gestão's notice. */
export async function situacaoImpressoras(
  db: Db,
  pesqueiroId: number,
  agora = new Date(),
): Promise<SituacaoImpressorasJson> {
  // The left join keeps the counter's printers, which have no sector to match. Inactive printers
  // are left out, and so are those not failing now, even with fora_avisado set.
  const linhas = await db
    .selectFrom('impressora as i')
    .leftJoin('setor as s', 's.id', 'i.setor_id')
    .select([
      'i.id',
      'i.nome',
      'i.falhando_desde',
      'i.fora_avisado',
      'i.ultimo_erro',
      's.id as setor_id',
      's.nome as setor_nome',
    ])
    .where('i.pesqueiro_id', '=', pesqueiroId)
    .where('i.ativa', '=', 1)
    .where('i.falhando_desde', 'is not', null)
    .orderBy('i.id')
    .execute();
  const pendentes = await _pendentes(db, pesqueiroId);
  // The query has already dropped null falhando_desde values, so the fallback to agora only
  // satisfies the type. The limit is applied here, not in SQL, so that this list and the
  // configuration share the same test in _fora.
  return {
    foraDoAr: linhas
      .filter((l) => l.fora_avisado === 1 || _fora(l.falhando_desde, agora))
      .map((l) => ({
        impressora: { id: String(l.id), nome: l.nome },
        setor: l.setor_id === null ? null : { id: String(l.setor_id), nome: l.setor_nome ?? '' },
        desde: l.falhando_desde ?? agora.toISOString(),
        pendentes: pendentes.get(l.id) ?? 0,
        ultimoErro: l.ultimo_erro,
      })),
  };
}

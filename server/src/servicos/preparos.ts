// Preparations charged by the kilo (cleaning, fillet): each one a line of its comanda, priced on
// the net weight of the weighing it was asked for and tied to it, and the cleaning table's queue
// of those not yet done.
import type { PreparoJson } from '@anzolim/contrato/esquemas/preparos';
import { TEXTO_PREPARO_SOLTO, descricaoPreparo, valorPreparo } from '@anzolim/contrato/regras/tara';
import type { Kysely, Transaction } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { idOuNulo } from '../dominio/ids.js';
import { invalido, naoEncontrado } from '../erros.js';
import type { UsuarioSessao } from './registros.js';

/**
 * Records a preparation as an item_comanda row of type preparo, and serves the cleaning table's
 * queue from those same rows. Description and price are worked out when the line is added, inside
 * the caller's transaction. An empty pronto_em is what keeps a line in the queue, and marcarPronto
 * fills it. Listing and marking share _consulta and _registro, so both give the same shape and
 * leave out removed lines.
 */
export const PREPARO_NAO_ENCONTRADO = 'Preparo não encontrado.';

export interface PesagemDoPreparo {
  id: number;
  nomeEspecie: string;
  liquidoGramas: number;
  solto: boolean;
}

/** Adds the preparation's line in the caller's transaction, the comanda already taken. */
export async function lancarPreparo(
  trx: Transaction<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  pesagem: PesagemDoPreparo,
  servicoId: string,
  agora: string,
): Promise<void> {
  // An id that is not usable skips the query and ends in the same not-found as an inactive service
  // or one of another venue.
  const id = idOuNulo(servicoId);
  const servico =
    id === null
      ? undefined
      : await trx
          .selectFrom('servico')
          .select(['id', 'nome', 'preco_kg_centavos'])
          .where('id', '=', id)
          .where('pesqueiro_id', '=', u.pesqueiroId)
          .where('ativo', '=', 1)
          .executeTakeFirst();
  if (!servico) throw naoEncontrado('Serviço não encontrado.');
  // Thrown before the insert, so a weighing marked solto gets no preparation line.
  if (pesagem.solto) throw invalido(TEXTO_PREPARO_SOLTO);
  // The weight is already multiplied into preco_unitario_centavos, so quantidade stays 1; putting
  // the kilos there as well would charge the weight twice. pesagem_id and servico_id must both be
  // filled, since the inner joins of _consulta would otherwise drop the line from the queue.
  await trx
    .insertInto('item_comanda')
    .values({
      pesqueiro_id: u.pesqueiroId,
      comanda_id: comandaId,
      tipo: 'preparo',
      descricao: descricaoPreparo(servico.nome, pesagem.nomeEspecie, pesagem.liquidoGramas),
      quantidade: 1,
      preco_unitario_centavos: valorPreparo(pesagem.liquidoGramas, servico.preco_kg_centavos),
      pesagem_id: pesagem.id,
      servico_id: servico.id,
      criado_em: agora,
      criado_por: u.id,
    })
    .execute();
}

/**
 * The species name written on the weighing comes first, and the species table's current name is
 * used only when that one is null. The filters on type and removido_em keep the comanda's other
 * lines and the removed ones out for both callers.
 */
function _consulta(db: Kysely<Banco>, pesqueiroId: number) {
  return db
    .selectFrom('item_comanda')
    .innerJoin('comanda', 'comanda.id', 'item_comanda.comanda_id')
    .innerJoin('pesagem', 'pesagem.id', 'item_comanda.pesagem_id')
    .innerJoin('especie', 'especie.id', 'pesagem.especie_id')
    .innerJoin('servico', 'servico.id', 'item_comanda.servico_id')
    .select([
      'item_comanda.id',
      'item_comanda.comanda_id',
      'comanda.numero',
      'comanda.nome_cliente',
      'servico.nome as servico',
      (eb) => eb.fn.coalesce('pesagem.nome_especie', 'especie.nome').as('especie'),
      'pesagem.peso_gramas',
      'item_comanda.criado_em',
      'item_comanda.pronto_em',
    ])
    .where('item_comanda.pesqueiro_id', '=', pesqueiroId)
    .where('item_comanda.tipo', '=', 'preparo')
    .where('item_comanda.removido_em', 'is', null);
}

/**
 * Derived from the query, so a column added to or dropped from the select reaches _registro
 * through the type checker.
 */
type _Linha = Awaited<ReturnType<ReturnType<typeof _consulta>['executeTakeFirstOrThrow']>>;

function _registro(l: _Linha): PreparoJson {
  return {
    id: String(l.id),
    comandaId: String(l.comanda_id),
    numero: l.numero,
    nomeCliente: l.nome_cliente,
    servico: l.servico,
    especie: l.especie,
    pesoGramas: l.peso_gramas,
    criadoEm: l.criado_em,
    prontoEm: l.pronto_em,
  };
}

/** What the cleaning table has still to do, oldest first; a cancelled comanda's are dropped. */
export async function filaPreparos(db: Kysely<Banco>, pesqueiroId: number) {
  // Lines with the same criado_em are ordered by id, so the queue does not shuffle between two
  // reads.
  const linhas = await _consulta(db, pesqueiroId)
    .where('item_comanda.pronto_em', 'is', null)
    .where('comanda.status', '!=', 'cancelada')
    .orderBy('item_comanda.criado_em')
    .orderBy('item_comanda.id')
    .execute();
  return linhas.map(_registro);
}

/** Marks the preparation done; one already done stays as it was, with its first time. */
export async function marcarPronto(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  itemId: number | null,
): Promise<PreparoJson> {
  if (itemId !== null) {
    // The id comes from the caller, so the update repeats the venue, type and not-removed filters
    // itself. With pronto_em required to be null, a second tap matches no row, and the first time
    // and the first person stay.
    await db
      .updateTable('item_comanda')
      .set({ pronto_em: new Date().toISOString(), pronto_por: u.id })
      .where('id', '=', itemId)
      .where('pesqueiro_id', '=', u.pesqueiroId)
      .where('tipo', '=', 'preparo')
      .where('removido_em', 'is', null)
      .where('pronto_em', 'is', null)
      .execute();
  }
  // Read back whether or not the update matched, so a preparation already done is returned with
  // its first time instead of failing. Not found is left for a null id, another venue's line, a
  // removed one or an item of another type.
  const linha =
    itemId === null
      ? undefined
      : await _consulta(db, u.pesqueiroId).where('item_comanda.id', '=', itemId).executeTakeFirst();
  if (!linha) throw naoEncontrado(PREPARO_NAO_ENCONTRADO);
  return _registro(linha);
}

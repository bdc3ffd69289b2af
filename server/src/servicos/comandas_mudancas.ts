// Every change to a comanda but its payments (`pagamentos.ts`). Each one runs in a transaction (its own, or the caller's when given
// one) that first takes the comanda with a conditional update (status still "aberta"), so
// concurrent changes queue up behind each other and a comanda that left "aberta" answers 409
// instead of being changed.
import type {
  NovaComandaJson,
  NovaPesagemJson,
  RemocaoPesagemJson,
} from '@anzolim/contrato/esquemas/comandas';
import { pesoLiquido } from '@anzolim/contrato/regras/tara';
import {
  TELEFONE_MAX_DIGITOS,
  TELEFONE_MIN_DIGITOS,
  TEXTOS_LIMITES,
} from '@anzolim/contrato/limites';
import type { Insertable, Kysely, Transaction } from 'kysely';
import { preparada } from '../db/consulta_preparada.js';
import { emTransacao } from '../db/transacao.js';
import type { Banco, PesagemTabela } from '../db/tipos.js';
import { podeRemoverItem } from '@anzolim/contrato/direitos';
import { idOuNulo } from '../dominio/ids.js';
import { apenasDigitos, normalizarBusca } from '../dominio/texto.js';
import { valorPesagem } from '../dominio/valores.js';
import { conflito, invalido, naoEncontrado, proibido } from '../erros.js';
import { agora as relogio } from '../relogio.js';
import { TEXTOS_PAGAMENTO } from '@anzolim/contrato/regras/pagamentos';
import {
  DESCRICAO_ITEM,
  MOTIVO_CANCELAMENTO,
  NOME_CLIENTE,
  OBSERVACAO_ITEM,
  PULSEIRA,
  conferirTexto,
  type RegraTexto,
} from '../texto_seguro.js';
import { cancelarPedido, lancarPedido } from './cozinha.js';
import { lancarPreparo } from './preparos.js';
import { conferirTotalPago, pagoDaComanda } from './situacao_pagamento.js';
import { ajustarInicio, fixarTempos, iniciarTempo, pausarOuRetomar } from './tempo_comanda.js';
import { travarAberta } from './trava_comanda.js';
import { conferirTetoComanda } from './teto_comanda.js';
import type { UsuarioSessao } from './registros.js';

/**
 * Helpers typed with this expect a running transaction, so what they write is kept or undone
 * together with the change that called them.
 */
type Trx = Transaction<Banco>;

/**
 * Callers must store the returned text and not the one they passed in, since the result of the
 * check is what counts as accepted. A refused text throws and never comes back as null.
 */
export function textoAceito(bruto: string, regra: RegraTexto): string {
  const r = conferirTexto(bruto, regra);
  if (!r.ok) throw invalido(r.erro);
  return r.texto;
}

/**
 * No lake asked for is a valid answer and gives null, also when the field is left out. A lake that
 * was asked for but is malformed, inactive or of another venue throws instead of being dropped
 * silently.
 */
async function lagoDoPesqueiro(trx: Trx, pesqueiroId: number, lagoId: string | null = null) {
  if (lagoId === null) return null;
  const id = idOuNulo(lagoId);
  // An id that does not parse skips the query and ends in the same not found answer as an unknown
  // one.
  const lago =
    id === null
      ? undefined
      : await trx
          .selectFrom('lago')
          .select(['id', 'nome'])
          .where('id', '=', id)
          .where('pesqueiro_id', '=', pesqueiroId)
          .where('ativo', '=', 1)
          .executeTakeFirst();
  if (!lago) throw naoEncontrado('Lago não encontrado.');
  return lago;
}

/**
 * The sum is done by the database on the value the row holds at that moment, so no stock figure
 * read earlier can overwrite a newer one.
 */
async function devolverEstoque(trx: Trx, produtoId: number | null, quantidade: number) {
  // Fees and free lines have no product and so nothing to give back.
  if (produtoId === null) return;
  // A null stock means the product is not counted: adicionarItem takes nothing from it, so nothing
  // returns to it either.
  await trx
    .updateTable('produto')
    .set((eb) => ({ estoque: eb('estoque', '+', quantidade) }))
    .where('id', '=', produtoId)
    .where('estoque', 'is not', null)
    .execute();
}

// The changes take their request bodies as the contract types them, optional fields and all,
// so a field added to a body reaches the change without being copied on the way.
export async function abrirComanda(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  d: NovaComandaJson,
): Promise<number> {
  // The texts and the phone are checked before the transaction begins, so input refused here costs
  // no write and takes no comanda number.
  const nome = textoAceito(d.nomeCliente, NOME_CLIENTE);
  // The length is measured on the digits alone, so punctuation typed in a phone neither counts nor
  // is stored.
  const telefone = d.telefone == null ? null : apenasDigitos(d.telefone);
  if (
    telefone !== null &&
    (telefone.length < TELEFONE_MIN_DIGITOS || telefone.length > TELEFONE_MAX_DIGITOS)
  ) {
    throw invalido(TEXTOS_LIMITES.telefone);
  }
  // A blank wristband is treated as none, while any other text has to pass the rule.
  const pulseira = d.pulseira?.trim() ? textoAceito(d.pulseira, PULSEIRA) : null;
  // One instant stamps the customer, the comanda, its lines and their clocks, so a fee by time
  // starts exactly when the comanda opens.
  const agora = relogio().toISOString();

  // Everything from here on stands or falls together: a customer not found or a total over the
  // ceiling also undoes the new customer, the counter and the lines.
  return emTransacao(db, async (trx) => {
    const lago = await lagoDoPesqueiro(trx, u.pesqueiroId, d.lagoId);

    // Fees are looked up before the first insert. Their name, price and time rules come from the
    // venue's own rows; the request supplies only the id and the quantity.
    const tarifas = [];
    for (const t of d.tarifas ?? []) {
      const id = idOuNulo(t.tarifaId);
      const tarifa =
        id === null
          ? undefined
          : await trx
              .selectFrom('tarifa')
              .select([
                'id',
                'nome',
                'valor_centavos',
                'tipo',
                'bloco_minutos',
                'minimo_centavos',
                'teto_dia_centavos',
                'contagem',
              ])
              .where('id', '=', id)
              .where('pesqueiro_id', '=', u.pesqueiroId)
              .where('ativo', '=', 1)
              .executeTakeFirst();
      if (!tarifa) throw naoEncontrado('Tarifa não encontrada.');
      // A fee by time counted once for the comanda is one unit whatever was asked.
      const umaVez = tarifa.tipo === 'por_tempo' && tarifa.contagem === 'uma_vez';
      // Asking for 3 of a fee by time counted once stores 1; asking for 3 of any other fee stores
      // 3.
      tarifas.push({ ...tarifa, quantidade: umaVez ? 1 : t.quantidade });
    }

    // An id must name a customer of this venue. Without one, a phone finds the customer or creates
    // it. With neither, this stays undefined and the comanda carries just the typed name.
    let cliente: { id: number; telefone: string | null } | undefined;
    if (d.clienteId != null) {
      const id = idOuNulo(d.clienteId);
      cliente =
        id === null
          ? undefined
          : await trx
              .selectFrom('cliente')
              .select(['id', 'telefone'])
              .where('id', '=', id)
              .where('pesqueiro_id', '=', u.pesqueiroId)
              .executeTakeFirst();
      if (!cliente) throw naoEncontrado('Cliente não encontrado.');
    } else if (telefone !== null) {
      // When the phone is already registered the insert does nothing, so the customer keeps the
      // name on record and the typed one goes only on the comanda. A skipped insert returns no
      // row, which is why the customer is read separately afterwards.
      await trx
        .insertInto('cliente')
        .values({
          pesqueiro_id: u.pesqueiroId,
          nome,
          nome_busca: normalizarBusca(nome),
          telefone,
          criado_em: agora,
        })
        .onConflict((oc) => oc.columns(['pesqueiro_id', 'telefone']).doNothing())
        .execute();
      // The row exists by now, either from before or from the insert above, so finding none would
      // be an error and not an ordinary case.
      cliente = await trx
        .selectFrom('cliente')
        .select(['id', 'telefone'])
        .where('pesqueiro_id', '=', u.pesqueiroId)
        .where('telefone', '=', telefone)
        .executeTakeFirstOrThrow();
    }

    // The venue row is the counter: taking it in this transaction keeps numbers unique and never reused.
    const { proximo_numero } = await trx
      .updateTable('pesqueiro')
      .set((eb) => ({ proximo_numero: eb('proximo_numero', '+', 1) }))
      .where('id', '=', u.pesqueiroId)
      .returning('proximo_numero')
      .executeTakeFirstOrThrow();

    // The update returns the counter after the increment: with 42 stored it becomes 43, 43 comes
    // back and the comanda takes 42. A typed phone wins over the one on the customer's record.
    const { id } = await trx
      .insertInto('comanda')
      .values({
        pesqueiro_id: u.pesqueiroId,
        numero: proximo_numero - 1,
        cliente_id: cliente?.id ?? null,
        nome_cliente: nome,
        nome_busca: normalizarBusca(nome),
        telefone: telefone ?? cliente?.telefone ?? null,
        pulseira,
        pulseira_busca: pulseira?.toLowerCase() ?? null,
        pessoas: d.pessoas,
        modalidade: d.modalidade,
        lago_id: lago?.id ?? null,
        status: 'aberta',
        aberta_em: agora,
        aberta_por: u.id,
        atualizada_em: agora,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    // The lines come after the comanda because they need its id, and one at a time because each
    // clock needs the id of its own line.
    for (const t of tarifas) {
      const porTempo = t.tipo === 'por_tempo';
      const item = await trx
        .insertInto('item_comanda')
        .values({
          pesqueiro_id: u.pesqueiroId,
          comanda_id: id,
          tipo: 'tarifa',
          tarifa_id: t.id,
          descricao: t.nome,
          quantidade: t.quantidade,
          // A fee by time's amount is read from its clock until the comanda leaves "aberta".
          preco_unitario_centavos: porTempo ? 0 : t.valor_centavos,
          criado_em: agora,
          criado_por: u.id,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The clock gets the fee's row as read above, with its block, minimum and daily ceiling,
      // together with the opening time.
      if (porTempo) await iniciarTempo(trx, u.pesqueiroId, id, item.id, t, agora);
    }
    // The check receives only the comanda's id, so it has to run after the lines are written to
    // take them into account. If it throws, the whole opening is undone.
    await conferirTetoComanda(trx, id);
    return id;
  });
}

/**
 * Unlike the lake, a container has no "none" case here; registrarPesagem skips the call when none
 * was chosen. Its peso_gramas is the tare.
 */
async function recipienteDoPesqueiro(trx: Trx, pesqueiroId: number, recipienteId: string) {
  const id = idOuNulo(recipienteId);
  const recipiente =
    id === null
      ? undefined
      : await trx
          .selectFrom('recipiente')
          .select(['id', 'nome', 'peso_gramas'])
          .where('id', '=', id)
          .where('pesqueiro_id', '=', pesqueiroId)
          .where('ativo', '=', 1)
          .executeTakeFirst();
  if (!recipiente) throw naoEncontrado('Recipiente não encontrado.');
  return recipiente;
}

/** The reading less the container's tare is what the fish is priced on, and any preparation. */
const _especie = preparada(2, (db, id: number, pesqueiroId: number) =>
  db
    .selectFrom('especie')
    .select(['id', 'nome', 'preco_kg_centavos'])
    .where('id', '=', id)
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('ativo', '=', 1),
);

type NovaPesagemLinha = Insertable<PesagemTabela>;
/**
 * The order of this list ties each value to its column: _inserirPesagem lays the values out by it
 * and the compiled insert reads them back by the same index. A column added here becomes required
 * of the caller through the Pick, and satisfies rejects a name the table does not have.
 */
const _COLUNAS_PESAGEM = [
  'pesqueiro_id',
  'comanda_id',
  'especie_id',
  'nome_especie',
  'lago_id',
  'nome_lago',
  'peso_gramas',
  'peso_bruto_gramas',
  'tara_gramas',
  'recipiente_id',
  'nome_recipiente',
  'preco_kg_centavos',
  'total_centavos',
  'solto',
  'criado_em',
  'criado_por',
] as const satisfies ReadonlyArray<keyof NovaPesagemLinha>;

/**
 * Column i is paired with value i, so both sides must walk the same list. The cast restores the
 * row type that the untyped values lose.
 */
const _inserirPesagemCompilada = preparada(_COLUNAS_PESAGEM.length, (db, ...valores: unknown[]) =>
  db
    .insertInto('pesagem')
    .values(Object.fromEntries(_COLUNAS_PESAGEM.map((c, i) => [c, valores[i]])) as NovaPesagemLinha)
    .returning('id'),
);

/** The weighing's row, written by a statement compiled once (every weighing writes the same). */
const _inserirPesagem = (
  db: Kysely<Banco>,
  linha: Pick<Required<NovaPesagemLinha>, (typeof _COLUNAS_PESAGEM)[number]>,
) => _inserirPesagemCompilada(db, ..._COLUNAS_PESAGEM.map((c) => linha[c]));

export async function registrarPesagem(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  d: NovaPesagemJson,
): Promise<void> {
  const solto = d.solto ?? false;
  await emTransacao(db, async (trx) => {
    // Taking the comanda comes first: once this returns, it is known to be open and other changes
    // wait for this one. The time it returns stamps the rows written below.
    const agora = await travarAberta(trx, u.pesqueiroId, comandaId);
    const id = idOuNulo(d.especieId);
    // The price per kilo comes from the venue's active species and not from the request, which
    // names only the id.
    const especie = id === null ? undefined : (await _especie(trx, id, u.pesqueiroId)).rows[0];
    if (!especie) throw naoEncontrado('Espécie não encontrada.');
    const lago = await lagoDoPesqueiro(trx, u.pesqueiroId, d.lagoId);
    const recipiente =
      d.recipienteId == null
        ? null
        : await recipienteDoPesqueiro(trx, u.pesqueiroId, d.recipienteId);
    // Without a container the tare is 0. A reading of 2500 g with a 300 g container leaves 2200 g
    // to be priced. A weight that cannot be accepted comes back as an error and stops the weighing
    // before anything is inserted.
    const peso = pesoLiquido(d.pesoGramas, recipiente?.peso_gramas ?? 0);
    if (!peso.ok) throw invalido(peso.erro);
    // Names, tare and price are copied onto the row, so later edits to the species, lake or
    // container do not change what this weighing cost. The reading, the tare and the net weight
    // are all kept.
    const [inserida] = (
      await _inserirPesagem(trx, {
        pesqueiro_id: u.pesqueiroId,
        comanda_id: comandaId,
        especie_id: especie.id,
        nome_especie: especie.nome,
        lago_id: lago?.id ?? null,
        nome_lago: lago?.nome ?? null,
        peso_gramas: peso.liquidoGramas,
        peso_bruto_gramas: peso.brutoGramas,
        tara_gramas: peso.taraGramas,
        recipiente_id: recipiente?.id ?? null,
        nome_recipiente: recipiente?.nome ?? null,
        preco_kg_centavos: especie.preco_kg_centavos,
        total_centavos: valorPesagem(peso.liquidoGramas, especie.preco_kg_centavos, solto),
        solto: solto ? 1 : 0,
        criado_em: agora,
        criado_por: u.id,
      })
    ).rows;
    // An insert that returns its id either gives one row or throws, so the row is there.
    const pesagemId = inserida!.id;
    // The preparation is based on the net weight and shares the transaction, so if it is refused
    // the weighing is not kept either.
    if (d.servicoId != null) {
      const doPreparo = {
        id: pesagemId,
        nomeEspecie: especie.nome,
        liquidoGramas: peso.liquidoGramas,
        solto,
      };
      await lancarPreparo(trx, u, comandaId, doPreparo, d.servicoId, agora);
    }
    // It runs last so that the weighing and its preparation are both on the comanda when the
    // ceiling is checked.
    await conferirTetoComanda(trx, comandaId);
  });
}

/** A preparation asked for a weighing already on the comanda, priced on its net weight. */
export async function pedirPreparo(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  pesagemId: number | null,
  servicoId: string,
): Promise<void> {
  await emTransacao(db, async (trx) => {
    const agora = await travarAberta(trx, u.pesqueiroId, comandaId);
    // The weighing has to be on this very comanda and not removed; a null id, another comanda's
    // weighing or a removed one all answer not found.
    const p =
      pesagemId === null
        ? undefined
        : await trx
            .selectFrom('pesagem')
            .innerJoin('especie', 'especie.id', 'pesagem.especie_id')
            .select([
              'pesagem.id',
              'pesagem.peso_gramas',
              'pesagem.solto',
              (eb) => eb.fn.coalesce('pesagem.nome_especie', 'especie.nome').as('nome_especie'),
            ])
            .where('pesagem.id', '=', pesagemId)
            .where('pesagem.comanda_id', '=', comandaId)
            .where('pesagem.pesqueiro_id', '=', u.pesqueiroId)
            .where('pesagem.removido_em', 'is', null)
            .executeTakeFirst();
    if (!p) throw naoEncontrado('Pesagem não encontrada.');
    // Built in the same shape registrarPesagem uses, but from the stored row: peso_gramas is
    // already net, so no tare is taken off again.
    const doPreparo = {
      id: p.id,
      nomeEspecie: p.nome_especie,
      liquidoGramas: p.peso_gramas,
      solto: p.solto === 1,
    };
    await lancarPreparo(trx, u, comandaId, doPreparo, servicoId, agora);
    await conferirTetoComanda(trx, comandaId);
  });
}

/**
 * The two shapes are told apart by whether the produtoId key is present. A product line carries no
 * price, since that is read from the product.
 */
export type DadosItem = (
  | { produtoId: string; quantidade: number }
  | { descricao: string; precoUnitarioCentavos: number; quantidade: number }
) & { observacao?: string | null };

/** Adds the line; true when it made a kitchen ticket (its product goes to a sector). */
export async function adicionarItem(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  d: DadosItem,
): Promise<boolean> {
  const descricaoAvulso = 'descricao' in d ? textoAceito(d.descricao, DESCRICAO_ITEM) : '';
  // A missing, null or empty note is stored as null without going through the text rule.
  const observacao =
    d.observacao === undefined || d.observacao === null || d.observacao === ''
      ? null
      : textoAceito(d.observacao, OBSERVACAO_ITEM);
  return emTransacao(db, async (trx) => {
    const agora = await travarAberta(trx, u.pesqueiroId, comandaId);
    // Columns shared by the free line and the product line; each insert adds its own type,
    // description and price.
    const base = {
      pesqueiro_id: u.pesqueiroId,
      comanda_id: comandaId,
      quantidade: d.quantidade,
      criado_em: agora,
      criado_por: u.id,
      observacao,
    };
    // A free line takes its description and price from the request, touches no stock and makes no
    // kitchen ticket, hence false.
    if (!('produtoId' in d)) {
      await trx
        .insertInto('item_comanda')
        .values({
          ...base,
          tipo: 'avulso',
          descricao: descricaoAvulso,
          preco_unitario_centavos: d.precoUnitarioCentavos,
        })
        .execute();
      await conferirTetoComanda(trx, comandaId);
      return false;
    }
    const id = idOuNulo(d.produtoId);
    const produto =
      id === null
        ? undefined
        : await trx
            .selectFrom('produto')
            .select(['id', 'nome', 'preco_centavos', 'estoque'])
            .where('id', '=', id)
            .where('pesqueiro_id', '=', u.pesqueiroId)
            .where('ativo', '=', 1)
            .executeTakeFirst();
    if (!produto) throw naoEncontrado('Produto não encontrado.');
    // A product with null stock is not counted and can be added in any quantity.
    if (produto.estoque !== null) {
      // One conditional statement, so two adds against the last units cannot both succeed.
      const r = await trx
        .updateTable('produto')
        .set((eb) => ({ estoque: eb('estoque', '-', d.quantidade) }))
        .where('id', '=', produto.id)
        .where('estoque', '>=', d.quantidade)
        .executeTakeFirst();
      // With 3 in stock and 5 asked, the condition 3 >= 5 fails, no row changes and the message
      // says 3 remain. The stock is read again because the figure fetched with the product may be
      // older, and the message never shows less than 0.
      if (Number(r.numUpdatedRows) !== 1) {
        const atual = await trx
          .selectFrom('produto')
          .select('estoque')
          .where('id', '=', produto.id)
          .executeTakeFirstOrThrow();
        throw conflito(`Estoque insuficiente: restam ${Math.max(0, atual.estoque ?? 0)}.`);
      }
    }
    // The product's name and price are copied to the line, so a later price change does not alter
    // what was already posted.
    const { id: itemId } = await trx
      .insertInto('item_comanda')
      .values({
        ...base,
        tipo: 'produto',
        produto_id: produto.id,
        descricao: produto.nome,
        preco_unitario_centavos: produto.preco_centavos,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await conferirTetoComanda(trx, comandaId);
    const linha = { id: itemId, produtoId: produto.id, descricao: produto.nome, observacao };
    // The ticket needs the id of the line just inserted, so it comes after it. Its answer, whether
    // a ticket was made, becomes the method's own.
    return lancarPedido(
      trx,
      u.pesqueiroId,
      u.id,
      comandaId,
      { ...linha, quantidade: d.quantidade },
      new Date(agora),
    );
  });
}

const ITEM_DE_UMA_UNIDADE = 'O item tem uma unidade só: remova o item inteiro.';

/**
 * Removes a line, or one unit of it (`umaUnidade`): the unit leaves as a removed line of its
 * own, so the day's trail of removals names it, and the line keeps the rest.
 */
export async function removerItem(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  itemId: number | null,
  { umaUnidade = false }: { umaUnidade?: boolean } = {},
): Promise<boolean> {
  return emTransacao(db, async (trx) => {
    // The time is kept as a Date for the rights check and the kitchen, and turned back into text
    // when written to the rows.
    const agora = new Date(await travarAberta(trx, u.pesqueiroId, comandaId));
    // Only lines not yet removed are found, so repeating a removal answers not found and cannot
    // give the stock back twice.
    const item =
      itemId === null
        ? undefined
        : await trx
            .selectFrom('item_comanda')
            .selectAll()
            .where('id', '=', itemId)
            .where('comanda_id', '=', comandaId)
            .where('pesqueiro_id', '=', u.pesqueiroId)
            .where('removido_em', 'is', null)
            .executeTakeFirst();
    if (!item) throw naoEncontrado('Item não encontrado.');
    // The role's rights were checked by the route; this one needs the line: who posted it, when.
    const d = podeRemoverItem(
      u.papel,
      u.id,
      { criadoPorId: item.criado_por, criadoEm: new Date(item.criado_em) },
      agora,
    );
    if (!d.ok) throw proibido(d.erro);
    // A removal marks the row with when and by whom instead of deleting it; the reads filter on
    // removido_em.
    const removido = { removido_em: agora.toISOString(), removido_por: u.id };
    if (!umaUnidade) {
      await trx
        .updateTable('item_comanda')
        .set(removido)
        .where('id', '=', item.id)
        .where('removido_em', 'is', null)
        .execute();
      // The whole quantity returns to stock. The check of what was paid comes next, once the line
      // no longer counts, and if it throws both the removal and the returned stock are undone.
      await devolverEstoque(trx, item.produto_id, item.quantidade);
      await conferirTotalPago(trx, u.pesqueiroId, comandaId);
      return cancelarPedido(trx, u.pesqueiroId, u.id, item.id, item.quantidade, true, agora);
    }
    // Taking one unit from a line of 1 would leave a live line with quantity 0, so the caller is
    // told to remove the whole line.
    if (item.quantidade < 2) throw conflito(ITEM_DE_UMA_UNIDADE);
    // The quantity read above is still current because the comanda was taken first. A line of 3
    // becomes 2, a removed line of 1 is written beside it and the stock gains 1, so the two rows
    // still add up to 3.
    await trx
      .updateTable('item_comanda')
      .set({ quantidade: item.quantidade - 1 })
      .where('id', '=', item.id)
      .execute();
    // The copy keeps who posted the line and when, and is born removed, so it never enters the
    // totals.
    await trx
      .insertInto('item_comanda')
      .values({
        pesqueiro_id: item.pesqueiro_id,
        comanda_id: item.comanda_id,
        tipo: item.tipo,
        produto_id: item.produto_id,
        tarifa_id: item.tarifa_id,
        descricao: item.descricao,
        quantidade: 1,
        preco_unitario_centavos: item.preco_unitario_centavos,
        criado_em: item.criado_em,
        criado_por: item.criado_por,
        observacao: item.observacao,
        ...removido,
      })
      .execute();
    await devolverEstoque(trx, item.produto_id, 1);
    await conferirTotalPago(trx, u.pesqueiroId, comandaId);
    // The ticket belongs to the original line, so its id is passed and not the copy's, with a
    // quantity of 1 and false to tell this from the removal of the whole line.
    return cancelarPedido(trx, u.pesqueiroId, u.id, item.id, 1, false, agora);
  });
}

/** Its preparations go with it unless asked to stay (the fish was cleaned already). */
export async function removerPesagem(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  pesagemId: number | null,
  preparos: NonNullable<RemocaoPesagemJson['preparos']> = 'remover',
): Promise<void> {
  await emTransacao(db, async (trx) => {
    const agora = await travarAberta(trx, u.pesqueiroId, comandaId);
    const r =
      pesagemId === null
        ? undefined
        : await trx
            .selectFrom('pesagem')
            .select('id')
            .where('id', '=', pesagemId)
            .where('comanda_id', '=', comandaId)
            .where('pesqueiro_id', '=', u.pesqueiroId)
            .where('removido_em', 'is', null)
            .executeTakeFirst();
    if (!r) throw naoEncontrado('Pesagem não encontrada.');
    // Only the mark is written; the weight and price stay on the row, which no longer reaches the
    // totals.
    await trx
      .updateTable('pesagem')
      .set({ removido_em: agora, removido_por: u.id })
      .where('id', '=', r.id)
      .execute();
    // Preparations are item lines that point to the weighing through pesagem_id. When they are to
    // stay, they remain live and keep counting in the total although the weighing is gone.
    if (preparos === 'remover') {
      await trx
        .updateTable('item_comanda')
        .set({ removido_em: agora, removido_por: u.id })
        .where('pesagem_id', '=', r.id)
        .where('removido_em', 'is', null)
        .execute();
    }
    // It runs after the weighing and its preparations are marked, so the comanda is checked as it
    // will be left.
    await conferirTotalPago(trx, u.pesqueiroId, comandaId);
  });
}

export async function cancelarComanda(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  motivoDigitado: string,
): Promise<void> {
  const motivo = textoAceito(motivoDigitado, MOTIVO_CANCELAMENTO);
  await emTransacao(db, async (trx) => {
    const agora = await travarAberta(trx, u.pesqueiroId, comandaId);
    // A comanda with an amount paid is refused before any change is made to its status, clocks or
    // stock.
    if ((await pagoDaComanda(trx, comandaId)) > 0) {
      throw conflito(TEXTOS_PAGAMENTO.cancelarComPagamentos);
    }
    // The reason goes into observacoes, replacing what was there. Filling fechada_em is what
    // places the cancelled comanda in that day's list of ended ones.
    await trx
      .updateTable('comanda')
      .set({ status: 'cancelada', fechada_em: agora, fechada_por: u.id, observacoes: motivo })
      .where('id', '=', comandaId)
      .where('status', '=', 'aberta')
      .execute();
    // Once the comanda leaves "aberta" its fees by time are no longer read from a running clock,
    // so they are settled here with the same instant as the cancellation.
    await fixarTempos(trx, comandaId, agora);
    // Lines already removed are left out because removerItem gave their stock back at the time.
    // The remaining ones are not marked as removed, so the cancelled comanda still shows what it
    // held.
    const linhas = await trx
      .selectFrom('item_comanda')
      .select(['produto_id', 'quantidade'])
      .where('comanda_id', '=', comandaId)
      .where('removido_em', 'is', null)
      .where('produto_id', 'is not', null)
      .orderBy('produto_id')
      .execute();
    // Products are taken in id order so two cancels touching the same products cannot deadlock.
    for (const l of linhas) await devolverEstoque(trx, l.produto_id, l.quantidade);
  });
}

/**
 * Only the change of start carries a time, and checking acao is what lets the code read inicio.
 */
export type MudancaTempo =
  { acao: 'pausar' } | { acao: 'retomar' } | { acao: 'inicio'; inicio: string };

/** Pauses, resumes or moves the start of a fee by time on an open comanda. */
export async function mudarTempo(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  itemId: number | null,
  m: MudancaTempo,
): Promise<void> {
  await emTransacao(db, async (trx) => {
    const agora = await travarAberta(trx, u.pesqueiroId, comandaId);
    // Pausing and resuming share one function, told apart by the flag: true pauses, false resumes.
    // A null itemId is passed on as it is, and both calls use the time returned when the comanda
    // was taken.
    if (m.acao === 'inicio') await ajustarInicio(trx, u, comandaId, itemId, m.inicio, agora);
    else await pausarOuRetomar(trx, u, comandaId, itemId, m.acao === 'pausar', agora);
  });
}

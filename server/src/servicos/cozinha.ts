// The kitchen's tickets: made with the line that causes them, in its transaction, with a print
// job per printer of the line's sector; cancelled with their line; listed for the sector's
// display, marked ready, and reprinted only when asked, with the reason kept.
import type {
  PedidoCozinhaJson,
  PedidoDoItemJson,
  TrabalhoImpressaoJson,
} from '@anzolim/contrato/esquemas/cozinha';
import { TEXTOS_COZINHA } from '@anzolim/contrato/regras/cozinha';
import type { Kysely } from 'kysely';
import { preparada } from '../db/consulta_preparada.js';
import type { Banco } from '../db/tipos.js';
import { naoEncontrado } from '../erros.js';
import { enfileirarTrabalho } from '../impressao/fila_impressao.js';
import { bytesPedido, type FormaPedido } from '../impressao/tickets.js';

type Db = Kysely<Banco>;

/** The active sector a product's lines go to: its own, else its category's; null for none. */
export async function setorDoProduto(
  db: Db,
  pesqueiroId: number,
  produtoId: number,
): Promise<{ id: number; nome: string } | null> {
  const p = await db
    .selectFrom('produto')
    .select(['setor_id', 'categoria'])
    .where('id', '=', produtoId)
    .where('pesqueiro_id', '=', pesqueiroId)
    .executeTakeFirst();
  if (!p) return null;
  let setorId = p.setor_id;
  if (setorId === null) {
    const c = await db
      .selectFrom('setor_categoria')
      .select('setor_id')
      .where('pesqueiro_id', '=', pesqueiroId)
      .where('categoria', '=', p.categoria)
      .executeTakeFirst();
    setorId = c?.setor_id ?? null;
  }
  if (setorId === null) return null;
  const s = await db
    .selectFrom('setor')
    .select(['id', 'nome'])
    .where('id', '=', setorId)
    .where('ativo', '=', 1)
    .executeTakeFirst();
  return s ?? null;
}

function _selecaoPedido(db: Db, pesqueiroId: number) {
  return db
    .selectFrom('pedido_cozinha as p')
    .innerJoin('setor as s', 's.id', 'p.setor_id')
    .innerJoin('comanda as c', 'c.id', 'p.comanda_id')
    .leftJoin('lago as l', 'l.id', 'c.lago_id')
    .leftJoin('usuario as u', 'u.id', 'p.criado_por')
    .select([
      'p.id',
      'p.pesqueiro_id',
      'p.setor_id',
      's.nome as setor_nome',
      'p.comanda_id',
      'c.numero',
      'c.nome_cliente',
      'l.nome as lago_nome',
      'p.criado_em',
      'u.nome as criado_por_nome',
      'p.situacao',
      'p.pronto_em',
      'p.descricao',
      'p.quantidade',
      'p.observacao',
    ])
    .where('p.pesqueiro_id', '=', pesqueiroId);
}

type LinhaPedido = Awaited<
  ReturnType<ReturnType<typeof _selecaoPedido>['executeTakeFirstOrThrow']>
>;

function _json(l: LinhaPedido): PedidoCozinhaJson {
  return {
    id: String(l.id),
    setor: { id: String(l.setor_id), nome: l.setor_nome },
    comandaId: String(l.comanda_id),
    numero: l.numero,
    nomeCliente: l.nome_cliente,
    lago: l.lago_nome,
    criadoEm: l.criado_em,
    criadoPor: l.criado_por_nome,
    situacao: l.situacao === 'pronto' ? 'pronto' : 'a_preparar',
    prontoEm: l.pronto_em,
    itens: [{ descricao: l.descricao, quantidade: l.quantidade, observacao: l.observacao }],
  };
}

/** Queues the ticket on every active printer of its sector; the jobs made, in printer order. */
async function _imprimirPedido(
  trx: Db,
  l: LinhaPedido,
  forma: FormaPedido,
  quantidade: number,
  agora: Date,
  autor: { usuarioId: number | null; motivo?: string },
): Promise<number[]> {
  const impressoras = await trx
    .selectFrom('impressora')
    .select(['id', 'largura', 'pagina_codigo'])
    .where('setor_id', '=', l.setor_id)
    .where('ativa', '=', 1)
    .orderBy('id')
    .execute();
  const dados = {
    setor: l.setor_nome,
    numero: l.numero,
    nomeCliente: l.nome_cliente,
    lago: l.lago_nome,
    criadoEm: forma === 'producao' ? l.criado_em : agora.toISOString(),
    criadoPor: l.criado_por_nome,
    itens: [{ descricao: l.descricao, quantidade, observacao: l.observacao }],
  };
  const ids: number[] = [];
  for (const i of impressoras) {
    const bytes = bytesPedido({ largura: i.largura, paginaCodigo: i.pagina_codigo }, forma, dados);
    ids.push(
      await enfileirarTrabalho(
        trx,
        {
          pesqueiroId: l.pesqueiro_id,
          impressoraId: i.id,
          tipo: forma,
          bytes,
          pedidoId: l.id,
          comandaId: l.comanda_id,
          motivo: autor.motivo ?? null,
          criadoPor: autor.usuarioId,
        },
        agora,
      ),
    );
  }
  return ids;
}

/**
 * A line just added: when its product goes to a sector, its ticket and print jobs, in the
 * line's transaction. True when a ticket was made.
 */
export async function lancarPedido(
  trx: Db,
  pesqueiroId: number,
  usuarioId: number,
  comandaId: number,
  item: {
    id: number;
    produtoId: number;
    descricao: string;
    quantidade: number;
    observacao: string | null;
  },
  agora: Date,
): Promise<boolean> {
  const setor = await setorDoProduto(trx, pesqueiroId, item.produtoId);
  if (!setor) return false;
  const { id } = await trx
    .insertInto('pedido_cozinha')
    .values({
      pesqueiro_id: pesqueiroId,
      setor_id: setor.id,
      comanda_id: comandaId,
      item_id: item.id,
      descricao: item.descricao,
      quantidade: item.quantidade,
      observacao: item.observacao,
      criado_em: agora.toISOString(),
      criado_por: usuarioId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const l = await _selecaoPedido(trx, pesqueiroId).where('p.id', '=', id).executeTakeFirstOrThrow();
  await _imprimirPedido(trx, l, 'producao', item.quantidade, agora, { usuarioId });
  return true;
}

/**
 * A line removed whole, or `quantidade` units of it: its sector gets a "CANCELADO" ticket, and
 * the display drops it (whole) or shows what is left. True when the line had a ticket.
 */
export async function cancelarPedido(
  trx: Db,
  pesqueiroId: number,
  usuarioId: number,
  itemId: number,
  quantidade: number,
  inteiro: boolean,
  agora: Date,
): Promise<boolean> {
  const l = await _selecaoPedido(trx, pesqueiroId)
    .where('p.item_id', '=', itemId)
    .where('p.situacao', '!=', 'cancelado')
    .executeTakeFirst();
  if (!l) return false;
  await trx
    .updateTable('pedido_cozinha')
    .set(inteiro ? { situacao: 'cancelado' } : { quantidade: l.quantidade - quantidade })
    .where('id', '=', l.id)
    .execute();
  await _imprimirPedido(trx, l, 'cancelamento', quantidade, agora, { usuarioId });
  return true;
}

/** The tickets of a comanda's lines, by line id, for the comanda's screen. */
const _pedidosDosItens = preparada(2, (db, pesqueiroId: number, comandaId: number) =>
  db
    .selectFrom('pedido_cozinha as p')
    .innerJoin('setor as s', 's.id', 'p.setor_id')
    .select(['p.id', 'p.item_id', 'p.situacao', 'p.pronto_em', 's.id as setor_id', 's.nome'])
    .where('p.pesqueiro_id', '=', pesqueiroId)
    .where('p.comanda_id', '=', comandaId)
    .where('p.situacao', '!=', 'cancelado'),
);

export async function pedidosDosItens(
  db: Db,
  pesqueiroId: number,
  comandaId: number,
): Promise<Map<number, PedidoDoItemJson>> {
  const { rows: linhas } = await _pedidosDosItens(db, pesqueiroId, comandaId);
  return new Map(
    linhas.map((l) => [
      l.item_id,
      {
        id: String(l.id),
        setor: { id: String(l.setor_id), nome: l.nome },
        situacao: l.situacao === 'pronto' ? 'pronto' : 'a_preparar',
        prontoEm: l.pronto_em,
      },
    ]),
  );
}

/** The sector's open tickets, oldest first. */
export async function pedidosAbertos(
  db: Db,
  pesqueiroId: number,
  setorId: number,
): Promise<PedidoCozinhaJson[]> {
  const linhas = await _selecaoPedido(db, pesqueiroId)
    .where('p.setor_id', '=', setorId)
    .where('p.situacao', '=', 'a_preparar')
    .orderBy('p.id')
    .execute();
  return linhas.map(_json);
}

export async function pedidoDoSetor(
  db: Db,
  pesqueiroId: number,
  pedidoId: number | null,
): Promise<PedidoCozinhaJson & { setorId: number; comanda: number }> {
  const l =
    pedidoId === null
      ? undefined
      : await _selecaoPedido(db, pesqueiroId)
          .where('p.id', '=', pedidoId)
          .where('p.situacao', '!=', 'cancelado')
          .executeTakeFirst();
  if (!l) throw naoEncontrado(TEXTOS_COZINHA.pedidoNaoEncontrado);
  return { ..._json(l), setorId: l.setor_id, comanda: l.comanda_id };
}

/** "a preparar" → "pronto"; again, nothing changes. True when it changed now. */
export async function marcarPedidoPronto(
  trx: Db,
  pedidoId: number,
  usuarioId: number | null,
  agora: Date,
): Promise<boolean> {
  const r = await trx
    .updateTable('pedido_cozinha')
    .set({ situacao: 'pronto', pronto_em: agora.toISOString(), pronto_por: usuarioId })
    .where('id', '=', pedidoId)
    .where('situacao', '=', 'a_preparar')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Prints the ticket again on its sector's printers, with who asked and why. */
export async function reimprimirPedido(
  trx: Db,
  pesqueiroId: number,
  usuarioId: number,
  pedidoId: number,
  motivo: string,
  agora: Date,
): Promise<number[]> {
  const l = await _selecaoPedido(trx, pesqueiroId)
    .where('p.id', '=', pedidoId)
    .executeTakeFirstOrThrow();
  return _imprimirPedido(trx, l, 'reimpressao', l.quantidade, agora, { usuarioId, motivo });
}

/** Print jobs as the routes answer them. */
export async function trabalhosJson(
  db: Db,
  ids: readonly number[],
): Promise<TrabalhoImpressaoJson[]> {
  if (ids.length === 0) return [];
  const linhas = await db
    .selectFrom('trabalho_impressao as t')
    .innerJoin('impressora as i', 'i.id', 't.impressora_id')
    .select([
      't.id',
      't.tipo',
      't.situacao',
      't.criado_em',
      't.enviado_em',
      'i.id as impressora_id',
      'i.nome',
    ])
    .where('t.id', 'in', ids)
    .orderBy('t.id')
    .execute();
  return linhas.map((l) => ({
    id: String(l.id),
    impressora: { id: String(l.impressora_id), nome: l.nome },
    tipo: l.tipo,
    situacao: l.situacao,
    criadoEm: l.criado_em,
    enviadoEm: l.enviado_em,
  }));
}

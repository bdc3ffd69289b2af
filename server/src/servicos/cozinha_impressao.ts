// The comanda's own prints: the conferência of an open comanda and the receipt of a paid one,
// on the printer asked or else the counter's first, and the test page of a printer.
import { TEXTOS_COZINHA } from '@anzolim/contrato/regras/cozinha';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { conflito } from '../erros.js';
import { enfileirarTrabalho } from '../impressao/fila_impressao.js';
import { bytesConta, bytesTeste, type LinhaConta } from '../impressao/tickets.js';
import { quilos, reais } from '../recibos/formato_recibo.js';
import { carregarComanda } from './comandas_leitura.js';
import { impressoraDoPesqueiro } from './setores.js';

/**
 * Both prints take the same path: settle on a printer of the venue, build the ticket's bytes for
 * that printer's width and code page, then queue them and hand back the job's id. The conta print
 * first checks the comanda's status, and gets its rows from two pure helpers that format amounts
 * already worked out on the loaded comanda. Every query runs on the handle the caller passes, so
 * inside a caller's transaction the reads and the queued job belong to it.
 */
type Db = Kysely<Banco>;
type Comanda = Awaited<ReturnType<typeof carregarComanda>>;

async function _impressora(db: Db, pesqueiroId: number, impressoraId: string | undefined) {
  // A printer asked for by id is never swapped for another: an inactive one is refused with the
  // same conflict as having none.
  if (impressoraId !== undefined) {
    const i = await impressoraDoPesqueiro(db, pesqueiroId, impressoraId);
    if (i.ativa !== 1) throw conflito(TEXTOS_COZINHA.semImpressora);
    return i;
  }
  // Printers without a sector sort as 0 and the rest as 1, then by id. With printer 3 in a sector
  // and 7 in none, 7 is picked; a sector's printer is used only when no active one is free of a
  // sector.
  const i = await db
    .selectFrom('impressora')
    .selectAll()
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('ativa', '=', 1)
    .orderBy((eb) => eb.case().when('setor_id', 'is', null).then(0).else(1).end())
    .orderBy('id')
    .executeTakeFirst();
  if (!i) throw conflito(TEXTOS_COZINHA.semImpressora);
  return i;
}

function _linhas(c: Comanda): LinhaConta[] {
  return [
    ...c.itens.map((i) => ({
      texto: `${i.quantidade}x ${i.descricao}`,
      valor: reais(i.totalCentavos),
    })),
    ...c.pesagens.map((p) => ({
      texto: `${p.especie.nome} ${quilos(p.pesoGramas)}${p.solto ? ' (solto)' : ''}`,
      valor: reais(p.totalCentavos),
    })),
  ];
}

/**
 * The order pushed here is the printed order. An open comanda with subtotal 10000, desconto 1000,
 * taxa 900 and total 9900 centavos, nothing paid, prints Subtotal, Desconto, Taxa de serviço,
 * Total and A pagar.
 */
function _totais(c: Comanda, recibo: boolean): LinhaConta[] {
  const t: LinhaConta[] = [{ texto: 'Subtotal', valor: reais(c.subtotalCentavos) }];
  if (c.descontoCentavos > 0) t.push({ texto: 'Desconto', valor: `-${reais(c.descontoCentavos)}` });
  if (c.taxaServicoCentavos > 0) {
    // A charge may carry no percentage; its amount is still printed, under the bare label.
    const taxa = c.taxaServicoPercentual === null ? '' : ` (${c.taxaServicoPercentual}%)`;
    t.push({ texto: `Taxa de serviço${taxa}`, valor: reais(c.taxaServicoCentavos) });
  }
  t.push({ texto: 'Total', valor: reais(c.totalCentavos) });
  if (c.pagoCentavos > 0) t.push({ texto: 'Pago', valor: reais(c.pagoCentavos) });
  if (!recibo) t.push({ texto: 'A pagar', valor: reais(c.faltaCentavos) });
  return t;
}

/** Queues the conferência or the receipt; the job's id. */
export async function imprimirConta(
  trx: Db,
  u: { id: number; pesqueiroId: number },
  comandaId: number,
  tipo: 'conferencia' | 'recibo',
  impressoraId: string | undefined,
  agora: Date,
): Promise<number> {
  const c = await carregarComanda(trx, u.pesqueiroId, comandaId);
  // Status is checked before the printer, so a comanda in the wrong state is refused even when no
  // printer is available.
  if (tipo === 'conferencia' && c.status !== 'aberta') {
    throw conflito(TEXTOS_COZINHA.conferenciaSoAberta);
  }
  if (tipo === 'recibo' && c.status !== 'fechada') throw conflito(TEXTOS_COZINHA.reciboSoFechada);
  const i = await _impressora(trx, u.pesqueiroId, impressoraId);
  const pesqueiro = await trx
    .selectFrom('pesqueiro')
    .select('nome')
    .where('id', '=', u.pesqueiroId)
    .executeTakeFirstOrThrow();
  // A receipt is stamped with the closing time, so a reprint shows the same instant as the first;
  // the current time stands in only when no closing time is stored.
  const bytes = bytesConta(
    { largura: i.largura, paginaCodigo: i.pagina_codigo },
    {
      titulo: tipo === 'recibo' ? TEXTOS_COZINHA.recibo : TEXTOS_COZINHA.conferencia,
      pesqueiro: pesqueiro.nome,
      numero: c.numero,
      nomeCliente: c.nomeCliente,
      instante: tipo === 'recibo' ? (c.fechadaEm ?? agora.toISOString()) : agora.toISOString(),
      linhas: _linhas(c),
      totais: _totais(c, tipo === 'recibo'),
      rodape: [TEXTOS_COZINHA.naoEDocumentoFiscal],
    },
  );
  return enfileirarTrabalho(
    trx,
    {
      pesqueiroId: u.pesqueiroId,
      impressoraId: i.id,
      tipo,
      bytes,
      comandaId,
      criadoPor: u.id,
    },
    agora,
  );
}

export async function imprimirTeste(
  trx: Db,
  u: { id: number; pesqueiroId: number },
  impressoraId: string,
  agora: Date,
): Promise<number> {
  // The id is required here, with no fallback to another printer.
  const i = await impressoraDoPesqueiro(trx, u.pesqueiroId, impressoraId);
  const bytes = bytesTeste(
    { largura: i.largura, paginaCodigo: i.pagina_codigo },
    i.nome,
    agora.toISOString(),
  );
  return enfileirarTrabalho(
    trx,
    { pesqueiroId: u.pesqueiroId, impressoraId: i.id, tipo: 'teste', bytes, criadoPor: u.id },
    agora,
  );
}

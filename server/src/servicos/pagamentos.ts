// Payments on a comanda. Each runs in one transaction that first takes the comanda (so payments,
// lines and removals on it queue up behind each other), reads what it owes, and writes the
// payment; the payment that covers the total closes the comanda in that same transaction, so two
// cashiers taking the last two payments at once close it once and never take more than it owes.
import type { FechamentoJson } from '@anzolim/contrato/esquemas/comandas';
import type { NovoPagamentoJson } from '@anzolim/contrato/esquemas/pagamentos';
import {
  TEXTOS_PAGAMENTO,
  avaliarPagamento,
  reabrePorDia,
  recusaAbaixoDoPago,
  textoValorMudou,
} from '@anzolim/contrato/regras/pagamentos';
import { TEXTOS_PIX_PROVEDOR } from '@anzolim/contrato/regras/pix_provedor';
import {
  TEXTOS_FECHAMENTO,
  contaRecebido,
  descontoInvalido,
} from '@anzolim/contrato/regras/valores';
import type { Kysely, Transaction } from 'kysely';
import { depoisDeConfirmar, emTransacao } from '../db/transacao.js';
import type { Banco } from '../db/tipos.js';
import { erroSituacao } from '../dominio/situacao.js';
import { conflito, invalido, naoEncontrado } from '../erros.js';
import { avisarNovoRecibo } from '../recibos/aviso_recibos.js';
import { agora as relogio } from '../relogio.js';
import { MOTIVO_ESTORNO, MOTIVO_REABERTURA } from '../texto_seguro.js';
import { sessaoDoEstorno, sessaoDoPagamento, type PagamentoEstornado } from './caixa.js';
import { COMANDA_NAO_ENCONTRADA, pagamentosDe, somaPagamentos } from './comandas_leitura.js';
import { textoAceito } from './comandas_mudancas.js';
import { registrarReciboDoFechamento } from './recibo_fechamento.js';
import type { UsuarioSessao } from './registros.js';
import { situacaoPagamento, type SituacaoPagamento } from './situacao_pagamento.js';
import { fixarTempos } from './tempo_comanda.js';
import { travarAberta } from './trava_comanda.js';

type Trx = Transaction<Banco>;

/** Who takes a payment: a member of staff, or nobody (the PIX provider's confirmation). */
export type AutorPagamento = Pick<UsuarioSessao, 'pesqueiroId'> & { id: number | null };

export const PAGAMENTO_NAO_ENCONTRADO = 'Pagamento não encontrado.';

/** A discount set with a payment: within the subtotal, and never under what was paid. */
async function _aplicarDesconto(
  trx: Trx,
  u: AutorPagamento,
  comandaId: number,
  descontoCentavos: number | undefined,
  agora: string,
): Promise<SituacaoPagamento> {
  const s = await situacaoPagamento(
    trx,
    u.pesqueiroId,
    comandaId,
    descontoCentavos,
    new Date(agora),
  );
  if (descontoInvalido(s.subtotalCentavos, s.descontoCentavos)) {
    throw invalido(TEXTOS_FECHAMENTO.desconto);
  }
  const abaixo = recusaAbaixoDoPago(s.totalCentavos, s.pagoCentavos);
  if (abaixo) throw invalido(abaixo);
  if (s.descontoCentavos !== s.comanda.desconto_centavos) {
    await trx
      .updateTable('comanda')
      .set({ desconto_centavos: s.descontoCentavos })
      .where('id', '=', comandaId)
      .execute();
  }
  return s;
}

/** Writes the close of a comanda its payments cover, with its receipt when asked. */
async function _fecharPaga(
  trx: Trx,
  u: AutorPagamento,
  s: SituacaoPagamento,
  agora: string,
  enviarRecibo: boolean,
): Promise<boolean> {
  // Fees by time stop at the close's own instant and keep the amount `s` was computed with.
  await fixarTempos(trx, s.comanda.id, agora);
  const pago = somaPagamentos(await pagamentosDe(trx, s.comanda.id));
  await trx
    .updateTable('comanda')
    .set({
      status: 'fechada',
      fechada_em: agora,
      fechada_por: u.id,
      subtotal_centavos: s.subtotalCentavos,
      desconto_centavos: s.descontoCentavos,
      total_centavos: s.totalCentavos,
      taxa_servico_centavos: s.taxaServicoCentavos,
      taxa_servico_percentual: s.taxaServicoPercentual,
      forma_pagamento: pago.formaPagamento,
      valor_recebido_centavos: pago.valorRecebidoCentavos,
      troco_centavos: pago.trocoCentavos,
      enviar_recibo: enviarRecibo ? 1 : 0,
    })
    .where('id', '=', s.comanda.id)
    .where('status', '=', 'aberta')
    .execute();
  // The receipt is written with the close, so a crash can never keep one without the other.
  return enviarRecibo
    ? registrarReciboDoFechamento(trx, u.pesqueiroId, s.comanda.id, new Date(agora))
    : false;
}

async function _temProvedorPix(trx: Trx, pesqueiroId: number): Promise<boolean> {
  const p = await trx
    .selectFrom('pix_provedor')
    .select('pesqueiro_id')
    .where('pesqueiro_id', '=', pesqueiroId)
    .executeTakeFirst();
  return p !== undefined;
}

async function _inserirPagamento(
  trx: Trx,
  u: AutorPagamento,
  comandaId: number,
  agora: string,
  p: {
    forma: NovoPagamentoJson['forma'];
    valorCentavos: number;
    recebidoCentavos: number | null;
    trocoCentavos: number | null;
    pixTxid: string | null;
    pixConferencia?: 'provedor' | 'banco' | null;
  },
): Promise<number> {
  // Where the venue has a PIX provider, the bank confirms a PIX: a cashier's word alone (a
  // customer's screen shown at the counter) pays nothing; "Conferi no banco" stays for when the
  // provider is out of reach.
  if (p.forma === 'pix' && !p.pixConferencia && (await _temProvedorPix(trx, u.pesqueiroId))) {
    throw conflito(TEXTOS_PIX_PROVEDOR.comProvedorAguarde);
  }
  // Every payment lands in the taker's open drawer; cash is refused without one. A PIX the
  // provider confirmed has no taker and no drawer: the bank, not a cashier, vouches for it.
  const sessao =
    u.id === null
      ? null
      : await sessaoDoPagamento(
          trx,
          { pesqueiroId: u.pesqueiroId, id: u.id },
          p.forma,
          p.recebidoCentavos,
        );
  const { id } = await trx
    .insertInto('pagamento')
    .values({
      pesqueiro_id: u.pesqueiroId,
      comanda_id: comandaId,
      forma: p.forma,
      valor_centavos: p.valorCentavos,
      recebido_centavos: p.recebidoCentavos,
      troco_centavos: p.trocoCentavos,
      pix_txid: p.pixTxid,
      pix_conferencia: p.pixConferencia ?? null,
      criado_em: agora,
      criado_por: u.id,
      sessao_caixa_id: sessao,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Marks a payment reversed; a cash one is paid back from a drawer that is open. */
async function _estornar(
  trx: Trx,
  u: UsuarioSessao,
  p: PagamentoEstornado & { id: number },
  em: string,
  motivo: string,
): Promise<void> {
  const sessao = await sessaoDoEstorno(trx, u, p);
  await trx
    .updateTable('pagamento')
    .set({
      estornado_em: em,
      estornado_por: u.id,
      motivo_estorno: motivo,
      estorno_sessao_caixa_id: sessao,
    })
    .where('id', '=', p.id)
    .execute();
}

export interface PagamentoFeito {
  fechou: boolean;
  reciboNaFila: boolean;
  /** The payment written (null when a close took what earlier payments covered). */
  pagamentoId?: number | null;
}

function _depois(db: Kysely<Banco>, r: PagamentoFeito): PagamentoFeito {
  // Sending happens in the background; the payment answers without waiting for it.
  if (r.reciboNaFila) depoisDeConfirmar(db, avisarNovoRecibo);
  return r;
}

/**
 * One payment of any amount up to what the comanda owes; the one that covers it closes it. A PIX
 * says how it was confirmed: by the venue's provider, or by the cashier looking at the bank.
 */
export async function registrarPagamento(
  db: Kysely<Banco>,
  u: AutorPagamento,
  comandaId: number,
  d: NovoPagamentoJson,
  pixConferencia: 'provedor' | 'banco' | null = null,
): Promise<PagamentoFeito> {
  const pixTxid = d.pixTxid ?? null;
  if (pixTxid !== null && d.forma !== 'pix') throw invalido(TEXTOS_PAGAMENTO.txidSemPix);
  const r = await emTransacao(db, async (trx) => {
    const agora = await travarAberta(trx, u.pesqueiroId, comandaId);
    const s = await _aplicarDesconto(trx, u, comandaId, d.descontoCentavos, agora);
    // Paid in full by earlier payments (a line since removed): the close takes it, not a payment.
    if (s.faltaCentavos === 0 && s.pagoCentavos > 0) throw invalido(TEXTOS_PAGAMENTO.semFalta);
    const a = avaliarPagamento({
      faltaCentavos: s.faltaCentavos,
      forma: d.forma,
      valorCentavos: d.valorCentavos,
      recebidoCentavos: contaRecebido(d.forma) ? (d.recebidoCentavos ?? null) : null,
    });
    if (!a.ok) throw invalido(a.erro);
    const pagamentoId = await _inserirPagamento(trx, u, comandaId, agora, {
      ...a,
      forma: d.forma,
      pixTxid,
      pixConferencia: d.forma === 'pix' ? pixConferencia : null,
    });
    if (!a.quita) return { fechou: false, reciboNaFila: false, pagamentoId };
    const reciboNaFila = await _fecharPaga(trx, u, s, agora, d.enviarRecibo ?? false);
    return { fechou: true, reciboNaFila, pagamentoId };
  });
  return _depois(db, r);
}

/**
 * The close of one call: the discount, then one payment of all that is still owed in the form
 * given (the cash handed over counted for cash), and the comanda closes with it. A comanda whose
 * payments already cover it closes without another.
 */
export async function fecharComanda(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  d: FechamentoJson,
): Promise<{ reciboNaFila: boolean }> {
  const r = await emTransacao(db, async (trx) => {
    const agora = await travarAberta(trx, u.pesqueiroId, comandaId);
    const s = await _aplicarDesconto(trx, u, comandaId, d.descontoCentavos, agora);
    // The amount is the server's at this instant; a cashier who saw another is told, not charged.
    if (d.valorEsperadoCentavos !== undefined && d.valorEsperadoCentavos !== s.faltaCentavos) {
      throw conflito(textoValorMudou(s.faltaCentavos));
    }
    const enviarRecibo = d.enviarRecibo ?? false;
    if (s.faltaCentavos === 0 && s.pagoCentavos > 0) {
      return { fechou: true, reciboNaFila: await _fecharPaga(trx, u, s, agora, enviarRecibo) };
    }
    const recebido = contaRecebido(d.formaPagamento) ? (d.valorRecebidoCentavos ?? null) : null;
    if (recebido !== null && recebido < s.faltaCentavos) {
      throw invalido(TEXTOS_FECHAMENTO.recebido);
    }
    const a = avaliarPagamento({
      faltaCentavos: s.faltaCentavos,
      forma: d.formaPagamento,
      valorCentavos: s.faltaCentavos,
      recebidoCentavos: recebido,
    });
    if (!a.ok) throw invalido(a.erro);
    await _inserirPagamento(trx, u, comandaId, agora, {
      ...a,
      forma: d.formaPagamento,
      pixTxid: null,
    });
    return { fechou: true, reciboNaFila: await _fecharPaga(trx, u, s, agora, enviarRecibo) };
  });
  return _depois(db, r);
}

/** Takes back a payment of an open comanda posted by mistake: kept, marked, counting for nothing. */
export async function estornarPagamento(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  pagamentoId: number | null,
  motivoDigitado: string,
): Promise<void> {
  const motivo = textoAceito(motivoDigitado, MOTIVO_ESTORNO);
  await emTransacao(db, async (trx) => {
    const agora = await travarAberta(trx, u.pesqueiroId, comandaId);
    const p =
      pagamentoId === null
        ? undefined
        : await trx
            .selectFrom('pagamento')
            .select(['id', 'estornado_em', 'forma', 'valor_centavos', 'sessao_caixa_id'])
            .where('id', '=', pagamentoId)
            .where('comanda_id', '=', comandaId)
            .where('pesqueiro_id', '=', u.pesqueiroId)
            .executeTakeFirst();
    if (!p) throw naoEncontrado(PAGAMENTO_NAO_ENCONTRADO);
    if (p.estornado_em !== null) throw conflito(TEXTOS_PAGAMENTO.estornado);
    await _estornar(trx, u, p, agora, motivo);
  });
}

/** The customer refuses the service charge (or accepts it again); the trail keeps each turn. */
export async function definirTaxaServico(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  cobrar: boolean,
): Promise<void> {
  await emTransacao(db, async (trx) => {
    const agora = await travarAberta(trx, u.pesqueiroId, comandaId);
    const antes = await situacaoPagamento(
      trx,
      u.pesqueiroId,
      comandaId,
      undefined,
      new Date(agora),
    );
    if ((antes.comanda.taxa_servico_recusada === 0) === cobrar) return;
    await trx
      .updateTable('comanda')
      .set({ taxa_servico_recusada: cobrar ? 0 : 1 })
      .where('id', '=', comandaId)
      .execute();
    const depois = await situacaoPagamento(
      trx,
      u.pesqueiroId,
      comandaId,
      undefined,
      new Date(agora),
    );
    const abaixo = recusaAbaixoDoPago(depois.totalCentavos, depois.pagoCentavos);
    if (abaixo) throw invalido(abaixo);
    await trx
      .insertInto('ocorrencia_comanda')
      .values({
        pesqueiro_id: u.pesqueiroId,
        comanda_id: comandaId,
        tipo: cobrar ? 'taxa_servico_aceita' : 'taxa_servico_recusada',
        em: agora,
        usuario_id: u.id,
        motivo: null,
        valor_centavos: cobrar ? depois.taxaServicoCentavos : antes.taxaServicoCentavos,
      })
      .execute();
  });
}

/**
 * Reopens a comanda closed by mistake on this Brasília day: each of its payments is reversed
 * (kept, marked, with who and why), the close's figures are cleared and the comanda takes
 * changes again. A cash payment reversed is money handed back.
 */
export async function reabrirComanda(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  motivoDigitado: string,
): Promise<void> {
  const motivo = textoAceito(motivoDigitado, MOTIVO_REABERTURA);
  await emTransacao(db, async (trx) => {
    // Taken as the open comanda is taken, but only while closed: two reopenings queue up.
    const r = await trx
      .updateTable('comanda')
      .set((eb) => ({ atualizada_em: eb.ref('atualizada_em') }))
      .where('id', '=', comandaId)
      .where('pesqueiro_id', '=', u.pesqueiroId)
      .where('status', '=', 'fechada')
      .executeTakeFirst();
    const c = await trx
      .selectFrom('comanda')
      .select(['status', 'fechada_em', 'total_centavos'])
      .where('id', '=', comandaId)
      .where('pesqueiro_id', '=', u.pesqueiroId)
      .executeTakeFirst();
    if (!c) throw naoEncontrado(COMANDA_NAO_ENCONTRADA);
    if (Number(r.numUpdatedRows) !== 1) {
      throw conflito(
        c.status === 'aberta'
          ? TEXTOS_PAGAMENTO.reabrirSoFechada
          : (erroSituacao(c.status) ?? TEXTOS_PAGAMENTO.reabrirSoFechada),
      );
    }
    const agora = relogio();
    if (c.fechada_em === null || !reabrePorDia(new Date(c.fechada_em), agora)) {
      throw conflito(TEXTOS_PAGAMENTO.reabrirSoHoje);
    }
    const em = agora.toISOString();
    const pagos = await trx
      .selectFrom('pagamento')
      .select(['id', 'forma', 'valor_centavos', 'sessao_caixa_id'])
      .where('comanda_id', '=', comandaId)
      .where('estornado_em', 'is', null)
      .orderBy('id')
      .execute();
    for (const p of pagos) await _estornar(trx, u, p, em, motivo);
    await trx
      .updateTable('comanda')
      .set({
        status: 'aberta',
        fechada_em: null,
        fechada_por: null,
        subtotal_centavos: null,
        total_centavos: null,
        taxa_servico_centavos: null,
        taxa_servico_percentual: null,
        forma_pagamento: null,
        valor_recebido_centavos: null,
        troco_centavos: null,
        enviar_recibo: 0,
        atualizada_em: em,
      })
      .where('id', '=', comandaId)
      .execute();
    await trx
      .insertInto('ocorrencia_comanda')
      .values({
        pesqueiro_id: u.pesqueiroId,
        comanda_id: comandaId,
        tipo: 'reabertura',
        em,
        usuario_id: u.id,
        motivo,
        valor_centavos: c.total_centavos ?? 0,
      })
      .execute();
  });
}

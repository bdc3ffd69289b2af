// The PIX charge of an open comanda: what it still owes, or a part of it, each charge with a txid
// of its own that the payment answering it names. A read that changes nothing.
import {
  TEXTOS_PAGAMENTO,
  recusaAbaixoDoPago,
  textoAcimaDoQueFalta,
  valoresAPagar,
} from '@anzolim/contrato/regras/pagamentos';
import { TEXTOS_FECHAMENTO, descontoInvalido } from '@anzolim/contrato/regras/valores';
import type { Kysely } from 'kysely';
import { randomInt } from 'node:crypto';
import type { Banco } from '../db/tipos.js';
import { erroSituacao } from '../dominio/situacao.js';
import { conflito, invalido } from '../erros.js';
import { payloadCobranca, txidComanda } from '../pix/br_code.js';
import { carregarComanda } from './comandas_leitura.js';

export const PIX_NAO_CONFIGURADO = 'Pix não configurado neste pesqueiro.';

export interface CobrancaPix {
  payload: string;
  valorCentavos: number;
  recebedor: string;
  chave: string;
  txid: string;
  /** The discount the amount was worked out with. */
  descontoCentavos: number;
}

/** The key and names a venue's charges carry; its own name and city stand in for unset ones. */
export async function destinoPix(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<{ chave: string; recebedor: string; cidade: string }> {
  const p = await db
    .selectFrom('pesqueiro')
    .select(['pix_chave', 'pix_recebedor', 'pix_cidade', 'nome', 'cidade'])
    .where('id', '=', pesqueiroId)
    .executeTakeFirstOrThrow();
  if (!p.pix_chave) throw conflito(PIX_NAO_CONFIGURADO);
  return {
    chave: p.pix_chave,
    recebedor: p.pix_recebedor ?? p.nome,
    cidade: p.pix_cidade ?? p.cidade ?? 'BRASIL',
  };
}

const _LETRAS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Six letters or digits: two charges of one comanda never share a txid in practice. */
function _parte(): string {
  return Array.from({ length: 6 }, () => _LETRAS[randomInt(_LETRAS.length)]).join('');
}

export interface PedidoCobrancaPix {
  /** The comanda's discount; absent, the one it already has. */
  descontoCentavos: number | null;
  /** A part of what it owes; absent, all it still owes. */
  valorCentavos: number | null;
}

export async function cobrancaPix(
  db: Kysely<Banco>,
  pesqueiroId: number,
  comandaId: number,
  pedido: PedidoCobrancaPix,
): Promise<CobrancaPix> {
  const comanda = await carregarComanda(db, pesqueiroId, comandaId);
  const situacao = erroSituacao(comanda.status);
  if (situacao) throw conflito(situacao);
  const desconto = pedido.descontoCentavos ?? comanda.descontoCentavos;
  if (desconto < 0) throw invalido('O desconto não pode ser negativo.');
  if (descontoInvalido(comanda.subtotalCentavos, desconto)) {
    throw invalido(TEXTOS_FECHAMENTO.desconto);
  }
  const { totalCentavos, faltaCentavos } = valoresAPagar(
    comanda.subtotalCentavos,
    desconto,
    comanda.taxaServicoCentavos,
    comanda.pagoCentavos,
  );
  const abaixo = recusaAbaixoDoPago(totalCentavos, comanda.pagoCentavos);
  if (abaixo) throw invalido(abaixo);
  if (faltaCentavos === 0) throw invalido('A comanda está sem valor a cobrar.');
  const valorCentavos = pedido.valorCentavos ?? faltaCentavos;
  if (valorCentavos <= 0) throw invalido(TEXTOS_PAGAMENTO.valorZero);
  if (valorCentavos > faltaCentavos) throw invalido(textoAcimaDoQueFalta(faltaCentavos));
  const { chave, recebedor, cidade } = await destinoPix(db, pesqueiroId);
  const parte = _parte();
  return {
    payload: payloadCobranca({
      chave,
      nomeRecebedor: recebedor,
      cidade,
      valorCentavos,
      pesqueiroId: String(pesqueiroId),
      numeroComanda: comanda.numero,
      parte,
    }),
    valorCentavos,
    recebedor,
    chave,
    txid: txidComanda(String(pesqueiroId), comanda.numero, parte),
    descontoCentavos: desconto,
  };
}

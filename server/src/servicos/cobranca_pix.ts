// The PIX charge of an open comanda: a read that changes nothing.
import { TEXTOS_FECHAMENTO, descontoInvalido } from '@anzolim/contrato/regras/valores';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { erroSituacao } from '../dominio/situacao.js';
import { conflito, invalido } from '../erros.js';
import { payloadCobranca } from '../pix/br_code.js';
import { carregarComanda } from './comandas_leitura.js';

export const PIX_NAO_CONFIGURADO = 'Pix não configurado neste pesqueiro.';

export interface CobrancaPix {
  payload: string;
  valorCentavos: number;
  recebedor: string;
  chave: string;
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

export async function cobrancaPix(
  db: Kysely<Banco>,
  pesqueiroId: number,
  comandaId: number,
  descontoCentavos: number,
): Promise<CobrancaPix> {
  const comanda = await carregarComanda(db, pesqueiroId, comandaId);
  const situacao = erroSituacao(comanda.status);
  if (situacao) throw conflito(situacao);
  if (descontoCentavos < 0) throw invalido('O desconto não pode ser negativo.');
  if (descontoInvalido(comanda.subtotalCentavos, descontoCentavos)) {
    throw invalido(TEXTOS_FECHAMENTO.desconto);
  }
  const { chave, recebedor, cidade } = await destinoPix(db, pesqueiroId);
  const valorCentavos = comanda.subtotalCentavos - descontoCentavos;
  if (valorCentavos === 0) throw invalido('A comanda está sem valor a cobrar.');
  return {
    payload: payloadCobranca({
      chave,
      nomeRecebedor: recebedor,
      cidade,
      valorCentavos,
      pesqueiroId: String(pesqueiroId),
      numeroComanda: comanda.numero,
    }),
    valorCentavos,
    recebedor,
    chave,
  };
}

// The PIX charge of an open comanda: a read that changes nothing.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { erroSituacao } from '../dominio/situacao.js';
import { conflito, invalido, naoEncontrado } from '../erros.js';
import { payloadCobranca } from '../pix/br_code.js';
import { COMANDA_NAO_ENCONTRADA, carregarComanda } from './comandas_leitura.js';

export const PIX_NAO_CONFIGURADO = 'Pix não configurado neste pesqueiro.';

export interface CobrancaPix {
  payload: string;
  valorCentavos: number;
  recebedor: string;
  chave: string;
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
  if (descontoCentavos > comanda.subtotalCentavos) {
    throw invalido('O desconto não pode ser maior que o subtotal.');
  }
  const pesqueiro = await db
    .selectFrom('pesqueiro')
    .select(['pix_chave', 'pix_recebedor', 'pix_cidade', 'nome', 'cidade'])
    .where('id', '=', pesqueiroId)
    .executeTakeFirst();
  if (!pesqueiro) throw naoEncontrado(COMANDA_NAO_ENCONTRADA);
  if (!pesqueiro.pix_chave) throw conflito(PIX_NAO_CONFIGURADO);
  const valorCentavos = comanda.subtotalCentavos - descontoCentavos;
  if (valorCentavos === 0) throw invalido('A comanda está sem valor a cobrar.');
  const recebedor = pesqueiro.pix_recebedor ?? pesqueiro.nome;
  return {
    payload: payloadCobranca({
      chave: pesqueiro.pix_chave,
      nomeRecebedor: recebedor,
      cidade: pesqueiro.pix_cidade ?? pesqueiro.cidade ?? 'BRASIL',
      valorCentavos,
      pesqueiroId: String(pesqueiroId),
      numeroComanda: comanda.numero,
    }),
    valorCentavos,
    recebedor,
    chave: pesqueiro.pix_chave,
  };
}

// The receipt record a close writes, in the close's own transaction.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { enfileirarRecibo } from '../recibos/fila_recibos.js';
import { bancoRecibos } from '../recibos/tabela_recibo.js';
import { telefoneE164 } from '../recibos/telefone_whatsapp.js';
import { textoRecibo } from '../recibos/texto_recibo.js';
import { carregarComanda } from './comandas_leitura.js';

/** Queues the receipt of a comanda just closed; false when it has no usable phone. */
export async function registrarReciboDoFechamento(
  trx: Kysely<Banco>,
  pesqueiroId: number,
  comandaId: number,
  agora: Date,
): Promise<boolean> {
  // Read through trx, so the receipt sees what the close has written but not yet committed.
  const c = await carregarComanda(trx, pesqueiroId, comandaId);
  const telefone = telefoneE164(c.telefone);
  // No usable phone ends it before anything is queued, and without throwing, so the close itself
  // goes on.
  if (telefone === null) return false;
  const pesqueiro = await trx
    .selectFrom('pesqueiro')
    .select('nome')
    .where('id', '=', pesqueiroId)
    .executeTakeFirstOrThrow();
  // The text is composed in full here, from the comanda as it stands at the close. Reversed
  // payments are left out: a card payment undone and paid again in cash shows only the cash. The
  // time passed in serves when fechadaEm is null.
  const texto = textoRecibo({
    pesqueiro: pesqueiro.nome,
    numero: c.numero,
    nomeCliente: c.nomeCliente,
    fechadaEm: c.fechadaEm ?? agora.toISOString(),
    itens: c.itens,
    pesagens: c.pesagens.map((p) => ({ ...p, especie: p.especie.nome })),
    subtotalCentavos: c.subtotalCentavos,
    descontoCentavos: c.descontoCentavos,
    taxaServicoCentavos: c.taxaServicoCentavos,
    taxaServicoPercentual: c.taxaServicoPercentual,
    totalCentavos: c.totalCentavos,
    pagamentos: c.pagamentos.filter((p) => p.estorno === null),
  });
  // Queued through the same trx, so a close that rolls back leaves no receipt waiting to be sent.
  await enfileirarRecibo(
    bancoRecibos(trx),
    {
      pesqueiroId,
      comandaId,
      numeroComanda: c.numero,
      pesqueiroNome: pesqueiro.nome,
      telefone,
      texto,
    },
    agora,
  );
  return true;
}

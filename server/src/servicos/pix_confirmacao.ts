// A PIX the venue's provider says it received, recorded once by its end-to-end id whoever saw it
// first (the poller, a webhook, the reconciliation): it pays its charge's comanda through the
// payment rule (closing it when that covers it), or, when it cannot (the comanda closed another
// way, the charge already paid, another amount, no charge of ours), it waits in the manager's
// list. Either way the phones are told once the transaction commits.
import type { MotivoPendenciaPix } from '@anzolim/contrato/regras/pix_provedor';
import type { Kysely, Selectable } from 'kysely';
import { transacaoComAvisos } from '../db/transacao.js';
import type { Banco, CobrancaPixTabela } from '../db/tipos.js';
import { ErroApi } from '../erros.js';
import type { CentralEventos } from '../eventos/central.js';
import { centavosApi, type PixApi } from '../pix/provedor/api.js';
import { agora as relogio } from '../relogio.js';
import { registrarPagamento } from './pagamentos.js';

export type DesfechoPix = 'pago' | MotivoPendenciaPix | 'ja_visto';

export async function registrarPixRecebido(
  db: Kysely<Banco>,
  eventos: Pick<CentralEventos, 'registrar'>,
  pesqueiroId: number,
  pix: PixApi,
): Promise<DesfechoPix> {
  const valor = centavosApi(pix.valor);
  if (valor === null) throw new Error('valor de Pix ilegível do provedor');
  return transacaoComAvisos(db, async (trx) => {
    const cob: Selectable<CobrancaPixTabela> | undefined = pix.txid
      ? await trx
          .selectFrom('cobranca_pix')
          .selectAll()
          .where('txid', '=', pix.txid)
          .where('pesqueiro_id', '=', pesqueiroId)
          .executeTakeFirst()
      : undefined;
    const visto = await trx
      .insertInto('pix_recebido')
      .values({
        pesqueiro_id: pesqueiroId,
        end_to_end_id: pix.endToEndId,
        txid: pix.txid ?? null,
        valor_centavos: valor,
        horario: new Date(pix.horario).toISOString(),
        cobranca_id: cob?.id ?? null,
        comanda_id: cob?.comanda_id ?? null,
        visto_em: relogio().toISOString(),
      })
      .onConflict((oc) => oc.column('end_to_end_id').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!visto) return 'ja_visto';

    const pendencia = async (motivo: MotivoPendenciaPix): Promise<DesfechoPix> => {
      await trx
        .updateTable('pix_recebido')
        .set({ pendencia: motivo })
        .where('id', '=', visto.id)
        .execute();
      if (cob && cob.pagamento_id === null) {
        await trx
          .updateTable('cobranca_pix')
          .set({ situacao: 'divergente', end_to_end_id: pix.endToEndId })
          .where('id', '=', cob.id)
          .execute();
      }
      if (cob) {
        await eventos.registrar(trx, pesqueiroId, [
          { tipo: 'pix_pago', comandaId: cob.comanda_id },
          { tipo: 'comanda_alterada', comandaId: cob.comanda_id },
        ]);
      }
      return motivo;
    };
    if (!cob) return pendencia('sem_cobranca');
    if (cob.pagamento_id !== null) {
      // The cashier checked this very PIX at the bank before the provider told us: it is that
      // payment's, not a second one.
      const conferido = await trx
        .selectFrom('pagamento as p')
        .leftJoin('pix_recebido as r', (j) =>
          j.onRef('r.pagamento_id', '=', 'p.id').on('r.id', '!=', visto.id),
        )
        .select(['p.pix_conferencia', 'r.id as recebido'])
        .where('p.id', '=', cob.pagamento_id)
        .executeTakeFirst();
      if (conferido?.pix_conferencia !== 'banco' || conferido.recebido !== null) {
        return pendencia('pago_duas_vezes');
      }
      await trx
        .updateTable('pix_recebido')
        .set({ pagamento_id: cob.pagamento_id })
        .where('id', '=', visto.id)
        .execute();
      await trx
        .updateTable('cobranca_pix')
        .set({ situacao: 'paga', end_to_end_id: pix.endToEndId })
        .where('id', '=', cob.id)
        .execute();
      return 'pago';
    }
    if (valor !== Number(cob.valor_centavos)) return pendencia('valor_diferente');

    let feito;
    try {
      feito = await registrarPagamento(
        trx,
        { id: null, pesqueiroId },
        cob.comanda_id,
        {
          forma: 'pix',
          valorCentavos: valor,
          pixTxid: cob.txid,
          // The close screen's discount and receipt, kept with the charge it asked for.
          ...(cob.desconto_centavos === null
            ? {}
            : { descontoCentavos: Number(cob.desconto_centavos) }),
          enviarRecibo: cob.enviar_recibo === 1,
        },
        'provedor',
      );
    } catch (e) {
      // The rule refused before writing anything: the comanda is no longer open, or it now
      // owes less than the charge (paid in part another way meanwhile).
      if (!(e instanceof ErroApi)) throw e;
      const c = await trx
        .selectFrom('comanda')
        .select('status')
        .where('id', '=', cob.comanda_id)
        .executeTakeFirstOrThrow();
      return pendencia(c.status === 'aberta' ? 'valor_diferente' : 'comanda_fechada');
    }
    await trx
      .updateTable('cobranca_pix')
      .set({
        situacao: 'paga',
        end_to_end_id: pix.endToEndId,
        pagamento_id: feito.pagamentoId ?? null,
      })
      .where('id', '=', cob.id)
      .execute();
    await trx
      .updateTable('pix_recebido')
      .set({ pagamento_id: feito.pagamentoId ?? null })
      .where('id', '=', visto.id)
      .execute();
    await eventos.registrar(trx, pesqueiroId, [
      { tipo: 'pix_pago', comandaId: cob.comanda_id },
      { tipo: feito.fechou ? 'comanda_fechada' : 'comanda_alterada', comandaId: cob.comanda_id },
      { tipo: 'resumo_alterado' },
    ]);
    return 'pago';
  });
}

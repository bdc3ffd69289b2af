// What a comanda owes as its transaction sees it: the lines, the discount, the service charge and
// the payments not reversed. Read after taking the comanda, so no other change slips in between.
import { recusaAbaixoDoPago, valoresAPagar } from '@anzolim/contrato/regras/pagamentos';
import type { Transaction } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { invalido } from '../erros.js';
import { totaisDaComanda } from './comandas_leitura.js';
import { regraTaxaDoPesqueiro } from './taxa_servico.js';
import { valoresDaComanda } from './teto_comanda.js';

type Trx = Transaction<Banco>;

export async function pagoDaComanda(trx: Trx, comandaId: number): Promise<number> {
  const r = await trx
    .selectFrom('pagamento')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('valor_centavos'), eb.lit(0)).as('pago'))
    .where('comanda_id', '=', comandaId)
    .where('estornado_em', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(r.pago);
}

/** The comanda's amounts at `agora` (a fee by time as its clock reads then); `descontoCentavos`
 * stands in for its own when given. */
export async function situacaoPagamento(
  trx: Trx,
  pesqueiroId: number,
  comandaId: number,
  descontoCentavos?: number,
  agora?: Date,
) {
  const c = await trx
    .selectFrom('comanda')
    .selectAll()
    .where('id', '=', comandaId)
    .where('pesqueiro_id', '=', pesqueiroId)
    .executeTakeFirstOrThrow();
  const desconto = descontoCentavos ?? c.desconto_centavos;
  const { linhas, pesagens } = await valoresDaComanda(trx, comandaId, agora);
  const totais = totaisDaComanda(
    { ...c, desconto_centavos: desconto },
    await regraTaxaDoPesqueiro(trx, pesqueiroId),
    linhas,
    pesagens,
  );
  const pagoCentavos = await pagoDaComanda(trx, comandaId);
  return {
    comanda: c,
    ...totais,
    descontoCentavos: desconto,
    pagoCentavos,
    faltaCentavos: valoresAPagar(
      totais.subtotalCentavos,
      desconto,
      totais.taxaServicoCentavos,
      pagoCentavos,
    ).faltaCentavos,
  };
}

export type SituacaoPagamento = Awaited<ReturnType<typeof situacaoPagamento>>;

/** After a change that lowers the total: refused (and rolled back) when it falls under what was paid. */
export async function conferirTotalPago(
  trx: Trx,
  pesqueiroId: number,
  comandaId: number,
): Promise<void> {
  const s = await situacaoPagamento(trx, pesqueiroId, comandaId);
  const recusa = recusaAbaixoDoPago(s.totalCentavos, s.pagoCentavos);
  if (recusa) throw invalido(recusa);
}

// "Conferi no banco": the cashier saw the PIX arrive in the venue's bank and says so; the PIX
// payment is written as seen at the bank by them, and the trail keeps who confirmed what.
import type { ConferidoNoBancoJson } from '@anzolim/contrato/esquemas/pix';
import { formatarCentavos, formatarNumeroRecibo } from '@anzolim/contrato/regras/formato';
import type { Kysely } from 'kysely';
import { emTransacao } from '../db/transacao.js';
import type { Banco } from '../db/tipos.js';
import { agora as relogio } from '../relogio.js';
import { registrarPagamento, type PagamentoFeito } from './pagamentos.js';
import type { UsuarioSessao } from './registros.js';
import { registrarAlteracao } from './trilha_gestao.js';

export async function conferidoNoBanco(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  comandaId: number,
  d: ConferidoNoBancoJson,
): Promise<PagamentoFeito> {
  return emTransacao(db, async (trx) => {
    const feito = await registrarPagamento(
      trx,
      u,
      comandaId,
      {
        forma: 'pix',
        valorCentavos: d.valorCentavos,
        pixTxid: d.txid ?? null,
        ...(d.descontoCentavos !== undefined ? { descontoCentavos: d.descontoCentavos } : {}),
        ...(d.enviarRecibo !== undefined ? { enviarRecibo: d.enviarRecibo } : {}),
      },
      'banco',
    );
    // The provider's charge the cashier checked is this payment's: the PIX the provider then
    // reports for it is matched to it, not taken for a second one.
    if (d.txid && feito.pagamentoId) {
      await trx
        .updateTable('cobranca_pix')
        .set({ pagamento_id: feito.pagamentoId })
        .where('txid', '=', d.txid)
        .where('comanda_id', '=', comandaId)
        .where('pesqueiro_id', '=', u.pesqueiroId)
        .where('pagamento_id', 'is', null)
        .execute();
    }
    const { numero } = await trx
      .selectFrom('comanda')
      .select('numero')
      .where('id', '=', comandaId)
      .executeTakeFirstOrThrow();
    await registrarAlteracao(
      trx,
      u,
      {
        entidade: 'pix_conferido',
        entidadeId: comandaId,
        acao: 'conferir',
        resumo: `Pix de ${formatarCentavos(d.valorCentavos)} conferido no banco por ${u.nome} (comanda ${formatarNumeroRecibo(numero)}).`,
        antes: null,
        depois: { pagamentoId: feito.pagamentoId ?? null, txid: d.txid ?? null },
      },
      relogio().toISOString(),
    );
    return feito;
  });
}

// The venue's service charge through management: off, or its whole percentage (10 by default
// when first turned on) and what it is taken on; each change written to the trail with it. Open
// comandas follow the setting; a closed one keeps the charge its close wrote.
import { emTransacao } from '../db/transacao.js';
import type {
  NovaTaxaServicoJson,
  TaxaServicoGestaoJson,
} from '@anzolim/contrato/esquemas/pagamentos';
import { NOMES_BASE_TAXA_SERVICO } from '@anzolim/contrato/regras/enumeracoes';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import type { RegraTaxa } from '../dominio/valores.js';
import type { UsuarioSessao } from './registros.js';
import { regraTaxaDoPesqueiro } from './taxa_servico.js';
import { registrarAlteracao } from './trilha_gestao.js';

function _json(r: RegraTaxa): TaxaServicoGestaoJson {
  return { ativa: r.ativa, percentual: r.percentual, base: r.base };
}

/** The trail's line for the setting as it now stands. */
export function resumoTaxaServico(r: RegraTaxa): string {
  return r.ativa
    ? `Taxa de serviço ligada: ${r.percentual}%, ${NOMES_BASE_TAXA_SERVICO[r.base].toLowerCase()}.`
    : 'Taxa de serviço desligada.';
}

export async function configTaxaServico(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<TaxaServicoGestaoJson> {
  return _json(await regraTaxaDoPesqueiro(db, pesqueiroId));
}

export async function configurarTaxaServico(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  d: NovaTaxaServicoJson,
): Promise<TaxaServicoGestaoJson> {
  return emTransacao(db, async (trx) => {
    const antes = await regraTaxaDoPesqueiro(trx, u.pesqueiroId);
    const depois: RegraTaxa = {
      ativa: d.ativa,
      percentual: d.percentual ?? antes.percentual,
      base: d.base ?? antes.base,
    };
    if (JSON.stringify(antes) === JSON.stringify(depois)) return _json(depois);
    await trx
      .updateTable('pesqueiro')
      .set({
        taxa_servico_ativa: depois.ativa ? 1 : 0,
        taxa_servico_percentual: depois.percentual,
        taxa_servico_base: depois.base,
      })
      .where('id', '=', u.pesqueiroId)
      .execute();
    await registrarAlteracao(
      trx,
      u,
      {
        entidade: 'taxa_servico',
        entidadeId: null,
        acao: 'editar',
        resumo: resumoTaxaServico(depois),
        antes: _json(antes),
        depois: _json(depois),
      },
      new Date().toISOString(),
    );
    // The open comandas' totals change with it: the kept lists must be read again. Last, as the
    // counter's row is taken by every change of the venue right before its commit.
    await trx
      .updateTable('contador_pesqueiro')
      .set((eb) => ({ versao: eb('versao', '+', 1) }))
      .where('pesqueiro_id', '=', u.pesqueiroId)
      .execute();
    return _json(depois);
  });
}

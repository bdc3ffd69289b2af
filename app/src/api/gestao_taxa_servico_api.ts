// The venue's service charge setting (owner only).
import type { NovaTaxaServicoJson } from '@anzolim/contrato/esquemas/pagamentos';
import type { BaseTaxaServico } from '@anzolim/contrato/regras/enumeracoes';
import { TaxaServicoGestao } from '../models/gestao_taxa_servico';
import { _obj } from './anzolim_api';
import type { ClienteHttp } from './cliente_http';

// The contract builds the base's schema from its list, which its static type reads as no type
// at all; the body names the base's own type instead.
export type PedidoTaxaServico = Omit<NovaTaxaServicoJson, 'base'> & { base?: BaseTaxaServico };

export class TaxaServicoGestaoApi {
  constructor(private readonly _http: ClienteHttp) {}

  async ler(): Promise<TaxaServicoGestao> {
    return TaxaServicoGestao.fromJson(_obj(await this._http.get('/gestao/taxa-servico')));
  }

  async salvar(corpo: PedidoTaxaServico): Promise<TaxaServicoGestao> {
    return TaxaServicoGestao.fromJson(
      _obj(await this._http.post('/gestao/taxa-servico', { corpo })),
    );
  }
}

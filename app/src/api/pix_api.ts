// The PIX of the close screen: the comanda's charge (on the venue's provider, or the static code
// when there is none), its state, the cashier's "Conferi no banco" and the demo's pay button.
import type {
  ConferidoNoBancoJson,
  NovaCobrancaPixComandaJson,
} from '@anzolim/contrato/esquemas/pix';

import { ComandaDetalhe } from '../models/models';
import { CobrancaPixComanda } from '../models/pix_provedor';
import { _destinoRecibo, _obj, _seg, type ComandaFechada, type OpcoesMudanca } from './anzolim_api';
import type { ClienteHttp } from './cliente_http';

export class PixApi {
  constructor(private readonly _http: ClienteHttp) {}

  /** The charge of what the comanda owes (or of one part of it): reused while its amount holds. */
  async cobranca(id: string, pedido: NovaCobrancaPixComandaJson): Promise<CobrancaPixComanda> {
    const resposta = await this._http.post(`/comandas/${_seg(id)}/pix/cobranca`, {
      corpo: { ...pedido },
    });
    return CobrancaPixComanda.fromJson(_obj(resposta));
  }

  /** Where the charge stands: paid once the bank confirmed it. */
  async situacao(id: string, txid: string): Promise<CobrancaPixComanda> {
    const resposta = await this._http.get(`/comandas/${_seg(id)}/pix/cobranca/${_seg(txid)}`);
    return CobrancaPixComanda.fromJson(_obj(resposta));
  }

  /** The cashier saw the PIX arrive in the venue's bank: a PIX payment, with who confirmed it. */
  async conferido(
    id: string,
    corpo: ConferidoNoBancoJson,
    { chave }: OpcoesMudanca = {},
  ): Promise<ComandaFechada> {
    const resposta = _obj(
      await this._http.post(`/comandas/${_seg(id)}/pix/conferido`, { corpo: { ...corpo }, chave }),
    );
    return Object.assign(ComandaDetalhe.fromJson(resposta), {
      recibo: _destinoRecibo(resposta.recibo),
    });
  }

  /** Demo only: the stand-in provider receives the charge's PIX. */
  async simularPagamento(txid: string): Promise<void> {
    await this._http.post(`/demo/pix/${_seg(txid)}/pagar`);
  }
}

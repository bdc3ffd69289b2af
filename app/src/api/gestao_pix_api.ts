// The PIX calls of management (owner only): the settings and a test charge of R$ 1,00.
import type { NovaConfigPixJson, TipoChavePix } from '@anzolim/contrato/esquemas/gestao_pix';
import { CobrancaTestePix, ConfigPix } from '../models/gestao_pix';
import { _obj } from './anzolim_api';
import type { ClienteHttp } from './cliente_http';

// The contract builds the key type's schema from its list, which its static type reads as no
// type at all; the body names the key type's own type instead.
export type PedidoConfigPix = Omit<NovaConfigPixJson, 'tipo'> & { tipo?: TipoChavePix };

export class PixGestaoApi {
  constructor(private readonly _http: ClienteHttp) {}

  async ler(): Promise<ConfigPix> {
    return ConfigPix.fromJson(_obj(await this._http.get('/gestao/pix')));
  }

  async salvar(corpo: PedidoConfigPix): Promise<ConfigPix> {
    return ConfigPix.fromJson(_obj(await this._http.post('/gestao/pix', { corpo })));
  }

  async remover(): Promise<ConfigPix> {
    return ConfigPix.fromJson(_obj(await this._http.delete('/gestao/pix')));
  }

  async cobrancaTeste(): Promise<CobrancaTestePix> {
    return CobrancaTestePix.fromJson(_obj(await this._http.get('/gestao/pix/teste')));
  }
}

// The PIX calls of management: the settings and a test charge of R$ 1,00, the venue's provider
// and its connection test (owner only), the PIX to refund and the day's reconciliation.
import type { NovaConfigPixJson, TipoChavePix } from '@anzolim/contrato/esquemas/gestao_pix';
import type { NovoProvedorPixJson } from '@anzolim/contrato/esquemas/pix_provedor';
import { CobrancaTestePix, ConfigPix } from '../models/gestao_pix';
import { _lista } from '../models/models';
import { Conciliacao, PendenciaPix, ProvedorPix, TesteProvedorPix } from '../models/pix_provedor';
import { _obj, _seg } from './anzolim_api';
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

  async provedor(): Promise<ProvedorPix> {
    return ProvedorPix.fromJson(_obj(await this._http.get('/gestao/pix/provedor')));
  }

  /** Secrets left out keep the ones the server holds. */
  async salvarProvedor(corpo: NovoProvedorPixJson): Promise<ProvedorPix> {
    const resposta = await this._http.post('/gestao/pix/provedor', { corpo: { ...corpo } });
    return ProvedorPix.fromJson(_obj(resposta));
  }

  async removerProvedor(): Promise<ProvedorPix> {
    return ProvedorPix.fromJson(_obj(await this._http.delete('/gestao/pix/provedor')));
  }

  async testarProvedor(): Promise<TesteProvedorPix> {
    return TesteProvedorPix.fromJson(_obj(await this._http.post('/gestao/pix/provedor/teste')));
  }

  /** The PIX to refund; `todas` also the ones already resolved. */
  async pendencias(todas = false): Promise<PendenciaPix[]> {
    const query: Record<string, string> = todas ? { todas: '1' } : {};
    const resposta = _obj(await this._http.get('/gestao/pix/pendencias', { query }));
    return _lista(resposta.itens, PendenciaPix.fromJson);
  }

  async resolverPendencia(id: string, nota: string): Promise<PendenciaPix> {
    const resposta = await this._http.post(`/gestao/pix/pendencias/${_seg(id)}/resolver`, {
      corpo: { nota },
    });
    return PendenciaPix.fromJson(_obj(resposta));
  }

  /** The PIX the provider received on a Brasília day (YYYY-MM-DD), against the comandas. */
  async conciliacao(dia: string): Promise<Conciliacao> {
    const resposta = await this._http.get('/gestao/pix/conciliacao', { query: { dia } });
    return Conciliacao.fromJson(_obj(resposta));
  }
}

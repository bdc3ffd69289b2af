// The cash drawer's calls: the holder's own session (open, sangria, suprimento, the blind close)
// and management's lists, reports and reopening.
import type { FechamentoCaixaJson, NovoMovimentoCaixaJson } from '@anzolim/contrato/esquemas/caixa';
import type { TipoMovimentoCaixa } from '@anzolim/contrato/regras/caixa';
import {
  diferencasDoJson,
  listaSessoesDoJson,
  meuCaixaDoJson,
  relatorioCaixaDoJson,
  sessaoCaixaDoJson,
  type DiferencasCaixa,
  type ListaSessoesCaixa,
  type MeuCaixa,
  type RelatorioCaixa,
  type SessaoCaixa,
} from '../models/caixa';
import { _obj, _seg, type OpcoesMudanca } from './anzolim_api';
import type { ClienteHttp } from './cliente_http';

const _caminhoMovimento: Record<TipoMovimentoCaixa, string> = {
  sangria: '/caixa/sangrias',
  suprimento: '/caixa/suprimentos',
};

/** A span of Brasília days: one day when `ate` is the same. */
function _periodo(de: string, ate: string): { de: string; ate?: string } {
  return de === ate ? { de } : { de, ate };
}

export class CaixaApi {
  constructor(private readonly _http: ClienteHttp) {}

  /** The caller's open session, or none, and whether card and PIX need it too. */
  async meu(): Promise<MeuCaixa> {
    return meuCaixaDoJson(_obj(await this._http.get('/caixa')));
  }

  async abrir(fundoTrocoCentavos: number, { chave }: OpcoesMudanca = {}): Promise<SessaoCaixa> {
    const corpo = { fundoTrocoCentavos };
    return sessaoCaixaDoJson(_obj(await this._http.post('/caixa', { corpo, chave })));
  }

  /** A sangria (cash out) or a suprimento (cash in) on the caller's open session. */
  async movimentar(
    tipo: TipoMovimentoCaixa,
    corpo: NovoMovimentoCaixaJson,
    { chave }: OpcoesMudanca = {},
  ): Promise<SessaoCaixa> {
    return sessaoCaixaDoJson(
      _obj(await this._http.post(_caminhoMovimento[tipo], { corpo, chave })),
    );
  }

  /** The blind close: answers expected, counted and difference with the whole report. */
  async fechar(
    contagem: FechamentoCaixaJson,
    { chave }: OpcoesMudanca = {},
  ): Promise<RelatorioCaixa> {
    return relatorioCaixaDoJson(
      _obj(await this._http.post('/caixa/fechar', { corpo: contagem, chave })),
    );
  }

  async relatorio(id: string): Promise<RelatorioCaixa> {
    return relatorioCaixaDoJson(_obj(await this._http.get(`/caixa/sessoes/${_seg(id)}`)));
  }

  /** Management: a closed session opened again, with the reason. */
  async reabrir(
    id: string,
    motivo: string,
    { chave }: OpcoesMudanca = {},
  ): Promise<RelatorioCaixa> {
    return relatorioCaixaDoJson(
      _obj(
        await this._http.post(`/caixa/sessoes/${_seg(id)}/reabrir`, { corpo: { motivo }, chave }),
      ),
    );
  }

  async sessoes(de: string, ate: string, usuarioId?: string): Promise<ListaSessoesCaixa> {
    const query = usuarioId ? { ..._periodo(de, ate), usuarioId } : _periodo(de, ate);
    return listaSessoesDoJson(_obj(await this._http.get('/gestao/caixa/sessoes', { query })));
  }

  /** Whether card and PIX also need the taker's open drawer (the venue's setting). */
  async ajuste(): Promise<boolean> {
    return _obj(await this._http.get('/gestao/caixa/ajuste')).exigirCaixaCartaoPix === true;
  }

  async ajustar(exigirCaixaCartaoPix: boolean): Promise<boolean> {
    const corpo = { exigirCaixaCartaoPix };
    return (
      _obj(await this._http.post('/gestao/caixa/ajuste', { corpo })).exigirCaixaCartaoPix === true
    );
  }

  async diferencas(de: string, ate: string): Promise<DiferencasCaixa> {
    return diferencasDoJson(
      _obj(await this._http.get('/gestao/caixa/diferencas', { query: _periodo(de, ate) })),
    );
  }
}

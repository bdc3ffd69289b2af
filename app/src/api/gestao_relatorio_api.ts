// The report calls of management (owner and manager): one Brasília day or a range of days.
import type { ConsultaRelatorioJson } from '@anzolim/contrato/esquemas/gestao_relatorio';
import { Relatorio } from '../models/gestao_relatorio';
import { _obj } from './anzolim_api';
import type { ClienteHttp } from './cliente_http';

function _query(de: string, ate: string): ConsultaRelatorioJson {
  return de === ate ? { de } : { de, ate };
}

export class RelatorioApi {
  constructor(private readonly _http: ClienteHttp) {}

  async relatorio(de: string, ate: string): Promise<Relatorio> {
    const resposta = await this._http.get('/gestao/relatorio', { query: _query(de, ate) });
    return Relatorio.fromJson(_obj(resposta));
  }

  /** The same report as the server's spreadsheet text (";" and decimal comma). */
  csv(de: string, ate: string): Promise<string> {
    return this._http.getTexto('/gestao/relatorio/csv', { query: _query(de, ate) });
  }
}

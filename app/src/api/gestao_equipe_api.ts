// The staff calls of management (owner only), over the app's one HTTP client.
import type {
  EdicaoMembroJson,
  NovaSenhaJson,
  NovoMembroJson,
} from '@anzolim/contrato/esquemas/gestao_equipe';
import type { Papel } from '@anzolim/contrato/direitos';
import { MembroEquipe } from '../models/gestao_equipe';
import { _obj, _seg } from './anzolim_api';
import type { ClienteHttp } from './cliente_http';

// The contract builds the role's schema from the list of roles, which its static type reads as
// no role at all; the bodies name the role's own type instead.
export type PedidoNovoMembro = Omit<NovoMembroJson, 'papel'> & { papel: Papel };
export type PedidoEdicaoMembro = Omit<EdicaoMembroJson, 'papel'> & { papel?: Papel };

export class EquipeApi {
  constructor(private readonly _http: ClienteHttp) {}

  async listar(): Promise<MembroEquipe[]> {
    return MembroEquipe.listaDoJson(_obj(await this._http.get('/gestao/equipe')));
  }

  async adicionar(corpo: PedidoNovoMembro): Promise<MembroEquipe> {
    return MembroEquipe.fromJson(_obj(await this._http.post('/gestao/equipe', { corpo })));
  }

  async editar(id: string, corpo: PedidoEdicaoMembro): Promise<MembroEquipe> {
    const resposta = await this._http.post(`/gestao/equipe/${_seg(id)}`, { corpo });
    return MembroEquipe.fromJson(_obj(resposta));
  }

  async trocarSenha(id: string, senha: string): Promise<MembroEquipe> {
    const corpo: NovaSenhaJson = { senha };
    const resposta = await this._http.post(`/gestao/equipe/${_seg(id)}/senha`, { corpo });
    return MembroEquipe.fromJson(_obj(resposta));
  }
}

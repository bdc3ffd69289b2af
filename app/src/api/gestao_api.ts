// The management calls of the owner and the manager: the catalog with its retired entries, and
// the stock. Built over the session's one HTTP client, beside AnzolimApi.
import type { CategoriaProduto, ModalidadeLago, TipoTarifa } from '@anzolim/contrato/catalogo';
import type {
  EdicaoEspecieJson,
  EdicaoLagoJson,
  EdicaoProdutoJson,
  EdicaoTarifaJson,
  NovaEspecieJson,
  NovaTarifaJson,
  NovoLagoJson,
  NovoProdutoJson,
  EdicaoRecipienteJson,
  EdicaoServicoJson,
  NovoRecipienteJson,
  NovoServicoJson,
} from '@anzolim/contrato/esquemas/gestao_catalogo';
import {
  CatalogoGestao,
  EspecieGestao,
  LagoGestao,
  ProdutoGestao,
  RecipienteGestao,
  ServicoGestao,
  TarifaGestao,
  type TipoEntrada,
} from '../models/gestao';
import type { Objeto } from '../models/models';
import { _obj, _seg } from './anzolim_api';
import type { ClienteHttp } from './cliente_http';

// The kind fields of the requests are unions the schema builds from a list, which its static
// type reads as never; they take the list's own type here.
type Com<J, K> = Omit<J, keyof K> & K;
type Parcial<J, K> = Omit<J, keyof K> & Partial<K>;

/** What each kind of entry is sent as, and read back into. */
type Tipos = Record<TipoEntrada, { novo: unknown; edicao: unknown; registro: unknown }> & {
  lago: {
    novo: Com<NovoLagoJson, { modalidade: ModalidadeLago }>;
    edicao: Parcial<EdicaoLagoJson, { modalidade: ModalidadeLago }>;
    registro: LagoGestao;
  };
  especie: { novo: NovaEspecieJson; edicao: EdicaoEspecieJson; registro: EspecieGestao };
  tarifa: {
    novo: Com<NovaTarifaJson, { tipo: TipoTarifa }>;
    edicao: Parcial<EdicaoTarifaJson, { tipo: TipoTarifa }>;
    registro: TarifaGestao;
  };
  produto: {
    novo: Com<NovoProdutoJson, { categoria: CategoriaProduto }>;
    edicao: Parcial<EdicaoProdutoJson, { categoria: CategoriaProduto }>;
    registro: ProdutoGestao;
  };
  recipiente: {
    novo: NovoRecipienteJson;
    edicao: EdicaoRecipienteJson;
    registro: RecipienteGestao;
  };
  servico: { novo: NovoServicoJson; edicao: EdicaoServicoJson; registro: ServicoGestao };
};

export type NovaEntrada<T extends TipoEntrada> = Tipos[T]['novo'];
export type EdicaoEntrada<T extends TipoEntrada> = Tipos[T]['edicao'];
export type RegistroEntrada<T extends TipoEntrada> = Tipos[T]['registro'];

const _recursos: {
  [T in TipoEntrada]: { caminho: string; ler: (j: Objeto) => Tipos[T]['registro'] };
} = {
  lago: { caminho: '/gestao/lagos', ler: LagoGestao.fromJson },
  especie: { caminho: '/gestao/especies', ler: EspecieGestao.fromJson },
  tarifa: { caminho: '/gestao/tarifas', ler: TarifaGestao.fromJson },
  produto: { caminho: '/gestao/produtos', ler: ProdutoGestao.fromJson },
  recipiente: { caminho: '/gestao/recipientes', ler: RecipienteGestao.fromJson },
  servico: { caminho: '/gestao/servicos', ler: ServicoGestao.fromJson },
};

export class GestaoApi {
  constructor(readonly http: ClienteHttp) {}

  async catalogo(): Promise<CatalogoGestao> {
    return CatalogoGestao.fromJson(_obj(await this.http.get('/gestao/catalogo')));
  }

  async criar<T extends TipoEntrada>(tipo: T, novo: NovaEntrada<T>): Promise<RegistroEntrada<T>> {
    const r = _recursos[tipo];
    return r.ler(_obj(await this.http.post(r.caminho, { corpo: novo })));
  }

  /** Edits an entry; `ativo` in the change retires it or brings it back. */
  async editar<T extends TipoEntrada>(
    tipo: T,
    id: string,
    edicao: EdicaoEntrada<T>,
  ): Promise<RegistroEntrada<T>> {
    const r = _recursos[tipo];
    return r.ler(_obj(await this.http.post(`${r.caminho}/${_seg(id)}`, { corpo: edicao })));
  }

  async retirar<T extends TipoEntrada>(tipo: T, id: string): Promise<RegistroEntrada<T>> {
    const r = _recursos[tipo];
    return r.ler(_obj(await this.http.delete(`${r.caminho}/${_seg(id)}`)));
  }

  /** Units received, added to the count the server holds at that moment. */
  async entradaEstoque(id: string, quantidade: number): Promise<ProdutoGestao> {
    const corpo = { quantidade };
    return ProdutoGestao.fromJson(
      _obj(await this.http.post(`/gestao/produtos/${_seg(id)}/estoque/entrada`, { corpo })),
    );
  }

  /** The units counted on the shelf, replacing the count. */
  async contagemEstoque(id: string, estoque: number): Promise<ProdutoGestao> {
    const corpo = { estoque };
    return ProdutoGestao.fromJson(
      _obj(await this.http.post(`/gestao/produtos/${_seg(id)}/estoque/contagem`, { corpo })),
    );
  }
}

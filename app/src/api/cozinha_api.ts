// The kitchen's calls: Gestão's sectors, printers and routing; the sector display's tickets; the
// printers that are down; and the print requests of the comanda's screens. Built over an HTTP
// client: the session's own, or the display's, which carries the sector's access instead.
import type {
  EdicaoImpressoraJson,
  EdicaoSetorJson,
  NovaImpressoraJson,
  NovoSetorJson,
  PedidoImpressaoJson,
  ReimpressaoJson,
} from '@anzolim/contrato/esquemas/cozinha';
import type {
  CategoriaProduto,
  LarguraPapel,
  PaginaCodigo,
} from '@anzolim/contrato/regras/enumeracoes';

import {
  Impressora,
  PedidoCozinha,
  Setor,
  TrabalhoImpressao,
  lerConfigCozinha,
  lerImpressoraFora,
  type ConfigCozinha,
  type ImpressoraFora,
} from '../models/cozinha';
import { Ref, _lista, _texto, _textoOuNulo } from '../models/models';
import { _obj, _seg, type OpcoesMudanca } from './anzolim_api';
import { ApiException, mensagens, type ClienteHttp } from './cliente_http';

// The schema's unions built from a list read as no type at all; the app's own lists stand in.
type Com<J, K> = Omit<J, keyof K> & K;
export type NovaImpressora = Com<
  NovaImpressoraJson,
  { largura: LarguraPapel; paginaCodigo?: PaginaCodigo }
>;
export type EdicaoImpressora = Com<
  EdicaoImpressoraJson,
  { largura?: LarguraPapel; paginaCodigo?: PaginaCodigo }
>;

/** The sector's display tickets, with the server's instant (ages count from its clock). */
export interface ListaPedidos {
  readonly setor: Ref;
  readonly pedidos: readonly PedidoCozinha[];
  readonly calculadoEm: Date;
}

export class CozinhaApi {
  constructor(readonly http: ClienteHttp) {}

  // ---- Gestão ----

  async config(): Promise<ConfigCozinha> {
    return lerConfigCozinha(_obj(await this.http.get('/gestao/cozinha')));
  }

  async criarSetor(corpo: NovoSetorJson): Promise<Setor> {
    return Setor.fromJson(_obj(await this.http.post('/gestao/setores', { corpo })));
  }

  async editarSetor(id: string, corpo: EdicaoSetorJson): Promise<Setor> {
    return Setor.fromJson(_obj(await this.http.post(`/gestao/setores/${_seg(id)}`, { corpo })));
  }

  /** A new display access for the sector, shown once; the one before stops working. */
  async emitirPainel(setorId: string): Promise<string> {
    const r = _obj(await this.http.post(`/gestao/setores/${_seg(setorId)}/painel`));
    const token = _texto(r.token);
    if (token === '') throw new ApiException(0, mensagens.respostaInesperada, false);
    return token;
  }

  async revogarPainel(setorId: string): Promise<Setor> {
    return Setor.fromJson(_obj(await this.http.delete(`/gestao/setores/${_seg(setorId)}/painel`)));
  }

  async criarImpressora(corpo: NovaImpressora): Promise<Impressora> {
    return Impressora.fromJson(_obj(await this.http.post('/gestao/impressoras', { corpo })));
  }

  async editarImpressora(id: string, corpo: EdicaoImpressora): Promise<Impressora> {
    return Impressora.fromJson(
      _obj(await this.http.post(`/gestao/impressoras/${_seg(id)}`, { corpo })),
    );
  }

  async testarImpressora(id: string, { chave }: OpcoesMudanca = {}): Promise<TrabalhoImpressao> {
    return TrabalhoImpressao.fromJson(
      _obj(await this.http.post(`/gestao/impressoras/${_seg(id)}/teste`, { chave })),
    );
  }

  /** A product's own sector; null: it follows its category's. */
  async setorDoProduto(produtoId: string, setorId: string | null): Promise<string | null> {
    const corpo = { setorId };
    const r = _obj(await this.http.post(`/gestao/produtos/${_seg(produtoId)}/setor`, { corpo }));
    return _textoOuNulo(r.setorId);
  }

  /** The sector a category's products go to; null: none. */
  async setorDaCategoria(
    categoria: CategoriaProduto,
    setorId: string | null,
  ): Promise<string | null> {
    const corpo = { categoria, setorId };
    const r = _obj(await this.http.post('/gestao/categorias/setor', { corpo }));
    return _textoOuNulo(r.setorId);
  }

  // ---- Printers down ----

  async impressorasFora(): Promise<ImpressoraFora[]> {
    return _lista(_obj(await this.http.get('/impressoras/situacao')).foraDoAr, lerImpressoraFora);
  }

  // ---- The sector's display ----

  async setoresDoPainel(): Promise<Ref[]> {
    return _lista(
      _obj(await this.http.get('/cozinha/setores')).setores,
      (j) => Ref.fromJsonOuNulo(j) ?? new Ref('', ''),
    );
  }

  async pedidos(setorId: string): Promise<ListaPedidos> {
    const r = _obj(await this.http.get(`/cozinha/setores/${_seg(setorId)}/pedidos`));
    const calculadoEm = new Date(_texto(r.calculadoEm));
    return {
      setor: Ref.fromJsonOuNulo(r.setor) ?? new Ref(setorId, ''),
      pedidos: _lista(r.pedidos, PedidoCozinha.fromJson),
      calculadoEm: Number.isNaN(calculadoEm.getTime()) ? new Date() : calculadoEm,
    };
  }

  async marcarPronto(pedidoId: string, { chave }: OpcoesMudanca = {}): Promise<PedidoCozinha> {
    return PedidoCozinha.fromJson(
      _obj(await this.http.post(`/cozinha/pedidos/${_seg(pedidoId)}/pronto`, { chave })),
    );
  }

  // ---- Prints ----

  async reimprimir(
    pedidoId: string,
    motivo: string,
    { chave }: OpcoesMudanca = {},
  ): Promise<TrabalhoImpressao[]> {
    const corpo: ReimpressaoJson = { motivo };
    const r = _obj(
      await this.http.post(`/cozinha/pedidos/${_seg(pedidoId)}/reimprimir`, { corpo, chave }),
    );
    return _lista(r.trabalhos, TrabalhoImpressao.fromJson);
  }

  /** The bill for the customer to check (an open comanda) or the receipt (a paid one). */
  async imprimir(
    comandaId: string,
    qual: 'conferencia' | 'recibo',
    { chave, impressoraId }: OpcoesMudanca & { impressoraId?: string } = {},
  ): Promise<TrabalhoImpressao> {
    const corpo: PedidoImpressaoJson = impressoraId === undefined ? {} : { impressoraId };
    return TrabalhoImpressao.fromJson(
      _obj(await this.http.post(`/comandas/${_seg(comandaId)}/imprimir/${qual}`, { corpo, chave })),
    );
  }
}

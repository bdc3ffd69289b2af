// Lenient readers of the management records: the catalog as the owner and the manager see it,
// retired entries included.
import type {
  CatalogoGestaoJson,
  EspecieGestaoJson,
  LagoGestaoJson,
  ProdutoGestaoJson,
  TarifaGestaoJson,
} from '@anzolim/contrato/esquemas/gestao_catalogo';
import { _int, _intOuNulo, _lista, _texto, type Objeto } from './models';

/** Only false retires: an entry whose flag is missing is read as still offered. */
function _ativo(valor: unknown): boolean {
  return valor !== false;
}

export class LagoGestao implements LagoGestaoJson {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly modalidade: string,
    readonly ativo: boolean,
  ) {}

  static fromJson(j: Objeto): LagoGestao {
    return new LagoGestao(
      _texto(j.id),
      _texto(j.nome),
      _texto(j.modalidade, 'misto'),
      _ativo(j.ativo),
    );
  }
}

export class EspecieGestao implements EspecieGestaoJson {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly precoKgCentavos: number,
    readonly ativo: boolean,
  ) {}

  static fromJson(j: Objeto): EspecieGestao {
    return new EspecieGestao(
      _texto(j.id),
      _texto(j.nome),
      _int(j.precoKgCentavos),
      _ativo(j.ativo),
    );
  }
}

export class TarifaGestao implements TarifaGestaoJson {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly valorCentavos: number,
    readonly tipo: string,
    readonly ativo: boolean,
  ) {}

  static fromJson(j: Objeto): TarifaGestao {
    return new TarifaGestao(
      _texto(j.id),
      _texto(j.nome),
      _int(j.valorCentavos),
      _texto(j.tipo, 'outro'),
      _ativo(j.ativo),
    );
  }
}

export class ProdutoGestao implements ProdutoGestaoJson {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly categoria: string,
    readonly precoCentavos: number,
    /** Units in stock; null when the product keeps no count. */
    readonly estoque: number | null,
    readonly unidade: string,
    readonly ativo: boolean,
  ) {}

  static fromJson(j: Objeto): ProdutoGestao {
    return new ProdutoGestao(
      _texto(j.id),
      _texto(j.nome),
      _texto(j.categoria, 'outros'),
      _int(j.precoCentavos),
      _intOuNulo(j.estoque),
      _texto(j.unidade, 'un'),
      _ativo(j.ativo),
    );
  }
}

export class CatalogoGestao implements Record<keyof CatalogoGestaoJson, unknown> {
  constructor(
    readonly lagos: readonly LagoGestao[],
    readonly especies: readonly EspecieGestao[],
    readonly tarifas: readonly TarifaGestao[],
    readonly produtos: readonly ProdutoGestao[],
  ) {}

  static fromJson(j: Objeto): CatalogoGestao {
    return new CatalogoGestao(
      _lista(j.lagos, LagoGestao.fromJson),
      _lista(j.especies, EspecieGestao.fromJson),
      _lista(j.tarifas, TarifaGestao.fromJson),
      _lista(j.produtos, ProdutoGestao.fromJson),
    );
  }
}

/** The four kinds of catalog entry the management screens edit. */
export type TipoEntrada = 'lago' | 'especie' | 'tarifa' | 'produto';

export type EntradaGestao = LagoGestao | EspecieGestao | TarifaGestao | ProdutoGestao;

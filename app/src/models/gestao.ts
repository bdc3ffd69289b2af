// Lenient readers of the management records: the catalog as the owner and the manager see it,
// retired entries included.
import type {
  CatalogoGestaoJson,
  EspecieGestaoJson,
  LagoGestaoJson,
  ProdutoGestaoJson,
  RecipienteGestaoJson,
  ServicoGestaoJson,
  TarifaGestaoJson,
} from '@anzolim/contrato/esquemas/gestao_catalogo';
import {
  _listaDe,
  lerCampos,
  leitoresEspecie,
  leitoresLago,
  leitoresProduto,
  leitoresRecipiente,
  leitoresServico,
  leitoresTarifa,
  registro,
  type Leitores,
  type Objeto,
} from './models';

/** Only false retires: an entry whose flag is missing is read as still offered. */
function _ativo(valor: unknown): boolean {
  // The strict comparison matters: undefined, null and 0 all give true here, where a plain
  // truthiness test would retire them.
  return valor !== false;
}

// Each entry is read as the catalog reads it, with its retired flag.

export class LagoGestao extends registro<LagoGestaoJson>() {
  /**
   * `ativo` comes after the spread, so _ativo wins over any reader of the same name in the shared
   * table. The other five classes below are built the same way.
   */
  static fromJson(j: Objeto): LagoGestao {
    return new LagoGestao(lerCampos({ ...leitoresLago, ativo: _ativo }, j));
  }
}

/**
 * Fields added to leitoresEspecie are read here too, with no change to this class.
 */
export class EspecieGestao extends registro<EspecieGestaoJson>() {
  static fromJson(j: Objeto): EspecieGestao {
    return new EspecieGestao(lerCampos({ ...leitoresEspecie, ativo: _ativo }, j));
  }
}

export class TarifaGestao extends registro<TarifaGestaoJson>() {
  static fromJson(j: Objeto): TarifaGestao {
    return new TarifaGestao(lerCampos({ ...leitoresTarifa, ativo: _ativo }, j));
  }
}

export class ProdutoGestao extends registro<ProdutoGestaoJson>() {
  static fromJson(j: Objeto): ProdutoGestao {
    return new ProdutoGestao(lerCampos({ ...leitoresProduto, ativo: _ativo }, j));
  }
}

export class RecipienteGestao extends registro<RecipienteGestaoJson>() {
  static fromJson(j: Objeto): RecipienteGestao {
    return new RecipienteGestao(lerCampos({ ...leitoresRecipiente, ativo: _ativo }, j));
  }
}

export class ServicoGestao extends registro<ServicoGestaoJson>() {
  static fromJson(j: Objeto): ServicoGestao {
    return new ServicoGestao(lerCampos({ ...leitoresServico, ativo: _ativo }, j));
  }
}

/**
 * Ties each list name of the catalog to the class of its entries; CamposCatalogoGestao looks the
 * types up here.
 */
interface _RegistrosGestao {
  lagos: LagoGestao;
  especies: EspecieGestao;
  tarifas: TarifaGestao;
  produtos: ProdutoGestao;
  recipientes: RecipienteGestao;
  servicos: ServicoGestao;
}

/**
 * Walks the keys of the contract's catalog, so a list added there fails to compile until it has a
 * class in _RegistrosGestao and a reader in _catalogo.
 */
type CamposCatalogoGestao = {
  readonly [K in keyof CatalogoGestaoJson]: readonly _RegistrosGestao[K][];
};

/**
 * Has to stay below the six classes, because their fromJson functions are taken as soon as the
 * module loads.
 */
const _catalogo: Leitores<CamposCatalogoGestao> = {
  lagos: _listaDe(LagoGestao.fromJson),
  especies: _listaDe(EspecieGestao.fromJson),
  tarifas: _listaDe(TarifaGestao.fromJson),
  produtos: _listaDe(ProdutoGestao.fromJson),
  recipientes: _listaDe(RecipienteGestao.fromJson),
  servicos: _listaDe(ServicoGestao.fromJson),
};

/**
 * One call reads the whole tree: lerCampos runs the six list readers, and each of them builds its
 * own class of entry.
 */
export class CatalogoGestao extends registro<CamposCatalogoGestao>() {
  static fromJson(j: Objeto): CatalogoGestao {
    return new CatalogoGestao(lerCampos(_catalogo, j));
  }
}

/** The kinds of catalog entry the management screens edit. */
export type TipoEntrada = 'lago' | 'especie' | 'tarifa' | 'produto' | 'recipiente' | 'servico';

/**
 * Holds one class for each value of TipoEntrada; a new kind has to be added to both.
 */
export type EntradaGestao =
  LagoGestao | EspecieGestao | TarifaGestao | ProdutoGestao | RecipienteGestao | ServicoGestao;

// Lenient reader of the venue's service charge setting.
import type { TaxaServicoGestaoJson } from '@anzolim/contrato/esquemas/pagamentos';
import { PERCENTUAL_TAXA_SERVICO_PADRAO } from '@anzolim/contrato/regras/pagamentos';
import {
  _int,
  _ou,
  _texto,
  _verdadeiro,
  lerCampos,
  registro,
  type Leitores,
  type Objeto,
} from './models';

const _taxa: Leitores<TaxaServicoGestaoJson> = {
  ativa: _verdadeiro,
  percentual: _ou(_int, PERCENTUAL_TAXA_SERVICO_PADRAO),
  // "consumo" (products, custom items and fees) or "tudo" (the fish too).
  base: _ou(_texto, 'consumo'),
};

export class TaxaServicoGestao extends registro<TaxaServicoGestaoJson>() {
  static fromJson(j: Objeto): TaxaServicoGestao {
    return new TaxaServicoGestao(lerCampos(_taxa, j));
  }
}

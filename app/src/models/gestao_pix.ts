// Lenient readers of the venue's PIX settings and of the test charge.
import type { CobrancaTestePixJson, ConfigPixJson } from '@anzolim/contrato/esquemas/gestao_pix';
import {
  _int,
  _texto,
  _textoOuNulo,
  _verdadeiro,
  lerCampos,
  registro,
  type Leitores,
  type Objeto,
} from './models';

/**
 * The texts may be null, so a screen must handle them even when it has read `configurado`.
 */
const _config: Leitores<ConfigPixJson> = {
  configurado: _verdadeiro,
  chave: _textoOuNulo,
  tipo: _textoOuNulo,
  recebedor: _textoOuNulo,
  cidade: _textoOuNulo,
  recebedorNoCodigo: _textoOuNulo,
  cidadeNoCodigo: _textoOuNulo,
};

/**
 * fromJson applies the table above in one step.
 */
export class ConfigPix extends registro<ConfigPixJson>() {
  static fromJson(j: Objeto): ConfigPix {
    return new ConfigPix(lerCampos(_config, j));
  }
}

/**
 * No field here is nullable, unlike the settings. The amount is in cents, and `payload` is passed
 * on as text without being parsed.
 */
const _cobrancaTeste: Leitores<CobrancaTestePixJson> = {
  payload: _texto,
  valorCentavos: _int,
  recebedor: _texto,
  cidade: _texto,
  chave: _texto,
};

export class CobrancaTestePix extends registro<CobrancaTestePixJson>() {
  static fromJson(j: Objeto): CobrancaTestePix {
    return new CobrancaTestePix(lerCampos(_cobrancaTeste, j));
  }
}

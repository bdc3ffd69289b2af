// Lenient readers of the venue's PIX settings and of the test charge.
import type { CobrancaTestePixJson, ConfigPixJson } from '@anzolim/contrato/esquemas/gestao_pix';
import { _int, _texto, _textoOuNulo, _verdadeiro, type Objeto } from './models';

export class ConfigPix implements ConfigPixJson {
  readonly configurado: boolean;
  readonly chave: string | null;
  readonly tipo: string | null;
  readonly recebedor: string | null;
  readonly cidade: string | null;
  readonly recebedorNoCodigo: string | null;
  readonly cidadeNoCodigo: string | null;

  constructor(campos: ConfigPixJson) {
    this.configurado = campos.configurado;
    this.chave = campos.chave;
    this.tipo = campos.tipo;
    this.recebedor = campos.recebedor;
    this.cidade = campos.cidade;
    this.recebedorNoCodigo = campos.recebedorNoCodigo;
    this.cidadeNoCodigo = campos.cidadeNoCodigo;
  }

  static fromJson(j: Objeto): ConfigPix {
    return new ConfigPix({
      configurado: _verdadeiro(j.configurado),
      chave: _textoOuNulo(j.chave),
      tipo: _textoOuNulo(j.tipo),
      recebedor: _textoOuNulo(j.recebedor),
      cidade: _textoOuNulo(j.cidade),
      recebedorNoCodigo: _textoOuNulo(j.recebedorNoCodigo),
      cidadeNoCodigo: _textoOuNulo(j.cidadeNoCodigo),
    });
  }
}

export class CobrancaTestePix implements CobrancaTestePixJson {
  readonly payload: string;
  readonly valorCentavos: number;
  readonly recebedor: string;
  readonly cidade: string;
  readonly chave: string;

  constructor(campos: CobrancaTestePixJson) {
    this.payload = campos.payload;
    this.valorCentavos = campos.valorCentavos;
    this.recebedor = campos.recebedor;
    this.cidade = campos.cidade;
    this.chave = campos.chave;
  }

  static fromJson(j: Objeto): CobrancaTestePix {
    return new CobrancaTestePix({
      payload: _texto(j.payload),
      valorCentavos: _int(j.valorCentavos),
      recebedor: _texto(j.recebedor),
      cidade: _texto(j.cidade),
      chave: _texto(j.chave),
    });
  }
}

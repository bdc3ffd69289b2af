// Lenient reader of the cleaning table's queue entries.
import type { PreparoJson } from '@anzolim/contrato/esquemas/preparos';
import {
  _data,
  _dataOuNula,
  _int,
  _texto,
  lerCampos,
  registro,
  type Leitores,
  type Objeto,
} from './models';

type CamposPreparo = Omit<PreparoJson, 'criadoEm' | 'prontoEm'> & {
  criadoEm: Date;
  prontoEm: Date | null;
};

const _preparo: Leitores<CamposPreparo> = {
  id: _texto,
  comandaId: _texto,
  numero: _int,
  nomeCliente: _texto,
  servico: _texto,
  especie: _texto,
  // The fish's net weight.
  pesoGramas: _int,
  criadoEm: _data,
  prontoEm: _dataOuNula,
};

/** A preparation asked on a comanda, as the cleaning table's queue lists it. */
export class Preparo extends registro<CamposPreparo>() {
  static fromJson(j: Objeto): Preparo {
    return new Preparo(lerCampos(_preparo, j));
  }
}

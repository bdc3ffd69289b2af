// Lenient readers of the staff that management lists: a missing field takes a default.
import type { MembroEquipeJson } from '@anzolim/contrato/esquemas/gestao_equipe';
import {
  _data,
  _lista,
  _ou,
  _texto,
  _verdadeiro,
  lerCampos,
  registro,
  type Leitores,
  type Objeto,
} from './models';

export type CamposMembro = Omit<MembroEquipeJson, 'criadoEm'> & { criadoEm: Date };

/** A member as a screen hands it to the next: plain values only, as the browser's history keeps. */
export type DadosMembro = Omit<CamposMembro, 'criadoEm'>;

const _membro: Leitores<CamposMembro> = {
  id: _texto,
  nome: _texto,
  email: _texto,
  papel: _ou(_texto, 'atendente'),
  ativo: _verdadeiro,
  criadoEm: _data,
};

export class MembroEquipe extends registro<CamposMembro>() {
  get dados(): DadosMembro {
    const { criadoEm: _, ...dados } = this;
    return dados;
  }

  static fromJson(j: Objeto): MembroEquipe {
    return new MembroEquipe(lerCampos(_membro, j));
  }

  static listaDoJson(j: Objeto): MembroEquipe[] {
    return _lista(j.usuarios, MembroEquipe.fromJson);
  }
}

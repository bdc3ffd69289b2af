// Lenient readers of the staff that management lists: a missing field takes a default.
import type { MembroEquipeJson } from '@anzolim/contrato/esquemas/gestao_equipe';
import { _data, _lista, _texto, _verdadeiro, type Objeto } from './models';

export type CamposMembro = Omit<MembroEquipeJson, 'criadoEm'> & { criadoEm: Date };

/** A member as a screen hands it to the next: plain values only, as the browser's history keeps. */
export type DadosMembro = Omit<CamposMembro, 'criadoEm'>;

export class MembroEquipe implements CamposMembro {
  readonly id: string;
  readonly nome: string;
  readonly email: string;
  readonly papel: string;
  readonly ativo: boolean;
  readonly criadoEm: Date;

  constructor(campos: CamposMembro) {
    this.id = campos.id;
    this.nome = campos.nome;
    this.email = campos.email;
    this.papel = campos.papel;
    this.ativo = campos.ativo;
    this.criadoEm = campos.criadoEm;
  }

  get dados(): DadosMembro {
    return {
      id: this.id,
      nome: this.nome,
      email: this.email,
      papel: this.papel,
      ativo: this.ativo,
    };
  }

  static fromJson(j: Objeto): MembroEquipe {
    return new MembroEquipe({
      id: _texto(j.id),
      nome: _texto(j.nome),
      email: _texto(j.email),
      papel: _texto(j.papel, 'atendente'),
      ativo: _verdadeiro(j.ativo),
      criadoEm: _data(j.criadoEm),
    });
  }

  static listaDoJson(j: Objeto): MembroEquipe[] {
    return _lista(j.usuarios, MembroEquipe.fromJson);
  }
}

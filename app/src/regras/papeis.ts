// The names staff see for each role: on the profile, the team list and the member's form.
import { NOMES_PAPEL, nomeDe } from '@anzolim/contrato/regras/enumeracoes';

/** A role's name; a role this build does not know shows as the server sent it. */
export function rotuloPapel(papel: string): string {
  return nomeDe(NOMES_PAPEL, papel);
}

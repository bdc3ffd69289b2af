// The names staff see for each role: on the profile, the team list and the member's form.
const rotulosPapel: Record<string, string> = {
  dono: 'Dono',
  gerente: 'Gerente',
  caixa: 'Caixa',
  atendente: 'Atendente',
};

/** A role's name; a role this build does not know shows as the server sent it. */
export function rotuloPapel(papel: string): string {
  return rotulosPapel[papel] ?? papel;
}

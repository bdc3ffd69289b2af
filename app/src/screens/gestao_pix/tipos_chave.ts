import type { TipoChavePix } from '@anzolim/contrato/esquemas/gestao_pix';

export type TipoEscolhido = TipoChavePix | 'auto';

const _rotulosTipo: Record<TipoEscolhido, string> = {
  auto: 'Reconhecer',
  cpf: 'CPF',
  cnpj: 'CNPJ',
  email: 'E-mail',
  telefone: 'Telefone',
  evp: 'Aleatória',
};

// The contract's schemas stay out of the bundle: the kinds are listed here by the same type.
const _tipos: readonly TipoChavePix[] = ['cpf', 'cnpj', 'email', 'telefone', 'evp'];

export const opcoesTipo: { valor: TipoEscolhido; rotulo: string }[] = (
  ['auto', ..._tipos] as TipoEscolhido[]
).map((valor) => ({ valor, rotulo: _rotulosTipo[valor] }));

export function tipoLido(tipo: string | null): TipoEscolhido {
  return (_tipos as readonly string[]).includes(tipo ?? '') ? (tipo as TipoChavePix) : 'auto';
}

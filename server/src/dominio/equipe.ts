// The rules of a venue's staff, shared by the management routes and the command line.
import { PAPEIS, type Papel } from '@anzolim/contrato/direitos';
import { SENHA_MAX, SENHA_MIN, TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { limparTexto } from '@anzolim/contrato/regras/texto_guardado';
import { normalizarEmail } from './texto.js';

/** The e-mail as sign-in compares it, or null when it is not one. */
export function emailOuNulo(texto: string): string | null {
  const limpo = limparTexto(texto);
  if (!limpo.ok) return null;
  const e = normalizarEmail(limpo.texto);
  return e.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e) ? null : e;
}

/** Said before the password is typed, so that the first try can be a good one. */
export const REGRA_SENHA =
  `A senha precisa de pelo menos ${SENHA_MIN} caracteres, não pode ser só dígitos nem só ` +
  'letras de uma caixa, nem uma das senhas mais comuns.';

// The first ones tried against any sign-in; compared without case.
const SENHAS_COMUNS = new Set([
  '1234567890',
  '0123456789',
  '12345678910',
  '1q2w3e4r5t',
  'qwertyuiop',
  'asdfghjkl1',
  'password12',
  'password123',
  'senha12345',
  'senha@1234',
  'senha@12345',
  'mudar12345',
  'mudar@123',
  'admin12345',
  'admin@1234',
  'brasil2024',
  'brasil2025',
  'brasil2026',
  'pesqueiro1',
  'pesqueiro123',
  'anzolim123',
  'anzolim2026',
  'iloveyou12',
  'abc1234567',
  'abcd123456',
]);

/** Why a new password is refused, or null when it may be used. */
export function erroSenhaNova(senha: string): string | null {
  if (senha.length < SENHA_MIN) return TEXTOS_LIMITES.senhaCurta;
  if (senha.length > SENHA_MAX) return TEXTOS_LIMITES.senhaLonga;
  if (/^\d+$/.test(senha)) {
    return 'A senha não pode ter só dígitos: misture letras e outros sinais.';
  }
  if (/^\p{Ll}+$/u.test(senha) || /^\p{Lu}+$/u.test(senha)) {
    return 'A senha não pode ter só letras minúsculas (ou só maiúsculas): misture dígitos ou sinais.';
  }
  if (SENHAS_COMUNS.has(senha.toLowerCase())) {
    return 'Esta senha está entre as mais usadas: escolha outra.';
  }
  return null;
}

export function ehPapel(texto: string): texto is Papel {
  return (PAPEIS as readonly string[]).includes(texto);
}

export const UNICO_DONO = 'Este é o único dono ativo do pesqueiro: cadastre outro dono antes.';

/** A member of staff as the trail keeps them: never the password. */
export interface MembroRegistro {
  nome: string;
  email: string;
  papel: string;
  ativo: boolean;
}

export type AcaoEquipe = 'criar' | 'editar' | 'desativar' | 'reativar' | 'senha';

/** The one line the trail shows for a change to the staff. */
export function resumoEquipe(
  acao: AcaoEquipe,
  antes: MembroRegistro | null,
  depois: MembroRegistro,
): string {
  const quem = `“${antes?.nome ?? depois.nome}”`;
  if (acao === 'criar') return `Usuário “${depois.nome}” cadastrado como ${depois.papel}.`;
  if (acao === 'senha') return `Senha de ${quem} trocada.`;
  const mudancas: string[] = [];
  if (antes && antes.nome !== depois.nome) {
    mudancas.push(`nome de “${antes.nome}” para “${depois.nome}”`);
  }
  if (antes && antes.papel !== depois.papel) {
    mudancas.push(`papel de ${antes.papel} para ${depois.papel}`);
  }
  const detalhe = mudancas.length > 0 ? `: ${mudancas.join('; ')}` : '';
  if (acao === 'desativar') return `Usuário ${quem} desativado${detalhe}.`;
  if (acao === 'reativar') return `Usuário ${quem} reativado${detalhe}.`;
  return `Usuário ${quem}${detalhe}.`;
}

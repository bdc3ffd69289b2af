// What the staff and PIX forms check before sending, with the texts of the contract's limits.
// The server checks everything again and its refusals are shown as they come.
import {
  CIDADE_PIX_MAX,
  NOME_PESSOA_MAX,
  NOME_PESSOA_MIN,
  RECEBEDOR_PIX_MAX,
  SENHA_MAX,
  SENHA_MIN,
  TEXTOS_LIMITES,
} from '@anzolim/contrato/limites';

import { juntarErros } from './gestao';

export const erroEmail = 'Informe um e-mail válido.';
export const erroChavePix = 'Informe a chave Pix.';

/** The password rules the owner reads before choosing one. */
export const regrasSenha =
  `A senha deve ter de ${SENHA_MIN} a ${SENHA_MAX} caracteres. ` +
  'Anote e repasse à pessoa: ela não será mostrada de novo.';

export function erroNomePessoa(nome: string): string | null {
  const t = nome.trim().replace(/\s+/g, ' ');
  return t.length < NOME_PESSOA_MIN || t.length > NOME_PESSOA_MAX
    ? TEXTOS_LIMITES.nomePessoa
    : null;
}

export function erroEmailPessoa(email: string): string | null {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim()) ? null : erroEmail;
}

/** Measured as typed: a password keeps its spaces. */
export function erroSenha(senha: string): string | null {
  if (senha.length < SENHA_MIN) return TEXTOS_LIMITES.senhaCurta;
  if (senha.length > SENHA_MAX) return TEXTOS_LIMITES.senhaLonga;
  return null;
}

export function validarNovoMembro(d: { nome: string; email: string; senha: string }) {
  return juntarErros<'nome' | 'email' | 'senha'>([
    ['nome', erroNomePessoa(d.nome)],
    ['email', erroEmailPessoa(d.email)],
    ['senha', erroSenha(d.senha)],
  ]);
}

// A name with at least two letters or digits, as the PIX code keeps only those.
function _temLetras(texto: string): boolean {
  return (texto.match(/[\p{L}\p{N}]/gu) ?? []).length >= 2;
}

export function validarPix(d: { chave: string; recebedor: string; cidade: string }) {
  const recebedor = d.recebedor.trim();
  const cidade = d.cidade.trim();
  return juntarErros<'chave' | 'recebedor' | 'cidade'>([
    ['chave', d.chave.trim() === '' ? erroChavePix : null],
    [
      'recebedor',
      recebedor.length > RECEBEDOR_PIX_MAX || !_temLetras(recebedor)
        ? TEXTOS_LIMITES.recebedorPix
        : null,
    ],
    [
      'cidade',
      cidade.length > CIDADE_PIX_MAX || !_temLetras(cidade) ? TEXTOS_LIMITES.cidadePix : null,
    ],
  ]);
}

import { TEXTOS_LIMITES } from '@anzolim/contrato/limites';

import { semErros } from '../src/regras/gestao';
import { erroChavePix, erroEmail, validarNovoMembro, validarPix } from '../src/regras/equipe_pix';

describe('a new member of staff', () => {
  it.each([
    [{ nome: 'Ana Souza', email: 'ana@pesqueiro.com.br', senha: 'Tilapia#2026' }, {}],
    [
      { nome: ' A ', email: 'ana@pesqueiro', senha: '123456789' },
      {
        nome: TEXTOS_LIMITES.nomePessoa,
        email: erroEmail,
        senha: TEXTOS_LIMITES.senhaCurta,
      },
    ],
    [
      { nome: 'x'.repeat(81), email: 'a b@c.de', senha: 'x'.repeat(201) },
      {
        nome: TEXTOS_LIMITES.nomePessoa,
        email: erroEmail,
        senha: TEXTOS_LIMITES.senhaLonga,
      },
    ],
    // Spaces count in a password: ten of them are ten characters.
    [{ nome: 'Zé', email: ' ze@lago.com ', senha: '          ' }, {}],
  ])('%j', (d, erros) => {
    expect(validarNovoMembro(d)).toEqual(erros);
    expect(semErros(validarNovoMembro(d))).toBe(Object.keys(erros).length === 0);
  });
});

describe('the PIX settings', () => {
  it.each([
    [{ chave: '12345678909', recebedor: 'Pesqueiro São João', cidade: 'Atibaia' }, {}],
    [
      { chave: '  ', recebedor: '--', cidade: 'x' },
      {
        chave: erroChavePix,
        recebedor: TEXTOS_LIMITES.recebedorPix,
        cidade: TEXTOS_LIMITES.cidadePix,
      },
    ],
    [
      { chave: 'a@b.com', recebedor: 'Ã'.repeat(81), cidade: 'São Paulo'.repeat(7) },
      {
        recebedor: TEXTOS_LIMITES.recebedorPix,
        cidade: TEXTOS_LIMITES.cidadePix,
      },
    ],
  ])('%j', (d, erros) => {
    expect(validarPix(d)).toEqual(erros);
  });
});

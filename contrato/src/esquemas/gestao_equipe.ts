// Management of the staff: who signs in to the venue, with which role.
import { Type, type Static } from 'typebox';
import { PAPEIS } from '../regras/enumeracoes.js';
import { TAMANHO_MAX_LOGIN, TAMANHO_MAX_NOME_CLIENTE } from '../limites.js';
import { Estrito, Instante, UmDe } from './comum.js';

/**
 * Requests take the role from the closed list, whereas the answer below declares it as a plain
 * string.
 */
const Papel = UmDe(PAPEIS);
// Names, e-mails and passwords are trimmed and measured by the server, which answers with the
// text of the limit.
const Nome = Type.String({ maxLength: TAMANHO_MAX_NOME_CLIENTE });
/**
 * Only the length is limited here; the schema sets no e-mail format.
 */
const Email = Type.String({ maxLength: TAMANHO_MAX_LOGIN });
/**
 * Shared by the creation of a member and the change of password, so both keep the same limit.
 */
const Senha = Type.String({
  maxLength: TAMANHO_MAX_LOGIN,
  description: 'a senha inicial, que o dono repassa; nunca é mostrada de novo',
});

/**
 * No password field is declared, and the object is closed, so a password has no place in this
 * answer.
 */
export const MembroEquipe = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    email: Type.String(),
    papel: Type.String({ description: '"dono", "gerente", "caixa" ou "atendente"' }),
    ativo: Type.Boolean(),
    criadoEm: Instante,
  },
  Estrito,
);

export const ListaEquipe = Type.Object({ usuarios: Type.Array(MembroEquipe) }, Estrito);

export const NovoMembro = Type.Object(
  { nome: Nome, email: Email, papel: Papel, senha: Senha },
  Estrito,
);

/**
 * E-mail and password are not among the editable fields; a new password has its own body,
 * NovaSenha. At least one field must be present, so {} does not match.
 */
export const EdicaoMembro = Type.Object(
  {
    nome: Type.Optional(Nome),
    papel: Type.Optional(Papel),
    ativo: Type.Optional(
      Type.Boolean({ description: 'false desativa (as sessões terminam na hora); true reativa' }),
    ),
  },
  { ...Estrito, minProperties: 1 },
);

export const NovaSenha = Type.Object({ senha: Senha }, Estrito);

export const ParamMembro = Type.Object({ id: Type.String() });

export type MembroEquipeJson = Static<typeof MembroEquipe>;
export type ListaEquipeJson = Static<typeof ListaEquipe>;
export type NovoMembroJson = Static<typeof NovoMembro>;
export type EdicaoMembroJson = Static<typeof EdicaoMembro>;
export type NovaSenhaJson = Static<typeof NovaSenha>;

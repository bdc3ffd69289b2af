// Sign-in, the current user and sign-out.
import { Type, type Static } from 'typebox';
import { TAMANHO_MAX_LOGIN } from '../limites.js';
import { Estrito, Nulavel } from './comum.js';

export const CorpoLogin = Type.Object(
  {
    email: Type.String({ maxLength: TAMANHO_MAX_LOGIN }),
    senha: Type.String({ maxLength: TAMANHO_MAX_LOGIN }),
    tokenDispositivo: Type.Optional(
      Type.String({
        maxLength: TAMANHO_MAX_LOGIN,
        description: 'o que o servidor deu a este aparelho na última entrada com este e-mail',
      }),
    ),
  },
  Estrito,
);

export const Usuario = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    email: Type.String(),
    papel: Type.String({ description: '"dono", "gerente", "caixa" ou "atendente"' }),
  },
  Estrito,
);

export const Pesqueiro = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    slug: Type.String(),
    cidade: Nulavel(Type.String()),
    uf: Nulavel(Type.String()),
    temPix: Type.Boolean(),
  },
  Estrito,
);

/** GET /me: who is signed in, and where. */
export const Acesso = Type.Object({ usuario: Usuario, pesqueiro: Pesqueiro }, Estrito);

/**
 * POST /auth/login: the access and the token that carries it, and the device's token for its
 * next sign-in with this e-mail (a lane of its own when many sign in at once; never a sign-in).
 * A sign-in from the server's own web page gets the token as an HttpOnly cookie instead, and no
 * token here.
 */
export const AcessoComToken = Type.Object(
  {
    token: Type.Optional(Type.String()),
    tokenDispositivo: Type.Optional(Type.String()),
    usuario: Usuario,
    pesqueiro: Pesqueiro,
  },
  Estrito,
);

/** POST /auth/logout answers an empty object. */
export const Saida = Type.Object({}, Estrito);

export type CorpoLoginJson = Static<typeof CorpoLogin>;
export type UsuarioJson = Static<typeof Usuario>;
export type PesqueiroJson = Static<typeof Pesqueiro>;
export type AcessoJson = Static<typeof Acesso>;
export type AcessoComTokenJson = Static<typeof AcessoComToken>;

/** Staff change their own password: the current one proves it is them, not a device left open. */
export const TrocaSenhaPropria = Type.Object(
  {
    senhaAtual: Type.String({ maxLength: TAMANHO_MAX_LOGIN }),
    senhaNova: Type.String({ maxLength: TAMANHO_MAX_LOGIN }),
  },
  Estrito,
);

export type TrocaSenhaPropriaJson = Static<typeof TrocaSenhaPropria>;

// Pieces every route's schemas share: ids, references, the error answer and nullable fields.
import { Type, type Static, type TSchema, type TSchemaOptions } from 'typebox';
import { TAMANHO_MAX_ID } from '../limites.js';

export const Estrito = { additionalProperties: false } as const;

/** A field that may be null, as one JSON type list: the answer's encoder needs no branch test. */
export function Nulavel<T extends TSchema>(esquema: T) {
  const tipo = (esquema as { type?: string }).type;
  return Type.Unsafe<Static<T> | null>({ ...esquema, type: [tipo, 'null'] });
}

/** One of a list's values, typed as the union of them (a mapped list alone types as never). */
export function UmDe<const T extends readonly string[]>(valores: T, opcoes?: TSchemaOptions) {
  return Type.Unsafe<T[number]>(
    Type.Union(
      valores.map((v) => Type.Literal(v)),
      opcoes,
    ),
  );
}

/** An ISO-8601 UTC instant. */
export const Instante = Type.String({ format: 'date-time' });

/** A record id as the client sends it; anything but digits names nothing. */
export const IdPedido = Type.String({ maxLength: TAMANHO_MAX_ID });

export const Ref = Type.Object({ id: Type.String(), nome: Type.String() }, Estrito);

/** Every refusal and failure: a text written for the user. */
export const Erro = Type.Object({ erro: Type.String() }, Estrito);

/** The answers every route may give besides its success. */
export const RESPOSTAS_ERRO = { '4xx': Erro, '5xx': Erro } as const;

export const ParamComanda = Type.Object({ id: Type.String() });
export const ParamLinha = Type.Object({ id: Type.String(), linhaId: Type.String() });

export type RefJson = Static<typeof Ref>;
export type ErroJson = Static<typeof Erro>;

/** One of a list's values or null, as one JSON type list (see `Nulavel`). */
export function UmDeNulavel<const T extends readonly string[]>(
  valores: T,
  opcoes?: TSchemaOptions,
) {
  return Type.Unsafe<T[number] | null>({
    ...opcoes,
    type: ['string', 'null'],
    enum: [...valores, null],
  });
}

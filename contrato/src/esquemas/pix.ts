// The PIX charge of an open comanda.
import { Type, type Static } from 'typebox';
import { Estrito } from './comum.js';

// A text, so a negative discount reaches the check that explains it instead of a bare 422.
export const ConsultaPix = Type.Object(
  { descontoCentavos: Type.Optional(Type.String({ pattern: '^-?\\d{1,12}$' })) },
  Estrito,
);

export const CobrancaPix = Type.Object(
  {
    payload: Type.String({ description: 'o código copia e cola; o QR code o contém' }),
    valorCentavos: Type.Integer(),
    recebedor: Type.String(),
    chave: Type.String(),
  },
  Estrito,
);

export type ConsultaPixJson = Static<typeof ConsultaPix>;
export type CobrancaPixJson = Static<typeof CobrancaPix>;

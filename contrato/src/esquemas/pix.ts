// The PIX charge of an open comanda.
import { Type, type Static } from 'typebox';
import { Estrito } from './comum.js';

// A text, so a negative discount reaches the check that explains it instead of a bare 422.
export const ConsultaPix = Type.Object(
  {
    descontoCentavos: Type.Optional(
      Type.String({
        pattern: '^-?\\d{1,12}$',
        description: 'o desconto da comanda; sem ele, o que ela já tem',
      }),
    ),
    valorCentavos: Type.Optional(
      Type.String({
        pattern: '^-?\\d{1,12}$',
        description: 'uma parte do total; sem ele, o que ainda falta pagar',
      }),
    ),
  },
  Estrito,
);

export const CobrancaPix = Type.Object(
  {
    payload: Type.String({ description: 'o código copia e cola; o QR code o contém' }),
    valorCentavos: Type.Integer(),
    recebedor: Type.String(),
    chave: Type.String(),
    txid: Type.String({
      description: 'próprio de cada cobrança; o pagamento que a recebe o informa',
    }),
  },
  Estrito,
);

export type ConsultaPixJson = Static<typeof ConsultaPix>;
export type CobrancaPixJson = Static<typeof CobrancaPix>;

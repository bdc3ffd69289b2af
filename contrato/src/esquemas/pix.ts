// The PIX charge of an open comanda.
import { Type, type Static } from 'typebox';
import { VALOR_MAX_CENTAVOS } from '../limites.js';
import { SITUACOES_COBRANCA } from '../regras/pix_provedor.js';
import { Estrito, Instante, Nulavel, UmDe, UmDeNulavel } from './comum.js';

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

// ---- Charges confirmed by the venue's PIX provider ----

/** What the panel asks to be charged: all the comanda still owes, or one part of a split one. */
export const NovaCobrancaPixComanda = Type.Object(
  {
    valorCentavos: Type.Optional(
      Type.Integer({ minimum: 1, description: 'uma parte; sem ele, o que ainda falta pagar' }),
    ),
    descontoCentavos: Type.Optional(
      Type.Integer({ minimum: 0, description: 'o desconto da comanda; sem ele, o que ela tem' }),
    ),
    enviarRecibo: Type.Optional(
      Type.Boolean({
        description: 'enviar o recibo ao WhatsApp quando o Pix confirmado fechar a comanda',
      }),
    ),
  },
  Estrito,
);

/**
 * The panel's charge. `modo` "provedor": an immediate charge on the venue's provider, confirmed
 * by the server itself (the live event `pix_pago` names the comanda when it is). "estatico": no
 * provider, or it did not answer (`aviso`): the static code, confirmed by "Conferi no banco".
 */
export const CobrancaPixComanda = Type.Object(
  {
    modo: UmDe(['provedor', 'estatico'] as const),
    txid: Type.String(),
    pixCopiaECola: Type.String({ description: 'o texto do QR code' }),
    valorCentavos: Type.Integer(),
    recebedor: Type.String(),
    chave: Type.String(),
    expiraEm: Nulavel(Instante),
    situacao: UmDeNulavel(SITUACOES_COBRANCA, {
      description: 'null no código estático: ninguém confirma',
    }),
    pagamentoId: Nulavel(Type.String({ description: 'o pagamento que a confirmação gravou' })),
    comandaFechada: Type.Boolean(),
    aviso: Nulavel(Type.String()),
  },
  Estrito,
);

export const ParamTxid = Type.Object({ txid: Type.String() });
export const ParamCobranca = Type.Object({ id: Type.String(), txid: Type.String() });

/** The cashier saw the PIX arrive in the venue's bank: a PIX payment with who confirmed it. */
export const ConferidoNoBanco = Type.Object(
  {
    valorCentavos: Type.Integer({ minimum: 1, maximum: VALOR_MAX_CENTAVOS }),
    txid: Type.Optional(Nulavel(Type.String({ pattern: '^[A-Za-z0-9]{1,35}$' }))),
    descontoCentavos: Type.Optional(Type.Integer({ minimum: 0, maximum: VALOR_MAX_CENTAVOS })),
    enviarRecibo: Type.Optional(Type.Boolean()),
  },
  Estrito,
);

/** What a provider's webhook posts: a hint only, every PIX is read back from the provider. */
export const AvisoWebhookPix = Type.Object(
  {
    pix: Type.Array(
      Type.Object(
        { endToEndId: Type.String({ maxLength: 64 }), txid: Type.Optional(Type.String()) },
        { additionalProperties: true },
      ),
      { maxItems: 1000 },
    ),
  },
  { additionalProperties: true },
);

export const ParamWebhookPix = Type.Object({ pesqueiro: Type.String(), segredo: Type.String() });

export const Feito = Type.Object({ ok: Type.Boolean() }, Estrito);

export type NovaCobrancaPixComandaJson = Static<typeof NovaCobrancaPixComanda>;
export type CobrancaPixComandaJson = Static<typeof CobrancaPixComanda>;
export type ConferidoNoBancoJson = Static<typeof ConferidoNoBanco>;

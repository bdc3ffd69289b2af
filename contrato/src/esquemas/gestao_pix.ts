// Management of the venue's PIX: the key, the receiver and city shown to the payer, a test charge.
import { Type, type Static } from 'typebox';
import { TAMANHO_MAX_DESCRICAO } from '../limites.js';
import { TIPOS_CHAVE_PIX, type TipoChavePix } from '../regras/enumeracoes.js';
import { Estrito, Nulavel, UmDe } from './comum.js';

/**
 * Passed on so that users of these schemas can take the key types from here; the same list feeds
 * the choice in `NovaConfigPix`.
 */
export { TIPOS_CHAVE_PIX, type TipoChavePix };

/** What a test charge asks the owner's bank app to pay: R$ 1,00. */
export const VALOR_TESTE_PIX_CENTAVOS = 100;

/**
 * Bounds length only: an empty text passes the schema.
 */
const Texto = Type.String({ maxLength: TAMANHO_MAX_DESCRICAO });

/**
 * Receiver and city come twice, as set and as the PIX code carries them. "São José do Rio Preto"
 * has 21 characters, over the code's 15, so the two forms can differ. The nullable fields let the
 * same shape answer when no key is set.
 */
export const ConfigPix = Type.Object(
  {
    configurado: Type.Boolean({ description: 'false: o app não oferece cobrança Pix' }),
    chave: Nulavel(
      Type.String({ description: 'como o DICT a guarda: só dígitos, +55…, minúsculas' }),
    ),
    tipo: Nulavel(Type.String({ description: '"cpf", "cnpj", "email", "telefone" ou "evp"' })),
    recebedor: Nulavel(Type.String()),
    cidade: Nulavel(Type.String()),
    recebedorNoCodigo: Nulavel(
      Type.String({
        description: 'o recebedor como o código Pix o leva (até 25 letras sem acento)',
      }),
    ),
    cidadeNoCodigo: Nulavel(
      Type.String({ description: 'a cidade como o código Pix a leva (até 15 letras sem acento)' }),
    ),
  },
  Estrito,
);

/**
 * `tipo` settles what the shape alone can't: 11 digits may be a CPF or a mobile number, so without
 * it a phone needs its +55.
 */
export const NovaConfigPix = Type.Object(
  {
    chave: Texto,
    tipo: Type.Optional(
      UmDe(TIPOS_CHAVE_PIX, { description: 'sem tipo, reconhecido pela forma (telefone com +55)' }),
    ),
    recebedor: Texto,
    cidade: Texto,
  },
  Estrito,
);

/**
 * Unlike in `ConfigPix`, nothing here is nullable: a test charge needs a key, receiver and city
 * already set.
 */
export const CobrancaTestePix = Type.Object(
  {
    payload: Type.String({ description: 'o código copia e cola de R$ 1,00; o QR code o contém' }),
    valorCentavos: Type.Integer(),
    recebedor: Type.String(),
    cidade: Type.String(),
    chave: Type.String(),
  },
  Estrito,
);

export type ConfigPixJson = Static<typeof ConfigPix>;
export type NovaConfigPixJson = Static<typeof NovaConfigPix>;
export type CobrancaTestePixJson = Static<typeof CobrancaTestePix>;

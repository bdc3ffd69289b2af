// The venue's PIX provider through management (owner only): the setting as it is shown back
// (secrets masked), the connection test, the manager's list of PIX to refund and the day's
// reconciliation against the provider's received PIX.
import { Type, type Static } from 'typebox';
import { TAMANHO_MAX_MOTIVO } from '../limites.js';
import {
  EXPIRACAO_MAX_SEGUNDOS,
  EXPIRACAO_MIN_SEGUNDOS,
  FALHAS_PROVEDOR,
  MOTIVOS_PENDENCIA_PIX,
  SITUACOES_CONCILIACAO,
} from '../regras/pix_provedor.js';
import { Estrito, Instante, Nulavel, Ref, UmDe, UmDeNulavel } from './comum.js';

/** PEM texts of a certificate or a private key: a few kilobytes. */
const _PEM_MAX = 16_384;

/**
 * Secrets don't come back whole: the client secret keeps its last 4 characters, the private key is
 * reduced to a yes or no, and the certificate to subject, issuer, expiry and fingerprint. A form
 * filled from this answer therefore can't be posted back as it is: the masked secret would be
 * taken as a new one.
 */
export const ProvedorPix = Type.Object(
  {
    configurado: Type.Boolean(),
    url: Nulavel(Type.String({ description: 'a base da API Pix do provedor (https://…)' })),
    urlToken: Nulavel(
      Type.String({ description: 'o endereço do token OAuth2; null: /oauth/token no mesmo host' }),
    ),
    clientId: Nulavel(Type.String()),
    segredoCliente: Nulavel(
      Type.String({ description: 'mascarado: só os 4 últimos caracteres ("••••1a2b")' }),
    ),
    certificado: Nulavel(
      Type.Object(
        {
          assunto: Type.String(),
          emissor: Type.String(),
          validoAte: Instante,
          impressaoSha256: Type.String(),
        },
        Estrito,
      ),
    ),
    chavePrivadaGuardada: Type.Boolean({ description: 'a chave nunca volta, nem mascarada' }),
    expiracaoSegundos: Type.Integer({ description: 'validade de cada cobrança; 600 por padrão' }),
    webhook: Nulavel(
      Type.String({
        description:
          'o caminho a registrar no provedor (PUT /webhook/{chave}) para quem tem HTTPS público',
      }),
    ),
    atualizadoEm: Nulavel(Instante),
  },
  Estrito,
);

/**
 * `url` and `clientId` are required on every save, while the secret and certificate may be left
 * out to keep the stored ones. `urlToken` and `autoridadePem` also accept null, which lets a
 * caller send "no value" as something distinct from leaving the field out. A new certificate goes
 * with its private key, but both are optional here, so the schema alone doesn't enforce the pair.
 */
export const NovoProvedorPix = Type.Object(
  {
    url: Type.String({ maxLength: 500 }),
    urlToken: Type.Optional(Nulavel(Type.String({ maxLength: 500 }))),
    clientId: Type.String({ minLength: 1, maxLength: 500 }),
    segredoCliente: Type.Optional(
      Type.String({ minLength: 1, maxLength: 2000, description: 'sem ele, fica o guardado' }),
    ),
    certificadoPem: Type.Optional(
      Type.String({ maxLength: _PEM_MAX, description: 'sem ele, fica o guardado' }),
    ),
    chavePrivadaPem: Type.Optional(
      Type.String({ maxLength: _PEM_MAX, description: 'enviada com o certificado' }),
    ),
    autoridadePem: Type.Optional(
      Nulavel(
        Type.String({
          maxLength: _PEM_MAX,
          description: 'a autoridade do provedor, se o certificado dele não for de uma pública',
        }),
      ),
    ),
    expiracaoSegundos: Type.Optional(
      Type.Integer({ minimum: EXPIRACAO_MIN_SEGUNDOS, maximum: EXPIRACAO_MAX_SEGUNDOS }),
    ),
    webhook: Type.Optional(Type.Boolean({ description: 'aceitar avisos do provedor (webhook)' })),
  },
  Estrito,
);

/**
 * A failed connection is described in the body, with its kind in `falha`; null there leaves room
 * for a test that worked.
 */
export const TesteProvedorPix = Type.Object(
  {
    ok: Type.Boolean(),
    falha: UmDeNulavel(FALHAS_PROVEDOR),
    mensagem: Type.String({ description: 'uma linha: o que funcionou ou o que falhou' }),
  },
  Estrito,
);

/**
 * What was paid and what was asked are kept apart so the manager sees the difference: a charge of
 * 5000 paid with 4500 shows both figures. `cobradoCentavos`, `txid` and `comanda` may be null, as
 * a PIX can arrive with no charge or comanda to tie it to. `resolvidaEm`, `resolvidaPor` and
 * `nota` are nullable for the entries still waiting.
 */
export const PendenciaPix = Type.Object(
  {
    id: Type.String(),
    motivo: UmDe(MOTIVOS_PENDENCIA_PIX),
    endToEndId: Type.String(),
    txid: Nulavel(Type.String()),
    valorCentavos: Type.Integer({ description: 'o que o cliente pagou' }),
    cobradoCentavos: Nulavel(Type.Integer({ description: 'o que a cobrança pedia' })),
    pagoEm: Instante,
    comanda: Nulavel(Type.Object({ id: Type.String(), numero: Type.Integer() }, Estrito)),
    resolvidaEm: Nulavel(Instante),
    resolvidaPor: Nulavel(Ref),
    nota: Nulavel(Type.String()),
  },
  Estrito,
);

/**
 * Query values arrive as text, hence the literal '1' and not a boolean: `?todas=1` passes and
 * `?todas=true` is refused. Leaving it out asks for the unresolved ones only.
 */
export const ConsultaPendenciasPix = Type.Object(
  { todas: Type.Optional(Type.Literal('1', { description: 'também as já resolvidas' })) },
  Estrito,
);

export const ListaPendenciasPix = Type.Object({ itens: Type.Array(PendenciaPix) }, Estrito);

/**
 * The note is required, so an entry can't be resolved by an empty body, though an empty text still
 * fits.
 */
export const ResolucaoPendenciaPix = Type.Object(
  {
    nota: Type.String({ maxLength: TAMANHO_MAX_MOTIVO, description: 'ex.: devolvido pelo banco' }),
  },
  Estrito,
);

export const ParamPendencia = Type.Object({ id: Type.String() });

/**
 * The pattern checks the form only: a month 13 passes, so the calendar has to be checked after the
 * schema.
 */
export const ConsultaConciliacao = Type.Object(
  { dia: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: 'dia de Brasília' }) },
  Estrito,
);

/**
 * Compares in both directions: `recebidos` starts from the provider's PIX, so its comanda may be
 * null, while `semRecebido` starts from payments on comandas, so there it is always present. Read
 * `doProvedor` before the lists: when it is false, an empty `recebidos` doesn't mean that no PIX
 * came in.
 */
export const Conciliacao = Type.Object(
  {
    dia: Type.String(),
    /** false: no provider set, or it did not answer (`aviso` says which). */
    doProvedor: Type.Boolean(),
    aviso: Nulavel(Type.String()),
    recebidos: Type.Array(
      Type.Object(
        {
          endToEndId: Type.String(),
          txid: Nulavel(Type.String()),
          valorCentavos: Type.Integer(),
          horario: Instante,
          situacao: UmDe(SITUACOES_CONCILIACAO),
          comanda: Nulavel(Type.Object({ id: Type.String(), numero: Type.Integer() }, Estrito)),
        },
        Estrito,
      ),
    ),
    /** PIX payments of the day's comandas the provider's list does not hold (confirmed by hand). */
    semRecebido: Type.Array(
      Type.Object(
        {
          pagamentoId: Type.String(),
          comanda: Type.Object({ id: Type.String(), numero: Type.Integer() }, Estrito),
          valorCentavos: Type.Integer(),
          em: Instante,
          conferidoPor: Nulavel(Ref),
        },
        Estrito,
      ),
    ),
  },
  Estrito,
);

export type ProvedorPixJson = Static<typeof ProvedorPix>;
export type NovoProvedorPixJson = Static<typeof NovoProvedorPix>;
export type TesteProvedorPixJson = Static<typeof TesteProvedorPix>;
export type PendenciaPixJson = Static<typeof PendenciaPix>;
export type ListaPendenciasPixJson = Static<typeof ListaPendenciasPix>;
export type ResolucaoPendenciaPixJson = Static<typeof ResolucaoPendenciaPix>;
export type ConciliacaoJson = Static<typeof Conciliacao>;

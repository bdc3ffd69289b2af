// The live stream of a venue's changes (Server-Sent Events) and the ticket a browser opens it
// with, since its EventSource cannot send the token as a header.
import { Type, type Static } from 'typebox';
import { TIPOS_EVENTO, VALIDADE_BILHETE_SEGUNDOS } from '../eventos.js';
import { Estrito, Instante, UmDe } from './comum.js';

export { TIPOS_EVENTO, type TipoEvento } from '../eventos.js';

/** The JSON of each event's `data:` line. */
export const Evento = Type.Object(
  {
    id: Type.Integer({ minimum: 0, description: 'crescente por pesqueiro; o mesmo da linha id:' }),
    tipo: UmDe(TIPOS_EVENTO),
    comandaId: Type.Optional(Type.String({ description: 'a comanda que mudou, quando for uma' })),
  },
  Estrito,
);

export const Bilhete = Type.Object(
  {
    bilhete: Type.String({
      description:
        `Abre GET /eventos?bilhete=… uma única vez, em até ${VALIDADE_BILHETE_SEGUNDOS} s, ` +
        'pela mesma sessão que o pediu',
    }),
    validoAte: Instante,
  },
  Estrito,
);

export const ConsultaEventos = Type.Object({
  bilhete: Type.Optional(
    Type.String({ maxLength: 200, description: 'de POST /eventos/bilhete, no lugar do token' }),
  ),
  ultimo: Type.Optional(
    Type.String({
      maxLength: 40,
      description: 'o id do último evento recebido, como Last-Event-ID (para o EventSource)',
    }),
  ),
});

export const CabecalhosEventos = Type.Object({
  'last-event-id': Type.Optional(
    Type.String({
      maxLength: 40,
      description:
        'o id do último evento recebido: os perdidos vêm antes dos novos, ou um só ' +
        'recarregar_tudo quando ele é antigo demais ou desconhecido',
    }),
  ),
});

/** The stream itself, as OpenAPI names a text answer. */
export const FluxoEventos = Type.String({
  description:
    'text/event-stream: retry:, o comentário ": ok", os eventos perdidos e depois os novos, ' +
    'cada um com id:, event: <tipo> e data: {"id","tipo","comandaId"?}; ": ping" a cada 25 s',
});

export type EventoJson = Static<typeof Evento>;
export type BilheteJson = Static<typeof Bilhete>;
export type ConsultaEventosJson = Static<typeof ConsultaEventos>;

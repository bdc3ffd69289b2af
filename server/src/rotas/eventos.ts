// The live stream of the venue's changes and the ticket a browser opens it with. The stream is
// written straight to the socket once open (the reply is hijacked); every refusal before that
// goes through the usual error handler.
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { ehTokenPainel, painelDoToken } from '../auth/painel.js';
import { hashToken } from '../auth/token.js';
import { CABECALHOS_API } from '../cabecalhos.js';
import { ErroApi, SESSAO_EXPIRADA } from '../erros.js';
import { lerRetomada } from '../eventos/formato.js';
import { sessoesValidas } from '../eventos/sessoes.js';
import { usuarioDoToken } from '../servicos/sessoes.js';
import { credencialDe } from './sessao_cookie.js';
import { tokenDoCabecalho, usuarioDe, type Dependencias } from './contexto.js';

export const rotasEventos: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, eventos },
) => {
  // A kitchen display opens the stream too: it reads its tickets again on their events.
  const doPainel = { config: { painel: true } } as const;
  app.post(
    '/eventos/bilhete',
    { schema: E['POST /eventos/bilhete'], ...doPainel },
    async (req, reply) => {
      const pesqueiroId = req.painel?.pesqueiroId ?? usuarioDe(req).pesqueiroId;
      // The sign-in hook has just accepted this credential.
      const credencial = credencialDe(req);
      if (!credencial) throw new ErroApi(401, SESSAO_EXPIRADA);
      const tokenHash = hashToken(credencial.token);
      return reply.code(201).send(eventos.bilhetes.emitir({ pesqueiroId, tokenHash }));
    },
  );

  // Signed in here rather than by the API's hook: by the token's header, or by a ticket.
  app.get(
    '/eventos',
    { schema: E['GET /eventos'], config: { publica: true } },
    async (req, reply) => {
      const token = tokenDoCabecalho(req);
      let portador: { pesqueiroId: number; tokenHash: string } | null = null;
      if (token && ehTokenPainel(token)) {
        const painel = await painelDoToken(db, token);
        if (painel) portador = { pesqueiroId: painel.pesqueiroId, tokenHash: painel.tokenHash };
      } else if (token) {
        const sessao = await usuarioDoToken(db, token);
        if (sessao)
          portador = { pesqueiroId: sessao.usuario.pesqueiroId, tokenHash: hashToken(token) };
      } else if (req.query.bilhete !== undefined) {
        const b = eventos.bilhetes.usar(req.query.bilhete);
        // The session that asked for the ticket may have ended in the meantime.
        if (b && (await sessoesValidas(db, [b.tokenHash])).has(b.tokenHash)) portador = b;
      }
      if (!portador) throw new ErroApi(401, SESSAO_EXPIRADA);

      const retomada = lerRetomada(req.headers['last-event-id'] ?? req.query.ultimo);
      const res = reply.raw;
      eventos.abrir(res, { ...portador, endereco: req.ip, retomada }, () => {
        reply.hijack();
        res.writeHead(200, {
          ...(reply.getHeaders() as OutgoingHttpHeaders),
          ...CABECALHOS_API,
          'content-type': 'text/event-stream; charset=utf-8',
          // A proxy that buffers answers would hold the events back.
          'x-accel-buffering': 'no',
        });
        res.socket?.setNoDelay(true);
      });
      return reply;
    },
  );
};

// Answers a change call. Without an idempotency key the change is applied and answered as it
// always was. With one, the key, the change and the bytes of the answer are written in one
// transaction: a repeat of the request finds either all of them, and gets those bytes again
// without applying anything, or none, and is applied as new.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { transacaoComAvisos } from '../db/transacao.js';
import type { Banco } from '../db/tipos.js';
import { gravarResposta, reservarChave, type RespostaGravada } from './chaves.js';
import { impressaoPedido } from './impressao.js';

const TIPO_JSON = 'application/json; charset=utf-8';

/** Applies the change through `exec`, a transaction, and answers what the route sends back. */
export type Mudanca = (exec: Kysely<Banco>) => Promise<unknown>;

/** Who sends the change: a repeat of its key must come from the same user of the same venue. */
export interface Autor {
  id: number;
  pesqueiroId: number;
}

export interface OpcoesMudancas {
  /** Tests only: the process dies right after committing a keyed change, before answering it. */
  morrerAposGravar?: boolean;
}

export function criarMudancas(db: Kysely<Banco>, opcoes: OpcoesMudancas = {}) {
  return async function responderMudanca(
    req: FastifyRequest,
    reply: FastifyReply,
    u: Autor,
    fazer: Mudanca,
    status = 200,
  ): Promise<FastifyReply> {
    // The route's schema has already checked the key's form.
    const chave = req.headers['idempotency-key'];
    // In one transaction either way, so that the events a change records commit with it.
    if (typeof chave !== 'string') {
      return reply.code(status).send(await transacaoComAvisos(db, fazer));
    }

    const impressao = impressaoPedido({
      metodo: req.method,
      caminho: req.url.split('?')[0] ?? req.url,
      usuarioId: u.id,
      corpo: req.body,
    });
    const resposta = await transacaoComAvisos(db, async (trx): Promise<RespostaGravada> => {
      const reserva = await reservarChave(trx, u.pesqueiroId, chave, impressao, new Date());
      if (!('id' in reserva)) return reserva;
      const objeto = await fazer(trx);
      // Encoded by the route's own answer schema, as a reply without a key would be.
      const corpo = reply.code(status).serialize(objeto) as string;
      const nova = { status, corpo };
      await gravarResposta(trx, reserva.id, nova);
      return nova;
    });
    if (opcoes.morrerAposGravar) process.kill(process.pid, 'SIGKILL');
    return reply.code(resposta.status).type(TIPO_JSON).send(resposta.corpo);
  };
}

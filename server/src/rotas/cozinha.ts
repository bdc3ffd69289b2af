// The kitchen display (a sector's own token, or any member of the staff), the ticket's
// "pronto", its reprint with a reason, and the comanda's conferência and receipt prints.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { TEXTOS_COZINHA } from '@anzolim/contrato/regras/cozinha';
import type { FastifyRequest } from 'fastify';
import { emTransacao } from '../db/transacao.js';
import { idDoCaminho, idOuNulo } from '../dominio/ids.js';
import { conflito, naoEncontrado, proibido } from '../erros.js';
import { criarMudancas } from '../idempotencia/mudanca.js';
import { textoAceito } from '../servicos/comandas_mudancas.js';
import {
  marcarPedidoPronto,
  pedidoDoSetor,
  pedidosAbertos,
  reimprimirPedido,
  trabalhosJson,
} from '../servicos/cozinha.js';
import { imprimirConta } from '../servicos/cozinha_impressao.js';
import { setorDoPesqueiro } from '../servicos/setores.js';
import { registrarAlteracao } from '../servicos/trilha_gestao.js';
import { MOTIVO_REIMPRESSAO } from '../texto_seguro.js';
import { formatarNumeroRecibo } from '@anzolim/contrato/regras/formato';
import { usuarioDe, type Dependencias } from './contexto.js';

const COMANDA_NAO_ENCONTRADA = 'Comanda não encontrada.';

/** Who is at the display: a sector's token sees that sector alone; staff see every sector. */
function acesso(req: FastifyRequest) {
  // The display's token is looked at first because `usuarioDe` throws a 401 when there is no staff
  // session, which is the case of a request known only by `req.painel`.
  if (req.painel) {
    // `mudanca` needs a caller with an id and a display is no person, so 0 stands for "nobody". It
    // must be turned back into null before it is stored as the one who marked a ticket.
    return { id: 0, pesqueiroId: req.painel.pesqueiroId, setorId: req.painel.setorId };
  }
  const u = usuarioDe(req);
  // A null sector means no restriction. The cast gives both returns the same field type, `number |
  // null`, so callers can compare it without telling the two cases apart.
  return { id: u.id, pesqueiroId: u.pesqueiroId, setorId: null as number | null };
}

/**
 * Only routes that spread this accept a display's token. The reprint and the two comanda prints
 * leave it out and take their user from `usuarioDe`.
 */
const doPainel = { config: { painel: true } } as const;

export const rotasCozinha: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, config, eventos },
) => {
  const mudanca = criarMudancas(db, { morrerAposGravar: config.testeMorrerAposChave });

  app.get('/cozinha/setores', { schema: E['GET /cozinha/setores'], ...doPainel }, async (req) => {
    const a = acesso(req);
    let q = db
      .selectFrom('setor')
      .select(['id', 'nome'])
      .where('pesqueiro_id', '=', a.pesqueiroId)
      .where('ativo', '=', 1);
    // Query builders are immutable, so the narrowed query has to be assigned back; without that
    // the display would list every active sector of the venue.
    if (a.setorId !== null) q = q.where('id', '=', a.setorId);
    const setores = await q.orderBy('id').execute();
    return { setores: setores.map((s) => ({ id: String(s.id), nome: s.nome })) };
  });

  app.get(
    '/cozinha/setores/:id/pedidos',
    { schema: E['GET /cozinha/setores/:id/pedidos'], ...doPainel },
    async (req) => {
      const a = acesso(req);
      // The sector is resolved within the venue first, and its numeric id is then compared with
      // the display's. Here a mismatch is refused openly, whereas the `pronto` route answers as if
      // the ticket did not exist.
      const s = await setorDoPesqueiro(db, a.pesqueiroId, req.params.id);
      if (a.setorId !== null && a.setorId !== s.id) throw proibido(TEXTOS_COZINHA.painelSoSetor);
      return {
        setor: { id: String(s.id), nome: s.nome },
        pedidos: await pedidosAbertos(db, a.pesqueiroId, s.id),
        calculadoEm: new Date().toISOString(),
      };
    },
  );

  app.post(
    '/cozinha/pedidos/:id/pronto',
    { schema: E['POST /cozinha/pedidos/:id/pronto'], ...doPainel },
    async (req, reply) => {
      const a = acesso(req);
      return mudanca(req, reply, a, async (exec) => {
        const p = await pedidoDoSetor(exec, a.pesqueiroId, idOuNulo(req.params.id));
        // Another sector's ticket is none of this display's: as if it did not exist.
        if (a.setorId !== null && a.setorId !== p.setorId) {
          throw naoEncontrado(TEXTOS_COZINHA.pedidoNaoEncontrado);
        }
        const agora = new Date();
        // Events go out only when the mark reports a change. Otherwise nothing is announced and
        // the ticket is still returned, so a repeated press gets a normal answer.
        if (await marcarPedidoPronto(exec, Number(p.id), a.id === 0 ? null : a.id, agora)) {
          await eventos.registrar(exec, a.pesqueiroId, [
            { tipo: 'pedido_pronto', comandaId: p.comanda },
            { tipo: 'comanda_alterada', comandaId: p.comanda },
          ]);
        }
        // Read again so that the answer shows the ticket after the mark. `setorId` and `comanda`
        // served the sector check and the events, and are dropped from what is sent.
        const {
          setorId: _,
          comanda: __,
          ...json
        } = await pedidoDoSetor(exec, a.pesqueiroId, Number(p.id));
        return json;
      });
    },
  );

  app.post(
    '/cozinha/pedidos/:id/reimprimir',
    { schema: E['POST /cozinha/pedidos/:id/reimprimir'] },
    async (req, reply) => {
      const u = usuarioDe(req);
      // Checked before `mudanca`, so an unacceptable reason never reaches the keys. The value
      // returned here, not the raw body, is what the print and the trail use.
      const motivo = textoAceito(req.body.motivo, MOTIVO_REIMPRESSAO);
      // The print jobs and the trail entry are written in one transaction, so neither stands
      // without the other. The 202 says that the reprint was accepted, not that paper has come
      // out.
      return mudanca(
        req,
        reply,
        u,
        (exec) =>
          emTransacao(exec, async (trx) => {
            const p = await pedidoDoSetor(trx, u.pesqueiroId, idOuNulo(req.params.id));
            const agora = new Date();
            const ids = await reimprimirPedido(
              trx,
              u.pesqueiroId,
              u.id,
              Number(p.id),
              motivo,
              agora,
            );
            // No job ids means that there was no printer to send the ticket to. Throwing inside
            // the transaction undoes whatever was written in it and comes before the trail entry,
            // so no reprint is recorded that did not happen.
            if (ids.length === 0) throw conflito(TEXTOS_COZINHA.semImpressoraSetor);
            // Uses the same instant as the print jobs. The job ids are stored as text: 41 and 42
            // become "41" and "42".
            await registrarAlteracao(
              trx,
              u,
              {
                entidade: 'pedido_cozinha',
                entidadeId: Number(p.id),
                acao: 'reimpressao',
                resumo: `Pedido da comanda ${formatarNumeroRecibo(p.numero)} reimpresso (${p.setor.nome}): ${motivo}`,
                antes: null,
                depois: { motivo, trabalhos: ids.map(String) },
              },
              agora.toISOString(),
            );
            return { trabalhos: await trabalhosJson(trx, ids) };
          }),
        202,
      );
    },
  );

  for (const tipo of ['conferencia', 'recibo'] as const) {
    // `as const` keeps the key a literal type, so `E[rota]` finds the schema of `conferencia` or
    // of `recibo`; a plain string would lose it.
    const rota = `POST /comandas/:id/imprimir/${tipo}` as const;
    app.post(`/comandas/:id/imprimir/${tipo}`, { schema: E[rota] }, async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(
        req,
        reply,
        u,
        async (exec) => {
          // One print gives one job id, while `trabalhosJson` works on lists: the id is wrapped
          // going in and the single job taken out. No live event is recorded by this route.
          const t = await imprimirConta(exec, u, id, tipo, req.body.impressoraId, new Date());
          const [j] = await trabalhosJson(exec, [t]);
          return j;
        },
        202,
      );
    });
  }
};

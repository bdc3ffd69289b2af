// Comandas: the lists, one comanda, and every change, each answering the whole comanda after it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  podeAjustarInicioTempo,
  podeCancelar,
  podeFechar,
  podeRemoverPesagem,
} from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import type { FastifyReply } from 'fastify';
import { diaBrasilia } from '@anzolim/contrato/tempo';
import { idDoCaminho, idOuNulo } from '../dominio/ids.js';
import { invalido } from '../erros.js';
import {
  COMANDA_NAO_ENCONTRADA,
  carregarComanda,
  listarComandas,
} from '../servicos/comandas_leitura.js';
import {
  abrirComanda,
  adicionarItem,
  cancelarComanda,
  mudarTempo,
  pedirPreparo,
  registrarPesagem,
  removerItem,
  removerPesagem,
  type DadosItem,
} from '../servicos/comandas_mudancas.js';
import { mexeuNoEstoque } from '../eventos/estoque.js';
import { mudouComanda } from '../eventos/registro.js';
import { criarMudancas } from '../idempotencia/mudanca.js';
import { fecharComanda } from '../servicos/pagamentos.js';
import { criarListasGuardadas } from '../servicos/listas_guardadas.js';
import { agora as relogio } from '../relogio.js';
import { soComDireito, usuarioDe, type Dependencias } from './contexto.js';

/**
 * The change routes share one shape: take the user and the comanda's id, then inside `mudanca` run
 * the service, record the events and load the comanda again, all on the same `exec`. The order
 * matters: events follow a service call that did not throw, and the final load comes after the
 * writes it must show.
 */
export const rotasComandas: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, config, eventos },
) => {
  // Used by the plain read alone. The changes call `carregarComanda` with their own `exec`, so
  // that the answer is read through the same executor that made the writes.
  const detalhe = (pesqueiroId: number, id: number) => carregarComanda(db, pesqueiroId, id);
  // Every change answers through here, so a change sent with an idempotency key applies once.
  const mudanca = criarMudancas(db, { morrerAposGravar: config.testeMorrerAposChave });

  // Created once per registration of these routes, so the kept lists are shared by the requests
  // this instance serves and are gone when the process ends.
  const listas = criarListasGuardadas();

  app.get('/comandas', { schema: E['GET /comandas'] }, async (req, reply) => {
    const { pesqueiroId } = usuarioDe(req);
    // Without a `status` the open comandas are listed.
    const status = req.query.status ?? 'aberta';
    const busca = req.query.q ?? '';
    // The counter was read at the token check, before the list is queried. If a change lands in
    // between, newer rows are kept under the older counter, and a later request carrying the new
    // counter does not ask for that entry. Reading the counter after the query could instead label
    // old rows as current.
    const versao = req.versaoPesqueiro;
    // Searches are many and cheap to narrow; only the plain lists everyone reloads are kept.
    if (busca.trim() !== '' || versao === null) {
      return { comandas: await listarComandas(db, pesqueiroId, status, busca) };
    }
    // One clock reading serves both the day in the key and the list itself. Two readings around
    // midnight could keep one day's list under the other day's key.
    const agora = relogio();
    // Only the closed list is kept by day, so that at midnight in Brasília it stops matching the
    // entry of the day before. The other statuses use one constant value, and the date plays no
    // part in their key.
    const dia = status === 'fechada' ? diaBrasilia(agora).inicio : '';
    // Null means nothing is kept for this venue, status, day and counter, and the list has to be
    // built.
    let corpo = listas.ler(pesqueiroId, status, dia, versao);
    if (corpo === null) {
      // Kept as bytes: the same answer is written many times and need not be encoded each time.
      // Encoded by the route's own answer schema, so kept bytes equal a fresh answer.
      const comandas = await listarComandas(db, pesqueiroId, status, '', agora);
      corpo = Buffer.from(reply.serialize({ comandas }) as string);
      // A fee by time still running changes the answer with the clock alone: such a list is not kept.
      if (!comandas.some((c) => c.tempo && !c.tempo.pausado)) {
        // One comanda with a running fee is enough to keep the whole list out, even among fifty
        // others; paused fees, or none, do not prevent it. The body just built is sent in either
        // case.
        listas.guardar(pesqueiroId, status, dia, versao, corpo);
      }
    }
    // Bytes go out as they are: the serializer is for objects.
    return (reply as FastifyReply).type('application/json; charset=utf-8').send(corpo);
  });

  app.get('/comandas/:id', { schema: E['GET /comandas/:id'] }, async (req) =>
    detalhe(usuarioDe(req).pesqueiroId, idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA)),
  );

  app.post('/comandas', { schema: E['POST /comandas'] }, async (req, reply) => {
    const u = usuarioDe(req);
    return mudanca(
      req,
      reply,
      u,
      async (exec) => {
        // The id exists only once the comanda is inserted, and both the event and the answer need
        // it.
        const id = await abrirComanda(exec, u, req.body);
        await eventos.registrar(exec, u.pesqueiroId, mudouComanda('comanda_aberta', id));
        return carregarComanda(exec, u.pesqueiroId, id);
      },
      201,
    );
  });

  app.post(
    '/comandas/:id/pesagens',
    { schema: E['POST /comandas/:id/pesagens'] },
    async (req, reply) => {
      const u = usuarioDe(req);
      // Resolved before `mudanca`, so a comanda id that `idDoCaminho` refuses never gets as far as
      // the idempotency keys. Line ids are treated differently: `idOuNulo` turns an unusable one
      // into null and the service decides what to answer.
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(req, reply, u, async (exec) => {
        await registrarPesagem(exec, u, id, req.body);
        await eventos.registrar(exec, u.pesqueiroId, mudouComanda('comanda_alterada', id));
        return carregarComanda(exec, u.pesqueiroId, id);
      });
    },
  );

  app.post('/comandas/:id/itens', { schema: E['POST /comandas/:id/itens'] }, async (req, reply) => {
    const u = usuarioDe(req);
    const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
    const { produtoId, descricao, precoUnitarioCentavos, quantidade, observacao } = req.body;
    let dados: DadosItem;
    // The body describes either a catalog product or a loose item, and the test is against
    // undefined, not truthiness: a price of 0 or an empty description still counts as sent. So a
    // `produtoId` together with a price of 0 is refused as a mixture, and a description without a
    // price is refused as incomplete.
    if (produtoId !== undefined) {
      if (descricao !== undefined || precoUnitarioCentavos !== undefined) {
        throw invalido('Informe um produto do catálogo ou um item avulso, não os dois.');
      }
      // Only this shape carries the `produtoId` key, and the `in` test below relies on that.
      // Building one object with `produtoId: undefined` for loose items would make the test true
      // for them too.
      dados = { produtoId, quantidade, observacao };
    } else {
      if (descricao === undefined || precoUnitarioCentavos === undefined) {
        throw invalido('Informe o produto, ou a descrição e o preço do item avulso.');
      }
      dados = { descricao, precoUnitarioCentavos, quantidade, observacao };
    }
    return mudanca(req, reply, u, async (exec) => {
      const cozinha = await adicionarItem(exec, u, id, dados);
      // Null for a loose item, which has no product whose stock could move; the stock question is
      // then skipped.
      const produto = 'produtoId' in dados ? idOuNulo(dados.produtoId) : null;
      // Between one and three events are recorded. A catalog product that goes to the kitchen and
      // moves stock gives all three; a loose item that does not go to the kitchen gives only
      // `comanda_alterada`. The catalog is announced because its answer carries each product's
      // stock.
      await eventos.registrar(exec, u.pesqueiroId, [
        { tipo: 'comanda_alterada', comandaId: id },
        ...(cozinha ? [{ tipo: 'pedido_cozinha' as const, comandaId: id }] : []),
        ...(produto !== null && (await mexeuNoEstoque(exec, { produtoId: produto }))
          ? [{ tipo: 'catalogo_alterado' as const }]
          : []),
      ]);
      return carregarComanda(exec, u.pesqueiroId, id);
    });
  });

  app.delete(
    '/comandas/:id/itens/:linhaId',
    { schema: E['DELETE /comandas/:id/itens/:linhaId'] },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(req, reply, u, async (exec) => {
        const linha = idOuNulo(req.params.linhaId);
        // A truthy result means the removal concerns the kitchen too, so its displays are told
        // through `pedido_cozinha`.
        const cozinha = await removerItem(exec, u, id, linha);
        // The path names a line and not a product, so the stock question is asked by line here,
        // and only when the line id is usable.
        await eventos.registrar(exec, u.pesqueiroId, [
          { tipo: 'comanda_alterada', comandaId: id },
          ...(cozinha ? [{ tipo: 'pedido_cozinha' as const, comandaId: id }] : []),
          ...(linha !== null && (await mexeuNoEstoque(exec, { linhaId: linha }))
            ? [{ tipo: 'catalogo_alterado' as const }]
            : []),
        ]);
        return carregarComanda(exec, u.pesqueiroId, id);
      });
    },
  );

  app.post(
    '/comandas/:id/itens/:linhaId/remover-unidade',
    { schema: E['POST /comandas/:id/itens/:linhaId/remover-unidade'] },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(req, reply, u, async (exec) => {
        const linha = idOuNulo(req.params.linhaId);
        // The same service as the full removal, told by `umaUnidade` to take a single unit. Its
        // events follow the same rules as the delete above, so a change to one of the two routes
        // usually belongs in both.
        const cozinha = await removerItem(exec, u, id, linha, { umaUnidade: true });
        await eventos.registrar(exec, u.pesqueiroId, [
          { tipo: 'comanda_alterada', comandaId: id },
          ...(cozinha ? [{ tipo: 'pedido_cozinha' as const, comandaId: id }] : []),
          ...(linha !== null && (await mexeuNoEstoque(exec, { linhaId: linha }))
            ? [{ tipo: 'catalogo_alterado' as const }]
            : []),
        ]);
        return carregarComanda(exec, u.pesqueiroId, id);
      });
    },
  );

  app.delete(
    '/comandas/:id/pesagens/:linhaId',
    { schema: E['DELETE /comandas/:id/pesagens/:linhaId'], ...soComDireito(podeRemoverPesagem) },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(req, reply, u, async (exec) => {
        // What to do with the weighing's preparations comes in the query string, since this is a
        // DELETE, and is handed to the service undecided.
        await removerPesagem(exec, u, id, idOuNulo(req.params.linhaId), req.query.preparos);
        await eventos.registrar(exec, u.pesqueiroId, mudouComanda('comanda_alterada', id));
        return carregarComanda(exec, u.pesqueiroId, id);
      });
    },
  );

  app.post(
    '/comandas/:id/pesagens/:linhaId/preparos',
    { schema: E['POST /comandas/:id/pesagens/:linhaId/preparos'] },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(req, reply, u, async (exec) => {
        // The preparation hangs on a weighing line: the path gives the comanda and the line, the
        // body gives the service wanted.
        await pedirPreparo(exec, u, id, idOuNulo(req.params.linhaId), req.body.servicoId);
        await eventos.registrar(exec, u.pesqueiroId, mudouComanda('comanda_alterada', id));
        return carregarComanda(exec, u.pesqueiroId, id);
      });
    },
  );

  // Registers one route per action. `pausar` gives the path
  // `/comandas/:id/tempos/:linhaId/pausar`, the schema key with the same ending, and `{ acao:
  // 'pausar' }` for `mudarTempo`, so the three cannot drift apart.
  const rotaTempo = (acao: 'pausar' | 'retomar') =>
    app.post(
      `/comandas/:id/tempos/:linhaId/${acao}`,
      { schema: E[`POST /comandas/:id/tempos/:linhaId/${acao}`] },
      async (req, reply) => {
        const u = usuarioDe(req);
        const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
        return mudanca(req, reply, u, async (exec) => {
          await mudarTempo(exec, u, id, idOuNulo(req.params.linhaId), { acao });
          await eventos.registrar(exec, u.pesqueiroId, mudouComanda('comanda_alterada', id));
          return carregarComanda(exec, u.pesqueiroId, id);
        });
      },
    );
  rotaTempo('pausar');
  rotaTempo('retomar');

  // Kept out of `rotaTempo` because it needs a right that pausing and resuming do not, and because
  // it carries a value, the new start, in its body. It still goes through `mudarTempo`, as the
  // third action.
  app.post(
    '/comandas/:id/tempos/:linhaId/inicio',
    {
      schema: E['POST /comandas/:id/tempos/:linhaId/inicio'],
      ...soComDireito(podeAjustarInicioTempo),
    },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      const inicio = req.body.inicio;
      return mudanca(req, reply, u, async (exec) => {
        await mudarTempo(exec, u, id, idOuNulo(req.params.linhaId), { acao: 'inicio', inicio });
        await eventos.registrar(exec, u.pesqueiroId, mudouComanda('comanda_alterada', id));
        return carregarComanda(exec, u.pesqueiroId, id);
      });
    },
  );

  app.post(
    '/comandas/:id/cancelar',
    { schema: E['POST /comandas/:id/cancelar'], ...soComDireito(podeCancelar) },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(req, reply, u, async (exec) => {
        // Stock is asked about for the whole comanda rather than for one line, so a cancel records
        // `catalogo_alterado` at most once however many of its products are affected.
        await cancelarComanda(exec, u, id, req.body.motivo);
        // A cancel keeps the comanda's lines and gives their stock back.
        await eventos.registrar(exec, u.pesqueiroId, [
          ...mudouComanda('comanda_cancelada', id),
          ...((await mexeuNoEstoque(exec, { comandaId: id }))
            ? [{ tipo: 'catalogo_alterado' as const }]
            : []),
        ]);
        return carregarComanda(exec, u.pesqueiroId, id);
      });
    },
  );

  app.post(
    '/comandas/:id/fechar',
    { schema: E['POST /comandas/:id/fechar'], ...soComDireito(podeFechar) },
    async (req, reply) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      return mudanca(req, reply, u, async (exec) => {
        // `reciboNaFila` decides first and the settings second: false gives `nenhum` whatever the
        // settings are; true gives `whatsapp` when `config.whatsapp` is set and `arquivo` when it
        // is not.
        const { reciboNaFila } = await fecharComanda(exec, u, id, req.body);
        await eventos.registrar(exec, u.pesqueiroId, mudouComanda('comanda_fechada', id));
        // Without the Cloud API's settings the sender writes the receipt to a file.
        const recibo = !reciboNaFila ? 'nenhum' : config.whatsapp ? 'whatsapp' : 'arquivo';
        // The one change here whose answer adds a field to the comanda: `recibo` tells the caller
        // where the receipt is headed, not that it has arrived.
        return { ...(await carregarComanda(exec, u.pesqueiroId, id)), recibo } as const;
      });
    },
  );
};

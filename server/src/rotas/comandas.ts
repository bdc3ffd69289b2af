// Comandas: the lists, one comanda, and every change, each answering the whole comanda after it.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { diaBrasilia } from '../dominio/tempo.js';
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
  fecharComanda,
  idOuNulo,
  registrarPesagem,
  removerItem,
  removerPesagem,
} from '../servicos/comandas_mudancas.js';
import { criarListasGuardadas } from '../servicos/listas_guardadas.js';
import { idDoCaminho, usuarioDe, type Dependencias } from './contexto.js';

const Id = Type.String({ maxLength: 40 });
const IdOuNulo = Type.Union([Id, Type.Null()]);
const Quantidade = Type.Integer({ minimum: 1, maximum: 99 });
const Estrito = { additionalProperties: false } as const;

const Lista = Type.Object(
  {
    status: Type.Optional(Type.Union([Type.Literal('aberta'), Type.Literal('fechada')])),
    q: Type.Optional(Type.String({ maxLength: 200 })),
  },
  Estrito,
);

const ParamComanda = Type.Object({ id: Type.String() });
const ParamLinha = Type.Object({ id: Type.String(), linhaId: Type.String() });

const NovaComanda = Type.Object(
  {
    nomeCliente: Type.String({ maxLength: 500 }),
    telefone: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
    pulseira: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
    pessoas: Type.Integer({ minimum: 1, maximum: 50 }),
    modalidade: Type.Union([Type.Literal('pesque_pague'), Type.Literal('pesque_solte')]),
    lagoId: Type.Optional(IdOuNulo),
    clienteId: Type.Optional(IdOuNulo),
    tarifas: Type.Optional(
      Type.Array(Type.Object({ tarifaId: Id, quantidade: Quantidade }, Estrito), { maxItems: 20 }),
    ),
  },
  Estrito,
);

const NovaPesagem = Type.Object(
  {
    especieId: Id,
    pesoGramas: Type.Integer({ minimum: 1, maximum: 999999 }),
    lagoId: Type.Optional(IdOuNulo),
    solto: Type.Optional(Type.Boolean()),
  },
  Estrito,
);

const NovoItem = Type.Object(
  {
    produtoId: Type.Optional(Id),
    descricao: Type.Optional(Type.String({ maxLength: 500 })),
    precoUnitarioCentavos: Type.Optional(Type.Integer({ minimum: 1, maximum: 99999999 })),
    quantidade: Quantidade,
  },
  Estrito,
);

const Cancelamento = Type.Object({ motivo: Type.String({ maxLength: 2000 }) }, Estrito);

const Fechamento = Type.Object(
  {
    formaPagamento: Type.Union([
      Type.Literal('dinheiro'),
      Type.Literal('pix'),
      Type.Literal('credito'),
      Type.Literal('debito'),
    ]),
    descontoCentavos: Type.Optional(Type.Integer({ minimum: 0, maximum: 99999999999 })),
    enviarRecibo: Type.Optional(Type.Boolean()),
    valorRecebidoCentavos: Type.Optional(
      Type.Union([Type.Integer({ minimum: 0, maximum: 99999999999 }), Type.Null()]),
    ),
  },
  Estrito,
);

export const rotasComandas: FastifyPluginAsyncTypebox<Dependencias> = async (app, { db }) => {
  const detalhe = (pesqueiroId: number, id: number) => carregarComanda(db, pesqueiroId, id);

  const listas = criarListasGuardadas();

  app.get('/comandas', { schema: { querystring: Lista } }, async (req, reply) => {
    const { pesqueiroId } = usuarioDe(req);
    const status = req.query.status ?? 'aberta';
    const busca = req.query.q ?? '';
    const versao = req.versaoPesqueiro;
    // Searches are many and cheap to narrow; only the plain lists everyone reloads are kept.
    if (busca.trim() !== '' || versao === null) {
      return { comandas: await listarComandas(db, pesqueiroId, status, busca) };
    }
    const agora = new Date();
    const dia = status === 'fechada' ? diaBrasilia(agora).inicio : '';
    let corpo = listas.ler(pesqueiroId, status, dia, versao);
    if (corpo === null) {
      // Kept as bytes: the same answer is written many times and need not be encoded each time.
      corpo = Buffer.from(
        JSON.stringify({ comandas: await listarComandas(db, pesqueiroId, status, '', agora) }),
      );
      listas.guardar(pesqueiroId, status, dia, versao, corpo);
    }
    return reply.type('application/json; charset=utf-8').send(corpo);
  });

  app.get('/comandas/:id', { schema: { params: ParamComanda } }, async (req) =>
    detalhe(usuarioDe(req).pesqueiroId, idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA)),
  );

  app.post('/comandas', { schema: { body: NovaComanda } }, async (req, reply) => {
    const u = usuarioDe(req);
    const b = req.body;
    const id = await abrirComanda(db, u, {
      nomeCliente: b.nomeCliente,
      telefone: b.telefone ?? null,
      pulseira: b.pulseira ?? null,
      pessoas: b.pessoas,
      modalidade: b.modalidade,
      lagoId: b.lagoId ?? null,
      clienteId: b.clienteId ?? null,
      tarifas: b.tarifas ?? [],
    });
    return reply.code(201).send(await detalhe(u.pesqueiroId, id));
  });

  app.post(
    '/comandas/:id/pesagens',
    { schema: { params: ParamComanda, body: NovaPesagem } },
    async (req) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      await registrarPesagem(db, u, id, {
        especieId: req.body.especieId,
        pesoGramas: req.body.pesoGramas,
        lagoId: req.body.lagoId ?? null,
        solto: req.body.solto ?? false,
      });
      return detalhe(u.pesqueiroId, id);
    },
  );

  app.post(
    '/comandas/:id/itens',
    { schema: { params: ParamComanda, body: NovoItem } },
    async (req) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      const { produtoId, descricao, precoUnitarioCentavos, quantidade } = req.body;
      if (produtoId !== undefined) {
        if (descricao !== undefined || precoUnitarioCentavos !== undefined) {
          throw invalido('Informe um produto do catálogo ou um item avulso, não os dois.');
        }
        await adicionarItem(db, u, id, { produtoId, quantidade });
      } else {
        if (descricao === undefined || precoUnitarioCentavos === undefined) {
          throw invalido('Informe o produto, ou a descrição e o preço do item avulso.');
        }
        await adicionarItem(db, u, id, { descricao, precoUnitarioCentavos, quantidade });
      }
      return detalhe(u.pesqueiroId, id);
    },
  );

  app.delete('/comandas/:id/itens/:linhaId', { schema: { params: ParamLinha } }, async (req) => {
    const u = usuarioDe(req);
    const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
    await removerItem(db, u, id, idOuNulo(req.params.linhaId));
    return detalhe(u.pesqueiroId, id);
  });

  app.delete('/comandas/:id/pesagens/:linhaId', { schema: { params: ParamLinha } }, async (req) => {
    const u = usuarioDe(req);
    const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
    await removerPesagem(db, u, id, idOuNulo(req.params.linhaId));
    return detalhe(u.pesqueiroId, id);
  });

  app.post(
    '/comandas/:id/cancelar',
    { schema: { params: ParamComanda, body: Cancelamento } },
    async (req) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      await cancelarComanda(db, u, id, req.body.motivo);
      return detalhe(u.pesqueiroId, id);
    },
  );

  app.post(
    '/comandas/:id/fechar',
    { schema: { params: ParamComanda, body: Fechamento } },
    async (req) => {
      const u = usuarioDe(req);
      const id = idDoCaminho(req.params.id, COMANDA_NAO_ENCONTRADA);
      await fecharComanda(db, u, id, {
        formaPagamento: req.body.formaPagamento,
        descontoCentavos: req.body.descontoCentavos ?? 0,
        enviarRecibo: req.body.enviarRecibo ?? false,
        valorRecebidoCentavos: req.body.valorRecebidoCentavos ?? null,
      });
      return detalhe(u.pesqueiroId, id);
    },
  );
};

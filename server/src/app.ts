// Builds the Fastify instance: the API under /api/v1, the app's web build at /, one error shape.
import fs from 'node:fs';
import type http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { CABECALHO_CHAVE_PEDIDO } from '@anzolim/contrato/chave_pedido';
import { CABECALHO_APP } from '@anzolim/contrato/sessao_web';
import { TEXTOS_COZINHA } from '@anzolim/contrato/regras/cozinha';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { PREFIXO_API, caminhoDaApi, registrarCabecalhos } from './cabecalhos.js';
import { registrarCorpoJson } from './corpo_utf8.js';
import { ErroApi, REINICIANDO, SESSAO_EXPIRADA } from './erros.js';
import { erroDeConexao, errosDoFramework } from './erros_conexao.js';
import { compiladoresTardios } from './esquemas_tardios.js';
import { tratarErro } from './erros_http.js';
import { iniciarLimpezaChaves } from './idempotencia/limpeza.js';
import { CentralEventos } from './eventos/central.js';
import { ControleLog, criarLog } from './log.js';
import { rotasAuth } from './rotas/auth.js';
import { rotasCaixa } from './rotas/caixa.js';
import { rotasCatalogo } from './rotas/catalogo.js';
import { rotasClientes } from './rotas/clientes.js';
import { rotasComandas } from './rotas/comandas.js';
import { rotasCozinha } from './rotas/cozinha.js';
import { rotasEventos } from './rotas/eventos.js';
import { rotasGestaoCatalogo } from './rotas/gestao_catalogo.js';
import { rotasGestaoCaixa } from './rotas/gestao_caixa.js';
import { rotasGestaoEquipe } from './rotas/gestao_equipe.js';
import { rotasGestaoPix } from './rotas/gestao_pix.js';
import { rotasGestaoRelatorio } from './rotas/gestao_relatorio.js';
import { rotasGestaoTaxaServico } from './rotas/gestao_taxa_servico.js';
import { OPCOES_OPENAPI, rotaOpenApi } from './rotas/openapi.js';
import type { Dependencias } from './rotas/contexto.js';
import { rotasPagamentos } from './rotas/pagamentos.js';
import { rotasPix } from './rotas/pix.js';
import { rotasPixCobranca } from './rotas/pix_cobranca.js';
import { rotasPixDemo } from './rotas/pix_demo.js';
import { rotasPixWebhook } from './rotas/pix_webhook.js';
import { rotasGestaoPixPendencias } from './rotas/gestao_pix_pendencias.js';
import { rotasGestaoPixProvedor } from './rotas/gestao_pix_provedor.js';
import { CentralPix } from './servicos/pix_central.js';
import type { SubstitutoProvedorPix } from './pix/provedor/substituto.js';
import { rotasPreparos } from './rotas/preparos.js';
import { rotasResumo } from './rotas/resumo.js';
import { rotasServidor } from './rotas/servidor.js';
import { rotasSetores } from './rotas/setores.js';
import { rotasImpressoras } from './rotas/impressoras.js';
import { credencialDe, exigirPedidoDoApp } from './rotas/sessao_cookie.js';
import { recusarTextoRuim } from './texto_seguro.js';
import { iniciarServicoRecibos } from './recibos/servico_recibos.js';
import { iniciarImpressao } from './impressao/servico_impressao.js';
import { usuarioDoToken } from './servicos/sessoes.js';
import { ehTokenPainel, painelDoToken } from './auth/painel.js';
import { usarRelogioDeArquivo } from './relogio.js';
import type { CredenciaisTls } from './tls/autoridade_local.js';
import { registrarPaginaCertificado } from './tls/pagina_certificado.js';
import { registrarWebEstatico } from './web_estatico.js';
import { criarVezNoLaco } from './vez_no_laco.js';

/** Every route file under /api/v1; later resources are added to this list. */
export const ROTAS_API: FastifyPluginAsync<Dependencias>[] = [
  rotasAuth,
  rotasCatalogo,
  rotasComandas,
  rotasClientes,
  rotasResumo,
  rotasPix,
  rotasPagamentos,
  rotasPreparos,
  rotasGestaoCatalogo,
  rotasGestaoEquipe,
  rotasGestaoPix,
  rotasGestaoRelatorio,
  rotasGestaoTaxaServico,
  rotasServidor,
  rotasEventos,
  rotasCaixa,
  rotasGestaoCaixa,
  rotasPixCobranca,
  rotasGestaoPixProvedor,
  rotasPixDemo,
  rotasPixWebhook,
  rotasGestaoPixPendencias,
  rotasSetores,
  rotasImpressoras,
  rotasCozinha,
];

const naoEncontrada = { erro: 'Endereço não encontrado no servidor.' };

type DependenciasApi = Dependencias & { parando: () => boolean };

/** Calls after which a session may have ended: the live streams check theirs at once. */
const _MUDA_SESSOES = /^\/api\/v1\/(auth\/logout|me\/senha|gestao\/equipe)/;

const api: FastifyPluginAsync<DependenciasApi> = async (app, deps) => {
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      CABECALHO_CHAVE_PEDIDO,
      CABECALHO_APP,
    ],
    // Never `credentials`: a page of another origin must not reach the API with our cookie.
    maxAge: 600,
  });
  await app.register(cookie);

  // After CORS, so that an app served elsewhere can read this refusal too.
  app.addHook('onRequest', async (_req, reply) => {
    if (deps.parando()) return reply.code(503).send({ erro: REINICIANDO });
  });

  app.addHook('onRequest', async (req) => {
    if (req.is404 || req.routeOptions.config.publica) return;
    const credencial = credencialDe(req);
    if (credencial && !credencial.porCookie && ehTokenPainel(credencial.token)) {
      // A kitchen display's token opens its own routes only; anywhere else it is refused by
      // name, so a display pointed at the wrong page says so rather than "session expired".
      const painel = await painelDoToken(deps.db, credencial.token);
      if (!painel) throw new ErroApi(401, SESSAO_EXPIRADA);
      if (!req.routeOptions.config.painel) throw new ErroApi(403, TEXTOS_COZINHA.painelSemAcesso);
      req.painel = painel;
      return;
    }
    const sessao = credencial ? await usuarioDoToken(deps.db, credencial.token) : null;
    if (!sessao) throw new ErroApi(401, SESSAO_EXPIRADA);
    if (credencial?.porCookie) exigirPedidoDoApp(req);
    req.usuario = sessao.usuario;
    req.versaoPesqueiro = sessao.versaoPesqueiro;
  });

  await app.register(swagger, OPCOES_OPENAPI);
  await app.register(rotaOpenApi);

  // Before the schemas, so that a NUL or half a UTF-16 pair is refused as such wherever it is.
  app.addHook('preValidation', recusarTextoRuim);

  app.addHook('onResponse', async (req, reply) => {
    if (req.method !== 'GET' && reply.statusCode < 400 && _MUDA_SESSOES.test(req.url)) {
      deps.eventos.sessoesMudaram();
    }
  });

  const { db, config, demo, arquivoSqlite, eventos, pix } = deps;
  for (const rotas of ROTAS_API)
    await app.register(rotas, { db, config, demo, arquivoSqlite, eventos, pix });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(naoEncontrada));
};

/** `tls`: served over HTTPS with these credentials (see tls/autoridade_local.ts). */
export async function criarApp(
  deps: Omit<Dependencias, 'eventos' | 'pix'> & {
    tls?: CredenciaisTls | null;
    /** The demo's stand-in PIX provider, stopped with the server. */
    substitutoPix?: SubstitutoProvedorPix | null;
  },
): Promise<FastifyInstance> {
  const { tls, substitutoPix, ...depsBase } = deps;
  usarRelogioDeArquivo(deps.config.testeArquivoRelogio);
  const app = Fastify({
    ...(tls
      ? {
          serverFactory: (tratar: http.RequestListener) =>
            https.createServer({ key: tls.key, cert: tls.cert }, tratar) as unknown as http.Server,
        }
      : {}),
    loggerInstance: criarLog(deps.config.nivelLog),
    logController: new ControleLog(),
    bodyLimit: 64 * 1024,
    forceCloseConnections: 'idle',
    // Requests that arrive while stopping get the API's own 503 with "erro" (see `api`).
    return503OnClosing: false,
    // Behind a reverse proxy the client's address comes from its X-Forwarded-For.
    trustProxy: deps.config.proxyConfiavel ?? false,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    schemaController: { compilersFactory: compiladoresTardios as never },
    frameworkErrors: errosDoFramework,
    clientErrorHandler: erroDeConexao,
  }).withTypeProvider<TypeBoxTypeProvider>();

  // Before every other hook: see vez_no_laco.ts.
  const vez = criarVezNoLaco({ orcamentoMs: 5, janelaMs: 500 });
  app.server.on('connection', vez.conexaoChegou);
  app.addHook('onRequest', (_req, _reply, seguir) => vez.naVez(seguir));
  app.decorateRequest('usuario', null);
  app.decorateRequest('versaoPesqueiro', null);
  app.decorateRequest('painel', null);
  // While stopping, answers in flight close their connection, so a kept-alive client
  // does not hold the stop back until its keep-alive time runs out.
  let fechando = false;
  app.addHook('preClose', async () => {
    fechando = true;
  });
  app.addHook('onSend', async (_req, reply) => {
    if (fechando) reply.header('connection', 'close');
  });
  app.setErrorHandler(tratarErro);
  registrarCabecalhos(app);
  registrarCorpoJson(app);

  // Receipts go out in the background from the moment the server is ready; pending ones
  // from an earlier run are picked up then. Stopped before the database closes.
  let recibos: { parar(): Promise<void> } | null = null;
  app.addHook('onReady', async () => {
    recibos = iniciarServicoRecibos(deps.db, {
      whatsapp: deps.config.whatsapp,
      pastaDados: deps.config.pastaDados,
      log: app.log,
    });
  });
  // Idempotency keys past their day are cleared in the background too.
  let limpeza: { parar(): Promise<void> } | null = null;
  app.addHook('onReady', async () => {
    limpeza = iniciarLimpezaChaves(deps.db, { log: app.log });
  });
  // The print queue's one sender of this server, started once the server listens (its first
  // round reads the queue, jobs left by an earlier run and any queued meanwhile included), so
  // the first answer does not wait on it.
  let impressao: { parar(): Promise<void> } | null = null;
  app.addHook('onListen', async () => {
    impressao ??= iniciarImpressao(deps.db, {
      rapida: deps.config.testeImpressaoRapida,
      log: app.log,
      avisar: (trx, pesqueiroId) =>
        eventos.registrar(trx, pesqueiroId, [{ tipo: 'impressora_alterada' }]),
    });
  });
  app.addHook('preClose', async () => {
    await recibos?.parar();
    await limpeza?.parar();
    await impressao?.parar();
  });
  // The live streams are ended when stopping: nothing else would, and the close waits on them.
  const eventos = new CentralEventos(deps.db, {
    databaseUrl: deps.config.databaseUrl,
    maxPorPesqueiro: deps.config.eventos.maxPorPesqueiro,
    maxPorEndereco: deps.config.eventos.maxPorEndereco,
    pingMs: deps.config.eventos.pingSegundos * 1000,
    log: app.log,
  });
  // The poller of the venues' PIX charges starts once the server listens (its first round asks
  // for every active charge) and ends before the streams.
  const pix = new CentralPix(deps.db, deps.config, eventos, app.log, substitutoPix ?? null);
  let pixIniciado = false;
  app.addHook('onListen', async () => {
    if (!pixIniciado) pix.iniciar();
    pixIniciado = true;
  });
  app.addHook('preClose', async () => {
    await pix.parar();
    await substitutoPix?.parar();
  });
  app.addHook('onReady', async () => eventos.iniciar());
  app.addHook('preClose', async () => eventos.encerrar());
  const depsApi = { ...depsBase, eventos, pix, parando: () => fechando, prefix: PREFIXO_API };
  await app.register(api, depsApi);
  if (tls) registrarPaginaCertificado(app, tls);

  const temWeb = fs.existsSync(path.join(deps.config.pastaWeb, 'index.html'));
  if (temWeb) {
    await registrarWebEstatico(app, deps.config.pastaWeb);
  }
  app.setNotFoundHandler((req, reply) => {
    // Paths of the app's own screens load the app, which then routes by itself.
    if (temWeb && req.method === 'GET' && !caminhoDaApi(req.url)) {
      return reply.sendFile('index.html');
    }
    // An app reading an old or mistyped API path can read this refusal too.
    if (caminhoDaApi(req.url)) reply.header('access-control-allow-origin', '*');
    return reply.code(404).send(naoEncontrada);
  });
  return app;
}

// Starts the venue server: database, migrations, the HTTP listener and a clean stop on signals.
import os from 'node:os';
import type { FastifyInstance } from 'fastify';
import { criarApp } from './app.js';
import { gerarHashSenha } from './auth/senha.js';
import type { Config } from './config.js';
import { abrirBancoPronto, type Conexao } from './db/conexao.js';
import { erroPartidaDe } from './db/erros_banco.js';
import { semearDemo } from './db/demo.js';
import { prepararCozinhaDemo } from './impressao/cozinha_demo.js';
import { ErroPartida } from './erros_partida.js';
import { apagarPronto, escreverPronto, prontoDe } from './pronto.js';
import { nomesDaMaquina, prepararTls } from './tls/autoridade_local.js';

export interface ServidorIniciado {
  app: FastifyInstance;
  conexao: Conexao;
  /**
   * The port really bound: with a configured port of 0 the system picks one, and this holds that
   * one.
   */
  porta: number;
  /** How long requests in flight get to finish once a stop is asked. */
  prazoMs: number;
  /**
   * May be called more than once; every call gets the promise of the same stop.
   */
  parar(): Promise<void>;
}

/**
 * One address for each external IPv4 of the machine, so two network cards give two entries and no
 * network gives an empty list. Loopback and IPv6 are left out.
 */
export function enderecosRede(porta: number, esquema: 'http' | 'https' = 'http'): string[] {
  const saida: string[] = [];
  for (const lista of Object.values(os.networkInterfaces())) {
    for (const e of lista ?? []) {
      if (e.family === 'IPv4' && !e.internal) saida.push(`${esquema}://${e.address}:${porta}/`);
    }
  }
  return saida;
}

/** Served without a venue, every sign-in would fail with no hint of why. */
async function exigirPesqueiro(conexao: Conexao): Promise<void> {
  const algum = await conexao.db.selectFrom('pesqueiro').select('id').limit(1).executeTakeFirst();
  if (!algum) {
    // The message names the setting that chose this database, which differs between SQLite and
    // PostgreSQL.
    const qual = conexao.dialeto === 'sqlite' ? 'ANZOLIM_DADOS' : 'DATABASE_URL';
    throw new ErroPartida(
      `Nenhum pesqueiro no banco ${conexao.descricao}: crie-o com "iniciar" usando o mesmo ${qual} do serviço.`,
    );
  }
}

/**
 * Turns the common listen failures into a sentence that names the setting to change. Null means
 * there is no such sentence for this error; the caller passes the original error along either way.
 */
function explicarErroEscuta(e: unknown, config: Config): string | null {
  const code = (e as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    return `A porta ${config.porta} já está em uso em ${config.host}: pare o outro programa (ou outro Anzolim) ou escolha outra PORT.`;
  }
  if (code === 'EACCES') {
    return `Sem permissão para escutar na porta ${config.porta}: use uma porta acima de 1023 (PORT).`;
  }
  if (code === 'EADDRNOTAVAIL') {
    return `O endereço ${config.host} não é desta máquina: confira HOST.`;
  }
  return null;
}

/**
 * The order matters: database, then its content, certificates, app, listener, and only then the
 * ready file. Each step that fails inside a catch here closes the database before it throws, so no
 * connection outlives a failed start.
 */
export async function iniciarServidor(
  config: Config,
  opcoes: { demo: boolean },
): Promise<ServidorIniciado> {
  // Removed before anything can fail, so a file left by an earlier run does not announce a server
  // that is not listening yet.
  if (config.arquivoPronto) apagarPronto(config.arquivoPronto);
  // The demo makes its own database; a venue's server serves one made by "iniciar".
  const conexao = await abrirBancoPronto(config.databaseUrl, config.pastaDados, {
    criar: opcoes.demo,
  });
  let cozinhaDemo: { fechar(): Promise<void> } | null = null;
  try {
    if (opcoes.demo) {
      const { id } = await semearDemo(conexao.db, config.demoEmail, () =>
        gerarHashSenha(config.demoSenha),
      );
      cozinhaDemo = await prepararCozinhaDemo(conexao.db, id, config.pastaDados);
    } else await exigirPesqueiro(conexao);
  } catch (e) {
    // No onClose hook exists yet at this point, so the connection has to be closed by hand.
    await conexao.db.destroy();
    throw e;
  }
  let tls;
  try {
    // A null here means plain HTTP, and the scheme, the app and the printed lines below all follow
    // from it.
    tls = config.https ? prepararTls(config.pastaDados, nomesDaMaquina(config.https.nomes)) : null;
  } catch (e) {
    await conexao.db.destroy();
    throw erroPartidaDe(
      `Não foi possível preparar o HTTPS na pasta ${config.pastaDados}: confira se ela pode ser escrita e se os arquivos da pasta tls estão inteiros.`,
      e,
    );
  }
  const esquema = tls ? 'https' : 'http';
  const app = await criarApp({
    db: conexao.db,
    config,
    demo: opcoes.demo,
    tls,
    arquivoSqlite: conexao.dialeto === 'sqlite' ? conexao.descricao : null,
  });
  // Registered before listen, since Fastify refuses new hooks once it is listening. The demo
  // kitchen was given this database, so it closes first; outside the demo it is null and skipped.
  app.addHook('onClose', async () => {
    await cozinhaDemo?.fechar();
    await conexao.db.destroy();
  });
  try {
    await app.listen({
      host: config.host,
      port: config.porta,
      listenTextResolver: (endereco) => `Escutando em ${endereco}`,
    });
  } catch (e) {
    // Closing the app runs the onClose hook, which closes the database too, so it is not destroyed
    // again here.
    await app.close();
    throw erroPartidaDe(explicarErroEscuta(e, config), e);
  }
  const endereco = app.server.address();
  // For a TCP listener address() gives an object with the real port; the configured one is only
  // the fallback for a string or null.
  const porta = typeof endereco === 'object' && endereco ? endereco.port : config.porta;

  const linhas = [
    `Anzolim pronto (${conexao.dialeto}: ${conexao.descricao})`,
    `Local: ${esquema}://localhost:${porta}/`,
  ];
  // The LAN addresses answer only when the server listens on every interface. Bound to a single
  // host, the list stays empty and the HTTPS line below falls back to localhost.
  const rede =
    config.host === '0.0.0.0' || config.host === '::' ? enderecosRede(porta, esquema) : [];
  for (const e of rede) linhas.push(`Rede:  ${e}  (celulares no mesmo Wi-Fi)`);
  if (tls) {
    // The address already ends in a slash, so adding "certificado" gives the path that
    // CAMINHO_CERTIFICADO serves.
    linhas.push(
      `HTTPS: cada celular confia uma vez na autoridade local, pela página ${rede[0] ?? `${esquema}://localhost:${porta}/`}certificado`,
    );
  }
  if (opcoes.demo) {
    linhas.push(`Demonstração: entre com ${config.demoEmail} e a senha ${config.demoSenha}`);
    linhas.push('  (também gerente.demo@, caixa.demo@ e atendente.demo@anzolim.app, mesma senha)');
  }
  process.stdout.write(linhas.join('\n') + '\n');
  const { arquivoPronto } = config;
  // Written only after listen has succeeded, so whoever waits for the file can connect as soon as
  // it appears.
  if (arquivoPronto && typeof endereco === 'object' && endereco) {
    escreverPronto(arquivoPronto, prontoDe(endereco, esquema));
  }

  // A client that stalls mid-request must not hold the stop back: past the bound, what is
  // still open is cut and the close goes on.
  const prazoMs = config.paradaSegundos * 1000;
  // Holds the stop under way. The assignment happens before any await ends, so a second call finds
  // it and neither closes the app twice nor starts a second timer.
  let parando: Promise<void> | null = null;
  const parar = () =>
    (parando ??= (async () => {
      // With paradaSegundos at 10, the sockets still open are cut after 10000 ms, which lets the
      // pending app.close() finish.
      const corte = setTimeout(() => {
        app.log.warn(`Pedidos ainda abertos após ${config.paradaSegundos} s: conexões encerradas.`);
        app.server.closeAllConnections();
      }, prazoMs);
      try {
        await app.close();
      } finally {
        // Runs whether the close worked or failed: a timer left pending would keep the event loop
        // alive and log a cut that was not needed, and the ready file must not outlast the server.
        clearTimeout(corte);
        if (arquivoPronto) apagarPronto(arquivoPronto);
      }
    })());
  return { app, conexao, porta, prazoMs, parar };
}

/**
 * Ctrl-C and SIGTERM give the requests in flight a bounded time, close the database and end
 * the process; a second Ctrl-C ends it at once.
 */
export function pararNosSinais(servidor: ServidorIniciado): void {
  // Counts both signals together, so a SIGTERM after a Ctrl-C also ends the process at once.
  let sinais = 0;
  const aoSinal = (sinal: NodeJS.Signals) => {
    sinais++;
    if (sinais > 1) {
      servidor.app.log.warn('Saindo já, sem esperar os pedidos em andamento.');
      process.exit(130);
    }
    const segundos = servidor.prazoMs / 1000;
    servidor.app.log.info(
      { sinal },
      `Parando: os pedidos em andamento têm até ${segundos} s (Ctrl-C de novo sai já).`,
    );
    // Should closing the database itself hang, the process still ends.
    setTimeout(() => {
      servidor.app.log.error('O servidor não terminou de parar: saindo assim mesmo.');
      process.exit(1);
    }, servidor.prazoMs + 5_000).unref();
    // Exit code 0 means a complete stop; 1 means that closing failed or that the timer above ran
    // out first. That timer leaves 5 s beyond the bound, so 15 s in all for a bound of 10 s, and
    // being unref'd it does not keep the process alive by itself.
    servidor.parar().then(
      () => {
        servidor.app.log.info('Anzolim parado.');
        process.exit(0);
      },
      (e: unknown) => {
        servidor.app.log.error({ err: e }, 'Falha ao parar.');
        process.exit(1);
      },
    );
  };
  // A handler replaces Node's default of ending on the signal, which is why each path in aoSinal
  // has to reach process.exit.
  process.on('SIGINT', aoSinal);
  process.on('SIGTERM', aoSinal);
}

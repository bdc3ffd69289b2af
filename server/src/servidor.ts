// Starts the venue server: database, migrations, the HTTP listener and a clean stop on signals.
import os from 'node:os';
import type { FastifyInstance } from 'fastify';
import { criarApp } from './app.js';
import type { Config } from './config.js';
import { abrirBanco, type Conexao } from './db/conexao.js';
import { semearDemo } from './db/demo.js';
import { migrar } from './db/migracoes.js';
import { apagarPronto, escreverPronto, prontoDe } from './pronto.js';

export interface ServidorIniciado {
  app: FastifyInstance;
  conexao: Conexao;
  porta: number;
  parar(): Promise<void>;
}

export function enderecosRede(porta: number): string[] {
  const saida: string[] = [];
  for (const lista of Object.values(os.networkInterfaces())) {
    for (const e of lista ?? []) {
      if (e.family === 'IPv4' && !e.internal) saida.push(`http://${e.address}:${porta}/`);
    }
  }
  return saida;
}

export async function iniciarServidor(
  config: Config,
  opcoes: { demo: boolean },
): Promise<ServidorIniciado> {
  if (config.arquivoPronto) apagarPronto(config.arquivoPronto);
  const conexao = abrirBanco(config.databaseUrl, config.pastaDados);
  try {
    await migrar(conexao.db, conexao.dialeto);
    if (opcoes.demo) await semearDemo(conexao.db, config.demoEmail, config.demoSenha);
  } catch (e) {
    await conexao.db.destroy();
    throw e;
  }
  const app = await criarApp({ db: conexao.db, config });
  app.addHook('onClose', async () => conexao.db.destroy());
  await app.listen({ host: config.host, port: config.porta });
  const endereco = app.server.address();
  const porta = typeof endereco === 'object' && endereco ? endereco.port : config.porta;

  const linhas = [
    `Anzolim pronto (${conexao.dialeto}: ${conexao.descricao})`,
    `Local: http://localhost:${porta}/`,
  ];
  if (config.host === '0.0.0.0' || config.host === '::') {
    for (const e of enderecosRede(porta)) linhas.push(`Rede:  ${e}  (celulares no mesmo Wi-Fi)`);
  }
  if (opcoes.demo) {
    linhas.push(`Demonstração: entre com ${config.demoEmail} e a senha ${config.demoSenha}`);
    linhas.push('  (também gerente.demo@, caixa.demo@ e atendente.demo@anzolim.app, mesma senha)');
  }
  process.stdout.write(linhas.join('\n') + '\n');
  const { arquivoPronto } = config;
  if (arquivoPronto && typeof endereco === 'object' && endereco) {
    escreverPronto(arquivoPronto, prontoDe(endereco));
  }

  let parando: Promise<void> | null = null;
  const parar = () =>
    (parando ??= app.close().finally(() => {
      if (arquivoPronto) apagarPronto(arquivoPronto);
    }));
  return { app, conexao, porta, parar };
}

/** Ctrl-C and SIGTERM finish the requests in flight, close the database and end the process. */
export function pararNosSinais(servidor: ServidorIniciado): void {
  const aoSinal = (sinal: NodeJS.Signals) => {
    servidor.app.log.info({ sinal }, 'parando');
    servidor.parar().then(
      () => process.exit(0),
      (e: unknown) => {
        servidor.app.log.error({ err: e }, 'falha ao parar');
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', aoSinal);
  process.once('SIGTERM', aoSinal);
}

// The real server on loopback over a fresh database, with the demo venue and a second venue "B".
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { criarApp } from '../../src/app.js';
import { gerarHashSenha, usarCustoScrypt } from '../../src/auth/senha.js';
import { lerConfig, type Config } from '../../src/config.js';
import { abrirPostgres, abrirSqlite, type Dialeto } from '../../src/db/conexao.js';
import { definicaoDemo } from '../../src/db/demo.js';
import { migrar } from '../../src/db/migracoes.js';
import { criarPesqueiro } from '../../src/db/pesqueiros.js';
import type { Banco } from '../../src/db/tipos.js';
import { bancoNovo } from './bancos.js';
import { abrirCaixasDosTestes } from './caixas_abertos.js';

export const SENHA = 'Tilapia#2026';

export const USUARIOS = {
  dono: 'demo@anzolim.app',
  gerente: 'gerente.demo@anzolim.app',
  caixa: 'caixa.demo@anzolim.app',
  atendente: 'atendente.demo@anzolim.app',
  atendente2: 'atendente2@anzolim.app',
  donoB: 'dono@pesqueiro-b.app',
  atendenteB: 'atendente@pesqueiro-b.app',
} as const;

export type NomeUsuario = keyof typeof USUARIOS;

export interface Resposta {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON as the client gets it
  corpo: any;
  cabecalhos: Headers;
}

export interface OpcoesPedido {
  token?: string | null;
  corpo?: unknown;
  /** Sent as is, for malformed bodies. */
  bruto?: string;
  cabecalhos?: Record<string, string>;
}

export interface ServidorTeste {
  dialeto: Dialeto;
  url: string;
  /** The server's data folder, where receipts without Cloud API settings are written. */
  pastaDados: string;
  db: Kysely<Banco>;
  app: FastifyInstance;
  pedir(metodo: string, caminho: string, opcoes?: OpcoesPedido): Promise<Resposta>;
  /** A token for the user (signed in once per server). */
  token(usuario: NomeUsuario): Promise<string>;
  /** Shortcut for the signed-in calls. */
  como(
    usuario: NomeUsuario,
  ): (metodo: string, caminho: string, corpo?: unknown) => Promise<Resposta>;
  fechar(): Promise<void>;
  /**
   * Another server over its own connection to the same database, as a second process would be:
   * nothing kept in memory is shared with this one.
   */
  outro(): Promise<ServidorTeste>;
}

export interface OpcoesServidorTeste {
  /** The staff's drawers start closed (open by default: see caixas_abertos.ts). */
  caixasFechados?: boolean;
}

export async function servidorTeste(
  dialeto: Dialeto,
  ambiente: Record<string, string> = {},
  opcoes: OpcoesServidorTeste = {},
): Promise<ServidorTeste> {
  usarCustoScrypt(2 ** 12);
  const banco = await bancoNovo(dialeto);
  const db = banco.conexao.db;
  await migrar(db, dialeto);
  const demo = definicaoDemo(USUARIOS.dono);
  demo.usuarios.push({ nome: 'Ana Atendente', email: USUARIOS.atendente2, papel: 'atendente' });
  const hashSenha = () => gerarHashSenha(SENHA);
  await criarPesqueiro(db, demo, hashSenha);
  await criarPesqueiro(
    db,
    {
      nome: 'Pesqueiro B',
      slug: 'pesqueiro-b',
      cidade: null,
      uf: 'MG',
      pix: null,
      lagos: [{ nome: 'Lago B', modalidade: 'misto' }],
      especies: [{ nome: 'Tilápia B', precoKgCentavos: 1000 }],
      tarifas: [{ nome: 'Entrada B', valorCentavos: 500, tipo: 'entrada' }],
      produtos: [{ nome: 'Cerveja B', categoria: 'bar', precoCentavos: 700, estoque: 5 }],
      usuarios: [
        { nome: 'Dono B', email: USUARIOS.donoB, papel: 'dono' },
        { nome: 'Atendente B', email: USUARIOS.atendenteB, papel: 'atendente' },
      ],
    },
    hashSenha,
  );
  if (!opcoes.caixasFechados) await abrirCaixasDosTestes(db);
  const config = lerConfig({
    LOG_LEVEL: 'silent',
    ANZOLIM_DADOS: banco.pastaDados,
    ANZOLIM_WEB: banco.pastaDados,
    // The live streams listen on PostgreSQL through a connection of their own.
    ...(banco.databaseUrl ? { DATABASE_URL: banco.databaseUrl } : {}),
    ...ambiente,
  });
  const servidor = await servidorSobre(dialeto, db, config);
  return {
    ...servidor,
    outro: async () => {
      const conexao = banco.databaseUrl
        ? abrirPostgres(banco.databaseUrl)
        : abrirSqlite(path.join(banco.pastaDados, 'anzolim.db'));
      const outro = await servidorSobre(dialeto, conexao.db, config);
      return {
        ...outro,
        fechar: async () => {
          await outro.fechar();
          await conexao.db.destroy();
        },
        outro: () => Promise.reject(new Error('um outro por servidor de teste basta')),
      };
    },
    fechar: async () => {
      await servidor.fechar();
      await banco.fechar();
    },
  };
}

async function servidorSobre(
  dialeto: Dialeto,
  db: Kysely<Banco>,
  config: Config,
): Promise<Omit<ServidorTeste, 'outro'>> {
  // The reports' own thread reads the same file, as in the server.
  const arquivoSqlite = dialeto === 'sqlite' ? path.join(config.pastaDados, 'anzolim.db') : null;
  const app = await criarApp({ db, config, arquivoSqlite });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const endereco = app.server.address();
  const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
  const url = `http://127.0.0.1:${porta}`;

  async function pedir(metodo: string, caminho: string, o: OpcoesPedido = {}): Promise<Resposta> {
    const cabecalhos: Record<string, string> = { accept: 'application/json', ...o.cabecalhos };
    if (o.token) cabecalhos.authorization = `Bearer ${o.token}`;
    let body: string | undefined;
    if (o.bruto !== undefined) body = o.bruto;
    else if (o.corpo !== undefined) body = JSON.stringify(o.corpo);
    if (body !== undefined && !cabecalhos['content-type']) {
      cabecalhos['content-type'] = 'application/json; charset=utf-8';
    }
    const r = await fetch(`${url}/api/v1${caminho}`, { method: metodo, headers: cabecalhos, body });
    const texto = await r.text();
    let corpo: unknown = null;
    try {
      corpo = texto === '' ? null : JSON.parse(texto);
    } catch {
      corpo = texto;
    }
    return { status: r.status, corpo, cabecalhos: r.headers };
  }

  const tokens = new Map<NomeUsuario, Promise<string>>();
  function token(usuario: NomeUsuario): Promise<string> {
    let t = tokens.get(usuario);
    if (!t) {
      t = pedir('POST', '/auth/login', {
        corpo: { email: USUARIOS[usuario], senha: SENHA },
      }).then((r) => {
        if (r.status !== 200) throw new Error(`login de ${usuario}: ${r.status}`);
        return r.corpo.token as string;
      });
      tokens.set(usuario, t);
    }
    return t;
  }

  function como(usuario: NomeUsuario) {
    return async (metodo: string, caminho: string, corpo?: unknown) =>
      pedir(metodo, caminho, {
        token: await token(usuario),
        corpo: corpo ?? (metodo === 'POST' ? {} : undefined),
      });
  }

  const fechar = () => app.close();
  return { dialeto, url, pastaDados: config.pastaDados, db, app, pedir, token, como, fechar };
}

/** The demo catalog's ids by name, so tests read like the venue's own words. */
export async function catalogoDemo(s: ServidorTeste) {
  const r = await s.como('dono')('GET', '/catalogo');
  const porNome = (lista: { id: string; nome: string }[]) =>
    Object.fromEntries(lista.map((x) => [x.nome, x.id])) as Record<string, string>;
  return {
    lagos: porNome(r.corpo.lagos),
    especies: porNome(r.corpo.especies),
    tarifas: porNome(r.corpo.tarifas),
    produtos: porNome(r.corpo.produtos),
    recipientes: porNome(r.corpo.recipientes),
    servicos: porNome(r.corpo.servicos),
  };
}

/** A custom line of R$ 5,00: a comanda closed by PIX or card needs something to charge. */
export const LINHA_AVULSA = { descricao: 'Isca', precoUnitarioCentavos: 500, quantidade: 1 };

export const NOVA_COMANDA = {
  nomeCliente: 'João da Silva',
  telefone: null,
  pulseira: null,
  pessoas: 2,
  modalidade: 'pesque_pague',
  lagoId: null,
  clienteId: null,
  tarifas: [],
};

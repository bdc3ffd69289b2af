// Every setting, read once from the environment and checked before anything starts.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { EMAIL_DEMO, SENHA_DEMO } from '@anzolim/contrato/demo';
import { ErroConfigWhatsapp, lerConfigWhatsapp } from './recibos/config_whatsapp.js';
import type { ConfigWhatsapp } from './recibos/transporte_whatsapp.js';

export const RAIZ_REPOSITORIO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Config {
  host: string;
  porta: number;
  pastaDados: string;
  pastaWeb: string;
  databaseUrl: string | null;
  nivelLog: string;
  demoEmail: string;
  demoSenha: string;
  validadeTokenDias: number;
  /**
   * Addresses of the reverse proxies in front of the server (ANZOLIM_PROXY_CONFIAVEL), whose
   * X-Forwarded-For names the client; null, the connection's own address is the client's.
   */
  proxyConfiavel: string[] | null;
  /** Cloud API settings for receipts; null sends them to files under the data folder. */
  whatsapp: ConfigWhatsapp | null;
  /** Seconds the requests in flight get to finish when the server stops. */
  paradaSegundos: number;
  /** A file written with the port and address once listening, for whatever started the server. */
  arquivoPronto: string | null;
  /**
   * HTTPS with the local authority (ANZOLIM_HTTPS=1 or `servir --https`); `nomes` are host
   * names the LAN knows the server by besides its own (ANZOLIM_HTTPS_NOMES). Null: plain HTTP.
   */
  https: { nomes: string[] } | null;
  /** The live streams: how many a venue and an address may hold open, and the keep-alive. */
  eventos: { maxPorPesqueiro: number; maxPorEndereco: number; pingSegundos: number };
  /** Tests only: the process dies right after committing a change made with an idempotency key. */
  testeMorrerAposChave: boolean;
  /** Tests only: a file whose instant stands in for the comandas' clock (see relogio.ts). */
  testeArquivoRelogio: string | null;
  /** Tests only: the print queue's pauses, time-outs and down notice in milliseconds, not seconds. */
  testeImpressaoRapida: boolean;
}

export class ErroConfig extends Error {}

const NIVEIS_LOG = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Ambiente = Record<string, string | undefined>;

function valor(amb: Ambiente, nome: string): string | undefined {
  const v = amb[nome];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

function inteiro(amb: Ambiente, nome: string, padrao: number, min: number, max: number): number {
  const v = valor(amb, nome);
  if (v === undefined) return padrao;
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new ErroConfig(
      `${nome} deve ser um número inteiro de ${min} a ${max} (recebido "${v}").`,
    );
  }
  return Number(v);
}

export function lerConfig(amb: Ambiente = process.env): Config {
  const databaseUrl = valor(amb, 'DATABASE_URL') ?? null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\/./.test(databaseUrl)) {
    throw new ErroConfig(
      'DATABASE_URL deve começar com postgres:// (ou ficar vazio para usar SQLite).',
    );
  }
  // A "#" in the password starts a fragment; "@" or ":" can move the host: such a URL reads
  // as another server, or as none.
  if (databaseUrl !== null && (!URL.canParse(databaseUrl) || new URL(databaseUrl).hash !== '')) {
    throw new ErroConfig(
      'DATABASE_URL não pôde ser lida: escreva-a como postgres://usuario:senha@servidor:5432/banco, ' +
        'com os sinais da senha codificados (@ = %40, # = %23, / = %2F, : = %3A, % = %25).',
    );
  }
  const nivelLog = valor(amb, 'LOG_LEVEL') ?? 'info';
  if (!NIVEIS_LOG.includes(nivelLog)) {
    throw new ErroConfig(
      `LOG_LEVEL deve ser um de: ${NIVEIS_LOG.join(', ')} (recebido "${nivelLog}").`,
    );
  }
  const demoEmail = (valor(amb, 'ANZOLIM_DEMO_EMAIL') ?? EMAIL_DEMO).toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(demoEmail)) {
    throw new ErroConfig(`ANZOLIM_DEMO_EMAIL não é um e-mail válido (recebido "${demoEmail}").`);
  }
  const demoSenha = amb.ANZOLIM_DEMO_SENHA ?? SENHA_DEMO;
  if (demoSenha.length < 8 || demoSenha.length > 200) {
    throw new ErroConfig('ANZOLIM_DEMO_SENHA deve ter de 8 a 200 caracteres.');
  }
  // npm runs the scripts inside the workspace; a relative folder is meant from where npm was run.
  const base = valor(amb, 'INIT_CWD') ?? process.cwd();
  return {
    host: valor(amb, 'HOST') ?? '0.0.0.0',
    porta: inteiro(amb, 'PORT', 8080, 0, 65535),
    pastaDados: path.resolve(
      base,
      valor(amb, 'ANZOLIM_DADOS') ?? path.join(RAIZ_REPOSITORIO, 'dados'),
    ),
    pastaWeb: path.resolve(
      base,
      valor(amb, 'ANZOLIM_WEB') ?? path.join(RAIZ_REPOSITORIO, 'app', 'dist'),
    ),
    databaseUrl,
    nivelLog,
    demoEmail,
    demoSenha,
    validadeTokenDias: inteiro(amb, 'ANZOLIM_TOKEN_DIAS', 30, 1, 365),
    paradaSegundos: inteiro(amb, 'ANZOLIM_PARADA_SEGUNDOS', 10, 1, 120),
    proxyConfiavel: proxyConfiavel(amb),
    whatsapp: whatsapp(amb),
    arquivoPronto: caminhoOpcional(base, valor(amb, 'ANZOLIM_PRONTO_ARQUIVO')),
    https: https(amb),
    eventos: {
      maxPorPesqueiro: inteiro(amb, 'ANZOLIM_EVENTOS_POR_PESQUEIRO', 200, 1, 100_000),
      maxPorEndereco: inteiro(amb, 'ANZOLIM_EVENTOS_POR_ENDERECO', 20, 1, 100_000),
      pingSegundos: inteiro(amb, 'ANZOLIM_EVENTOS_PING_SEGUNDOS', 25, 1, 3600),
    },
    testeMorrerAposChave: valor(amb, 'ANZOLIM_TESTE_MORRER_APOS_CHAVE') === '1',
    testeArquivoRelogio: caminhoOpcional(base, valor(amb, 'ANZOLIM_TESTE_RELOGIO_ARQUIVO')),
    testeImpressaoRapida: valor(amb, 'ANZOLIM_TESTE_IMPRESSAO_RAPIDA') === '1',
  };
}

const _NOME_HOST =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

function https(amb: Ambiente): { nomes: string[] } | null {
  const ligado = valor(amb, 'ANZOLIM_HTTPS');
  if (ligado !== undefined && ligado !== '0' && ligado !== '1') {
    throw new ErroConfig(`ANZOLIM_HTTPS deve ser 1 (ligado) ou 0 (recebido "${ligado}").`);
  }
  const nomes = (valor(amb, 'ANZOLIM_HTTPS_NOMES') ?? '')
    .split(',')
    .map((n) => n.trim().toLowerCase())
    .filter((n) => n !== '');
  const ruim = nomes.find((n) => !_NOME_HOST.test(n));
  if (ruim !== undefined) {
    throw new ErroConfig(
      `ANZOLIM_HTTPS_NOMES deve listar nomes de máquina separados por vírgula (recebido "${ruim}").`,
    );
  }
  return ligado === '1' ? { nomes } : null;
}

function caminhoOpcional(base: string, v: string | undefined): string | null {
  return v === undefined ? null : path.resolve(base, v);
}

const NOMES_REDE = ['loopback', 'linklocal', 'uniquelocal'];

function enderecoOuRede(texto: string): boolean {
  if (NOMES_REDE.includes(texto) || net.isIP(texto) !== 0) return true;
  const [ip = '', bits, ...resto] = texto.split('/');
  const versao = net.isIP(ip);
  return (
    versao !== 0 &&
    resto.length === 0 &&
    bits !== undefined &&
    /^\d{1,3}$/.test(bits) &&
    Number(bits) <= (versao === 4 ? 32 : 128)
  );
}

/** Off unless set: trusting the header of any sender would let every client pick its address. */
function proxyConfiavel(amb: Ambiente): string[] | null {
  const v = valor(amb, 'ANZOLIM_PROXY_CONFIAVEL');
  if (v === undefined) return null;
  const lista = v.split(',').map((p) => p.trim());
  const ruim = lista.find((p) => !enderecoOuRede(p));
  if (ruim !== undefined) {
    throw new ErroConfig(
      'ANZOLIM_PROXY_CONFIAVEL deve listar, separados por vírgula, os endereços ou redes dos ' +
        `proxies (ex.: 127.0.0.1 ou 10.0.0.0/8, ou loopback) (recebido "${ruim}").`,
    );
  }
  return lista;
}

function whatsapp(amb: Ambiente): ConfigWhatsapp | null {
  try {
    return lerConfigWhatsapp(amb);
  } catch (e) {
    if (e instanceof ErroConfigWhatsapp) throw new ErroConfig(e.message);
    throw e;
  }
}

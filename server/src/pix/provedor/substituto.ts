// A stand-in PIX provider on loopback, for tests and the demo: the subset of the standard PIX
// API Anzolim uses (OAuth2 client credentials, `cob` made, read and revised, PIX received by
// period), over HTTPS that requires a client certificate signed by its own authority. Its
// controls pay a charge (again, or with another amount), slow every answer, fail with 500,
// hang without answering, and expire the tokens it gave.
import crypto from 'node:crypto';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { txidValido } from '@anzolim/contrato/regras/pix_provedor';
import { crc16 } from '../crc16.js';
import { campoTlv } from '../tlv.js';
import { valorApi, type Cob, type PixApi } from './api.js';
import type { CertificadosSubstituto } from './certificados.js';

export type FalhaSubstituto = 'erro' | 'pendurar' | null;

export interface OpcoesSubstituto {
  certificados: CertificadosSubstituto;
  clientId: string;
  clientSecret: string;
  /** Seconds a token is good for. */
  validadeTokenSegundos?: number;
}

/**
 * The date part is in UTC: 2025-03-04T05:06:07.890Z is reduced to its digits and cut to
 * 202503040506. The random tail tells apart ids made in the same minute.
 */
function _e2e(): string {
  // E + the payer's ISPB (8) + yyyyMMddHHmm + 11 random: 32 characters, as the API shows them.
  const d = new Date().toISOString().replace(/\D/g, '').slice(0, 12);
  return `E12345678${d}${crypto.randomBytes(8).toString('hex').slice(0, 11)}`;
}

/**
 * Everything lives in memory: atender fills tokens and cobs from requests, while pagar and
 * receberAvulso play the customer's side from the test. Call iniciar before creating charges,
 * since their codes are built from url.
 */
export class SubstitutoProvedorPix {
  private servidor: https.Server | null = null;
  /**
   * Open sockets are remembered so that parar can cut them; clients with keep-alive would
   * otherwise hold the server open.
   */
  private readonly conexoes = new Set<Socket>();
  /**
   * Membership alone makes a token good here; the lifetime told to the client is not timed on this
   * side.
   */
  private readonly tokens = new Set<string>();
  /**
   * Holds the live objects: pagar and PATCH change them in place, and cob hands out the same
   * object, not a copy.
   */
  private readonly cobs = new Map<string, Cob>();
  private readonly recebidos: PixApi[] = [];
  /**
   * Read after a request's body has arrived, so a change also reaches requests still being
   * received. Calls failed this way are not counted in chamadas.
   */
  falha: FalhaSubstituto = null;
  atrasoMs = 0;
  /** Calls answered, by "METHOD /path-without-id", for tests that count them. */
  readonly chamadas = new Map<string, number>();
  url = '';

  constructor(private readonly opcoes: OpcoesSubstituto) {}

  async iniciar(porta = 0): Promise<string> {
    const { servidor: s, autoridade } = this.opcoes.certificados;
    // A client without a certificate from this authority is refused by TLS itself, so atender does
    // not run for it.
    const srv = https.createServer(
      {
        key: s.chavePem,
        cert: s.certificadoPem,
        ca: autoridade.certificadoPem,
        requestCert: true,
        rejectUnauthorized: true,
      },
      (req, res) => void this.atender(req, res),
    );
    srv.on('secureConnection', (c) => {
      this.conexoes.add(c);
      c.on('close', () => this.conexoes.delete(c));
    });
    srv.on('tlsClientError', () => undefined);
    await new Promise<void>((ok) => srv.listen(porta, '127.0.0.1', ok));
    this.servidor = srv;
    // Port 0 lets the system choose, so the real port is read back after listening. The /api/v2
    // path must match the routes in atender.
    this.url = `https://127.0.0.1:${(srv.address() as AddressInfo).port}/api/v2`;
    return this.url;
  }

  async parar(): Promise<void> {
    const srv = this.servidor;
    // Cleared first, so a second call returns at once.
    this.servidor = null;
    if (!srv) return;
    // close waits for open connections to end, and an unanswered request would hold it, so the
    // sockets are destroyed beforehand.
    for (const c of this.conexoes) c.destroy();
    await new Promise<void>((ok) => srv.close(() => ok()));
  }

  /** The customer pays: the charge is concluded and its PIX listed (another amount if given). */
  pagar(txid: string, valorCentavos?: number): PixApi {
    const cob = this.cobs.get(txid);
    if (!cob) throw new Error(`cobrança ${txid} desconhecida`);
    // The amount is compared with undefined, so an explicit 0 is paid as "0.00" instead of falling
    // back to the charge's amount.
    const pix: PixApi = {
      endToEndId: _e2e(),
      txid,
      valor: valorCentavos === undefined ? cob.valor.original : valorApi(valorCentavos),
      horario: new Date().toISOString(),
    };
    // The earlier status is not looked at, so paying the same txid twice leaves two PIX on one
    // concluded charge.
    cob.status = 'CONCLUIDA';
    cob.pix = [...(cob.pix ?? []), pix];
    this.recebidos.push(pix);
    return pix;
  }

  /** A PIX to the venue's key with no charge of ours (paid from the static code, say). */
  receberAvulso(valorCentavos: number): PixApi {
    // With no txid the field is missing from the JSON too, which the client's check of a received
    // PIX accepts.
    const pix: PixApi = {
      endToEndId: _e2e(),
      valor: valorApi(valorCentavos),
      horario: new Date().toISOString(),
    };
    this.recebidos.push(pix);
    return pix;
  }

  cob(txid: string): Cob | undefined {
    return this.cobs.get(txid);
  }

  expirarTokens(): void {
    // The next API call gets a 401, which sends the client through its path of renewing the token
    // and trying once more.
    this.tokens.clear();
  }

  private contar(chave: string): void {
    this.chamadas.set(chave, (this.chamadas.get(chave) ?? 0) + 1);
  }

  /**
   * The order matters: the body is read, then the hang, the delay and the 500 apply, and only then
   * is the request routed. The token endpoint comes before the Bearer check because its caller has
   * no token yet.
   */
  private async atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const partes: Buffer[] = [];
    for await (const p of req) partes.push(p as Buffer);
    if (this.falha === 'pendurar') return; // never answered; the client's time-out ends it
    if (this.atrasoMs > 0) await new Promise((ok) => setTimeout(ok, this.atrasoMs));
    const json = (status: number, corpo: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(corpo));
    };
    if (this.falha === 'erro') return json(500, { title: 'Erro interno' });
    const url = new URL(req.url ?? '/', 'https://substituto');
    let corpo: unknown = null;
    // The token request sends a form, not JSON, so its body is left unparsed and corpo stays null.
    if (partes.length && /json/.test(req.headers['content-type'] ?? '')) {
      try {
        corpo = JSON.parse(Buffer.concat(partes).toString());
      } catch {
        return json(400, { title: 'JSON inválido' });
      }
    }

    if (req.method === 'POST' && url.pathname === '/oauth/token') {
      this.contar('POST /oauth/token');
      // Must be encoded exactly as the client does it, or ids and secrets with special characters
      // would be refused.
      const esperado = Buffer.from(
        `${encodeURIComponent(this.opcoes.clientId)}:${encodeURIComponent(this.opcoes.clientSecret)}`,
      ).toString('base64');
      if (req.headers.authorization !== `Basic ${esperado}`) {
        return json(401, { error: 'invalid_client' });
      }
      const token = crypto.randomBytes(24).toString('base64url');
      this.tokens.add(token);
      return json(200, {
        access_token: token,
        token_type: 'Bearer',
        expires_in: this.opcoes.validadeTokenSegundos ?? 3600,
        scope: 'cob.write cob.read pix.read',
      });
    }
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!token || !this.tokens.has(token)) return json(401, { title: 'Não autorizado' });

    const m = /^\/api\/v2\/cob\/([^/]+)$/.exec(url.pathname);
    if (m) {
      this.contar(`${req.method} /cob`);
      // Decoded after the route has matched, so an encoded slash cannot change which route is
      // taken.
      const txid = decodeURIComponent(m[1]!);
      if (!txidValido(txid)) return json(400, { title: 'txid inválido' });
      const atual = this.cobs.get(txid);
      const c = corpo as Partial<Cob> | null;
      if (req.method === 'PUT') {
        if (atual) return json(409, { title: 'Cobrança já existe' });
        // These are truthiness tests: an expiry of 0 is refused like a missing one.
        if (!c?.valor?.original || !c.chave || !c.calendario?.expiracao) {
          return json(400, { title: 'Corpo inválido' });
        }
        const nova: Cob = {
          txid,
          revisao: 0,
          status: 'ATIVA',
          calendario: { criacao: new Date().toISOString(), expiracao: c.calendario.expiracao },
          valor: { original: c.valor.original },
          chave: c.chave,
          pix: [],
        };
        // Built last, because the code contains the charge's txid, revision and amount.
        nova.pixCopiaECola = this.copiaECola(nova);
        this.cobs.set(txid, nova);
        return json(201, nova);
      }
      if (!atual) return json(404, { title: 'Cobrança não encontrada' });
      if (req.method === 'GET') return json(200, atual);
      if (req.method === 'PATCH') {
        if (atual.status !== 'ATIVA') return json(400, { title: 'Cobrança não está ativa' });
        if (c?.valor?.original) atual.valor = { original: c.valor.original };
        if (c?.calendario?.expiracao) atual.calendario.expiracao = c.calendario.expiracao;
        // Raised before the code is rebuilt, since the revision is part of its location: a first
        // change turns the ending r0 into r1.
        atual.revisao += 1;
        atual.pixCopiaECola = this.copiaECola(atual);
        return json(200, atual);
      }
    }
    if (req.method === 'GET' && url.pathname === '/api/v2/pix') {
      this.contar('GET /pix');
      const inicio = Date.parse(url.searchParams.get('inicio') ?? '');
      const fim = Date.parse(url.searchParams.get('fim') ?? '');
      if (!Number.isFinite(inicio) || !Number.isFinite(fim)) {
        return json(400, { title: 'Período inválido' });
      }
      const pix = this.recebidos.filter((p) => {
        const h = Date.parse(p.horario);
        // Both ends of the period are included.
        return h >= inicio && h <= fim;
      });
      // The whole period goes out as one page whatever page was asked for, and a page count of 1
      // stops the client's loop after its first request.
      return json(200, {
        parametros: {
          inicio: new Date(inicio).toISOString(),
          fim: new Date(fim).toISOString(),
          paginacao: {
            paginaAtual: 0,
            itensPorPagina: pix.length,
            quantidadeDePaginas: 1,
            quantidadeTotalDeItens: pix.length,
          },
        },
        pix,
      });
    }
    return json(404, { title: 'Não encontrado' });
  }

  /** A dynamic BR Code: the payload's location on the provider, the amount, "***" as txid. */
  private copiaECola(c: Cob): string {
    // Fields hold at most 99 characters. A host of 15, "/qr/v2/" (7), a txid of 35 and "r0" make
    // 59; with 4 for that field's header and 18 for the one before it, field 26 holds 81.
    const local = `${new URL(this.url).host}/qr/v2/${c.txid}r${c.revisao}`;
    const conta = campoTlv('00', 'br.gov.bcb.pix') + campoTlv('25', local);
    const semCrc =
      campoTlv('00', '01') +
      campoTlv('01', '12') +
      campoTlv('26', conta) +
      campoTlv('52', '0000') +
      campoTlv('53', '986') +
      campoTlv('54', c.valor.original) +
      campoTlv('58', 'BR') +
      campoTlv('59', 'PESQUEIRO') +
      campoTlv('60', 'BRASIL') +
      campoTlv('62', campoTlv('05', '***')) +
      '6304';
    // The checksum also covers its own id and length, "6304", which is why they are already in the
    // text.
    return semCrc + crc16(semCrc);
  }
}

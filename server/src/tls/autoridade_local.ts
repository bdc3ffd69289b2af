// HTTPS on the venue's LAN without a public certificate: the server creates, once, a local
// authority kept in its data folder, and signs with it a certificate for its own host names and
// LAN addresses at every start. The staff's phones trust the authority once (the /certificado
// page) and then every later certificate of this server. Private keys are written with mode
// 0600 and never logged.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Forge from 'node-forge';
import { exigir, pacoteTardio } from '../pacote_tardio.js';

// Only a server over HTTPS needs its certificates; node-forge is large to load.
const forge = pacoteTardio<typeof Forge>(() => exigir('node-forge'));

const DIA_MS = 24 * 60 * 60 * 1000;
// Phones refuse a server certificate valid for longer than about 13 months.
const VALIDADE_SERVIDOR_DIAS = 397;
const VALIDADE_AUTORIDADE_DIAS = 20 * 365;

export const PASTA_TLS = 'tls';
export const ARQ_AUTORIDADE = 'autoridade.crt';
export const ARQ_CHAVE_AUTORIDADE = 'autoridade.key';

export interface CredenciaisTls {
  /** The server's private key, PEM. */
  key: string;
  /** The server's certificate followed by the authority's, PEM. */
  cert: string;
  /** The authority's certificate, DER, as phones install it. */
  autoridadeDer: Buffer;
  /** SHA-256 of the authority's certificate, hex pairs, for checking it by eye. */
  impressaoAutoridade: string;
  /** SHA-256 of the authority's public key info, base64 (what browsers pin). */
  spkiAutoridade: string;
}

/** RSA keys from node's own crypto (forge's would be drawn in JavaScript, far slower). */
function _parDeChaves() {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const chave = forge().pki.privateKeyFromPem(pem);
  const publica = forge().pki.setRsaPublicKey(chave.n, chave.e);
  return { pem, chave, publica };
}

function _serial(): string {
  // Positive and 16 bytes long, as certificate serials should be.
  return `01${crypto.randomBytes(15).toString('hex')}`;
}

function _validade(cert: Forge.pki.Certificate, dias: number): void {
  const agora = Date.now();
  cert.validity.notBefore = new Date(agora - DIA_MS);
  cert.validity.notAfter = new Date(agora + dias * DIA_MS);
}

function _escreverSecreto(arquivo: string, texto: string): void {
  fs.writeFileSync(arquivo, texto, { mode: 0o600, flag: 'wx' });
  fs.chmodSync(arquivo, 0o600);
}

function _criarAutoridade(pasta: string): void {
  const { pem, chave, publica } = _parDeChaves();
  const cert = forge().pki.createCertificate();
  cert.publicKey = publica;
  cert.serialNumber = _serial();
  _validade(cert, VALIDADE_AUTORIDADE_DIAS);
  const nome = [
    { name: 'commonName', value: `Anzolim - autoridade local de ${os.hostname()}` },
    { name: 'organizationName', value: 'Anzolim' },
  ];
  cert.setSubject(nome);
  cert.setIssuer(nome);
  cert.setExtensions([
    { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  cert.sign(chave, forge().md.sha256.create());
  // The key first: a certificate left without its key would stop every later start.
  _escreverSecreto(path.join(pasta, ARQ_CHAVE_AUTORIDADE), pem);
  fs.writeFileSync(path.join(pasta, ARQ_AUTORIDADE), forge().pki.certificateToPem(cert), {
    flag: 'wx',
  });
}

function _abrirAutoridade(pasta: string) {
  const arqCert = path.join(pasta, ARQ_AUTORIDADE);
  const arqChave = path.join(pasta, ARQ_CHAVE_AUTORIDADE);
  if (!fs.existsSync(arqCert) && !fs.existsSync(arqChave)) _criarAutoridade(pasta);
  return {
    cert: forge().pki.certificateFromPem(fs.readFileSync(arqCert, 'utf8')),
    chave: forge().pki.privateKeyFromPem(fs.readFileSync(arqChave, 'utf8')),
  };
}

/** This machine's host names and IPv4 addresses (loopback included), with `extras`. */
export function nomesDaMaquina(extras: readonly string[] = []): { nomes: string[]; ips: string[] } {
  const host = os.hostname().toLowerCase();
  const nomes = new Set([host, ...(host.includes('.') ? [] : [`${host}.local`]), 'localhost']);
  for (const n of extras) nomes.add(n.toLowerCase());
  const ips = new Set<string>();
  for (const lista of Object.values(os.networkInterfaces())) {
    for (const e of lista ?? []) if (e.family === 'IPv4') ips.add(e.address);
  }
  ips.add('127.0.0.1');
  return { nomes: [...nomes], ips: [...ips] };
}

/** The authority (made once in `pastaDados`/tls) and a fresh certificate for `nomes` and `ips`. */
export function prepararTls(
  pastaDados: string,
  { nomes, ips }: { nomes: string[]; ips: string[] },
): CredenciaisTls {
  const pasta = path.join(pastaDados, PASTA_TLS);
  fs.mkdirSync(pasta, { recursive: true, mode: 0o700 });
  const autoridade = _abrirAutoridade(pasta);

  const { pem, publica } = _parDeChaves();
  const cert = forge().pki.createCertificate();
  cert.publicKey = publica;
  cert.serialNumber = _serial();
  _validade(cert, VALIDADE_SERVIDOR_DIAS);
  cert.setSubject([{ name: 'commonName', value: nomes[0] ?? 'anzolim' }]);
  cert.setIssuer(autoridade.cert.subject.attributes);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false, critical: true },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        ...nomes.map((value) => ({ type: 2, value })),
        ...ips.map((ip) => ({ type: 7, ip })),
      ],
    },
    {
      name: 'authorityKeyIdentifier',
      keyIdentifier: autoridade.cert.generateSubjectKeyIdentifier().getBytes(),
    },
  ]);
  cert.sign(autoridade.chave, forge().md.sha256.create());

  const pemAutoridade = forge().pki.certificateToPem(autoridade.cert);
  const x509 = new crypto.X509Certificate(pemAutoridade);
  const spki = x509.publicKey.export({ type: 'spki', format: 'der' });
  return {
    key: pem,
    cert: forge().pki.certificateToPem(cert) + pemAutoridade,
    autoridadeDer: Buffer.from(x509.raw),
    impressaoAutoridade: x509.fingerprint256,
    spkiAutoridade: crypto.createHash('sha256').update(spki).digest('base64'),
  };
}

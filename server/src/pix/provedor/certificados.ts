// Certificates for a stand-in provider and its clients: an authority, the provider's server
// certificate for loopback and client certificates it signs (mutual TLS), made with node-forge
// from keys of node's own crypto. For tests and the demo only; never a venue's real ones.
import crypto from 'node:crypto';
import type Forge from 'node-forge';
import { exigir, pacoteTardio } from '../../pacote_tardio.js';

// Only the stand-in needs certificates made here; node-forge is large to load.
const forge = pacoteTardio<typeof Forge>(() => exigir('node-forge'));

export interface ParPem {
  certificadoPem: string;
  chavePem: string;
}

export interface CertificadosSubstituto {
  autoridade: ParPem;
  servidor: ParPem;
  cliente: ParPem;
}

const _DIA_MS = 86_400_000;

function _par() {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const chavePem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const chave = forge().pki.privateKeyFromPem(chavePem);
  return { chavePem, chave, publica: forge().pki.setRsaPublicKey(chave.n, chave.e) };
}

function _assinar(
  nome: string,
  emissor: { cert: Forge.pki.Certificate; chave: Forge.pki.rsa.PrivateKey } | null,
  extensoes: object[],
  dias: number,
): ParPem & { cert: Forge.pki.Certificate; chave: Forge.pki.rsa.PrivateKey } {
  const par = _par();
  const cert = forge().pki.createCertificate();
  cert.publicKey = par.publica;
  cert.serialNumber = `01${crypto.randomBytes(15).toString('hex')}`;
  const agora = Date.now();
  cert.validity.notBefore = new Date(agora - _DIA_MS);
  cert.validity.notAfter = new Date(agora + dias * _DIA_MS);
  cert.setSubject([{ name: 'commonName', value: nome }]);
  cert.setIssuer(emissor ? emissor.cert.subject.attributes : [{ name: 'commonName', value: nome }]);
  cert.setExtensions(extensoes);
  cert.sign(emissor?.chave ?? par.chave, forge().md.sha256.create());
  return {
    cert,
    chave: par.chave,
    chavePem: par.chavePem,
    certificadoPem: forge().pki.certificateToPem(cert),
  };
}

export function criarAutoridade(nome: string) {
  return _assinar(
    nome,
    null,
    [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
    3650,
  );
}

/** A client certificate signed by `autoridade` (another authority's makes one the provider refuses). */
export function criarCliente(autoridade: ReturnType<typeof criarAutoridade>, nome: string): ParPem {
  const { certificadoPem, chavePem } = _assinar(
    nome,
    autoridade,
    [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', clientAuth: true },
    ],
    365,
  );
  return { certificadoPem, chavePem };
}

export function criarCertificadosSubstituto(): CertificadosSubstituto {
  const autoridade = criarAutoridade('Provedor Pix de mentira - autoridade');
  const servidor = _assinar(
    'localhost',
    autoridade,
    [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
    365,
  );
  return {
    autoridade: { certificadoPem: autoridade.certificadoPem, chavePem: autoridade.chavePem },
    servidor: { certificadoPem: servidor.certificadoPem, chavePem: servidor.chavePem },
    cliente: criarCliente(autoridade, 'anzolim-cliente'),
  };
}

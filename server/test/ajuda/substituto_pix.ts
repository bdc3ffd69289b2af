// The stand-in PIX provider for a test file, with certificates made once per process (RSA keys
// take a moment) and the access a venue's setting would hold for it.
import {
  criarCertificadosSubstituto,
  type CertificadosSubstituto,
} from '../../src/pix/provedor/certificados.js';
import type { AcessoProvedor } from '../../src/pix/provedor/cliente.js';
import { SubstitutoProvedorPix } from '../../src/pix/provedor/substituto.js';

let _certificados: CertificadosSubstituto | null = null;

export function certificadosTeste(): CertificadosSubstituto {
  return (_certificados ??= criarCertificadosSubstituto());
}

export const CLIENT_ID = 'anzolim-teste';
export const CLIENT_SECRET = 'segredo-do-cliente-9f3a';

export async function substitutoTeste(
  opcoes: { validadeTokenSegundos?: number } = {},
): Promise<SubstitutoProvedorPix> {
  const s = new SubstitutoProvedorPix({
    certificados: certificadosTeste(),
    clientId: CLIENT_ID,
    clientSecret: CLIENT_SECRET,
    ...opcoes,
  });
  await s.iniciar();
  return s;
}

export function acessoDe(s: SubstitutoProvedorPix, tempoMs = 2000): AcessoProvedor {
  const c = certificadosTeste();
  return {
    url: s.url,
    clientId: CLIENT_ID,
    clientSecret: CLIENT_SECRET,
    certificadoPem: c.cliente.certificadoPem,
    chavePem: c.cliente.chavePem,
    autoridadePem: c.autoridade.certificadoPem,
    tempoMs,
  };
}

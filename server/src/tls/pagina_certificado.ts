// The page a phone opens once to trust the server's local authority: the certificate to
// download, its fingerprint to compare, and the steps on Android and on iOS.
import type { FastifyInstance } from 'fastify';
import type { CredenciaisTls } from './autoridade_local.js';

/**
 * iniciarServidor prints this path from its own text, so a change here must be made there as well.
 */
export const CAMINHO_CERTIFICADO = '/certificado';
/**
 * Serves as both the link in the page and the route below. The file name is written out again in
 * the content-disposition header and in the Android steps, so all of them change together.
 */
export const ARQUIVO_AUTORIDADE = `${CAMINHO_CERTIFICADO}/anzolim-autoridade.crt`;

/**
 * Blocks every load by default, scripts and images included. Inline styles are allowed because the
 * page carries its own style block; base-uri and form-action are listed because they do not fall
 * back to default-src.
 */
const _POLITICA =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * The fingerprint goes into the HTML unescaped, which works because it is hex pairs separated by
 * colons. Any other text placed here would need escaping first.
 */
function _pagina(impressao: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Certificado do Anzolim</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1rem; line-height: 1.5; color: #17231F; }
h1 { color: #0E3B30; font-size: 1.5rem; }
a.baixar { display: inline-block; min-height: 48px; line-height: 48px; padding: 0 1.25rem; border-radius: 24px; background: #0E3B30; color: #fff; text-decoration: none; font-weight: 600; }
code { word-break: break-all; font-size: 0.85rem; }
li { margin-bottom: 0.5rem; }
</style>
</head>
<body>
<h1>Conexão segura com o servidor do pesqueiro</h1>
<p>Este servidor usa um certificado feito por ele mesmo. Para o celular abrir o app por HTTPS sem aviso, instale uma vez o certificado da autoridade local deste servidor.</p>
<p><a class="baixar" href="${ARQUIVO_AUTORIDADE}" download>Baixar o certificado</a></p>
<p>Confira que a impressão digital (SHA-256) é a mesma que o computador do servidor mostra:<br><code>${impressao}</code></p>
<h2>Android</h2>
<ol>
<li>Toque em <strong>Baixar o certificado</strong>.</li>
<li>Abra <strong>Configurações</strong> e procure por <strong>Certificado de CA</strong> (em geral em Segurança › Mais configurações de segurança › Criptografia e credenciais › Instalar um certificado).</li>
<li>Toque em <strong>Certificado de CA</strong>, confirme com <strong>Instalar assim mesmo</strong> e escolha o arquivo <strong>anzolim-autoridade.crt</strong>.</li>
<li>Volte ao navegador e abra o endereço do servidor com <strong>https://</strong>.</li>
</ol>
<h2>iPhone (iOS)</h2>
<ol>
<li>Abra esta página no <strong>Safari</strong>, toque em <strong>Baixar o certificado</strong> e em <strong>Permitir</strong>.</li>
<li>Abra <strong>Ajustes</strong>, toque em <strong>Perfil Transferido</strong> (ou Geral › VPN e Gerenciamento de Dispositivos), depois em <strong>Instalar</strong>.</li>
<li>Em <strong>Ajustes › Geral › Sobre › Ajustes de Confiança de Certificado</strong>, ative a autoridade do Anzolim.</li>
<li>Volte ao Safari e abra o endereço do servidor com <strong>https://</strong>.</li>
</ol>
<p>O certificado vale só para este servidor do pesqueiro. Se o computador do servidor for trocado ou a pasta de dados apagada, instale o novo certificado.</p>
</body>
</html>
`;
}

/**
 * Call it only when the server has TLS credentials. The page is built once, since the authority
 * stays the same while the process runs; a new one is read only at the next start.
 */
export function registrarPaginaCertificado(app: FastifyInstance, tls: CredenciaisTls): void {
  const pagina = _pagina(tls.impressaoAutoridade);
  // With no-cache a browser must check its stored copy with the server before using it, so a phone
  // does not compare against the fingerprint of a replaced authority.
  app.get(CAMINHO_CERTIFICADO, async (_req, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', _POLITICA)
      .header('cache-control', 'no-cache')
      .send(pagina),
  );
  // Sends the authority's certificate as DER bytes, under the content type that marks it as a CA
  // certificate and with the file name the steps tell people to pick. The same tls object also
  // holds the server's private key in `key`, which no route may send.
  app.get(ARQUIVO_AUTORIDADE, async (_req, reply) =>
    reply
      .header('content-type', 'application/x-x509-ca-cert')
      .header('content-disposition', 'attachment; filename="anzolim-autoridade.crt"')
      .header('cache-control', 'no-cache')
      .send(tls.autoridadeDer),
  );
}

// servir: the production server, with no demo seed, for a service manager to run.
import { lerConfig } from '../config.js';
import { iniciarServidor, pararNosSinais } from '../servidor.js';
import { ErroComando } from './erros_cli.js';
import { lerOpcoes } from './opcoes_cli.js';
import { problemaVersaoWeb } from './versao_web.js';

export const USO_SERVIR =
  'Uso: servir [--sem-web] [--https]   (configurado pelo ambiente: HOST, PORT, ANZOLIM_DADOS, DATABASE_URL, LOG_LEVEL, ANZOLIM_WEB, ANZOLIM_PROXY_CONFIAVEL, ANZOLIM_HTTPS_NOMES, ANZOLIM_WHATSAPP_*)\n' +
  '  Exige a versão web do app construída ("npm run build"); com --sem-web, não a exige (só o app dos celulares).\n' +
  '  Com --https, atende por HTTPS com um certificado assinado pela autoridade local do servidor (página /certificado).';

/**
 * Options, configuration and the web build are all checked before the server starts; the signal
 * handling comes last because it needs the running server.
 */
export async function servir(args: string[]): Promise<void> {
  const { marcas } = lerOpcoes(args, [], USO_SERVIR, 0, ['sem-web', 'https']);
  const config = lerConfig();
  // Fills in HTTPS only when the configuration has none, so names already set there are kept;
  // otherwise the list starts empty.
  if (marcas.https === true) config.https ??= { nomes: [] };
  // With --sem-web the folder is not examined at all; without it, a problem found there stops the
  // command before startup.
  if (marcas['sem-web'] !== true) {
    const problema = problemaVersaoWeb(config.pastaWeb);
    if (problema) throw new ErroComando(problema);
  }
  const servidor = await iniciarServidor(config, { demo: false });
  pararNosSinais(servidor);
}

// servir: the production server, with no demo seed, for a service manager to run.
import { lerConfig } from '../config.js';
import { iniciarServidor, pararNosSinais } from '../servidor.js';
import { lerOpcoes } from './opcoes_cli.js';

export const USO_SERVIR =
  'Uso: servir   (configurado pelo ambiente: HOST, PORT, ANZOLIM_DADOS, DATABASE_URL, LOG_LEVEL, ANZOLIM_PROXY_CONFIAVEL, ANZOLIM_WHATSAPP_*)';

export async function servir(args: string[]): Promise<void> {
  lerOpcoes(args, [], USO_SERVIR);
  const servidor = await iniciarServidor(lerConfig(), { demo: false });
  pararNosSinais(servidor);
}

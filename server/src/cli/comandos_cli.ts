// The venue's set-up commands. A wrong command line prints its usage and exits with 2 before
// anything is opened; a command that cannot be done prints why and exits with 1.
import { ErroPartida } from '../erros_partida.js';
import { backup, USO_BACKUP } from './backup.js';
import { catalogo, USO_CATALOGO } from './catalogo.js';
import { ErroComando, ErroUso } from './erros_cli.js';
import { iniciar, USO_INICIAR } from './iniciar.js';
import { pix, USO_PIX } from './pix.js';
import { servir, USO_SERVIR } from './servir.js';
import { usuario, USO_USUARIO } from './usuario.js';

export type Comando = (args: string[]) => Promise<void>;

export const USO_GERAL = [
  'Comandos (npm run servidor -- <comando>, ou node server/dist/main.js [--ambiente ARQUIVO] <comando>):',
  USO_INICIAR,
  USO_USUARIO,
  USO_CATALOGO,
  USO_PIX,
  USO_SERVIR,
  USO_BACKUP,
].join('\n\n');

function tratado(comando: Comando): Comando {
  return async (args) => {
    try {
      await comando(args);
    } catch (e) {
      if (e instanceof ErroUso) {
        process.stderr.write(`${e.message}\n${e.uso}\n`);
        process.exitCode = 2;
      } else if (e instanceof ErroComando || e instanceof ErroPartida) {
        process.stderr.write(`${e.message}\n`);
        process.exitCode = 1;
      } else {
        throw e;
      }
    }
  };
}

export const COMANDOS_CLI: Record<string, Comando> = {
  iniciar: tratado(iniciar),
  usuario: tratado(usuario),
  catalogo: tratado(catalogo),
  pix: tratado(pix),
  servir: tratado(servir),
  backup: tratado(backup),
};

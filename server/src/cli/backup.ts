// backup DESTINO: a copy of the SQLite database taken while the server runs (SQLite's online
// backup, page by page, consistent at one instant), checked before it is reported done.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { lerConfig } from '../config.js';
import { MODO_ARQUIVO } from '../db/arquivos_sqlite.js';
import { ErroComando, codigoErrno, erroDeArquivo } from './erros_cli.js';
import { lerOpcoes } from './opcoes_cli.js';
import { escrever } from './saida_cli.js';

export const USO_BACKUP = [
  'Uso: backup DESTINO',
  '  Copia o banco SQLite, mesmo com o servidor no ar, para DESTINO: um arquivo novo, ou uma',
  '  pasta (um pen drive, por exemplo), onde é criado anzolim-AAAA-MM-DD-HHMMSS.db.',
  '  Para restaurar: pare o servidor e ponha a cópia no lugar de anzolim.db em ANZOLIM_DADOS.',
].join('\n');

// DATABASE_URL lives in the environment file, not in an administrator's shell: the commands
// take it from there, as the account that may read the file, and never print the password.
const _URL_DO_AMBIENTE = '"$(sed -n "s/^DATABASE_URL=//p" /etc/anzolim/ambiente)"';

export const CONSELHO_PG = [
  'Este servidor usa PostgreSQL (DATABASE_URL): a cópia é feita pelo pg_dump do PostgreSQL.',
  'Por exemplo, como administrador (o endereço do banco vem do arquivo de ambiente do serviço):',
  `  sudo -u anzolim sh -c 'pg_dump --format=custom --file=/var/lib/anzolim/anzolim-$(date +%F).dump ${_URL_DO_AMBIENTE}'`,
  'Para restaurar num banco vazio:',
  `  sudo -u anzolim sh -c 'pg_restore --no-owner --dbname=${_URL_DO_AMBIENTE} /var/lib/anzolim/anzolim-AAAA-MM-DD.dump'`,
].join('\n');

/** How to give the service's account a folder for its copies (a pen drive's, say) there. */
function conselhoPasta(pasta: string): string {
  const conta = os.userInfo().username;
  const alvo = path.join(pasta, 'anzolim');
  return (
    `Dê a ${conta} uma pasta que ele possa escrever, como administrador: ` +
    `sudo install -d -m 700 -o ${conta} -g ${conta} ${alvo} (um pen drive FAT ou exFAT, que ` +
    `não guarda donos, monte-o com uid=${conta}); depois: backup ${alvo}.`
  );
}

function carimbo(agora: Date): string {
  return agora.toISOString().slice(0, 19).replace('T', '-').replace(/:/g, '');
}

function destinoDo(texto: string, agora: Date): string {
  // npm runs the script inside the workspace; a path typed by the operator is theirs.
  const destino = path.resolve(process.env.INIT_CWD ?? process.cwd(), texto);
  const pasta = fs.existsSync(destino) && fs.statSync(destino).isDirectory();
  return pasta ? path.join(destino, `anzolim-${carimbo(agora)}.db`) : destino;
}

export async function backup(args: string[]): Promise<void> {
  const { posicionais } = lerOpcoes(args, [], USO_BACKUP, 1);
  const config = lerConfig();
  if (config.databaseUrl) throw new ErroComando(CONSELHO_PG);
  const origem = path.join(config.pastaDados, 'anzolim.db');
  if (!fs.existsSync(origem)) throw new ErroComando(`Nenhum banco em ${origem}.`);
  const destino = destinoDo(posicionais[0]!, new Date());

  // Created here first: never over an existing file, and private from the first byte.
  try {
    fs.closeSync(fs.openSync(destino, 'wx', MODO_ARQUIVO));
  } catch (e) {
    const codigo = codigoErrno(e);
    if (codigo === 'EEXIST') {
      throw new ErroComando(`${destino} já existe: escolha outro nome ou uma pasta.`);
    }
    throw erroDeArquivo(
      'criar',
      destino,
      e,
      codigo === 'EACCES' || codigo === 'EPERM' ? conselhoPasta(path.dirname(destino)) : undefined,
    );
  }
  try {
    const banco = new SQLite(origem, { fileMustExist: true });
    try {
      banco.pragma('busy_timeout = 5000');
      await banco.backup(destino);
    } finally {
      banco.close();
    }
    const copia = new SQLite(destino, { fileMustExist: true });
    try {
      // One self-contained file, with no -wal or -shm beside it on the pen drive.
      copia.pragma('journal_mode = DELETE');
      const integridade = copia.pragma('integrity_check', { simple: true });
      if (integridade !== 'ok')
        throw new ErroComando(`A cópia não confere: ${String(integridade)}.`);
      const { n } = copia.prepare('select count(*) as n from comanda').get() as { n: number };
      const tamanho = (fs.statSync(destino).size / (1024 * 1024)).toFixed(1).replace('.', ',');
      escrever(`Cópia gravada em ${destino} (${n} comandas, ${tamanho} MB), conferida.`);
    } finally {
      copia.close();
    }
  } catch (e) {
    fs.rmSync(destino, { force: true });
    if (e instanceof ErroComando) throw e;
    if (codigoErrno(e) !== null) throw erroDeArquivo('gravar', destino, e);
    throw new ErroComando(`A cópia falhou: ${e instanceof Error ? e.message : String(e)}.`);
  }
}

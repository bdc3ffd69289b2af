// The SQLite file holds password hashes and customers' phones: its folder is the service
// account's alone (0700) and the database, its WAL and its shared-memory file are 0600.
import fs from 'node:fs';
import path from 'node:path';

export const MODO_PASTA = 0o700;
export const MODO_ARQUIVO = 0o600;

/** The files SQLite keeps beside the database in WAL mode. */
export function arquivosDoBanco(arquivo: string): string[] {
  return [arquivo, `${arquivo}-wal`, `${arquivo}-shm`];
}

/**
 * Called before SQLite opens the file. A new database is created empty with mode 0600 (SQLite
 * gives its -wal and -shm files the mode of the database file); files and a folder left open to
 * others by an earlier version are closed. A shared folder (sticky, like /tmp) or one owned by
 * another account is left as it is.
 */
export function protegerArquivosSqlite(arquivo: string): void {
  const pasta = path.dirname(arquivo);
  if (!fs.existsSync(pasta)) {
    fs.mkdirSync(pasta, { recursive: true, mode: MODO_PASTA });
  } else {
    const st = fs.statSync(pasta);
    const nossa = process.getuid === undefined || st.uid === process.getuid();
    if (nossa && (st.mode & 0o1000) === 0 && (st.mode & 0o077) !== 0) {
      fs.chmodSync(pasta, MODO_PASTA);
    }
  }
  fs.closeSync(fs.openSync(arquivo, 'a', MODO_ARQUIVO));
  for (const a of arquivosDoBanco(arquivo)) {
    if (fs.existsSync(a) && (fs.statSync(a).mode & 0o077) !== 0) fs.chmodSync(a, MODO_ARQUIVO);
  }
}

import os from 'node:os';

/** A wrong command line: the usage is printed and nothing is touched. */
export class ErroUso extends Error {
  constructor(
    mensagem: string,
    readonly uso: string,
  ) {
    super(mensagem);
  }
}

/** A command that could not do what was asked (the venue exists, the user is unknown...). */
export class ErroComando extends Error {}

// The command line's file errors in the operator's words: what went wrong with the path, and
// what to check, for every file a command reads or writes. node's own text ("EACCES:
// permission denied, open …") is English and names no remedy; the code stays in parentheses
// for whoever searches it.

const _SEM_PERMISSAO =
  'a conta {conta} não tem permissão; rode como o usuário do serviço (sudo -u anzolim …) ou escolha um lugar que ele possa usar';
const _CHEIO = 'o disco está cheio; libere espaço ou use outro disco';
const _DISCO = 'o disco não respondeu (um pen drive retirado?); confira-o e tente de novo';
const _SO_LEITURA = 'o disco está montado só para leitura; use outro ou monte-o para escrita';
const _ABERTOS = 'há arquivos abertos demais neste momento; tente de novo';
const _EM_USO = 'está em uso por outro programa; tente de novo';

/** What each errno means for a path, and what to check. */
export const PALAVRAS_ERRNO: Readonly<Record<string, string>> = {
  EACCES: _SEM_PERMISSAO,
  EPERM: _SEM_PERMISSAO,
  ENOENT: 'o arquivo ou uma das pastas do caminho não existe; confira o caminho',
  ENOTDIR: 'uma parte do caminho é um arquivo, não uma pasta; confira o caminho',
  EISDIR: 'é uma pasta; dê o nome de um arquivo',
  EEXIST: 'já existe; escolha outro nome',
  ENOSPC: _CHEIO,
  EDQUOT: 'a cota de disco da conta {conta} acabou; libere espaço',
  EROFS: _SO_LEITURA,
  EIO: _DISCO,
  ENAMETOOLONG: 'o caminho é longo demais; use um mais curto',
  ELOOP: 'o caminho dá voltas em links simbólicos; confira-o',
  EMFILE: _ABERTOS,
  ENFILE: _ABERTOS,
  EBUSY: _EM_USO,
  ETXTBSY: _EM_USO,
  EFBIG: 'o arquivo ficou grande demais para esse disco (um pen drive FAT?); use outro',
  // SQLite's own, from a copy of the database.
  SQLITE_FULL: _CHEIO,
  SQLITE_IOERR: _DISCO,
  SQLITE_READONLY: _SO_LEITURA,
};

function _conta(): string {
  try {
    return os.userInfo().username;
  } catch {
    return String(process.getuid?.() ?? '?');
  }
}

/** The errno code of `e` ("EACCES", or SQLite's "SQLITE_FULL"), or null when it is no file error. */
export function codigoErrno(e: unknown): string | null {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (typeof code !== 'string') return null;
  if (/^E[A-Z]+$/.test(code)) return code;
  // SQLite's extended codes (SQLITE_IOERR_WRITE) mean what their family means.
  return /^SQLITE_[A-Z]+/.exec(code)?.[0] ?? null;
}

/** "não tem permissão…" for `e`, ending with its code: the words for any file error. */
export function palavrasDoErro(e: unknown): string {
  const codigo = codigoErrno(e);
  const palavras = codigo ? PALAVRAS_ERRNO[codigo] : undefined;
  if (palavras) return `${palavras.replaceAll('{conta}', _conta())} (${codigo})`;
  return codigo ?? (e instanceof Error ? e.message : String(e));
}

/**
 * "Não foi possível gravar /x: <words>." as a command's refusal, with `conselho` (what to do
 * for this command in particular) after it when given.
 */
export function erroDeArquivo(
  acao: 'ler' | 'criar' | 'gravar',
  caminho: string,
  e: unknown,
  conselho?: string,
): ErroComando {
  const fim = conselho ? ` ${conselho}` : '';
  return new ErroComando(`Não foi possível ${acao} ${caminho}: ${palavrasDoErro(e)}.${fim}`);
}

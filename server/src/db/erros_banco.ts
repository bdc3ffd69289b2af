// What a failure to reach or use the database means to the person setting up the venue.
// PostgreSQL's and Node's own texts are English and name no setting.
import { ErroPartida, usuarioDoProcesso } from '../erros_partida.js';

const CONFIRA_URL = 'confira DATABASE_URL';

type ErroPg = Error & { code?: string; address?: string; port?: number; hostname?: string };

function alvo(url: URL): string {
  return `${url.hostname || 'localhost'}:${url.port || '5432'}`;
}

/** The line for an error raised while connecting to PostgreSQL, or null when it is another. */
export function explicarErroPostgres(e: unknown, url: URL): string | null {
  const erro = e as ErroPg;
  const usuario = decodeURIComponent(url.username) || 'padrão';
  const banco = decodeURIComponent(url.pathname.slice(1)) || usuario;
  switch (erro.code) {
    case '28P01':
      return `O PostgreSQL recusou a senha do usuário ${usuario} em ${alvo(url)}: ${CONFIRA_URL} (sinais como @, # ou / na senha vão codificados: @ = %40, # = %23, / = %2F).`;
    case '28000':
      return `O PostgreSQL não aceita o usuário ${usuario} em ${alvo(url)}: ${CONFIRA_URL}.`;
    case '3D000':
      return `O banco ${banco} não existe no PostgreSQL em ${alvo(url)}: crie-o (createdb -O ${usuario} ${banco}) ou ${CONFIRA_URL}.`;
    case 'ECONNREFUSED':
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return `O PostgreSQL não respondeu em ${alvo(url)} (${erro.code}): veja se ele está no ar e ${CONFIRA_URL}.`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `O endereço ${url.hostname} não foi encontrado: ${CONFIRA_URL}.`;
    default:
      return null;
  }
}

/** A SQLite error that means the file cannot be written by this account. */
export function explicarErroSqlite(e: unknown, arquivo: string): string | null {
  const code = (e as { code?: string }).code;
  if (code === 'SQLITE_READONLY' || code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
    return (
      `O banco ${arquivo} não pode ser escrito pelo usuário ${usuarioDoProcesso()}: rode os ` +
      'comandos como o usuário do serviço (sudo -u anzolim ...) ou dê a ele a pasta (chown -R).'
    );
  }
  return null;
}

export function erroPartidaDe(linha: string | null, e: unknown): unknown {
  return linha === null ? e : new ErroPartida(linha, { cause: e });
}

// Ends every sign-in of one user on the server, as an owner revoking a lost phone would.
import Database from 'better-sqlite3';

export function revogarSessoes(arquivoBanco: string, email: string): number {
  const banco = new Database(arquivoBanco, { fileMustExist: true, timeout: 5000 });
  try {
    const resultado = banco
      .prepare(
        `UPDATE sessao SET revogado_em = ?
          WHERE revogado_em IS NULL
            AND usuario_id IN (SELECT id FROM usuario WHERE email = ?)`,
      )
      .run(new Date().toISOString(), email.toLowerCase());
    return resultado.changes;
  } finally {
    banco.close();
  }
}

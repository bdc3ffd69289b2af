// A refusal to open the database or to start, said in one Portuguese line: the operator reads
// it on a terminal or in the journal, so it names what failed and the setting to check.
import os from 'node:os';

export class ErroPartida extends Error {}

/** The account the process runs as, for "who cannot write" refusals. */
export function usuarioDoProcesso(): string {
  try {
    return os.userInfo().username;
  } catch {
    return String(process.getuid?.() ?? '?');
  }
}

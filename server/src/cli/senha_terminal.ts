// Passwords for the command line: typed twice without echo on a terminal, or one line from a pipe.
import { REGRA_SENHA, erroSenhaNova } from '../dominio/equipe.js';
import { ErroComando } from './erros_cli.js';

/**
 * Needs stdin to be a terminal, as setRawMode exists only there; pedirSenhaNova checks that first.
 * The prompt goes to stderr, apart from the command's output.
 */
function lerSemEco(pergunta: string): Promise<string> {
  const entrada = process.stdin;
  process.stderr.write(pergunta);
  return new Promise((resolver, rejeitar) => {
    let texto = '';
    // Raw mode stops the echo, but also line editing and the Ctrl+C signal, so Enter, backspace
    // and Ctrl+C are handled below.
    entrada.setRawMode(true);
    entrada.resume();
    entrada.setEncoding('utf8');
    const aoDigitar = (pedaco: string) => {
      // One chunk can carry several characters, as when pasting.
      for (const c of pedaco) {
        if (c === '\r' || c === '\n') {
          fim();
          process.stderr.write('\n');
          resolver(texto);
          return;
        }
        if (c === '\u0003') {
          fim();
          process.stderr.write('\n');
          rejeitar(new ErroComando('Cancelado.'));
          return;
        }
        if (c === '\u007f' || c === '\b') texto = texto.slice(0, -1);
        else texto += c;
      }
    };
    // Has to run on every way out: otherwise the terminal would stay without echo, and this
    // listener would also receive the next prompt's typing.
    const fim = () => {
      entrada.off('data', aoDigitar);
      entrada.setRawMode(false);
      entrada.pause();
    };
    entrada.on('data', aoDigitar);
  });
}

/**
 * Reads to the end of input and joins the bytes before decoding, so a character split between
 * chunks survives. "abc\r\nxyz" gives "abc"; empty input gives "".
 */
async function primeiraLinhaDaEntrada(): Promise<string> {
  const partes: Buffer[] = [];
  for await (const p of process.stdin) partes.push(p as Buffer);
  return Buffer.concat(partes).toString('utf8').split(/\r?\n/)[0] ?? '';
}

/** The sign-in's password rules, shared with management. */
export function conferirSenhaNova(senha: string): void {
  const erro = erroSenhaNova(senha);
  if (erro) throw new ErroComando(erro);
}

/** Asks for a new password and checks it before anything is written. */
export async function pedirSenhaNova(para: string): Promise<string> {
  let senha: string;
  if (process.stdin.isTTY) {
    process.stderr.write(`${REGRA_SENHA}\n`);
    senha = await lerSemEco(`Senha para ${para}: `);
    // Checked before the repeat, so a refused password is not typed twice.
    conferirSenhaNova(senha);
    const repetida = await lerSemEco('Repita a senha: ');
    if (repetida !== senha) throw new ErroComando('As senhas não conferem.');
  } else {
    senha = await primeiraLinhaDaEntrada();
    conferirSenhaNova(senha);
  }
  return senha;
}

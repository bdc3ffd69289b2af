// Passwords for the command line: typed twice without echo on a terminal, or one line from a pipe.
import { ErroComando } from './erros_cli.js';

export const SENHA_MINIMA = 10;
const SENHA_MAXIMA = 200;

function lerSemEco(pergunta: string): Promise<string> {
  const entrada = process.stdin;
  process.stderr.write(pergunta);
  return new Promise((resolver, rejeitar) => {
    let texto = '';
    entrada.setRawMode(true);
    entrada.resume();
    entrada.setEncoding('utf8');
    const aoDigitar = (pedaco: string) => {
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
    const fim = () => {
      entrada.off('data', aoDigitar);
      entrada.setRawMode(false);
      entrada.pause();
    };
    entrada.on('data', aoDigitar);
  });
}

async function primeiraLinhaDaEntrada(): Promise<string> {
  const partes: Buffer[] = [];
  for await (const p of process.stdin) partes.push(p as Buffer);
  return Buffer.concat(partes).toString('utf8').split(/\r?\n/)[0] ?? '';
}

/** Said before the password is typed, so that the first try can be a good one. */
export const REGRA_SENHA =
  `A senha precisa de pelo menos ${SENHA_MINIMA} caracteres, não pode ser só dígitos nem só ` +
  'letras de uma caixa, nem uma das senhas mais comuns.';

// The first ones tried against any sign-in; compared without case.
const SENHAS_COMUNS = new Set([
  '1234567890',
  '0123456789',
  '12345678910',
  '1q2w3e4r5t',
  'qwertyuiop',
  'asdfghjkl1',
  'password12',
  'password123',
  'senha12345',
  'senha@1234',
  'senha@12345',
  'mudar12345',
  'mudar@123',
  'admin12345',
  'admin@1234',
  'brasil2024',
  'brasil2025',
  'brasil2026',
  'pesqueiro1',
  'pesqueiro123',
  'anzolim123',
  'anzolim2026',
  'iloveyou12',
  'abc1234567',
  'abcd123456',
]);

export function conferirSenhaNova(senha: string): void {
  if (senha.length < SENHA_MINIMA) {
    throw new ErroComando(`A senha deve ter pelo menos ${SENHA_MINIMA} caracteres.`);
  }
  if (senha.length > SENHA_MAXIMA) {
    throw new ErroComando(`A senha deve ter no máximo ${SENHA_MAXIMA} caracteres.`);
  }
  if (/^\d+$/.test(senha)) {
    throw new ErroComando('A senha não pode ter só dígitos: misture letras e outros sinais.');
  }
  if (/^\p{Ll}+$/u.test(senha) || /^\p{Lu}+$/u.test(senha)) {
    throw new ErroComando(
      'A senha não pode ter só letras minúsculas (ou só maiúsculas): misture dígitos ou sinais.',
    );
  }
  if (SENHAS_COMUNS.has(senha.toLowerCase())) {
    throw new ErroComando('Esta senha está entre as mais usadas: escolha outra.');
  }
}

/** Asks for a new password and checks it before anything is written. */
export async function pedirSenhaNova(para: string): Promise<string> {
  let senha: string;
  if (process.stdin.isTTY) {
    process.stderr.write(`${REGRA_SENHA}\n`);
    senha = await lerSemEco(`Senha para ${para}: `);
    conferirSenhaNova(senha);
    const repetida = await lerSemEco('Repita a senha: ');
    if (repetida !== senha) throw new ErroComando('As senhas não conferem.');
  } else {
    senha = await primeiraLinhaDaEntrada();
    conferirSenhaNova(senha);
  }
  return senha;
}

// `--ambiente ARQUIVO`: the settings of the service's environment file (the one its systemd
// unit names), so that a set-up command run by hand reaches the same database as the service.
// The file is read by systemd's EnvironmentFile= rules; what those rules read otherwise than a
// person would (a comment after a value, a line continued by a backslash, a quote left open)
// is refused with its line, so the service and the commands never see two different files.
import fs from 'node:fs';
import { palavrasDoErro } from './cli/erros_cli.js';
import { ErroPartida } from './erros_partida.js';

/** Reads KEY=value lines (# or ; starts a comment line) over the process's environment. */
export function carregarAmbiente(arquivo: string): void {
  let texto: string;
  try {
    texto = fs.readFileSync(arquivo, 'utf8');
  } catch (e) {
    throw new ErroPartida(
      `Não foi possível ler o arquivo de ambiente ${arquivo}: ${palavrasDoErro(e)}.`,
    );
  }
  const lido = lerAmbiente(texto);
  if (typeof lido === 'string') throw new ErroPartida(`Arquivo de ambiente ${arquivo}, ${lido}`);
  // The file wins over what the shell had: it is what the service will run with.
  Object.assign(process.env, lido);
}

/** Takes a leading `--ambiente ARQUIVO` (or `--ambiente=ARQUIVO`) off the arguments. */
export function tirarOpcaoAmbiente(argv: string[]): { arquivo: string | null; resto: string[] } {
  const [primeiro, segundo, ...resto] = argv;
  if (primeiro === '--ambiente' && segundo !== undefined) return { arquivo: segundo, resto };
  if (primeiro?.startsWith('--ambiente=')) {
    return { arquivo: primeiro.slice('--ambiente='.length), resto: argv.slice(1) };
  }
  return { arquivo: null, resto: argv };
}

const _NOME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const _ESPACO = new Set([' ', '\t', '\r']);
// Inside double quotes a backslash keeps these characters (and is dropped); before any other
// it stays, as in a shell's double quotes.
const _ESCAPADOS_ASPAS = new Set(['"', '\\', '`', '$']);

/** The settings of an environment file's text, or the refusal ("linha N: …") of its first bad line. */
export function lerAmbiente(texto: string): Record<string, string> | string {
  const valores: Record<string, string> = {};
  const linhas = texto.split('\n');
  for (let i = 0; i < linhas.length; i++) {
    const linha = linhas[i]!.replace(/^[ \t]+/, '');
    if (linha.trim() === '' || linha.startsWith('#') || linha.startsWith(';')) continue;
    const lido = _lerLinha(linha);
    if (typeof lido === 'string') return `linha ${i + 1}: ${lido}`;
    valores[lido[0]] = lido[1];
  }
  return valores;
}

function _lerLinha(linha: string): [string, string] | string {
  const igual = linha.indexOf('=');
  if (igual < 0) return 'falta o "=" (cada linha é NOME=valor; comentários começam com #).';
  const nome = linha.slice(0, igual).trim();
  if (!_NOME.test(nome)) {
    return `"${nome}" não é um nome de variável (letras, dígitos e _, sem "export").`;
  }
  const depois = linha.slice(igual + 1);
  if (/^[ \t]+#/.test(depois)) return `${nome}: ${_COMENTARIO.recusa}`;
  const resto = depois.replace(/^[ \t]+/, '');
  const valor =
    resto.startsWith("'") || resto.startsWith('"') ? _entreAspas(resto) : _semAspas(resto);
  return typeof valor === 'string' ? [nome, valor] : `${nome}: ${valor.recusa}`;
}

const _COMENTARIO = {
  recusa:
    'o systemd lê o "#" depois de um espaço como parte do valor, não como comentário: ponha o comentário numa linha própria.',
};
const _CONTINUACAO = {
  recusa: 'a linha termina com "\\", que o systemd junta à linha seguinte: tire a barra.',
};

function _entreAspas(resto: string): string | { recusa: string } {
  const aspa = resto[0]!;
  let valor = '';
  let i = 1;
  for (; i < resto.length && resto[i] !== aspa; i++) {
    const c = resto[i]!;
    if (c === '\\' && aspa === '"') {
      const seguinte = resto[i + 1];
      if (seguinte === undefined || seguinte === '\r') return _CONTINUACAO;
      i++;
      valor += _ESCAPADOS_ASPAS.has(seguinte) ? seguinte : c + seguinte;
    } else {
      valor += c;
    }
  }
  if (i >= resto.length) {
    return { recusa: `falta fechar as aspas (${aspa}) nesta mesma linha.` };
  }
  if ([...resto.slice(i + 1)].some((c) => !_ESPACO.has(c))) {
    return {
      recusa: 'há texto depois das aspas; um comentário vai numa linha própria, começando com #.',
    };
  }
  return valor;
}

function _semAspas(resto: string): string | { recusa: string } {
  let valor = '';
  // The length the value keeps: trailing blanks go, escaped ones stay.
  let guardar = 0;
  for (let i = 0; i < resto.length; i++) {
    const c = resto[i]!;
    if (c === '\\') {
      const seguinte = resto[i + 1];
      if (seguinte === undefined || seguinte === '\r') return _CONTINUACAO;
      i++;
      valor += seguinte;
      guardar = valor.length;
      continue;
    }
    if (c === '#' && i > 0 && _ESPACO.has(resto[i - 1]!)) return _COMENTARIO;
    valor += c;
    if (!_ESPACO.has(c)) guardar = valor.length;
  }
  return valor.slice(0, guardar);
}

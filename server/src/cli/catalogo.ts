// catalogo importar ARQUIVO.json | exportar: the venue's lakes, species, fees and products.
import fs from 'node:fs/promises';
import path from 'node:path';
import { acharPesqueiro, comBanco } from './banco_cli.js';
import { exportarCatalogo, importarCatalogo } from './catalogo_banco.js';
import { lerArquivoCatalogo, SECOES } from './arquivo_catalogo.js';
import { ErroComando, ErroUso, erroDeArquivo } from './erros_cli.js';
import { lerOpcoes } from './opcoes_cli.js';
import { escrever } from './saida_cli.js';

export const USO_CATALOGO = [
  'Uso:',
  '  catalogo importar ARQUIVO.json [--pesqueiro SLUG]',
  '  catalogo exportar [--pesqueiro SLUG] [--arquivo SAIDA.json]   (sem --arquivo, na saída padrão)',
  '  Cada entrada de "lagos", "especies", "tarifas" e "produtos" tem uma "chave" estável:',
  '  importar de novo atualiza a entrada dessa chave em vez de duplicá-la.',
].join('\n');

// npm runs the script inside the workspace; a path typed by the operator is theirs.
function doOperador(arquivo: string): string {
  // npm sets INIT_CWD to the folder it was called from; run without npm, the current folder is
  // used. An absolute path comes through unchanged.
  return path.resolve(process.env.INIT_CWD ?? process.cwd(), arquivo);
}

/**
 * The file is read and checked in full before the database is opened, so a faulty file is refused
 * without opening or migrating anything.
 */
async function importar(args: string[]): Promise<void> {
  const { valores: v, posicionais } = lerOpcoes(args, ['pesqueiro'], USO_CATALOGO, 1);
  const arquivo = doOperador(posicionais[0]!);
  let conteudo: Buffer;
  try {
    // Read as bytes, with no encoding given: decoding here would replace invalid bytes silently,
    // and `lerArquivoCatalogo` could no longer refuse a file that is not UTF-8.
    conteudo = await fs.readFile(arquivo);
  } catch (e) {
    throw erroDeArquivo('ler', arquivo, e);
  }
  const lido = lerArquivoCatalogo(conteudo);
  if (!lido.ok) {
    throw new ErroComando(`${arquivo}, linha ${lido.linha}: ${lido.motivo} Nada foi importado.`);
  }
  await comBanco(async (db) => {
    const p = await acharPesqueiro(db, v.pesqueiro);
    // All sections go in one transaction, already committed when this returns, so the counts below
    // are printed for stored data; a failure throws before any of them.
    const contagem = await importarCatalogo(db, p.id, lido.catalogo);
    escrever(`Catálogo de ${p.nome} importado de ${arquivo}:`);
    for (const s of SECOES) {
      escrever(
        `  ${s}: ${contagem[s].criados} criado(s), ${contagem[s].atualizados} atualizado(s)`,
      );
    }
  });
}

async function exportar(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(args, ['pesqueiro', 'arquivo'], USO_CATALOGO);
  await comBanco(async (db) => {
    const p = await acharPesqueiro(db, v.pesqueiro);
    const catalogo = await exportarCatalogo(db, p.id);
    const json = `${JSON.stringify(catalogo, null, 2)}\n`;
    // Without --arquivo the JSON is all this function writes to standard output, with no summary
    // after it, so the output can be redirected to a file and imported later.
    if (v.arquivo === undefined) {
      process.stdout.write(json);
      return;
    }
    const saida = doOperador(v.arquivo);
    try {
      // An existing file of that name is overwritten without asking.
      await fs.writeFile(saida, json, 'utf8');
    } catch (e) {
      throw erroDeArquivo('gravar', saida, e);
    }
    const n = SECOES.map((s) => `${catalogo[s].length} ${s}`).join(', ');
    escrever(`Catálogo de ${p.nome} exportado para ${v.arquivo}: ${n}.`);
  });
}

/**
 * The subcommand is taken off before the rest is parsed, so each one sees just its own arguments.
 * A missing or unknown one ends in a usage error carrying the help text.
 */
export async function catalogo(args: string[]): Promise<void> {
  const [sub, ...resto] = args;
  if (sub === 'importar') return importar(resto);
  if (sub === 'exportar') return exportar(resto);
  throw new ErroUso(sub ? `Subcomando desconhecido: ${sub}.` : 'Falta o subcomando.', USO_CATALOGO);
}

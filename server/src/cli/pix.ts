// pix configurar | remover: the venue's PIX key and the receiver shown to the payer.
import { lerTipoChavePix, TIPOS_EM_TEXTO } from '../pix/chave_pix.js';
import { CIDADE_NO_CODIGO_MAX, RECEBEDOR_NO_CODIGO_MAX, lerConfigPix } from '../pix/config_pix.js';
import { dobrarAscii } from '../pix/texto_ascii.js';
import { acharPesqueiro, comBanco } from './banco_cli.js';
import { ErroComando, ErroUso } from './erros_cli.js';
import { lerOpcoes, obrigatorio } from './opcoes_cli.js';
import { escrever } from './saida_cli.js';

export const USO_PIX = [
  'Uso:',
  '  pix configurar --chave CHAVE --recebedor "Nome do recebedor" --cidade "Cidade" [--tipo TIPO] [--pesqueiro SLUG]',
  '  pix remover [--pesqueiro SLUG]',
  `  TIPO: ${TIPOS_EM_TEXTO} (sem --tipo, reconhecido pela forma; telefone com DDD, com ou sem +55).`,
].join('\n');

/**
 * Settles every option before comBanco is called, so a bad key or a missing receiver is refused
 * without reaching the database.
 */
async function configurar(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(
    args,
    ['chave', 'recebedor', 'cidade', 'tipo', 'pesqueiro'],
    USO_PIX,
  );
  // Two kinds of absence: undefined means --tipo was not given and is passed on for lerConfigPix
  // to settle, while null means a type was given but not recognised, which ends the command.
  const tipo = v.tipo === undefined ? undefined : lerTipoChavePix(v.tipo);
  if (tipo === null) {
    throw new ErroComando(`Tipo de chave inválido: ${v.tipo}. Use um de: ${TIPOS_EM_TEXTO}.`);
  }
  // A key, receiver or city of the wrong form is a fact about them, not about the command
  // line: one line, without the usage.
  const lida = lerConfigPix({
    chave: obrigatorio(v, 'chave', USO_PIX),
    tipo,
    recebedor: obrigatorio(v, 'recebedor', USO_PIX),
    cidade: obrigatorio(v, 'cidade', USO_PIX),
  });
  if (!lida.ok) throw new ErroComando(lida.erro);
  // What is stored is what lerConfigPix returned, not what was typed. The type is read from `lida`
  // further down because the local `tipo` may still be undefined.
  const { chave, recebedor, cidade } = lida;
  await comBanco(async (db) => {
    const p = await acharPesqueiro(db, v.pesqueiro);
    // The four columns change in one statement, so a new key is never left beside the previous
    // receiver or city.
    await db
      .updateTable('pesqueiro')
      .set({
        pix_chave: chave,
        pix_tipo: lida.tipo,
        pix_recebedor: recebedor,
        pix_cidade: cidade,
      })
      .where('id', '=', p.id)
      .execute();
    escrever(`Pix de ${p.nome} configurado: chave ${lida.tipo} ${chave}.`);
    // Shows the receiver and city after dobrarAscii and its length limits, which may differ from
    // the text just stored, so the operator sees the form used in the code.
    escrever(
      `No código Pix: recebedor "${dobrarAscii(recebedor, RECEBEDOR_NO_CODIGO_MAX)}", ` +
        `cidade "${dobrarAscii(cidade, CIDADE_NO_CODIGO_MAX)}".`,
    );
  });
}

/**
 * Clears the same four columns that configurar fills. It does not look at their present values, so
 * running it on a venue without PIX succeeds with the same message.
 */
async function remover(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(args, ['pesqueiro'], USO_PIX);
  await comBanco(async (db) => {
    const p = await acharPesqueiro(db, v.pesqueiro);
    await db
      .updateTable('pesqueiro')
      .set({ pix_chave: null, pix_tipo: null, pix_recebedor: null, pix_cidade: null })
      .where('id', '=', p.id)
      .execute();
    escrever(`Pix de ${p.nome} removido: o app não oferece mais cobrança Pix.`);
  });
}

/**
 * The first word picks the subcommand and the rest goes to it untouched, so each one parses its
 * own options.
 */
export async function pix(args: string[]): Promise<void> {
  const [sub, ...resto] = args;
  if (sub === 'configurar') return configurar(resto);
  if (sub === 'remover') return remover(resto);
  throw new ErroUso(sub ? `Subcomando desconhecido: ${sub}.` : 'Falta o subcomando.', USO_PIX);
}

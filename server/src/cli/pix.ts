// pix configurar | remover: the venue's PIX key and the receiver shown to the payer.
import { TIPOS_CHAVE_PIX, type TipoChavePix } from '../pix/chave_pix.js';
import { CIDADE_NO_CODIGO_MAX, RECEBEDOR_NO_CODIGO_MAX, lerConfigPix } from '../pix/config_pix.js';
import { dobrarAscii } from '../pix/texto_ascii.js';
import { acharPesqueiro, comBanco } from './banco_cli.js';
import { ErroUso } from './erros_cli.js';
import { lerOpcoes, obrigatorio } from './opcoes_cli.js';
import { escrever } from './saida_cli.js';

export const USO_PIX = [
  'Uso:',
  '  pix configurar --chave CHAVE --recebedor "Nome do recebedor" --cidade "Cidade" [--tipo TIPO] [--pesqueiro SLUG]',
  '  pix remover [--pesqueiro SLUG]',
  `  TIPO: ${TIPOS_CHAVE_PIX.join(', ')} (sem --tipo, reconhecido pela forma; telefone com +55).`,
].join('\n');

async function configurar(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(
    args,
    ['chave', 'recebedor', 'cidade', 'tipo', 'pesqueiro'],
    USO_PIX,
  );
  const tipo = v.tipo;
  if (tipo !== undefined && !(TIPOS_CHAVE_PIX as readonly string[]).includes(tipo)) {
    throw new ErroUso(`Tipo de chave inválido: ${tipo}.`, USO_PIX);
  }
  const lida = lerConfigPix({
    chave: obrigatorio(v, 'chave', USO_PIX),
    tipo: tipo as TipoChavePix | undefined,
    recebedor: obrigatorio(v, 'recebedor', USO_PIX),
    cidade: obrigatorio(v, 'cidade', USO_PIX),
  });
  if (!lida.ok) throw new ErroUso(lida.erro, USO_PIX);
  const { chave, recebedor, cidade } = lida;
  await comBanco(async (db) => {
    const p = await acharPesqueiro(db, v.pesqueiro);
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
    escrever(
      `No código Pix: recebedor "${dobrarAscii(recebedor, RECEBEDOR_NO_CODIGO_MAX)}", ` +
        `cidade "${dobrarAscii(cidade, CIDADE_NO_CODIGO_MAX)}".`,
    );
  });
}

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

export async function pix(args: string[]): Promise<void> {
  const [sub, ...resto] = args;
  if (sub === 'configurar') return configurar(resto);
  if (sub === 'remover') return remover(resto);
  throw new ErroUso(sub ? `Subcomando desconhecido: ${sub}.` : 'Falta o subcomando.', USO_PIX);
}

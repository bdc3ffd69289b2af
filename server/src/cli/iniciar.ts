// iniciar: a new venue and its owner, with no demo account and no demo data.
import { criarPesqueiro } from '../db/pesqueiros.js';
import { comBanco, exigirEmailLivre } from './banco_cli.js';
import { ErroComando } from './erros_cli.js';
import { email, lerOpcoes, nomePessoa, obrigatorio, slug, uf } from './opcoes_cli.js';
import { escrever } from './saida_cli.js';
import { pedirSenhaNova } from './senha_terminal.js';

export const USO_INICIAR =
  'Uso: iniciar --nome "Pesqueiro Tal" --slug tal --cidade "Cidade" --uf SP ' +
  '--dono-nome "Nome do dono" --dono-email dono@exemplo.com.br\n' +
  '  A senha do dono é pedida duas vezes (ou lida da entrada padrão); mínimo de 10 caracteres.';

export async function iniciar(args: string[]): Promise<void> {
  const { valores: v } = lerOpcoes(
    args,
    ['nome', 'slug', 'cidade', 'uf', 'dono-nome', 'dono-email'],
    USO_INICIAR,
  );
  const nome = nomePessoa(obrigatorio(v, 'nome', USO_INICIAR), 'O nome do pesqueiro', USO_INICIAR);
  const oSlug = slug(obrigatorio(v, 'slug', USO_INICIAR), USO_INICIAR);
  const cidade = nomePessoa(obrigatorio(v, 'cidade', USO_INICIAR), 'A cidade', USO_INICIAR);
  const aUf = uf(obrigatorio(v, 'uf', USO_INICIAR), USO_INICIAR);
  const donoNome = nomePessoa(
    obrigatorio(v, 'dono-nome', USO_INICIAR),
    'O nome do dono',
    USO_INICIAR,
  );
  const donoEmail = email(obrigatorio(v, 'dono-email', USO_INICIAR), USO_INICIAR);
  const senha = await pedirSenhaNova(donoEmail);

  await comBanco(
    async (db) => {
      const existente = await db
        .selectFrom('pesqueiro')
        .select('id')
        .where('slug', '=', oSlug)
        .executeTakeFirst();
      if (existente) throw new ErroComando(`Já existe um pesqueiro com o slug ${oSlug}.`);
      await exigirEmailLivre(db, donoEmail);
      const { id } = await criarPesqueiro(
        db,
        {
          nome,
          slug: oSlug,
          cidade,
          uf: aUf,
          pix: null,
          lagos: [],
          especies: [],
          tarifas: [],
          produtos: [],
          usuarios: [{ nome: donoNome, email: donoEmail, papel: 'dono' }],
        },
        senha,
      );
      escrever(`Pesqueiro criado: ${nome} (slug ${oSlug}, ${cidade}/${aUf}, id ${id}).`);
      escrever(`Dono: ${donoNome} <${donoEmail}>.`);
      escrever('Próximos passos: "catalogo importar", "pix configurar" e "usuario adicionar".');
    },
    { criar: true },
  );
}

// iniciar: a new venue and its owner, with no demo account and no demo data.
import { gerarHashSenha } from '../auth/senha.js';
import { criarPesqueiro } from '../db/pesqueiros.js';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { comBanco, exigirEmailLivre, lerBancoExistente } from './banco_cli.js';
import { ErroComando } from './erros_cli.js';
import { email, lerOpcoes, nomePessoa, obrigatorio, slug, uf } from './opcoes_cli.js';
import { escrever } from './saida_cli.js';
import { pedirSenhaNova } from './senha_terminal.js';

export const USO_INICIAR =
  'Uso: iniciar --nome "Pesqueiro Tal" --slug tal --cidade "Cidade" --uf SP ' +
  '--dono-nome "Nome do dono" --dono-email dono@exemplo.com.br [--outro]\n' +
  '  A senha do dono é pedida duas vezes (ou lida da entrada padrão); mínimo de 10 caracteres,\n' +
  '  não só dígitos nem só letras de uma caixa. --outro: mais um pesqueiro num banco que já tem um.';

/**
 * The slug and the e-mail are free; and a database that already serves a venue gets a second
 * one only when asked (--outro): run by mistake against the service's database, a set-up for a
 * new venue would otherwise add it beside the real one.
 */
async function exigirLivres(
  db: Kysely<Banco>,
  oSlug: string,
  oEmail: string,
  outro: boolean,
): Promise<void> {
  const existentes = await db.selectFrom('pesqueiro').select(['nome', 'slug']).execute();
  if (existentes.some((p) => p.slug === oSlug)) {
    throw new ErroComando(`Já existe um pesqueiro com o slug ${oSlug}.`);
  }
  await exigirEmailLivre(db, oEmail);
  const [primeiro] = existentes;
  if (primeiro && !outro) {
    throw new ErroComando(
      `Este banco já tem o pesqueiro ${primeiro.nome} (slug ${primeiro.slug}): para criar mais um pesqueiro nele, repita com --outro.`,
    );
  }
}

export async function iniciar(args: string[]): Promise<void> {
  const { valores: v, marcas } = lerOpcoes(
    args,
    ['nome', 'slug', 'cidade', 'uf', 'dono-nome', 'dono-email'],
    USO_INICIAR,
    0,
    ['outro'],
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
  const livre = (db: Kysely<Banco>) => exigirLivres(db, oSlug, donoEmail, marcas.outro === true);
  // What can be known from the database is said before the password is typed.
  await lerBancoExistente(livre);
  const senha = await pedirSenhaNova(donoEmail);

  await comBanco(
    async (db) => {
      await livre(db);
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
        () => gerarHashSenha(senha),
      );
      escrever(`Pesqueiro criado: ${nome} (slug ${oSlug}, ${cidade}/${aUf}, id ${id}).`);
      escrever(`Dono: ${donoNome} <${donoEmail}>.`);
      escrever('Próximos passos: "catalogo importar", "pix configurar" e "usuario adicionar".');
    },
    { criar: true },
  );
}

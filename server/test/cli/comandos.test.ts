/*
 * Drives the command line through a venue's set-up on each engine in DIALETOS and checks exit
 * codes, messages and the rows that result. The tests of one engine share a database and depend on
 * their order: the first needs it empty, `iniciar` then creates the venue and its owner, and the
 * later ones build on those rows. The commands run in their own processes, while the assertions
 * read through the test's own connection. The session test also runs the app inside this process,
 * to see what a command does to users already signed in.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { criarApp } from '../../src/app.js';
import { conferirSenha } from '../../src/auth/senha.js';
import { lerConfig } from '../../src/config.js';
import { DIALETOS, bancoNovo, type BancoTeste } from '../ajuda/bancos.js';
import { ambienteDo, argumentosIniciar, cli } from './executar_cli.js';

const SENHA_DONO = 'Lambari@Dourado1';
const PESQUEIRO = {
  nome: 'Pesqueiro Três Lagoas',
  slug: 'tres-lagoas',
  cidade: 'São José do Rio Preto',
  uf: 'sp',
  donoNome: 'Marta Souza',
  donoEmail: 'Marta@TresLagoas.com.br',
};
const INICIAR = argumentosIniciar(PESQUEIRO);

/**
 * Covers the shapes a round trip could lose: a null stock beside a counted one, and a fee by time
 * with four fields the plain entry fee lacks.
 */
const CATALOGO = {
  lagos: [{ chave: 'grande', nome: 'Lago Grande', modalidade: 'pesque_pague' }],
  especies: [{ chave: 'tilapia', nome: 'Tilápia', precoKgCentavos: 1890 }],
  tarifas: [
    { chave: 'entrada', nome: 'Entrada', valorCentavos: 2500, tipo: 'entrada' },
    {
      chave: 'hora',
      nome: 'Pesca por hora',
      valorCentavos: 2000,
      tipo: 'por_tempo',
      blocoMinutos: 60,
      minimoCentavos: 0,
      tetoDiaCentavos: 8000,
      contagem: 'vara',
    },
  ],
  produtos: [
    { chave: 'cerveja', nome: 'Cerveja', categoria: 'bar', precoCentavos: 900, estoque: 24 },
    { chave: 'minhoca', nome: 'Minhoca', categoria: 'iscas', precoCentavos: 500, estoque: null },
  ],
};

// The engines' suites share nothing, so they run side by side; each one's steps stay in order.
describe('venue set-up from the command line', { concurrency: true }, () => {
  for (const dialeto of DIALETOS) {
    describe(`venue set-up from the command line (${dialeto})`, { concurrency: false }, () => {
      let banco: BancoTeste;
      before(async () => {
        banco = await bancoNovo(dialeto);
      });
      after(() => banco.fechar());
      // A function, not a constant, because `banco` is assigned only when the `before` hook runs,
      // after this suite's body has been executed.
      const db = () => banco.conexao.db;

      async function contar(tabela: 'pesqueiro' | 'usuario' | 'produto' | 'lago'): Promise<number> {
        const r = await db()
          .selectFrom(tabela)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        // The PostgreSQL driver returns a count, a bigint, as a string; the conversion lets both
        // engines be compared with plain numbers.
        return Number(r.n);
      }

      // Lists the tables present; an empty list shows that not even a migration has run.
      const tabelas = async () => (await db().introspection.getTables()).map((t) => t.name);

      it('a wrong command line prints the usage, exits non-zero and opens nothing', async () => {
        // The cases built from INICIAR or PESQUEIRO are valid except for one thing, such as the
        // extra `--cor` or the state XX, so that one thing must be what gets refused.
        const casos = [
          [],
          ['iniciar', '--nome', 'Só Nome'],
          [...INICIAR, '--cor', 'azul'],
          argumentosIniciar({ ...PESQUEIRO, donoEmail: 'sem-arroba' }),
          argumentosIniciar({ ...PESQUEIRO, uf: 'XX' }),
          ['usuario'],
          ['usuario', 'promover', '--email', 'a@b.com'],
          ['usuario', 'papel', '--email', 'a@b.com', '--papel', 'chefe'],
          ['catalogo', 'importar'],
          ['pix', 'configurar', '--recebedor', 'Marta', '--cidade', 'Rio Preto'],
          ['servir', '--porta', '80'],
          ['nada'],
        ];
        // The parsing does not depend on the engine: the whole table runs once. The cases write
        // nothing, so their processes run side by side.
        const escolhidos = dialeto === 'sqlite' ? casos : casos.slice(0, 3);
        // Each process gets a good password on standard input, so a missing one cannot be the
        // reason for a failure.
        const execucoes = await Promise.all(
          escolhidos.map((args) => cli(banco, args, `${SENHA_DONO}\n`)),
        );
        escolhidos.forEach((args, i) => {
          const r = execucoes[i]!;
          assert.notEqual(r.codigo, 0, args.join(' '));
          assert.match(r.erros, /Uso|Comando/, args.join(' '));
        });
        // Help that was asked for is a success: the usage goes to standard output and standard
        // error stays empty.
        const ajuda = await cli(banco, ['--help']);
        assert.deepEqual([ajuda.codigo, ajuda.erros], [0, '']);
        assert.match(ajuda.saida, /usuario adicionar --email/);
        // Checked once, after the wrong command lines and the help call, so it covers them
        // together.
        assert.deepEqual(await tabelas(), [], 'the database was migrated or written');
      });

      it('iniciar refuses a short password and creates the venue and owner with a good one', async () => {
        // 'curtinha' has 8 characters, under the minimum of 10. The database must still have no
        // tables afterwards, so the refusal has to come before the migration.
        const curta = await cli(banco, INICIAR, 'curtinha\n');
        assert.equal(curta.codigo, 1);
        assert.match(curta.erros, /pelo menos 10 caracteres/);
        assert.deepEqual(await tabelas(), []);

        const r = await cli(banco, INICIAR, `${SENHA_DONO}\n`);
        assert.equal(r.codigo, 0, r.erros);
        assert.match(
          r.saida,
          /Pesqueiro criado: Pesqueiro Três Lagoas \(slug tres-lagoas, São José do Rio Preto\/SP/,
        );
        const usuarios = await db()
          .selectFrom('usuario')
          .select(['email', 'papel', 'senha_hash'])
          .execute();
        assert.deepEqual(
          usuarios.map((u) => [u.email, u.papel]),
          [['marta@treslagoas.com.br', 'dono']],
        );
        // Checking against the stored hash also shows that the newline ending standard input did
        // not become part of the password.
        assert.ok(await conferirSenha(SENHA_DONO, usuarios[0]!.senha_hash));
        assert.equal(await contar('produto'), 0, 'no demo data');

        // A second run must not touch the venue: the slug is already taken, and the message names
        // it.
        const de_novo = await cli(banco, INICIAR, `${SENHA_DONO}\n`);
        assert.equal(de_novo.codigo, 1);
        assert.match(de_novo.erros, /Já existe um pesqueiro com o slug tres-lagoas/);
      });

      it('staff: add, change role, list; the last owner cannot be removed', async () => {
        const add = await cli(
          banco,
          [
            'usuario',
            'adicionar',
            '--email',
            'caixa@tl.com.br',
            '--nome',
            'Caio Caixa',
            '--papel',
            'caixa',
          ],
          'senha-do-caixa-1\n',
        );
        assert.equal(add.codigo, 0, add.erros);
        assert.match(
          add.saida,
          /Usuário adicionado a Pesqueiro Três Lagoas: Caio Caixa <caixa@tl.com.br>, papel caixa/,
        );
        // The same address in capitals must count as the same user, so the differing name does not
        // get it through.
        const dup = await cli(
          banco,
          [
            'usuario',
            'adicionar',
            '--email',
            'CAIXA@tl.com.br',
            '--nome',
            'Outro',
            '--papel',
            'caixa',
          ],
          'senha-do-caixa-1\n',
        );
        assert.equal(dup.codigo, 1);

        const papel = await cli(banco, [
          'usuario',
          'papel',
          '--email',
          'caixa@tl.com.br',
          '--papel',
          'gerente',
        ]);
        assert.equal(papel.codigo, 0);
        assert.match(papel.saida, /caixa → gerente/);

        // Marta is the one owner. Deactivating her and giving her another role would both leave
        // the venue without an active owner, so both are refused.
        const ultimo = await cli(banco, [
          'usuario',
          'desativar',
          '--email',
          'marta@treslagoas.com.br',
        ]);
        assert.equal(ultimo.codigo, 1);
        assert.match(ultimo.erros, /único dono ativo/);
        const rebaixar = await cli(banco, [
          'usuario',
          'papel',
          '--email',
          'marta@treslagoas.com.br',
          '--papel',
          'caixa',
        ]);
        assert.equal(rebaixar.codigo, 1);

        const lista = await cli(banco, ['usuario', 'listar']);
        assert.equal(lista.codigo, 0);
        // Two users: the owner and Caio. The refused duplicate added nobody, and the row below
        // shows the new role in tab-separated columns.
        assert.match(lista.saida, /2 usuário\(s\)/);
        assert.match(lista.saida, /caixa@tl\.com\.br\tgerente\tativo\tCaio Caixa/);
      });

      it('a new password or a deactivation ends the user’s sessions at once; ativar brings the user back', async () => {
        // The app gets the same environment as the commands but runs in this process. A 401 right
        // after a command therefore means the app noticed a change made by another process,
        // without a restart.
        const config = lerConfig({ ...ambienteDo(banco), ANZOLIM_WEB: banco.pastaDados });
        const app = await criarApp({ db: db(), config });
        try {
          // `inject` hands the request to the app directly, so no port is opened.
          const entrar = async (senha: string) =>
            app.inject({
              method: 'POST',
              url: '/api/v1/auth/login',
              payload: { email: 'caixa@tl.com.br', senha },
            });
          const me = (token: string) =>
            app.inject({
              method: 'GET',
              url: '/api/v1/me',
              headers: { authorization: `Bearer ${token}` },
            });

          // The token has to work first; otherwise the 401 after the password change would prove
          // nothing.
          const t1 = (await entrar('senha-do-caixa-1')).json().token as string;
          assert.equal((await me(t1)).statusCode, 200);
          const troca = await cli(
            banco,
            ['usuario', 'senha', '--email', 'caixa@tl.com.br'],
            'senha-nova-do-caixa\n',
          );
          assert.equal(troca.codigo, 0, troca.erros);
          // One session, because t1 is the only sign-in so far; the count would change if another
          // sign-in were added above.
          assert.match(troca.saida, /1 sessão\(ões\) encerrada/);
          assert.equal((await me(t1)).statusCode, 401);
          assert.equal((await entrar('senha-do-caixa-1')).statusCode, 401);

          const t2 = (await entrar('senha-nova-do-caixa')).json().token as string;
          const fora = await cli(banco, ['usuario', 'desativar', '--email', 'caixa@tl.com.br']);
          assert.equal(fora.codigo, 0, fora.erros);
          assert.equal((await me(t2)).statusCode, 401);
          // The password is right here, so the refusal can come only from the deactivation.
          assert.equal((await entrar('senha-nova-do-caixa')).statusCode, 401);

          // Brought back from the command line: a new sign-in with the password it had, while
          // the session the deactivation ended stays ended.
          const volta = await cli(banco, ['usuario', 'ativar', '--email', 'caixa@tl.com.br']);
          assert.equal(volta.codigo, 0, volta.erros);
          assert.match(volta.saida, /^Usuário caixa@tl\.com\.br ativado/);
          assert.equal((await entrar('senha-nova-do-caixa')).statusCode, 200);
          assert.equal((await me(t2)).statusCode, 401);
          // Activating an active user changes nothing and still exits 0, so a repeated command is
          // no failure; an unknown address exits 1.
          const denovo = await cli(banco, ['usuario', 'ativar', '--email', 'caixa@tl.com.br']);
          assert.equal(denovo.codigo, 0, denovo.erros);
          assert.match(denovo.saida, /já estava ativo/);
          const ninguem = await cli(banco, ['usuario', 'ativar', '--email', 'ninguem@tl.com.br']);
          assert.equal(ninguem.codigo, 1);
          assert.match(ninguem.erros, /^Usuário não encontrado: ninguem@tl\.com\.br\./);
        } finally {
          await app.close();
        }
      });

      it('catalog: import, import again without copies, a bad file changes nothing, export round-trips', async () => {
        // One file is rewritten for each step, so each import below reads whatever was written
        // last.
        const arquivo = path.join(banco.pastaDados, 'catalogo.json');
        fs.writeFileSync(arquivo, JSON.stringify(CATALOGO, null, 2));
        const primeira = await cli(banco, ['catalogo', 'importar', arquivo]);
        assert.equal(primeira.codigo, 0, primeira.erros);
        assert.match(primeira.saida, /produtos: 2 criado\(s\), 0 atualizado\(s\)/);

        // A deep clone keeps CATALOGO as it was; the comparison of the exported fees below still
        // needs it.
        const mudado = structuredClone(CATALOGO);
        mudado.produtos[0]!.precoCentavos = 1000;
        mudado.produtos[0]!.estoque = 10;
        fs.writeFileSync(arquivo, JSON.stringify(mudado, null, 2));
        const segunda = await cli(banco, ['catalogo', 'importar', arquivo]);
        // Only the beer changed, yet both products count as updated: the figure covers rows
        // matched, not rows that differ.
        assert.match(segunda.saida, /produtos: 0 criado\(s\), 2 atualizado\(s\)/);
        assert.equal(await contar('produto'), 2);
        const cerveja = await db()
          .selectFrom('produto')
          .select(['preco_centavos', 'estoque'])
          .where('nome', '=', 'Cerveja')
          .executeTakeFirstOrThrow();
        // The import overwrites existing values, stock included: the price goes from 900 to 1000
        // and the stock from 24 to 10.
        assert.deepEqual(cerveja, { preco_centavos: 1000, estoque: 10 });

        // The clone is cast to a looser type so that the new product can leave out `estoque`. That
        // product is valid and the broken row is another one, so a count still at 2 shows the
        // import is all or nothing.
        const ruim = structuredClone(mudado) as { produtos: Array<Record<string, unknown>> };
        ruim.produtos.push({ chave: 'novo', nome: 'Novo', categoria: 'bar', precoCentavos: 100 });
        ruim.produtos[1]!.precoCentavos = 0;
        fs.writeFileSync(arquivo, JSON.stringify(ruim, null, 2));
        const recusa = await cli(banco, ['catalogo', 'importar', arquivo]);
        assert.equal(recusa.codigo, 1);
        // Positions in the message count from one: the price set to 0 is at index 1 in the array
        // and is reported as produtos[2].
        assert.match(
          recusa.erros,
          /linha \d+: produtos\[2\]: "precoCentavos" deve ser um número inteiro de 1 a .*Nada foi importado/,
        );
        assert.equal(await contar('produto'), 2);

        const exportado = await cli(banco, ['catalogo', 'exportar']);
        assert.equal(exportado.codigo, 0);
        // Parsing the whole output shows that the export prints nothing but JSON on standard
        // output.
        const lido = JSON.parse(exportado.saida);
        assert.deepEqual(
          lido.produtos.map((p: { chave: string; estoque: number | null }) => [p.chave, p.estoque]),
          [
            ['cerveja', 10],
            ['minhoca', null],
          ],
        );
        // A fee by time keeps its own fields; the other kinds have none.
        assert.deepEqual(lido.tarifas, [
          { ...CATALOGO.tarifas[0], ativo: true },
          { ...CATALOGO.tarifas[1], ativo: true },
        ]);
        // The export must be a valid import as it stands, and must match the existing rows instead
        // of creating second ones.
        fs.writeFileSync(arquivo, exportado.saida);
        const volta = await cli(banco, ['catalogo', 'importar', arquivo]);
        assert.match(volta.saida, /lagos: 0 criado\(s\), 1 atualizado\(s\)/);
        assert.equal(await contar('lago'), 1);
      });

      it('pix configurar validates the key and sets temPix', async () => {
        // A CPF's last two digits are check digits. For 529.982.247 they work out to 25, so the 24
        // here fails on the second one.
        const ruim = await cli(banco, [
          'pix',
          'configurar',
          '--chave',
          '529.982.247-24',
          '--recebedor',
          'Marta Souza',
          '--cidade',
          'Rio Preto',
        ]);
        // A bad key is one line, without the usage.
        assert.equal(ruim.codigo, 1);
        assert.equal(ruim.erros, 'CPF inválido: os dígitos verificadores não conferem.\n');
        // The refused command must leave the key null, not half set.
        const antes = await db()
          .selectFrom('pesqueiro')
          .select('pix_chave')
          .executeTakeFirstOrThrow();
        assert.equal(antes.pix_chave, null);

        // The punctuation of the phone number is dropped: +55 (17) 99123-4567 is stored as
        // +5517991234567.
        const ok = await cli(banco, [
          'pix',
          'configurar',
          '--chave',
          '+55 (17) 99123-4567',
          '--recebedor',
          'Marta Souza ME',
          '--cidade',
          'São José do Rio Preto',
        ]);
        assert.equal(ok.codigo, 0, ok.erros);
        assert.match(ok.saida, /chave telefone \+5517991234567/);
        // The printed names are in capitals without accents, and the city is cut to 15 characters:
        // SAO JOSE DO RIO PRETO becomes SAO JOSE DO RIO. The row below keeps the full spelling as
        // typed.
        assert.match(ok.saida, /recebedor "MARTA SOUZA ME", cidade "SAO JOSE DO RIO"/);
        const p = await db()
          .selectFrom('pesqueiro')
          .select(['pix_chave', 'pix_tipo', 'pix_recebedor', 'pix_cidade'])
          .executeTakeFirstOrThrow();
        assert.deepEqual(p, {
          pix_chave: '+5517991234567',
          pix_tipo: 'telefone',
          pix_recebedor: 'Marta Souza ME',
          pix_cidade: 'São José do Rio Preto',
        });
      });
    });
  }
});

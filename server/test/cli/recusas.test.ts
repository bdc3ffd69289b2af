// The command line's refusals: each one line that says what to fix, and nothing changed.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DIALETOS, bancoNovo, type BancoTeste } from '../ajuda/bancos.js';
import { executarServidor } from '../ajuda/processo_servidor.js';
import { ambienteDo, argumentosIniciar, cli, motivoSemOutraConta } from './executar_cli.js';

const SENHA = 'Lambari@Dourado1';

/**
 * Puts together the arguments that create a venue. City, state and owner's name stay fixed, so a
 * case varies by slug, e-mail and the extra flags added at the end. The slug also sets the name:
 * "um" gives "Pesqueiro um", which the refusal asking for --outro quotes.
 */
function iniciar(slug: string, email: string, ...mais: string[]): string[] {
  const pesqueiro = argumentosIniciar({
    nome: `Pesqueiro ${slug}`,
    slug,
    cidade: 'Bauru',
    uf: 'SP',
    donoNome: 'Marta Souza',
    donoEmail: email,
  });
  return [...pesqueiro, ...mais];
}

/** The refusal is exactly one line on standard error, with status 1. */
function umaLinha(r: { codigo: number | null; saida: string; erros: string }, motivo: RegExp) {
  assert.equal(r.codigo, 1, r.erros);
  assert.match(r.erros, motivo);
  // Text that ends in its newline splits into the line and an empty piece, so one line counts 2. A
  // second line or a stack trace would count more.
  assert.equal(r.erros.split('\n').length, 2, `one line: ${r.erros}`);
}

for (const dialeto of DIALETOS) {
  describe(`command line refusals (${dialeto})`, () => {
    let banco: BancoTeste;
    // The tests of this suite share one database and depend on their order: the first two need it
    // without a venue, and the last one creates "um" and then "dois".
    before(async () => {
      banco = await bancoNovo(dialeto);
    });
    after(() => banco.fechar());
    // A function, because banco is assigned in the before hook; reading banco.conexao while the
    // suite is being declared would fail on undefined.
    const db = () => banco.conexao.db;
    const tabelas = async () => (await db().introspection.getTables()).map((t) => t.name);
    const pesqueiros = async () =>
      (await db().selectFrom('pesqueiro').select('slug').orderBy('id').execute()).map(
        (p) => p.slug,
      );

    it('servir on a database without a venue refuses and names the command to run', async () => {
      const r = await cli(banco, ['servir', '--sem-web']);
      umaLinha(r, /^Nenhum pesqueiro no banco .*: crie-o com "iniciar" usando o mesmo/);
      // The refusal has to name the variable that chooses the database in this dialect: a data
      // folder for SQLite, a URL for PostgreSQL.
      assert.match(r.erros, dialeto === 'sqlite' ? /ANZOLIM_DADOS/ : /DATABASE_URL/);
    });

    it('weak passwords are refused before anything is written', async () => {
      // Each password isolates one message. "1234509876" and "Senha12345" have exactly ten
      // characters, so they pass the length rule and reach the next ones. "curtinha" has eight and
      // is also all lower case, which fixes that length is reported first.
      const casos: Array<[string, RegExp]> = [
        ['curtinha', /pelo menos 10 caracteres/],
        ['1234509876', /só dígitos/],
        ['lambaridourado', /só letras minúsculas/],
        ['LAMBARIDOURADO', /só maiúsculas/],
        ['Senha12345', /entre as mais usadas/],
      ];
      // Table names are compared as well as venues, so a refusal that came after a schema change
      // would show too.
      const antes = await tabelas();
      // Refused before anything is written, so the processes run side by side.
      const execucoes = await Promise.all(
        casos.map(([senha]) => cli(banco, iniciar('um', 'marta@um.com.br'), `${senha}\n`)),
      );
      casos.forEach(([, motivo], i) => umaLinha(execucoes[i]!, motivo));
      assert.deepEqual(await tabelas(), antes);
      assert.deepEqual(await pesqueiros(), []);
    });

    it('a second venue needs --outro; a taken slug or e-mail is said before the password', async () => {
      // The refusals below collide with this venue's slug and e-mail, so it has to exist before
      // they run.
      const r = await cli(banco, iniciar('um', 'marta@um.com.br'), `${SENHA}\n`);
      assert.equal(r.codigo, 0, r.erros);

      // No password on standard input: a refusal about the password would show it was asked first.
      const semSenha: Array<[string[], RegExp]> = [
        [iniciar('um', 'outra@um.com.br'), /^Já existe um pesqueiro com o slug um\.$/m],
        [iniciar('dois', 'marta@um.com.br'), /^O e-mail marta@um\.com\.br já é usado/],
        [
          iniciar('dois', 'joana@dois.com.br'),
          /^Este banco já tem o pesqueiro Pesqueiro um \(slug um\): para criar mais um pesqueiro nele, repita com --outro\.$/m,
        ],
        [
          [
            'usuario',
            'adicionar',
            '--email',
            'marta@um.com.br',
            '--nome',
            'Marta',
            '--papel',
            'caixa',
          ],
          /^O e-mail marta@um\.com\.br já é usado/,
        ],
      ];
      const recusas = await Promise.all(semSenha.map(([args]) => cli(banco, args, '')));
      // Results keep the order of the cases, so the index pairs them. Patterns ending in $ carry
      // the m flag because the output ends in a newline, and without the flag $ would match just
      // after it.
      semSenha.forEach(([, motivo], i) => umaLinha(recusas[i]!, motivo));
      assert.deepEqual(await pesqueiros(), ['um']);

      // The same slug and e-mail were refused above for lack of --outro, and that refusal must not
      // have reserved either of them.
      const outro = await cli(banco, iniciar('dois', 'joana@dois.com.br', '--outro'), `${SENHA}\n`);
      assert.equal(outro.codigo, 0, outro.erros);
      assert.deepEqual(await pesqueiros(), ['um', 'dois']);
    });
  });
}

describe('commands that read never create a database (sqlite)', () => {
  it('a mistyped ANZOLIM_DADOS is said, and no folder or file appears', async () => {
    const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-sem-banco-'));
    try {
      // This folder is deliberately not created. Had a command made it, or a database in it, the
      // listing of raiz at the end would not be empty.
      const pasta = path.join(raiz, 'dadso');
      // The object carries just the two fields that choose the database, hence the cast. Calling
      // bancoNovo here would defeat the test, which needs a path with no database.
      const banco = { pastaDados: pasta, databaseUrl: null } as BancoTeste;
      const execucoes = await Promise.all(
        [
          ['usuario', 'listar'],
          ['catalogo', 'exportar'],
          ['pix', 'remover'],
          ['servir', '--sem-web'],
        ].map((args) => cli(banco, args)),
      );
      for (const r of execucoes) {
        umaLinha(
          r,
          /^Não há banco em .*dadso\/anzolim\.db: confira ANZOLIM_DADOS \(o mesmo do serviço\)/,
        );
      }
      assert.deepEqual(fs.readdirSync(raiz), []);
    } finally {
      fs.rmSync(raiz, { recursive: true, force: true });
    }
  });

  it(
    "a database made by root is refused by the service's account",
    { skip: motivoSemOutraConta() },
    async () => {
      const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-de-root-'));
      try {
        const banco = { pastaDados: pasta, databaseUrl: null } as BancoTeste;
        // This command runs under the test's own account, which becomes the owner of the folder's
        // contents; the server below then runs under another uid and gid.
        const r = await cli(banco, iniciar('um', 'marta@um.com.br'), `${SENHA}\n`);
        assert.equal(r.codigo, 0, r.erros);
        // The folder stays 0700 root's: another account can neither enter nor write it.
        const antes = fs.statSync(path.join(pasta, 'anzolim.db')).mtimeMs;
        const servir = executarServidor(['servir', '--sem-web'], {
          ambiente: ambienteDo(banco),
          conta: { uid: 65534, gid: 65534 },
        });
        // The exit is awaited before the error text is read, so the text is complete when it is
        // matched.
        assert.equal(await servir.fim, 1, servir.erros());
        assert.match(
          servir.erros(),
          /^O banco .*anzolim\.db não pode ser escrito pelo usuário \S+: rode os comandos como o usuário do serviço/,
        );
        assert.equal(servir.erros().split('\n').length, 2, servir.erros());
        // An unchanged modification time shows that the refused start did not write to the
        // database file.
        assert.equal(fs.statSync(path.join(pasta, 'anzolim.db')).mtimeMs, antes);
      } finally {
        fs.rmSync(pasta, { recursive: true, force: true });
      }
    },
  );
});

describe(
  'PostgreSQL connection failures point at DATABASE_URL',
  { skip: !DIALETOS.includes('postgres') },
  () => {
    let banco: BancoTeste;
    before(async () => {
      banco = await bancoNovo('postgres');
    });
    after(() => banco.fechar());

    it('wrong password, closed port, missing database and an unreadable URL', async () => {
      const boa = new URL(banco.databaseUrl!);
      // Copies the working URL and changes one part of the copy. Changing boa itself would carry
      // the wrong password into the port and database cases, and their messages would no longer be
      // the ones expected.
      const com = (mudar: (u: URL) => void) => {
        const u = new URL(boa);
        mudar(u);
        return u.toString();
      };
      // The last URL is written by hand because the URL password setter would encode the # as %23.
      // Left raw, # ends the address part, leaving "anzolim:p", whose port is not a number, so the
      // URL cannot be parsed.
      const casos: Array<[string, RegExp]> = [
        [
          com((u) => (u.password = 'errada')),
          /^O PostgreSQL recusou a senha do usuário .* confira DATABASE_URL \(sinais como @, # ou \/ na senha vão codificados/,
        ],
        [
          com((u) => (u.port = '1')),
          /^O PostgreSQL não respondeu em .*:1 \(ECONNREFUSED\).*DATABASE_URL/,
        ],
        [
          com((u) => (u.pathname = '/nao_existe')),
          /^O banco nao_existe não existe no PostgreSQL .*: crie-o \(createdb .*\) ou confira DATABASE_URL\.$/m,
        ],
        [
          `postgres://anzolim:p#ss@${boa.host}/anzolim`,
          /^Configuração inválida: DATABASE_URL não pôde ser lida: .*# = %23/,
        ],
      ];
      // Four URLs by two commands make eight runs. Each pair carries its own pattern, so the
      // results can be matched by index after running together.
      const pares = casos.flatMap(([url, motivo]) =>
        [
          ['usuario', 'listar'],
          ['servir', '--sem-web'],
        ].map((args) => ({ url, motivo, args })),
      );
      const execucoes = await Promise.all(
        pares.map(({ url, args }) => cli({ ...banco, databaseUrl: url }, args)),
      );
      pares.forEach(({ motivo }, i) => umaLinha(execucoes[i]!, motivo));
    });
  },
);

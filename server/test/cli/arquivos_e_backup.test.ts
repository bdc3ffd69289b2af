/*
 * Runs the command line and the server as separate processes against real SQLite files, then
 * checks what they leave on disk: permission bits, and the contents of a backup taken while the
 * server is writing. The backup suite loosens the modes before it starts the server, so the
 * private modes its first test finds must come from that start. Its second test uses the same
 * running server. The last suite runs `backup` on PostgreSQL, where the command must refuse and
 * create no file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { arquivosDoBanco } from '../../src/db/arquivos_sqlite.js';
import { bancoNovo, type BancoTeste } from '../ajuda/bancos.js';
import { iniciarServidor, pedirJson, type ServidorEmProcesso } from '../ajuda/processo_servidor.js';
import { argumentosIniciar, cli } from './executar_cli.js';

/**
 * The mode from statSync also carries the file type; the mask keeps the permission bits, so a
 * regular file's 0o100600 becomes '600'.
 */
const modo = (arquivo: string) => (fs.statSync(arquivo).mode & 0o777).toString(8);

/**
 * Keys are base names, so expected values need no temporary path. Absent files are left out, which
 * lets a deepEqual also prove which of the database's files exist.
 */
function modosDoBanco(pasta: string): Record<string, string> {
  const saida: Record<string, string> = { [path.basename(pasta)]: modo(pasta) };
  for (const a of arquivosDoBanco(path.join(pasta, 'anzolim.db'))) {
    if (fs.existsSync(a)) saida[path.basename(a)] = modo(a);
  }
  return saida;
}

/**
 * The expected state while a connection is open: the -wal and -shm files must exist as well, since
 * deepEqual fails on a missing key.
 */
const PRIVADOS = (pasta: string) => ({
  [path.basename(pasta)]: '700',
  'anzolim.db': '600',
  'anzolim.db-wal': '600',
  'anzolim.db-shm': '600',
});

const INICIAR = argumentosIniciar({
  nome: 'Pesqueiro Três Lagoas',
  slug: 'tres-lagoas',
  cidade: 'Bauru',
  uf: 'SP',
  donoNome: 'Marta Souza',
  donoEmail: 'marta@exemplo.com.br',
});

describe('data folder and database file modes (sqlite)', () => {
  let raiz: string;
  before(() => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-modos-'));
  });
  after(() => fs.rmSync(raiz, { recursive: true, force: true }));

  it('iniciar creates a missing data folder 0700 and the database files 0600', async () => {
    // Neither `var` nor `dados` exists yet, so the command has to create both levels; the mode is
    // checked on the last one.
    const pasta = path.join(raiz, 'var', 'dados');
    // The cast fills in just the two fields `ambienteDo` reads; the null URL reaches the process
    // as an empty DATABASE_URL.
    const banco = { pastaDados: pasta, databaseUrl: null } as BancoTeste;
    const r = await cli(banco, INICIAR, 'Lambari@Dourado1\n');
    assert.equal(r.codigo, 0, r.erros);
    // The last connection to close folds the WAL back and removes it.
    assert.deepEqual(modosDoBanco(pasta), { dados: '700', 'anzolim.db': '600' });
  });
});

describe('online backup (sqlite)', () => {
  let banco: BancoTeste;
  let servidor: ServidorEmProcesso;
  let destinos: string;
  before(async () => {
    banco = await bancoNovo('sqlite');
    // The copies go outside the data folder, so listing this folder later shows nothing but
    // backups.
    destinos = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-copias-'));
    // As an earlier version left them: the folder and the files readable by every account.
    fs.chmodSync(banco.pastaDados, 0o755);
    for (const a of arquivosDoBanco(path.join(banco.pastaDados, 'anzolim.db'))) {
      if (fs.existsSync(a)) fs.chmodSync(a, 0o644);
    }
    servidor = await iniciarServidor(['demo'], {
      ambiente: { ANZOLIM_DADOS: banco.pastaDados, ANZOLIM_WEB: banco.pastaDados },
    });
  });
  after(async () => {
    // The `?.` covers a `before` that failed ahead of the server's start; the process ends before
    // its database is closed.
    await servidor?.parar('SIGTERM');
    await banco.fechar();
    fs.rmSync(destinos, { recursive: true, force: true });
  });

  it('a demo start closes the folder and the files to other accounts', () => {
    assert.deepEqual(modosDoBanco(banco.pastaDados), PRIVADOS(banco.pastaDados));
  });

  it('copies the database while the server writes, and the copy holds every comanda', async () => {
    const login = await pedirJson(`${servidor.api}/auth/login`, 'POST', null, {
      email: 'demo@anzolim.app',
      senha: 'Tilapia#2026',
    });
    const token = login.corpo.token as string;
    const catalogo = (await pedirJson(`${servidor.api}/catalogo`, 'GET', token)).corpo;
    const abrir = (i: number) =>
      pedirJson(`${servidor.api}/comandas`, 'POST', token, {
        nomeCliente: `Cliente ${i}`,
        pessoas: 1,
        modalidade: 'pesque_pague',
      });
    // These 30 comandas and their pesagens are awaited, so they are committed before the backup
    // starts. The writer below opens comandas only, so the copy must hold exactly 30 pesagens but
    // may hold more than 30 comandas.
    for (let i = 0; i < 30; i++) {
      const c = (await abrir(i)).corpo;
      await pedirJson(`${servidor.api}/comandas/${c.id}/pesagens`, 'POST', token, {
        especieId: catalogo.especies[0].id,
        pesoGramas: 1000 + i,
      });
    }
    // Writes go on during the copy; the copy is consistent at one instant of them.
    let escrevendo = true;
    // Starts at once and runs beside the backup. The flag is read before each request, so clearing
    // it lets the one in flight finish; the bound stops the loop after 300 comandas (100 to 399)
    // if the backup hangs.
    const escritas = (async () => {
      for (let i = 100; escrevendo && i < 400; i++) await abrir(i);
    })();
    const r = await cli(banco, ['backup', destinos]);
    escrevendo = false;
    // Awaiting the writer surfaces a failed request here and leaves none in flight during the
    // comparison.
    await escritas;
    assert.equal(r.codigo, 0, r.erros);
    const [nome] = fs.readdirSync(destinos);
    assert.match(nome ?? '', /^anzolim-\d{4}-\d{2}-\d{2}-\d{6}\.db$/);
    const copia = path.join(destinos, nome!);
    assert.equal(modo(copia), '600');
    assert.match(r.saida, new RegExp(`Cópia gravada em ${copia.replace(/[.]/g, '\\.')}`));

    const restaurada = new SQLite(copia, { readonly: true });
    const original = banco.conexao.db;
    try {
      assert.equal(restaurada.pragma('integrity_check', { simple: true }), 'ok');
      const comandas = restaurada.prepare('select * from comanda order by id').all() as {
        id: number;
      }[];
      const pesagens = restaurada.prepare('select count(*) as n from pesagem').get() as {
        n: number;
      };
      assert.ok(comandas.length >= 30);
      assert.equal(pesagens.n, 30);
      // Every comanda in the copy is the original's row, field for field.
      const ids = comandas.map((c) => c.id);
      // Limited to the copy's ids because the original also holds comandas opened after the copy's
      // instant.
      const dali = await original
        .selectFrom('comanda')
        .selectAll()
        .where('id', 'in', ids)
        .orderBy('id')
        .execute();
      assert.deepEqual(comandas, dali);
      // ...and the copy has every comanda the original had before the copy started.
      assert.deepEqual(
        ids.slice(0, 30),
        (await original.selectFrom('comanda').select('id').orderBy('id').limit(30).execute()).map(
          (c) => c.id,
        ),
      );
    } finally {
      restaurada.close();
    }

    // This time the destination is the existing copy itself, not the folder: the command must
    // refuse to overwrite it, and the folder still holds one file.
    const denovo = await cli(banco, ['backup', copia]);
    assert.equal(denovo.codigo, 1, denovo.erros);
    assert.match(denovo.erros, /já existe/);
    assert.equal(fs.readdirSync(destinos).length, 1);
  });
});

describe('backup on PostgreSQL', () => {
  let banco: BancoTeste;
  before(async () => {
    banco = await bancoNovo('postgres');
  });
  after(() => banco.fechar());

  it('points to pg_dump and writes nothing', async () => {
    const destino = path.join(banco.pastaDados, 'copia.db');
    const r = await cli(banco, ['backup', destino]);
    assert.equal(r.codigo, 1);
    assert.match(r.erros, /pg_dump --format=custom/);
    assert.equal(fs.existsSync(destino), false);
  });
});

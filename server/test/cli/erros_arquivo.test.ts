// The command line's file errors: one Portuguese line naming the path, what is wrong and what
// to check, with the code in parentheses; never node's English text or a stack.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { executarServidor } from '../ajuda/processo_servidor.js';
import { argumentosIniciar, motivoSemOutraConta } from './executar_cli.js';

/**
 * These ids must stay equal to the ones `motivoSemOutraConta` probes with, or its answer would not
 * hold for the processes started here.
 */
const NINGUEM = { uid: 65534, gid: 65534 };
/** The name /etc/passwd gives `uid`, as the command line sees its own account. */
function nomeDaConta(uid: number): string {
  // In a passwd line, split at the colons, field 0 is the name and field 2 the uid. An account
  // without a line falls back to the number itself.
  const linha = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.split(':')[2] === String(uid));
  return linha?.split(':')[0] ?? String(uid);
}

/**
 * Filtering drops the empty piece after the final newline, so one line of text counts as 1. The
 * end is trimmed so that patterns closing with `$` can match.
 */
function umaLinha(erros: string, padrao: RegExp): void {
  assert.equal(erros.split('\n').filter(Boolean).length, 1, erros);
  assert.doesNotMatch(erros, /\n\s+at |Error:|permission denied|no such file/i);
  assert.match(erros.trimEnd(), padrao);
}

// Where another account cannot be used, the suite still runs as the current one; just the
// permission test is skipped, since it needs a folder its commands cannot write.
describe("the command line's file errors", () => {
  let raiz: string;
  let dados: string;
  let fechada: string;
  const semOutraConta = motivoSemOutraConta();
  const CONTA_NINGUEM = nomeDaConta(NINGUEM.uid);

  before(async () => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-erros-arquivo-'));
    // mkdtemp creates the folder with mode 0700, which the other account could not pass through to
    // reach anything inside.
    fs.chmodSync(raiz, 0o755);
    dados = path.join(raiz, 'dados');
    fechada = path.join(raiz, 'fechada');
    fs.mkdirSync(dados);
    // With root running the suite, this folder belongs to root: the other account can enter and
    // list it, but creating a file there fails with EACCES.
    fs.mkdirSync(fechada, { mode: 0o755 });
    // A plain file, used below as if it were a folder to bring about ENOTDIR.
    fs.writeFileSync(path.join(raiz, 'arquivo'), '');
    // The venue belongs to the account the commands below run as, as a service's would.
    if (!semOutraConta) fs.chownSync(dados, NINGUEM.uid, NINGUEM.gid);
    // `iniciar` must run as the account that owns `dados`, the same one `rodar` uses later, so
    // that the database files stay writable to it.
    const conta = semOutraConta ? undefined : NINGUEM;
    const p = executarServidor(
      argumentosIniciar({
        nome: 'Pesqueiro Erros',
        slug: 'erros',
        cidade: 'Bauru',
        uf: 'SP',
        donoNome: 'Marta Souza',
        donoEmail: 'marta@erros.com.br',
      }),
      {
        ambiente: { ANZOLIM_DADOS: dados, LOG_LEVEL: 'silent' },
        entrada: 'Lambari@Dourado1\n',
        conta,
      },
    );
    assert.equal(await p.fim, 0, p.erros());
  });
  after(() => fs.rmSync(raiz, { recursive: true, force: true }));

  // When the other account is available the commands use it regardless of the flag; `outraConta`
  // matters only when it is not, where it insists on that account anyway.
  async function rodar(args: string[], outraConta = false) {
    const p = executarServidor(args, {
      ambiente: { ANZOLIM_DADOS: dados, LOG_LEVEL: 'silent' },
      conta: outraConta || !semOutraConta ? NINGUEM : undefined,
    });
    const codigo = await p.fim;
    return { codigo, erros: p.erros() };
  }

  it('names what is wrong with the path and what to check', async () => {
    // Each case leads to one system error through one kind of access: reading, writing, loading
    // the environment file or creating a backup.
    const casos: [string[], RegExp][] = [
      [
        ['catalogo', 'importar', path.join(raiz, 'nao-existe.json')],
        /^Não foi possível ler .*nao-existe\.json: o arquivo ou uma das pastas do caminho não existe; confira o caminho \(ENOENT\)\.$/,
      ],
      [
        ['catalogo', 'importar', raiz],
        /^Não foi possível ler .*: é uma pasta; dê o nome de um arquivo \(EISDIR\)\.$/,
      ],
      [
        ['catalogo', 'exportar', '--arquivo', path.join(raiz, 'nao', 'ha.json')],
        /^Não foi possível gravar .*nao\/ha\.json: o arquivo ou uma das pastas do caminho não existe; confira o caminho \(ENOENT\)\.$/,
      ],
      [
        ['catalogo', 'exportar', '--arquivo', path.join(raiz, 'arquivo', 'x.json')],
        /^Não foi possível gravar .*arquivo\/x\.json: uma parte do caminho é um arquivo, não uma pasta; confira o caminho \(ENOTDIR\)\.$/,
      ],
      [
        ['--ambiente', path.join(raiz, 'ambiente'), 'usuario', 'listar'],
        /^Não foi possível ler o arquivo de ambiente .*ambiente: o arquivo ou uma das pastas do caminho não existe; confira o caminho \(ENOENT\)\.$/,
      ],
      [
        ['backup', path.join(raiz, 'nao', 'copia.db')],
        /^Não foi possível criar .*nao\/copia\.db: o arquivo ou uma das pastas do caminho não existe; confira o caminho \(ENOENT\)\.$/,
      ],
    ];
    // The commands run side by side; Promise.all keeps the order of the cases, so index i below
    // pairs each result with its own pattern.
    const feitos = await Promise.all(casos.map(([args]) => rodar(args)));
    feitos.forEach((r, i) => {
      assert.equal(r.codigo, 1, r.erros);
      umaLinha(r.erros, casos[i]![1]);
    });
  });

  it(
    "a folder the service's account cannot write says whose permission is missing, and backup how to give it one",
    { skip: semOutraConta },
    async () => {
      const exportar = await rodar(
        ['catalogo', 'exportar', '--arquivo', path.join(fechada, 'catalogo.json')],
        true,
      );
      assert.equal(exportar.codigo, 1);
      umaLinha(
        exportar.erros,
        new RegExp(
          `^Não foi possível gravar .*fechada/catalogo\\.json: a conta ${CONTA_NINGUEM} não tem permissão; rode como o usuário do serviço \\(sudo -u anzolim …\\) ou escolha um lugar que ele possa usar \\(EACCES\\)\\.$`,
        ),
      );
      // The destination is the folder itself, and the advice names a subfolder, fechada/anzolim,
      // for an administrator to create. The pattern is anchored only at its end, as the advice
      // follows the usual error sentence.
      const copia = await rodar(['backup', fechada], true);
      assert.equal(copia.codigo, 1);
      umaLinha(
        copia.erros,
        new RegExp(
          `\\(EACCES\\)\\. Dê a ${CONTA_NINGUEM} uma pasta que ele possa escrever, como administrador: sudo install -d -m 700 -o ${CONTA_NINGUEM} -g ${CONTA_NINGUEM} ${fechada}/anzolim .*; depois: backup ${fechada}/anzolim\\.$`,
        ),
      );
      // Neither refused command may leave a partial file behind.
      assert.deepEqual(fs.readdirSync(fechada), []);
    },
  );
});

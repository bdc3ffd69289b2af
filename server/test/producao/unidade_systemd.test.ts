// The systemd unit of server/README.md, as a venue copies it: systemd reads it without a
// complaint, rates it OK, and it lets the server write where the README tells it to write.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { RAIZ_REPOSITORIO } from '../../src/config.js';

const guia = fs.readFileSync(path.join(RAIZ_REPOSITORIO, 'server', 'README.md'), 'utf8');
const unidade = /```ini\n(# \/etc\/systemd\/system\/anzolim\.service\n[\s\S]*?)```/.exec(guia)?.[1];
const temAnalyze = spawnSync('systemd-analyze', ['--version']).status === 0;

function valores(nome: string): string[] {
  return [...(unidade ?? '').matchAll(new RegExp(`^${nome}=(.*)$`, 'gm'))].map((m) => m[1]!);
}

describe("the README's systemd unit", () => {
  it('gives the service the folders the README has it write', () => {
    assert.ok(unidade, 'the unit is in server/README.md');
    const dados = /^ANZOLIM_DADOS=(.*)$/m.exec(guia)?.[1];
    assert.deepEqual(valores('ReadWritePaths'), [dados]);
    // The ready file suggested for a service lies in the folder systemd makes for it.
    const pronto = /ANZOLIM_PRONTO_ARQUIVO=(\/run\/[^\s`]+)/.exec(guia)?.[1];
    assert.equal(pronto && path.dirname(pronto), `/run/${valores('RuntimeDirectory')[0]}`);
    // V8 writes the code it compiles and then runs it.
    assert.deepEqual(valores('MemoryDenyWriteExecute'), []);
  });

  it('is read by systemd without a complaint and rated OK', { skip: !temAnalyze }, () => {
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-unidade-'));
    try {
      const arquivo = path.join(pasta, 'anzolim.service');
      fs.writeFileSync(arquivo, unidade!);
      const verificar = spawnSync('systemd-analyze', ['verify', arquivo], { encoding: 'utf8' });
      // A unit systemd cannot read stops verify; a path the test machine lacks is no fault.
      const queixas = verificar.stderr
        .split('\n')
        .filter((l) => l.trim() !== '' && !/is not executable|No such file|Failed to/.test(l));
      assert.deepEqual(queixas, []);
      const nota = spawnSync('systemd-analyze', ['security', '--offline=true', arquivo], {
        encoding: 'utf8',
      });
      const figura = /Overall exposure level for anzolim\.service: ([\d.]+) (\w+)/.exec(
        nota.stdout,
      );
      assert.ok(figura, nota.stdout + nota.stderr);
      process.stdout.write(`# systemd-analyze security: ${figura[1]} ${figura[2]}\n`);
      assert.equal(figura[2], 'OK');
    } finally {
      fs.rmSync(pasta, { recursive: true, force: true });
    }
  });
});

/*
 * Tests the minimum Node.js version twice: the comparison alone, where null means accepted, and a
 * real server process started under a faked old version, judged by its exit status and output.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { recusaNodeAntigo } from '../src/versao_node.js';
import { executarServidor } from './ajuda/processo_servidor.js';

describe('the Node.js version check', () => {
  it('refuses what is older than 20.12 and takes the rest', () => {
    for (const [versao, recusa] of [
      ['20.11.1', true],
      ['20.0.0', true],
      ['18.19.1', true],
      ['20.12.0', false],
      ['20.20.2', false],
      ['22.1.0', false],
      ['24.0.0-pre', false],
    ] as const) {
      assert.equal(recusaNodeAntigo(versao) !== null, recusa, versao);
    }
  });

  it('an old Node gets one Portuguese line and the exit status 1, before any module of the server loads', async () => {
    // This module is preloaded with --import, so process.versions.node already reads 20.11.1 when
    // the server's entry point starts; no old Node.js needs to be installed.
    const antigo = `data:text/javascript,Object.defineProperty(process.versions,'node',{value:'20.11.1'})`;
    const p = executarServidor(['--help'], { opcoesNode: ['--import', antigo] });
    assert.equal(await p.fim, 1);
    assert.equal(
      p.erros(),
      'Anzolim precisa do Node.js 20.12.0 ou mais novo, e este é o 20.11.1: instale um Node.js atual (veja server/README.md).\n',
    );
    assert.equal(p.saida(), '');
  });
});

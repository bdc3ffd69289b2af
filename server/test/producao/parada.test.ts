// Stopping with a client that stalls mid-request: the server waits a bounded time, cuts what is
// left and exits cleanly; a second Ctrl-C exits at once.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { iniciarServidor, type ServidorEmProcesso } from '../ajuda/processo_servidor.js';
import { esperarAte } from '../ajuda/esperar.js';

const METADE_DO_CORPO =
  'POST /api/v1/auth/login HTTP/1.1\r\nHost: anzolim\r\nContent-Type: application/json\r\n' +
  'Content-Length: 200\r\n\r\n{"email": "dono.demo@';
const METADE_DO_CABECALHO = 'GET /api/v1/catalogo HTTP/1.1\r\nHost: anzo';

/** A connection that sends part of a request and then nothing; resolves when the server cuts it. */
async function clienteParado(
  servidor: ServidorEmProcesso,
  texto: string,
): Promise<{ fechado: Promise<void> }> {
  const socket = net.connect(servidor.porta, '127.0.0.1');
  await new Promise<void>((r) => socket.once('connect', () => r()));
  socket.on('error', () => undefined);
  const fechado = new Promise<void>((r) => socket.once('close', () => r()));
  await new Promise<void>((r) => socket.write(texto, () => r()));
  // Written is not yet read: a request answered on another connection after the write means the
  // server's loop has taken these bytes in too, so the stop finds this request under way.
  await fetch(`${servidor.api}/servidor`).then((r) => r.arrayBuffer());
  return { fechado };
}

/** The exit code, or a failure if the process is still up after `ms` (then it is killed). */
async function saida(servidor: ServidorEmProcesso, ms: number): Promise<number | null> {
  let guarda: NodeJS.Timeout | undefined;
  const esgotou = new Promise<'esgotou'>((r) => (guarda = setTimeout(() => r('esgotou'), ms)));
  const r = await Promise.race([servidor.fim, esgotou]);
  clearTimeout(guarda);
  if (r === 'esgotou') {
    servidor.processo.kill('SIGKILL');
    assert.fail(`still running after the stop was asked:\n${servidor.saida()}`);
  }
  return r;
}

describe('bounded stop', () => {
  let pasta: string;
  before(() => {
    pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-parada-'));
  });
  after(() => fs.rmSync(pasta, { recursive: true, force: true }));

  const iniciar = (nome: string, segundos: number) =>
    iniciarServidor(['demo'], {
      ambiente: {
        ANZOLIM_DADOS: path.join(pasta, nome),
        ANZOLIM_PARADA_SEGUNDOS: String(segundos),
        LOG_LEVEL: 'info',
      },
    });

  it('SIGTERM with stalled clients: the bound passes, their connections are cut, exit 0', async () => {
    const servidor = await iniciar('termo', 1);
    const parados = [
      await clienteParado(servidor, METADE_DO_CORPO),
      await clienteParado(servidor, METADE_DO_CABECALHO),
    ];
    servidor.processo.kill('SIGTERM');
    // Far above the bound and far below Node's own time limits for a request (minutes).
    assert.equal(await saida(servidor, 20_000), 0, servidor.erros());
    await Promise.all(parados.map((p) => p.fechado));
    const linhas = servidor.saida();
    assert.match(linhas, /Parando: os pedidos em andamento têm até 1 s/);
    assert.match(linhas, /Pedidos ainda abertos após 1 s: conexões encerradas\./);
    assert.match(linhas, /Anzolim parado\./);
  });

  it('a second Ctrl-C exits at once, without waiting for the bound', async () => {
    const servidor = await iniciar('duplo', 120);
    const parado = await clienteParado(servidor, METADE_DO_CORPO);
    servidor.processo.kill('SIGINT');
    await esperarAte(() => /Parando:/.test(servidor.saida()));
    servidor.processo.kill('SIGINT');
    assert.equal(await saida(servidor, 20_000), 130);
    await parado.fechado;
    assert.match(servidor.saida(), /Saindo já, sem esperar os pedidos em andamento\./);
  });
});

// On PostgreSQL two writes of one venue run side by side: a change held open before its commit
// does not hold back another change of the same venue, and the venue's counters (the kept lists'
// version, the live events' numbers) still move in commit order.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { transacaoComAvisos } from '../../src/db/transacao.js';
import { CentralEventos } from '../../src/eventos/central.js';
import { mudouComanda } from '../../src/eventos/registro.js';
import { registrarPesagem } from '../../src/servicos/comandas_mudancas.js';
import { usuarioDoToken } from '../../src/servicos/sessoes.js';
import { DIALETOS } from '../ajuda/bancos.js';
import { NOVA_COMANDA, servidorTeste, type ServidorTeste } from '../ajuda/servidor_teste.js';

const _descrever = DIALETOS.includes('postgres') ? describe : describe.skip;

_descrever('writes of one venue in parallel (postgres)', () => {
  let s: ServidorTeste;
  before(async () => {
    s = await servidorTeste('postgres');
  });
  after(() => s?.fechar());

  /**
   * A backend waiting on a lock the backend `pid` holds, looked for until `fim` settles. Changes
   * committing at once may wait on each other for the counters' row while their commits run; what
   * must never happen is a wait on the change held open.
   */
  async function esperaPorTrava(pid: number, fim: Promise<unknown>): Promise<string | null> {
    let acabou = false;
    void fim.finally(() => (acabou = true)).catch(() => undefined);
    while (!acabou) {
      const { rows } = await sql<{ query: string }>`
        SELECT query FROM pg_stat_activity
        WHERE datname = current_database() AND ${pid}::integer = ANY(pg_blocking_pids(pid))`.execute(
        s.db,
      );
      if (rows.length > 0) return rows[0]!.query;
      await new Promise((r) => setTimeout(r, 5));
    }
    return null;
  }

  const ultimoEvento = async () =>
    Number(
      (
        await s.db
          .selectFrom('contador_pesqueiro')
          .select('ultimo_evento')
          .where('pesqueiro_id', '=', 1)
          .executeTakeFirstOrThrow()
      ).ultimo_evento,
    );

  /** The venue's events after `antes`, checked numbered one after another up to the counter. */
  async function eventosDepois(antes: number) {
    const eventos = await s.db
      .selectFrom('evento')
      .select(['id', 'tipo', 'comanda_id'])
      .where('pesqueiro_id', '=', 1)
      .where('id', '>', antes)
      .orderBy('id')
      .execute();
    assert.deepEqual(
      eventos.map((e) => Number(e.id)),
      eventos.map((_, i) => antes + 1 + i),
    );
    assert.equal(await ultimoEvento(), antes + eventos.length);
    return eventos;
  }

  it('a change held open before its commit holds back no other change of the venue', async () => {
    const dono = s.como('dono');
    const especieId = (await dono('GET', '/catalogo')).corpo.especies[0].id as string;
    const [a, b, c] = await Promise.all(
      ['A', 'B', 'C'].map((n) =>
        dono('POST', '/comandas', { ...NOVA_COMANDA, nomeCliente: `Cliente ${n}` }),
      ),
    );
    const idA = Number(a!.corpo.id);
    const idB = String(b!.corpo.id);
    const idC = String(c!.corpo.id);
    const sessao = await usuarioDoToken(s.db, await s.token('atendente'));
    assert.ok(sessao);
    const central = new CentralEventos(s.db, {
      databaseUrl: null,
      maxPorPesqueiro: 1,
      maxPorEndereco: 1,
      pingMs: 60_000,
      log: s.app.log,
    });
    const antes = await ultimoEvento();

    // A weighing of comanda A as the route makes it, held where the route would answer.
    let soltar!: () => void;
    const solta = new Promise<void>((r) => (soltar = r));
    let chegou!: () => void;
    const chegada = new Promise<void>((r) => (chegou = r));
    let pidAberta = 0;
    const aberta = transacaoComAvisos(s.db, async (trx) => {
      await registrarPesagem(trx, sessao.usuario, idA, { especieId, pesoGramas: 2000 });
      await central.registrar(trx, 1, mudouComanda('comanda_alterada', idA));
      const { rows } = await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(trx);
      pidAberta = rows[0]!.pid;
      chegou();
      await solta;
    });
    await chegada;

    const lista = async () =>
      (await dono('GET', '/comandas')).corpo.comandas as Array<{
        id: string;
        pesoTotalGramas: number;
      }>;
    const peso = (l: Awaited<ReturnType<typeof lista>>, id: string | number) =>
      l.find((c) => c.id === String(id))?.pesoTotalGramas;
    try {
      // Meanwhile the venue's changes of other comandas go through the server side by side.
      const atendente = s.como('atendente');
      const mudancas = Promise.all([
        atendente('POST', `/comandas/${idB}/pesagens`, { especieId, pesoGramas: 1000 }),
        atendente('POST', `/comandas/${idC}/itens`, {
          descricao: 'Gelo',
          precoUnitarioCentavos: 500,
          quantidade: 1,
        }),
        dono('POST', '/comandas', { ...NOVA_COMANDA, nomeCliente: 'Cliente D' }),
      ]);
      assert.equal(
        await esperaPorTrava(pidAberta, mudancas),
        null,
        'a change waited on the one held open',
      );
      assert.deepEqual(
        (await mudancas).map((r) => r.status),
        [200, 200, 201],
      );
      // Read twice: the second answer is the kept copy.
      await lista();
      const durante = await lista();
      assert.equal(peso(durante, idB), 1000);
      assert.equal(peso(durante, idA), 0);
    } finally {
      soltar();
    }
    await aberta;
    // The kept copy knows the held change committed since.
    assert.equal(peso(await lista(), idA), 2000);

    // The events are numbered in the order of the commits, with no gap: the held one last.
    const eventos = await eventosDepois(antes);
    assert.deepEqual(
      eventos.slice(-2).map((e) => [e.tipo, e.comanda_id]),
      [
        ['comanda_alterada', idA],
        ['resumo_alterado', null],
      ],
    );
    assert.ok(eventos.slice(0, -2).every((e) => e.comanda_id !== idA));
  });

  it('numbers the events of parallel writes from two processes once each, with no gap', async () => {
    const outro = await s.outro();
    try {
      const especieId = (await s.como('dono')('GET', '/catalogo')).corpo.especies[0].id as string;
      const abertas = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          s.como('dono')('POST', '/comandas', { ...NOVA_COMANDA, nomeCliente: `Paralela ${i}` }),
        ),
      );
      const ids = abertas.map((r) => String(r.corpo.id));
      const antes = await ultimoEvento();
      const servidores = [s.como('atendente'), outro.como('atendente2')];
      const respostas = await Promise.all(
        Array.from({ length: 32 }, (_, i) =>
          servidores[i % 2]!('POST', `/comandas/${ids[i % ids.length]}/pesagens`, {
            especieId,
            pesoGramas: 100 + i,
          }),
        ),
      );
      assert.deepEqual(
        respostas.map((r) => r.status),
        respostas.map(() => 200),
      );
      const eventos = await eventosDepois(antes);
      assert.equal(eventos.length, 64);
      // Each weighing's two events are numbered together, its comanda's first.
      for (let i = 0; i < eventos.length; i += 2) {
        assert.equal(eventos[i]!.tipo, 'comanda_alterada');
        assert.equal(eventos[i + 1]!.tipo, 'resumo_alterado');
      }
      const porComanda = new Map<string, number>();
      for (const e of eventos.filter((e) => e.comanda_id !== null)) {
        porComanda.set(String(e.comanda_id), (porComanda.get(String(e.comanda_id)) ?? 0) + 1);
      }
      assert.deepEqual(
        [...porComanda.values()],
        ids.map(() => 4),
      );
      assert.equal(
        (await s.db.selectFrom('evento').select('id').where('id', '<', 0).execute()).length,
        0,
      );
    } finally {
      await outro.fechar();
    }
  });
});

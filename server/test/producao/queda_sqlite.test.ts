/*
 * Puts a server under a write load, kills it at a random moment and starts it again on the same
 * data folder, round after round. Workers note in confirmados what the server answered as done,
 * and the next round reads those comandas and weighings back over HTTP. After the last kill the
 * database file is opened directly for an integrity check and a row count.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { iniciarServidor, pedirJson } from '../ajuda/processo_servidor.js';

const RODADAS = 8;
const TRABALHADORES = 6;

/**
 * What the server has confirmed for one comanda. An id enters only after a success answer, so this
 * may lag behind the database but must never be ahead of it.
 */
interface Confirmado {
  comandaId: string;
  pesagens: string[];
}

test('SIGKILL in the middle of a write load loses nothing that was answered', async () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-queda-'));
  const ambiente = { ANZOLIM_DADOS: pasta, ANZOLIM_WEB: pasta };
  const confirmados = new Map<string, Confirmado>();
  let token = '';
  let especieId = '';
  try {
    for (let rodada = 0; rodada < RODADAS; rodada++) {
      const s = await iniciarServidor(['demo'], { ambiente });
      if (!token) {
        const login = await pedirJson(`${s.api}/auth/login`, 'POST', null, {
          email: 'demo@anzolim.app',
          senha: 'Tilapia#2026',
        });
        token = login.corpo.token;
        especieId = (await pedirJson(`${s.api}/catalogo`, 'GET', token)).corpo.especies[0].id;
      }
      // Everything answered before the previous kill is still there.
      for (const c of confirmados.values()) {
        const r = await pedirJson(`${s.api}/comandas/${c.comandaId}`, 'GET', token);
        assert.equal(r.status, 200, `comanda ${c.comandaId}`);
        const ids = new Set(r.corpo.pesagens.map((p: { id: string }) => p.id));
        // Checks that the noted ids are among the stored ones, not that the lists are equal: a
        // weighing may have been saved though its answer was lost in the kill.
        for (const p of c.pesagens) assert.ok(ids.has(p), `pesagem ${p} da comanda ${c.comandaId}`);
      }

      let parar = false;
      const trabalhador = async (n: number) => {
        while (!parar) {
          try {
            const aberta = await pedirJson(`${s.api}/comandas`, 'POST', token, {
              ...NOVA_COMANDA,
              nomeCliente: `Carga ${rodada}-${n}`,
            });
            if (aberta.status !== 201) continue;
            const c: Confirmado = { comandaId: aberta.corpo.id, pesagens: [] };
            // Noted before its weighings are sent; they are pushed onto this same object, so those
            // answered before a kill count even if the loop is cut short.
            confirmados.set(c.comandaId, c);
            for (let i = 0; i < 3 && !parar; i++) {
              const r = await pedirJson(
                `${s.api}/comandas/${c.comandaId}/pesagens`,
                'POST',
                token,
                {
                  especieId,
                  pesoGramas: 500 + i,
                  lagoId: null,
                  solto: false,
                },
              );
              // The last weighing is the one just added, because a comanda belongs to one worker
              // and that worker sends its requests one at a time.
              if (r.status === 200) c.pesagens.push(r.corpo.pesagens.at(-1).id);
            }
          } catch {
            // The connection died with the process: that write was never answered.
            return;
          }
        }
      };
      const carga = Array.from({ length: TRABALHADORES }, (_, n) => trabalhador(n));
      await new Promise((r) => setTimeout(r, 150 + Math.random() * 600));
      // The flag goes up only after the kill, so the workers are still writing when the signal
      // lands.
      await s.parar('SIGKILL');
      parar = true;
      await Promise.all(carga);
    }
    // Guards against a run that passes because hardly anything was written.
    assert.ok(confirmados.size > RODADAS, `only ${confirmados.size} writes were answered`);

    const banco = new SQLite(path.join(pasta, 'anzolim.db'));
    assert.equal(banco.pragma('integrity_check', { simple: true }), 'ok');
    const guardadas = banco.prepare('SELECT count(*) AS n FROM comanda').get() as { n: number };
    // The table may hold more than was noted, since a comanda can be stored without its answer
    // getting through.
    assert.ok(guardadas.n >= confirmados.size);
    banco.close();
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
});

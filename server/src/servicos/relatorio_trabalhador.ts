// The thread that works out reports over its own SQLite connection: better-sqlite3 runs each query
// on the thread that asks, and a long report would hold every other request of the server behind
// it. Asked one report at a time by `relatorio_fora.ts`.
import { parentPort, workerData } from 'node:worker_threads';
import { abrirSqlite } from '../db/conexao.js';
import { relatorio, type Periodo } from './relatorio.js';

interface Pedido {
  id: number;
  pesqueiroId: number;
  periodo: Periodo;
}

const { db } = abrirSqlite(String(workerData.arquivo), { criar: false });

parentPort?.on('message', (p: Pedido) => {
  relatorio(db, p.pesqueiroId, p.periodo).then(
    (valor) => parentPort?.postMessage({ id: p.id, valor }),
    (e: unknown) => parentPort?.postMessage({ id: p.id, erro: String((e as Error)?.stack ?? e) }),
  );
});

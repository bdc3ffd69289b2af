// Reports over a SQLite database are worked out on a thread of their own (relatorio_trabalhador.ts),
// so the requests of the phones go on while one runs. On PostgreSQL the queries already leave the
// event loop free, and the report runs where it is asked.
import { Worker } from 'node:worker_threads';
import type { RelatorioJson } from '@anzolim/contrato/esquemas/gestao_relatorio';
import type { Periodo } from './relatorio.js';

type Resposta = { id: number; valor: RelatorioJson } | { id: number; erro: string };

// Beside the server's bundle once built (which may put this code in a chunk under partes/). Run
// from the sources (tsx, in development and tests) the thread registers tsx's loader itself:
// a worker does not take the loader of the thread that starts it.
function novoTrabalhador(arquivo: string): Worker {
  const aqui = import.meta.url;
  const workerData = { arquivo };
  if (!aqui.endsWith('.ts')) {
    const js = aqui.includes('/partes/')
      ? '../relatorio_trabalhador.js'
      : './relatorio_trabalhador.js';
    return new Worker(new URL(js, aqui), { workerData });
  }
  const ts = new URL('./relatorio_trabalhador.ts', aqui).href;
  const codigo = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(ts)}); })`;
  return new Worker(codigo, { eval: true, workerData });
}

export interface RelatorioFora {
  calcular(pesqueiroId: number, periodo: Periodo): Promise<RelatorioJson>;
  fechar(): Promise<void>;
}

export function criarRelatorioFora(arquivo: string): RelatorioFora {
  let trabalhador: Worker | null = null;
  let proximo = 0;
  const esperando = new Map<
    number,
    { ok: (r: RelatorioJson) => void; falha: (e: Error) => void }
  >();

  const largar = (w: Worker, e: Error) => {
    if (trabalhador === w) trabalhador = null;
    for (const p of esperando.values()) p.falha(e);
    esperando.clear();
  };
  const iniciar = (): Worker => {
    const w = novoTrabalhador(arquivo);
    w.on('message', (r: Resposta) => {
      const p = esperando.get(r.id);
      esperando.delete(r.id);
      if (!p) return;
      if ('erro' in r) p.falha(new Error(`relatório: ${r.erro}`));
      else p.ok(r.valor);
      if (esperando.size === 0) w.unref();
    });
    w.on('error', (e) => largar(w, e));
    w.on('exit', (codigo) => largar(w, new Error(`o fio do relatório saiu com ${codigo}`)));
    return w;
  };

  return {
    calcular(pesqueiroId, periodo) {
      trabalhador ??= iniciar();
      const w = trabalhador;
      const id = ++proximo;
      w.ref();
      return new Promise<RelatorioJson>((ok, falha) => {
        esperando.set(id, { ok, falha });
        w.postMessage({ id, pesqueiroId, periodo });
      });
    },
    async fechar() {
      const w = trabalhador;
      trabalhador = null;
      if (w) await w.terminate();
    },
  };
}

// The floor under POST /pesagens: the same weighing transaction and the same detail read, run
// straight on better-sqlite3 with the server's settings, with no HTTP, framework or query builder.
import { performance } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import { PRAGMAS_SQLITE } from '../../server/src/db/conexao.js';

export interface MedidaCrua {
  operacoes: number;
  segundos: number;
  /** Each weighing with its read, in milliseconds. */
  latencias: number[];
}

export interface AlvoCru {
  arquivo: string;
  comandas: number[];
  especieId: number;
  pesqueiroId: number;
  usuarioId: number;
}

/** Runs the loop for `duracaoS` seconds; `sincrono` overrides the synchronous setting. */
export function medirSqliteCru(alvo: AlvoCru, duracaoS: number, sincrono?: string): MedidaCrua {
  const banco = new SQLite(alvo.arquivo);
  for (const p of PRAGMAS_SQLITE) banco.pragma(p);
  if (sincrono) banco.pragma(`synchronous = ${sincrono}`);
  const travar = banco.prepare(
    "update comanda set atualizada_em = ? where id = ? and pesqueiro_id = ? and status = 'aberta'",
  );
  const especie = banco.prepare(
    'select id, preco_kg_centavos from especie where id = ? and pesqueiro_id = ? and ativo = 1',
  );
  const inserir = banco.prepare(
    'insert into pesagem (pesqueiro_id, comanda_id, especie_id, lago_id, peso_gramas, ' +
      'preco_kg_centavos, total_centavos, solto, criado_em, criado_por) ' +
      'values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const comanda = banco.prepare(
    'select comanda.*, lago.nome as lago_nome from comanda ' +
      'left join lago on lago.id = comanda.lago_id where comanda.pesqueiro_id = ? and comanda.id = ?',
  );
  const itens = banco.prepare(
    'select i.id, i.comanda_id, i.tipo, i.descricao, i.quantidade, i.preco_unitario_centavos, ' +
      'i.criado_em, u.nome as criado_por_nome from item_comanda i ' +
      'left join usuario u on u.id = i.criado_por ' +
      'where i.comanda_id = ? and i.removido_em is null order by i.id',
  );
  const pesagens = banco.prepare(
    'select p.id, p.comanda_id, p.especie_id, e.nome as especie_nome, p.lago_id, ' +
      'l.nome as lago_nome, p.peso_gramas, p.preco_kg_centavos, p.total_centavos, p.solto, ' +
      'p.criado_em, u.nome as criado_por_nome from pesagem p ' +
      'inner join especie e on e.id = p.especie_id left join lago l on l.id = p.lago_id ' +
      'left join usuario u on u.id = p.criado_por ' +
      'where p.comanda_id = ? and p.removido_em is null order by p.id',
  );
  const pesar = banco.transaction((comandaId: number, agora: string) => {
    if (travar.run(agora, comandaId, alvo.pesqueiroId).changes !== 1) throw new Error('fechada');
    const e = especie.get(alvo.especieId, alvo.pesqueiroId) as {
      id: number;
      preco_kg_centavos: number;
    };
    const total = Math.round((1250 * e.preco_kg_centavos) / 1000);
    inserir.run(
      alvo.pesqueiroId,
      comandaId,
      e.id,
      null,
      1250,
      e.preco_kg_centavos,
      total,
      0,
      agora,
      alvo.usuarioId,
    );
  });

  const latencias: number[] = [];
  const inicio = performance.now();
  const fim = inicio + duracaoS * 1000;
  let i = 0;
  try {
    for (let t = inicio; t < fim;) {
      const id = alvo.comandas[i++ % alvo.comandas.length]!;
      pesar(id, new Date().toISOString());
      // The answer the server builds: the whole comanda, as text.
      JSON.stringify({
        comanda: comanda.get(alvo.pesqueiroId, id),
        itens: itens.all(id),
        pesagens: pesagens.all(id),
      });
      const agora = performance.now();
      latencias.push(agora - t);
      t = agora;
    }
  } finally {
    banco.close();
  }
  return { operacoes: i, segundos: (performance.now() - inicio) / 1000, latencias };
}

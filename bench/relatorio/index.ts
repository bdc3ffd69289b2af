// The 92-day report over 50 000 closed comandas (SQLite, the demo server on a fresh file), and a
// desk request (`GET /resumo`) timed again and again while the report is worked out, beside the
// same request with nothing else running: a phone must not wait behind a report.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { entrarComoDono } from '../ajuda_bench.js';
import { iniciarServidor, pedirJson } from '../../server/test/ajuda/processo_servidor.js';

const COMANDAS = Number(process.env.BENCH_COMANDAS ?? 50_000);
const DIAS = 92;
const RODADAS = Number(process.env.BENCH_RODADAS ?? 3);

/** Closed comandas spread over the last DIAS days, each with an entry fee and one weighing. */
function semear(arquivo: string): void {
  const db = new SQLite(arquivo);
  const p = db.prepare('select id from pesqueiro order by id limit 1').get() as { id: number };
  const u = db.prepare('select id from usuario where pesqueiro_id = ? limit 1').get(p.id) as {
    id: number;
  };
  const e = db.prepare('select id from especie where pesqueiro_id = ? limit 1').get(p.id) as {
    id: number;
  };
  const base = (
    db.prepare('select coalesce(max(numero), 0) as n from comanda').get() as { n: number }
  ).n;
  const agora = Date.now();
  const comanda = db.prepare(
    `insert into comanda (pesqueiro_id, numero, nome_cliente, nome_busca, pessoas, modalidade,
       status, aberta_em, aberta_por, fechada_em, fechada_por, subtotal_centavos,
       desconto_centavos, total_centavos, forma_pagamento, enviar_recibo, atualizada_em)
     values (?, ?, ?, ?, 2, 'pesque_pague', 'fechada', ?, ?, ?, ?, ?, 0, ?, ?, 0, ?)`,
  );
  const item = db.prepare(
    `insert into item_comanda (pesqueiro_id, comanda_id, tipo, descricao, quantidade,
       preco_unitario_centavos, criado_em, criado_por) values (?, ?, 'avulso', 'Entrada', 2, 2500, ?, ?)`,
  );
  const pesagem = db.prepare(
    `insert into pesagem (pesqueiro_id, comanda_id, especie_id, peso_gramas, preco_kg_centavos,
       total_centavos, solto, criado_em, criado_por) values (?, ?, ?, 1500, 3000, 4500, 0, ?, ?)`,
  );
  const formas = ['dinheiro', 'pix', 'cartao_credito', 'cartao_debito'];
  db.transaction(() => {
    for (let i = 0; i < COMANDAS; i++) {
      const fim = new Date(agora - Math.floor((i / COMANDAS) * DIAS * 86_400_000) - 60_000);
      const inicio = new Date(fim.getTime() - 3 * 3_600_000).toISOString();
      const fechada = fim.toISOString();
      const nome = `Cliente ${i}`;
      const r = comanda.run(
        p.id,
        base + i + 1,
        nome,
        nome.toLowerCase(),
        inicio,
        u.id,
        fechada,
        u.id,
        9500,
        9500,
        formas[i % 4],
        fechada,
      );
      item.run(p.id, r.lastInsertRowid, inicio, u.id);
      pesagem.run(p.id, r.lastInsertRowid, e.id, inicio, u.id);
    }
  })();
  db.close();
}

async function tempoResumo(api: string, token: string): Promise<number> {
  const t = performance.now();
  const r = await pedirJson(`${api}${process.env.BENCH_ROTA ?? '/resumo'}`, 'GET', token);
  if (r.status !== 200) throw new Error(`GET /resumo: ${r.status}`);
  return performance.now() - t;
}

const ms = (n: number) => n.toFixed(0);
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function principal(): Promise<void> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'anzolim-bench-relatorio-'));
  const ambiente = { ANZOLIM_DADOS: pasta, ANZOLIM_WEB: pasta, LOG_LEVEL: 'warn' };
  const primeiro = await iniciarServidor(['demo'], { ambiente });
  await primeiro.parar('SIGTERM');
  semear(path.join(pasta, 'anzolim.db'));
  const servidor = await iniciarServidor(['demo'], {
    ambiente,
    // e.g. BENCH_NODE_OPCOES="--cpu-prof --cpu-prof-dir=/tmp/perfil" to profile the server
    opcoesNode: process.env.BENCH_NODE_OPCOES?.split(' ').filter(Boolean) ?? [],
  });
  try {
    const api = servidor.api;
    const token = await entrarComoDono(api);
    const hoje = dataBrasilia(new Date());
    const de = dataBrasilia(new Date(Date.now() - (DIAS - 1) * 86_400_000));
    const url = `${api}/gestao/relatorio?de=${de}&ate=${hoje}`;

    const sozinho: number[] = [];
    for (let i = 0; i < 20; i++) sozinho.push(await tempoResumo(api, token));
    console.log(
      `Relatório de ${DIAS} dias (${de} a ${hoje}) sobre ${COMANDAS} comandas fechadas\n`,
    );
    console.log(
      '| rodada | relatório ms | /resumo durante: pedidos, mediana, máx ms | /resumo sozinho: mediana, máx ms |',
    );
    console.log('|---:|---:|---:|---:|');
    for (let r = 1; r <= RODADAS; r++) {
      const durante: number[] = [];
      let fim = false;
      const t = performance.now();
      const relatorio = pedirJson(url, 'GET', token).then((x) => {
        if (x.status !== 200) throw new Error(`relatório: ${x.status} ${x.texto.slice(0, 200)}`);
        fim = true;
        return performance.now() - t;
      });
      // One phone's desk asking again as soon as it is answered, while the report runs.
      await new Promise((res) => setTimeout(res, 5));
      while (!fim) durante.push(await tempoResumo(api, token));
      const tRelatorio = await relatorio;
      console.log(
        `| ${r} | ${ms(tRelatorio)} | ${durante.length}, ${ms(mediana(durante))}, ${ms(Math.max(...durante))} | ` +
          `${ms(mediana(sozinho))}, ${ms(Math.max(...sozinho))} |`,
      );
    }
    console.log(
      '\nMeta: nenhum /resumo espera pelo relatório (o máximo durante ≈ o máximo sozinho)',
    );
  } finally {
    await servidor.parar('SIGTERM');
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

await principal();

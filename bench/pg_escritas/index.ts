// One venue's weighings on PostgreSQL, many in flight at once, against a floor: a bare node:http
// server with a `pg` pool running the same statements as the server's weighing (the token check,
// the comanda taken, the species read, the weighing written, the ceiling's and the answer's reads,
// the events numbered from the venue's counter, the commit). Both post to comandas of one venue,
// each to fresh comandas of its own, round after round.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import crypto from 'node:crypto';
import os from 'node:os';
import autocannon from 'autocannon';
import pg from 'pg';
import { iniciarPostgresEmbutido } from '../../server/test/ajuda/postgres_embutido.js';
import { iniciarServidor } from '../../server/test/ajuda/processo_servidor.js';
import { hashToken } from '../../server/src/auth/token.js';
import { abrirComandasAte, entrarComoDono } from '../ajuda_bench.js';

const DURACAO_S = Number(process.env.BENCH_DURACAO ?? 10);
const RODADAS = Number(process.env.BENCH_RODADAS ?? 2);
const CONEXOES = (process.env.BENCH_CONEXOES ?? '10,50').split(',').map(Number);
const COMANDAS_POR_RODADA = Number(process.env.BENCH_COMANDAS ?? 100);
/** Another tree's server (its `server/src/entrada.ts`), e.g. an earlier commit's, in place of this one. */
const ENTRADA = process.env.BENCH_ENTRADA || undefined;
/** 0 keeps the test cluster's setting (commits answered before their WAL is written). */
const DURAVEL = process.env.BENCH_PG_DURAVEL !== '0';
/** 1 sends every weighing with an idempotency key of its own, to the floor and the server alike. */
const COM_CHAVE = process.env.BENCH_CHAVE === '1';
/** Options for the server's node, e.g. `--cpu-prof --cpu-prof-dir=/tmp/perfil`. */
const OPCOES_NODE = (process.env.BENCH_NODE_OPCOES ?? '').split(' ').filter(Boolean);
const GOAL = 0.8;

interface Medida {
  rps: number;
  p50: number;
  p99: number;
  erros: number;
}

const PESO = 1250;

/** The floor: the server's weighing statements over a pool of the server's size, no framework. */
async function iniciarPiso(url: string, pesqueiroId: number, especieId: number) {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  const { rows: tabela } = await pool.query(
    "SELECT 1 FROM information_schema.tables WHERE table_name = 'contador_pesqueiro'",
  );
  // Where the venue's counters live in the schema the server made (the venue's row before).
  const [contador, colunaId] =
    tabela.length > 0 ? ['contador_pesqueiro', 'pesqueiro_id'] : ['pesqueiro', 'id'];
  const pesar = async (token: string, comandaId: number, chave: string | null, bruto: string) => {
    const c = await pool.connect();
    try {
      const sessao = await c.query(
        `SELECT u.id, u.pesqueiro_id, u.nome, u.email, u.papel, v.versao
         FROM sessao s JOIN usuario u ON u.id = s.usuario_id
         JOIN ${contador} v ON v.${colunaId} = u.pesqueiro_id
         WHERE s.token_hash = $1 AND s.revogado_em IS NULL AND s.expira_em > $2 AND u.ativo = 1
         LIMIT 1`,
        [hashToken(token), new Date().toISOString()],
      );
      const u = sessao.rows[0] as { id: number } | undefined;
      if (!u) throw new Error('token');
      await c.query('BEGIN');
      let chaveId: number | null = null;
      if (chave !== null) {
        // The key's statements: an expired one cleared, this one reserved, the answer kept.
        const vencida = new Date(Date.now() - 24 * 3_600_000).toISOString();
        await c.query(
          'DELETE FROM chave_pedido WHERE pesqueiro_id = $1 AND chave = $2 AND criado_em < $3',
          [pesqueiroId, chave, vencida],
        );
        const impressao = crypto.createHash('sha256').update(bruto).digest('base64url');
        const nova = await c.query(
          `INSERT INTO chave_pedido (pesqueiro_id, chave, impressao, criado_em)
           VALUES ($1, $2, $3, $4) ON CONFLICT (pesqueiro_id, chave) DO NOTHING RETURNING id`,
          [pesqueiroId, chave, impressao, new Date().toISOString()],
        );
        chaveId = (nova.rows[0] as { id: number }).id;
      }
      const travada = await c.query(
        `UPDATE comanda SET atualizada_em = atualizada_em
         WHERE id = $1 AND pesqueiro_id = $2 AND status = 'aberta'`,
        [comandaId, pesqueiroId],
      );
      if (travada.rowCount !== 1) throw new Error('fechada');
      const agora = new Date().toISOString();
      await c.query('UPDATE comanda SET atualizada_em = $1 WHERE id = $2', [agora, comandaId]);
      const e = (
        await c.query(
          `SELECT id, nome, preco_kg_centavos FROM especie
           WHERE id = $1 AND pesqueiro_id = $2 AND ativo = 1`,
          [especieId, pesqueiroId],
        )
      ).rows[0] as { id: number; nome: string; preco_kg_centavos: number };
      await c.query(
        `INSERT INTO pesagem (pesqueiro_id, comanda_id, especie_id, nome_especie, lago_id,
           nome_lago, peso_gramas, peso_bruto_gramas, tara_gramas, recipiente_id, nome_recipiente,
           preco_kg_centavos, total_centavos, solto, criado_em, criado_por)
         VALUES ($1, $2, $3, $4, NULL, NULL, $5, $5, 0, NULL, NULL, $6, $7, 0, $8, $9)
         RETURNING id`,
        [
          pesqueiroId,
          comandaId,
          e.id,
          e.nome,
          PESO,
          e.preco_kg_centavos,
          Math.round((PESO * e.preco_kg_centavos) / 1000),
          agora,
          u.id,
        ],
      );
      // The ceiling's reads, then the answer's: the comanda, its lines, weighings, clocks,
      // payments, kitchen tickets, customer and the venue's service charge.
      const porComanda = [
        'SELECT id, tipo, quantidade, preco_unitario_centavos FROM item_comanda WHERE comanda_id = $1 AND removido_em IS NULL',
        'SELECT peso_gramas, total_centavos FROM pesagem WHERE comanda_id = $1 AND removido_em IS NULL',
        'SELECT * FROM tempo_comanda WHERE comanda_id = $1',
        'SELECT * FROM comanda WHERE id = $1',
        'SELECT i.*, u.nome AS criado_por_nome FROM item_comanda i LEFT JOIN usuario u ON u.id = i.criado_por WHERE i.comanda_id = $1 AND i.removido_em IS NULL ORDER BY i.id',
        'SELECT p.*, u.nome AS criado_por_nome FROM pesagem p LEFT JOIN usuario u ON u.id = p.criado_por WHERE p.comanda_id = $1 AND p.removido_em IS NULL ORDER BY p.id',
        'SELECT * FROM tempo_comanda WHERE comanda_id = $1',
        'SELECT * FROM pagamento WHERE comanda_id = $1',
        'SELECT * FROM pedido_cozinha WHERE comanda_id = $1',
      ];
      const lidas: unknown[][] = [];
      for (const q of porComanda) lidas.push((await c.query(q, [comandaId])).rows);
      const taxa = await c.query(
        'SELECT taxa_servico_ativa, taxa_servico_percentual, taxa_servico_base FROM pesqueiro WHERE id = $1',
        [pesqueiroId],
      );
      const resposta = JSON.stringify({ lidas, taxa: taxa.rows[0] });
      if (chaveId !== null) {
        await c.query('UPDATE chave_pedido SET status = 200, corpo = $1 WHERE id = $2', [
          resposta,
          chaveId,
        ]);
      }
      if (contador === 'contador_pesqueiro') {
        // The events under provisional ids, numbered at commit, with the notice.
        await c.query(
          `WITH novos AS (
             INSERT INTO evento (pesqueiro_id, id, tipo, comanda_id, criado_em)
             VALUES ($1, -nextval('evento_provisorio'), 'comanda_alterada', $2, $3),
                    ($1, -nextval('evento_provisorio'), 'resumo_alterado', NULL, $3))
           SELECT pg_notify($4, $5)`,
          [pesqueiroId, comandaId, agora, 'anzolim_eventos', String(pesqueiroId)],
        );
      } else {
        // Before: numbered from the venue's row, held from here to the commit.
        const { rows } = await c.query(
          'UPDATE pesqueiro SET ultimo_evento = ultimo_evento + 2 WHERE id = $1 RETURNING ultimo_evento',
          [pesqueiroId],
        );
        const fim = Number((rows[0] as { ultimo_evento: string }).ultimo_evento);
        await c.query(
          `INSERT INTO evento (pesqueiro_id, id, tipo, comanda_id, criado_em)
           VALUES ($1, $2, 'comanda_alterada', $3, $4), ($1, $5, 'resumo_alterado', NULL, $4)`,
          [pesqueiroId, fim - 1, comandaId, agora, fim],
        );
        await c.query('SELECT pg_notify($1, $2)', ['anzolim_eventos', String(pesqueiroId)]);
      }
      await c.query('COMMIT');
      return resposta;
    } catch (e) {
      await c.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      c.release();
    }
  };
  const servidor = http.createServer((req, res) => {
    const m = /^\/api\/v1\/comandas\/(\d+)\/pesagens$/.exec(req.url ?? '');
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const chave = req.headers['idempotency-key'];
    let bruto = '';
    req.setEncoding('utf8');
    req.on('data', (p: string) => (bruto += p));
    req.on('end', () => {
      if (!m || req.method !== 'POST') {
        res.writeHead(404).end();
        return;
      }
      pesar(token, Number(m[1]), typeof chave === 'string' ? chave : null, bruto).then(
        (corpo) => res.writeHead(200, { 'content-type': 'application/json' }).end(corpo),
        (e: unknown) => res.writeHead(500).end(String(e)),
      );
    });
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  const porta = (servidor.address() as AddressInfo).port;
  return {
    api: `http://127.0.0.1:${porta}/api/v1`,
    async parar() {
      await new Promise((r) => servidor.close(r));
      await pool.end();
    },
  };
}

async function carregar(
  api: string,
  token: string,
  ids: string[],
  conexoes: number,
  especieId: number,
): Promise<Medida> {
  let i = 0;
  const prefixo = crypto.randomBytes(8).toString('hex');
  const corpo = JSON.stringify({ especieId: String(especieId), pesoGramas: PESO });
  const r = await autocannon({
    url: api,
    connections: conexoes,
    duration: DURACAO_S,
    requests: [
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: corpo,
        setupRequest: (req) => ({
          ...req,
          path: `/api/v1/comandas/${ids[i++ % ids.length]}/pesagens`,
          ...(COM_CHAVE
            ? { headers: { ...req.headers, 'idempotency-key': `bench-${prefixo}-${i}` } }
            : {}),
        }),
      },
    ],
  });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    erros: r.errors + r.timeouts + (r.non2xx ?? 0),
  };
}

async function main(): Promise<void> {
  const cluster = await iniciarPostgresEmbutido();
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('CREATE DATABASE anzolim_bench');
  // A commit waits for its WAL to be written, as on a venue's server (the test cluster runs with
  // fsync off, which the command line fixes for the whole cluster).
  if (DURAVEL) await admin.query('ALTER DATABASE anzolim_bench SET synchronous_commit = on');
  const url = cluster.url.replace(/\/postgres$/, '/anzolim_bench');
  const servidor = await iniciarServidor(['demo'], {
    ambiente: { DATABASE_URL: url, LOG_LEVEL: 'warn' },
    opcoesNode: [...OPCOES_NODE, ...(ENTRADA ? ['--import', 'tsx'] : [])],
    ...(ENTRADA ? { principal: ENTRADA } : {}),
  });
  const piso = { parar: async () => undefined, api: '' };
  try {
    const token = await entrarComoDono(servidor.api);
    const banco = new pg.Client({ connectionString: url });
    await banco.connect();
    const { rows } = await banco.query(
      "SELECT e.id, e.pesqueiro_id FROM especie e JOIN pesqueiro p ON p.id = e.pesqueiro_id WHERE p.slug = 'demo' AND e.ativo = 1 ORDER BY e.id LIMIT 1",
    );
    await banco.end();
    const { id: especieId, pesqueiro_id: pesqueiroId } = rows[0] as {
      id: number;
      pesqueiro_id: number;
    };
    Object.assign(piso, await iniciarPiso(url, pesqueiroId, especieId));
    const sync = { synchronous_commit: DURAVEL ? 'on' : 'off' };
    console.log(
      `PostgreSQL writes of one venue: ${DURACAO_S} s per target, ${RODADAS} rounds, ` +
        `${COMANDAS_POR_RODADA} fresh comandas each, synchronous_commit ${sync.synchronous_commit}; ` +
        `${os.cpus().length} CPUs, load ${os
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(
            ' ',
          )}; server ${ENTRADA ?? 'this tree'}${COM_CHAVE ? ', each weighing with a key' : ''}`,
    );
    console.log(
      '| connections | round | floor req/s (p50/p99 ms) | server req/s (p50/p99 ms) | ÷ floor | goal |',
    );
    console.log('|---:|---:|---:|---:|---:|---|');
    let abertas = 0;
    for (const conexoes of CONEXOES) {
      for (let rodada = 1; rodada <= RODADAS; rodada++) {
        const medidas: Record<'piso' | 'servidor', Medida> = {} as never;
        for (const alvo of ['piso', 'servidor'] as const) {
          abertas += COMANDAS_POR_RODADA;
          const ids = await abrirComandasAte(servidor.api, token, abertas);
          const api = alvo === 'piso' ? piso.api : servidor.api;
          medidas[alvo] = await carregar(api, token, ids, conexoes, especieId);
        }
        const { piso: p, servidor: s } = medidas;
        const r = s.rps / p.rps;
        const erros = p.erros + s.erros > 0 ? ` (errors: floor ${p.erros}, server ${s.erros})` : '';
        console.log(
          `| ${conexoes} | ${rodada} | ${p.rps.toFixed(0)} (${p.p50}/${p.p99}) | ` +
            `${s.rps.toFixed(0)} (${s.p50}/${s.p99}) | ${r.toFixed(2)} | ≥ ${GOAL}: ` +
            `${r >= GOAL ? 'yes' : 'no'}${erros} |`,
        );
      }
    }
  } finally {
    await piso.parar();
    await servidor.parar();
    await admin.end();
    await cluster.parar();
  }
}

await main();

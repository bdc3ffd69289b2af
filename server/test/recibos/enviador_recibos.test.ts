/*
 * Runs the receipt sender against a real database in each dialect and a loopback API, and checks
 * both the requests that arrive and the rows left in `recibo`. Most cases follow one path:
 * `preparar` queues receipts, `enviador` builds a sender with very short waits, and the test polls
 * `estados` until the rows reach the expected state. The sender is stopped before the API, so that
 * no send meets a closed port. One case runs the sender in a child process so that it can be
 * killed, and the last one calls the transport alone, with no database.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Kysely, KyselyPlugin } from 'kysely';
import type { Dialeto } from '../../src/db/conexao.js';
import type { Banco } from '../../src/db/tipos.js';
import { EnviadorRecibos } from '../../src/recibos/enviador_recibos.js';
import { enfileirarRecibo } from '../../src/recibos/fila_recibos.js';
import { bancoRecibos } from '../../src/recibos/tabela_recibo.js';
import { TransporteWhatsapp } from '../../src/recibos/transporte_whatsapp.js';
import { ApiWhatsappLocal, SUCESSO, type Roteiro } from './api_whatsapp_local.js';
import { DIALETOS, type BancoTeste } from '../ajuda/bancos.js';
import { bancoComComandas } from './banco_recibos.js';
import { esperarAte } from '../ajuda/esperar.js';

const AQUI = path.dirname(fileURLToPath(import.meta.url));
const TOKEN = 'segredo-de-teste';

interface Linhas {
  msgs: string[];
  info(o: object, m: string): void;
  warn(o: object, m: string): void;
  error(o: object, m: string): void;
}

/**
 * All levels go into one list with their fields as JSON, so a test can search the whole log for
 * text that must not appear in it.
 */
function registro(): Linhas {
  const msgs: string[] = [];
  const anotar = (o: object, m: string) => msgs.push(`${m} ${JSON.stringify(o)}`);
  return { msgs, info: anotar, warn: anotar, error: anotar };
}

/**
 * Databases stay open until the whole file has run, because tests read the rows after their sender
 * has stopped; the hook then closes them together.
 */
const abertos: BancoTeste[] = [];
after(async () => {
  for (const b of abertos) await b.fechar();
});

/**
 * Queues one receipt per comanda, with phones that differ in the last digits: the first is
 * +5511910000000, the second +5511910000001. Tests tell receipts apart by these numbers.
 * `pesqueiroId: 1` relies on the venue being the first row of a new database.
 */
async function preparar(
  dialeto: Dialeto,
  quantas: number,
): Promise<{ banco: BancoTeste; db: Kysely<Banco>; ids: number[] }> {
  const { banco, ids } = await bancoComComandas(dialeto, quantas);
  abertos.push(banco);
  const db = banco.conexao.db;
  for (const [i, comandaId] of ids.entries()) {
    await enfileirarRecibo(
      bancoRecibos(db),
      {
        pesqueiroId: 1,
        comandaId,
        numeroComanda: i + 1,
        pesqueiroNome: 'Pesqueiro Teste',
        telefone: `+55119${String(10000000 + i)}`,
        texto: `Recibo ${i + 1}\nTotal: R$ 10,00`,
      },
      new Date(),
    );
  }
  return { banco, db, ids };
}

/**
 * Waits of a few milliseconds let a test go through all the tries quickly; the limit of 6 is the
 * number the give-up test expects.
 */
const POLITICA_RAPIDA = { inicialMs: 5, maximaMs: 20, maxTentativas: 6 };

/**
 * Builds the sender without starting it: a test either calls `iniciar` for the background loop or
 * `rodada` for a single round under its own control.
 */
function enviador(
  db: Kysely<Banco>,
  urlBase: string,
  log = registro(),
  politica = POLITICA_RAPIDA,
): EnviadorRecibos {
  return new EnviadorRecibos({
    db: bancoRecibos(db),
    transporte: new TransporteWhatsapp({
      urlBase,
      token: TOKEN,
      numeroId: '1234567890',
      modelo: 'recibo_comanda',
      idioma: 'pt_BR',
    }),
    log,
    intervaloMs: 20,
    politica,
  });
}

/**
 * Ordered by comanda number, so the first row is the first receipt queued, whatever order the
 * sends ended in. Tests that destructure the result depend on this.
 */
async function estados(db: Kysely<Banco>) {
  return bancoRecibos(db)
    .selectFrom('recibo')
    .select(['numero_comanda', 'estado', 'tentativas', 'ultimo_erro', 'id_mensagem'])
    .orderBy('numero_comanda')
    .execute();
}

/**
 * Starts a sender that shares only the database and the API address with the test, so SIGKILL ends
 * it with no chance to clean up, as a crash would.
 */
function processoEnviador(banco: BancoTeste, url: string, reservaMs: number) {
  return spawn(process.execPath, ['--import', 'tsx', path.join(AQUI, 'processo_enviador.ts')], {
    env: {
      ...process.env,
      DATABASE_URL: banco.databaseUrl ?? '',
      ANZOLIM_DADOS: banco.pastaDados,
      URL_API: url,
      RESERVA_MS: String(reservaMs),
    },
    stdio: 'ignore',
  });
}

for (const dialeto of DIALETOS) {
  describe(`receipt sender (${dialeto})`, () => {
    test('queued receipts reach the Cloud API once each, as template messages', async () => {
      const { db } = await preparar(dialeto, 3);
      const api = new ApiWhatsappLocal();
      const log = registro();
      const e = enviador(db, await api.iniciar(), log);
      e.iniciar();
      e.avisar();
      // Sending happens in the background, so the rows are polled; the API seeing a request does
      // not yet mean its result is stored.
      await esperarAte(async () => (await estados(db)).every((r) => r.estado === 'enviado'));
      await e.parar();
      await api.parar();

      assert.equal(api.pedidos.length, 3);
      const p = api.pedidos[0]!;
      assert.equal(p.caminho, '/v21.0/1234567890/messages');
      assert.equal(p.autorizacao, `Bearer ${TOKEN}`);
      assert.equal(p.corpo.to, '5511910000000');
      assert.equal(p.corpo.type, 'template');
      assert.equal(p.corpo.template.name, 'recibo_comanda');
      assert.equal(p.corpo.template.language.code, 'pt_BR');
      // The template takes two parameters: the venue with the comanda number padded to three
      // digits, then the receipt text, whose line break has become ` · `.
      const [cabeca, corpo] = p.corpo.template.components[0]!.parameters;
      assert.equal(cabeca!.text, 'Pesqueiro Teste, comanda Nº 001');
      assert.equal(corpo!.text, 'Recibo 1 · Total: R$ 10,00');
      assert.deepEqual(
        (await estados(db)).map((r) => [r.estado, r.tentativas, r.id_mensagem !== null]),
        [
          ['enviado', 1, true],
          ['enviado', 1, true],
          ['enviado', 1, true],
        ],
      );
      // The log may say what was sent, but neither the token nor the customer's phone number may
      // show up in it.
      const log_ = log.msgs.join('\n');
      assert.ok(!log_.includes(TOKEN) && !log_.includes('11910000000'), log_);
    });

    test('5xx and 429 are retried with back-off until the message goes through', async () => {
      const { db } = await preparar(dialeto, 1);
      // Used up in order: requests 1, 2 and 3 get 500, 429 and 503, then index 3 is past the end
      // and SUCESSO answers request 4. Hence four requests and `tentativas` 4 below.
      const respostas: ReturnType<Roteiro>[] = [
        { status: 500, corpo: { error: { code: 131000, message: 'Something went wrong' } } },
        {
          status: 429,
          cabecalhos: { 'retry-after': '0' },
          corpo: { error: { code: 130429, message: 'Rate limit hit' } },
        },
        { status: 503 },
      ];
      const api = new ApiWhatsappLocal((p, ordem) => respostas[ordem - 1] ?? SUCESSO(p, ordem));
      const e = enviador(db, await api.iniciar());
      e.iniciar();
      await esperarAte(async () => (await estados(db))[0]!.estado === 'enviado');
      await e.parar();
      await api.parar();
      assert.equal(api.pedidos.length, 4);
      const [r] = await estados(db);
      assert.equal(r!.tentativas, 4);
      // The success also clears the reason left by the earlier failed tries.
      assert.equal(r!.ultimo_erro, null);
    });

    test('a permanent refusal marks the receipt failed with the reason and is not retried', async () => {
      const { db } = await preparar(dialeto, 2);
      // The choice goes by phone and not by `ordem`, so it holds whichever receipt is sent first:
      // the number ending in 0 is refused, the one ending in 1 goes through.
      const api = new ApiWhatsappLocal((p, ordem) =>
        p.corpo.to.endsWith('0')
          ? {
              status: 404,
              corpo: {
                error: { code: 132001, message: 'Template name does not exist in the translation' },
              },
            }
          : SUCESSO(p, ordem),
      );
      const e = enviador(db, await api.iniciar());
      e.iniciar();
      // Waits for `pendente` to be gone rather than for `enviado`, since one of the two receipts
      // ends as `falhou`.
      await esperarAte(async () => (await estados(db)).every((r) => r.estado !== 'pendente'));
      // A further round must not touch the failed one again.
      await e.rodada();
      await e.parar();
      await api.parar();
      const [falhou, enviado] = await estados(db);
      assert.equal(falhou!.estado, 'falhou');
      assert.match(falhou!.ultimo_erro ?? '', /132001.*Template name does not exist/);
      assert.equal(enviado!.estado, 'enviado');
      // One request per receipt, even after the extra round: the refusal used a single try of the
      // six allowed.
      assert.equal(api.pedidos.length, 2);
    });

    test('temporary failures give up after the last try and keep the reason', async () => {
      const { db } = await preparar(dialeto, 1);
      // Each request gets 502, so the receipt can only end by running out of tries: six requests,
      // `tentativas` 6, and a reason that names both the count and the last HTTP status.
      const api = new ApiWhatsappLocal(() => ({ status: 502 }));
      const e = enviador(db, await api.iniciar());
      e.iniciar();
      await esperarAte(async () => (await estados(db))[0]!.estado !== 'pendente');
      await e.parar();
      await api.parar();
      const [r] = await estados(db);
      assert.equal(r!.estado, 'falhou');
      assert.equal(r!.tentativas, 6);
      assert.match(r!.ultimo_erro ?? '', /6 tentativas.*HTTP 502/);
      assert.equal(api.pedidos.length, 6);
    });

    test('an unreachable API is a temporary failure', async () => {
      const { db } = await preparar(dialeto, 1);
      // A listener that drops every connection: the port stays ours, so nothing else answers.
      const corta = net.createServer((c) => c.destroy());
      await new Promise<void>((r) => corta.listen(0, '127.0.0.1', r));
      const { port } = corta.address() as AddressInfo;
      // A wait far longer than the round, so that a slow machine does not see it due again.
      const e = enviador(db, `http://127.0.0.1:${port}/v21.0`, registro(), {
        ...POLITICA_RAPIDA,
        inicialMs: 60_000,
        maximaMs: 60_000,
      });
      // A single round without `iniciar`: no loop runs, so exactly one try is made and there is
      // nothing to stop afterwards.
      await e.rodada();
      await new Promise((r) => corta.close(r));
      const [r] = await estados(db);
      // A dropped connection counts as a try and leaves its reason, but the receipt stays queued,
      // unlike the 404 refusal above.
      assert.equal(r!.estado, 'pendente');
      assert.equal(r!.tentativas, 1);
      assert.match(r!.ultimo_erro ?? '', /falha de rede/);
    });

    test('a sender killed mid-send: after restart nothing is lost and nothing known as sent goes again', async () => {
      const { banco, db } = await preparar(dialeto, 5);
      // The third request never gets an answer: the process dies while waiting for it.
      const api = new ApiWhatsappLocal((p, ordem) =>
        ordem === 3 ? { status: 200, pendurar: true } : SUCESSO(p, ordem),
      );
      const url = await api.iniciar();

      const primeiro = processoEnviador(banco, url, 300);
      // The third request has arrived and hangs, so the kill lands in the middle of a send, after
      // two answered ones.
      await api.esperarPedidos(3);
      primeiro.kill('SIGKILL');
      // Waits for the process to be really gone before reading the rows, so it cannot change them
      // any more.
      await new Promise((r) => primeiro.once('exit', r));
      const antes = await estados(db);
      assert.deepEqual(
        antes.map((r) => r.estado),
        ['enviado', 'enviado', 'pendente', 'pendente', 'pendente'],
      );

      // `ordem` goes on counting across both processes: the second sender's first request is
      // number 4, so the hanging answer does not come up again.
      const segundo = processoEnviador(banco, url, 300);
      await esperarAte(async () => (await estados(db)).every((r) => r.estado === 'enviado'));
      segundo.kill('SIGKILL');
      await new Promise((r) => segundo.once('exit', r));
      await api.parar();

      // A Map keeps the order in which keys were first added, so the counts follow the first
      // arrival of each phone. Receipt 3 keeps the third place even if its second send comes after
      // 4 and 5. Six requests in all: 1 + 1 + 2 + 1 + 1.
      const porDestino = new Map<string, number>();
      for (const p of api.pedidos)
        porDestino.set(p.corpo.to, (porDestino.get(p.corpo.to) ?? 0) + 1);
      // Receipts 1 and 2 were known as sent: once each. Receipt 3 never got its answer, so it
      // went again; 4 and 5 once each.
      assert.deepEqual([...porDestino.values()], [1, 1, 2, 1, 1]);
    });

    test(
      'a stop asked while the next due time is being read does not wait out the interval',
      {
        timeout: 30_000,
      },
      async () => {
        // With no receipts queued the loop has nothing to send, so its second query is the read of
        // the next due time, and the unused API address is never called.
        const { db } = await preparar(dialeto, 0);
        // Holds the second query of the loop (the next due time) until released.
        let consultas = 0;
        // The Promise constructor runs its callback at once, so the real resolver replaces this
        // placeholder before anyone can call it.
        let segura: () => void = () => undefined;
        const soltar = new Promise<void>((r) => (segura = r));
        let avisarSegurada: () => void = () => undefined;
        const segurada = new Promise<void>((r) => (avisarSegurada = r));
        // Leaves queries and results unchanged and only counts the results. The second one is held
        // after the database has answered but before the sender sees it, which makes the narrow
        // moment under test last as long as needed.
        const plugin: KyselyPlugin = {
          transformQuery: (a) => a.node,
          transformResult: async (a) => {
            if (++consultas === 2) {
              avisarSegurada();
              await soltar;
            }
            return a.result;
          },
        };
        const e = new EnviadorRecibos({
          db: bancoRecibos(db).withPlugin(plugin),
          transporte: new TransporteWhatsapp({
            urlBase: 'http://127.0.0.1:9',
            token: TOKEN,
            numeroId: '1',
            modelo: 'recibo_comanda',
            idioma: 'pt_BR',
          }),
          log: registro(),
          // Far longer than the test may take: only an honoured stop ends it in time.
          intervaloMs: 3_600_000,
        });
        e.iniciar();
        await segurada;
        // The stop is asked while the loop is still held, and its promise is not awaited yet:
        // awaiting it before `segura()` would block, as the loop cannot end until the result is
        // released.
        const parada = e.parar();
        segura();
        await parada;
        // Stopped for good: the queue is not read again.
        const aoParar = consultas;
        await new Promise((r) => setTimeout(r, 50));
        assert.equal(consultas, aoParar);
      },
    );
  });
}

test('a template parameter holds no tab, line break or long run of spaces, whatever the names', async () => {
  const api = new ApiWhatsappLocal();
  const transporte = new TransporteWhatsapp({
    urlBase: await api.iniciar(),
    token: TOKEN,
    numeroId: '1',
    modelo: 'recibo_comanda',
    idioma: 'pt_BR',
  });
  const r = await transporte.enviar({
    reciboId: 1,
    numeroComanda: 7,
    pesqueiro: 'Pesqueiro\tdo\r\nLago\u2028Azul',
    telefone: '+5511988887777',
    texto: 'Recibo\r\n1x Isca\tviva\u2029R$ 5,00\u000b\u0085Total:      R$ 5,00\n\n',
  });
  await api.parar();
  assert.equal(r.tipo, 'enviado');
  const [cabeca, corpo] = api.pedidos[0]!.corpo.template.components[0]!.parameters;
  assert.equal(cabeca!.text, 'Pesqueiro do · Lago · Azul, comanda Nº 007');
  assert.equal(corpo!.text, 'Recibo · 1x Isca viva · R$ 5,00 · Total: R$ 5,00');
});

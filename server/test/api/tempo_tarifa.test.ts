// Fees by time through HTTP: the fee in management, its clock on a comanda read from the server's
// clock (stood at given instants through a file, as the setting for tests allows), pauses, a
// manager's correction of the start, the amount fixed at the close, and the report.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, it } from 'node:test';
import { NOVA_COMANDA, type Resposta } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';
import { novaChave, pedirComChave } from '../ajuda/pedido_com_chave.js';

/**
 * Checks time-based fees by moving the server's clock and reading what it then charges. relogio
 * writes an instant to this file, whose path reaches the server through the suite's environment,
 * so a test sets the clock, calls a route, moves the clock and compares. The before hook creates
 * one fee for each way of counting, and abrir starts a comanda whose first item is the running
 * fee. The clock is shared state: each test after the first sets its own time before opening
 * anything, and the file does not exist until the first such call. Later tests may go back to
 * earlier days.
 */
const ARQUIVO_RELOGIO = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'relogio-')), 'agora');
/** Stands the server's clock at a Brasília wall time of March 2026 ("10T09:30"). */
const relogio = (diaHora: string) =>
  fs.writeFileSync(ARQUIVO_RELOGIO, new Date(`2026-03-${diaHora}:00-03:00`).toISOString());

// R$ 10,00 each half hour, at least R$ 15,00, at most R$ 50,00 a day.
const POR_TEMPO = {
  nome: 'Pesca esportiva',
  valorCentavos: 1000,
  tipo: 'por_tempo',
  blocoMinutos: 30,
  minimoCentavos: 1500,
  tetoDiaCentavos: 5000,
};

type Chamada = (metodo: string, caminho: string, corpo?: unknown) => Promise<Resposta>;

emCadaBanco(
  'fees by time',
  (t) => {
    let gerente: Chamada;
    let atendente: Chamada;
    let caixa: Chamada;
    // Fee ids by way of counting, filled in by the before hook and shared by all the tests, so a
    // test that alters a fee must put it back.
    const tarifas: Record<string, string> = {};
    before(async () => {
      gerente = t.s.como('gerente');
      atendente = t.s.como('atendente');
      caixa = t.s.como('caixa');
      // The three fees differ only in name and counting, so differences between their amounts come
      // from the counting alone.
      for (const contagem of ['pessoa', 'vara', 'uma_vez']) {
        const r = await gerente('POST', '/gestao/tarifas', {
          ...POR_TEMPO,
          nome: `${POR_TEMPO.nome} (${contagem})`,
          contagem,
        });
        assert.equal(r.status, 201, JSON.stringify(r.corpo));
        tarifas[contagem] = r.corpo.id;
      }
    });

    /** Opens a pesque-solte comanda with the fee at the clock's instant; its fee line's id. */
    async function abrir(contagem: string, quantidade: number, pessoas = 2) {
      // The fee's start is taken from the server clock, so relogio must be called first. The
      // returned linha is the first item's id, which the pause, resume and start routes need in
      // their path.
      const r = await atendente('POST', '/comandas', {
        ...NOVA_COMANDA,
        modalidade: 'pesque_solte',
        pessoas,
        tarifas: [{ tarifaId: tarifas[contagem], quantidade }],
      });
      assert.equal(r.status, 201, JSON.stringify(r.corpo));
      return { id: r.corpo.id as string, linha: r.corpo.itens[0].id as string };
    }

    // Returns the whole comanda, not just the fee line: callers read itens[0] for the fee and the
    // top level for status and total.
    const linhaDe = async (id: string) => (await atendente('GET', `/comandas/${id}`)).corpo;

    it('keeps the fee by time in management and the catalog, refusing one without its block', async () => {
      const catalogo = (await atendente('GET', '/catalogo')).corpo;
      const t1 = catalogo.tarifas.find((x: { id: string }) => x.id === tarifas.vara);
      assert.deepEqual(
        [t1.tipo, t1.blocoMinutos, t1.minimoCentavos, t1.tetoDiaCentavos, t1.contagem],
        ['por_tempo', 30, 1500, 5000, 'vara'],
      );
      // A block left undefined drops out of the JSON body and so counts as missing. The last case
      // sets a day cap of R$ 10,00 below the R$ 15,00 minimum, two limits that cannot both hold.
      const recusas: [Record<string, unknown>, number][] = [
        [{ ...POR_TEMPO, blocoMinutos: undefined }, 422],
        [{ ...POR_TEMPO, blocoMinutos: 45 }, 422],
        [{ ...POR_TEMPO, tetoDiaCentavos: 1000 }, 422],
      ];
      for (const [corpo, status] of recusas) {
        const r = await gerente('POST', '/gestao/tarifas', corpo);
        assert.equal(r.status, status, JSON.stringify([corpo, r.corpo]));
      }
      assert.equal((await atendente('POST', '/gestao/tarifas', POR_TEMPO)).status, 403);
      // Made another kind, it keeps none of the time fields.
      const outra = await gerente('POST', `/gestao/tarifas/${tarifas.vara}`, { tipo: 'outro' });
      assert.deepEqual([outra.corpo.blocoMinutos, outra.corpo.contagem], [undefined, undefined]);
      // Restores the fee for the next test, which opens a comanda by rod. The time fields and the
      // counting were lost with the change of kind, so all are sent again; the name is left out
      // because it was not touched.
      const volta = await gerente('POST', `/gestao/tarifas/${tarifas.vara}`, {
        ...POR_TEMPO,
        nome: undefined,
        contagem: 'vara',
      });
      assert.equal(volta.status, 200, JSON.stringify(volta.corpo));
    });

    it('runs the amount with the server clock, per person, per rod and once', async () => {
      relogio('10T10:00');
      const pessoas = await abrir('pessoa', 2);
      const varas = await abrir('vara', 3);
      const umaVez = await abrir('uma_vez', 4);
      // A block counts once begun: 30 minutes are one, 31 are two. The minimum and the day cap
      // apply to one unit before multiplying. At 10:30 one block of R$ 10,00 is raised to R$
      // 15,00, so two people owe R$ 30,00; at 16:00 twelve blocks would be R$ 120,00, cut to R$
      // 50,00, so three rods owe R$ 150,00.
      const casos: [string, number, number, number, number][] = [
        // wall time, seconds, then the line of 2 people, 3 rods, once
        ['10T10:00', 0, 3000, 4500, 1500],
        ['10T10:30', 1800, 3000, 4500, 1500],
        ['10T10:31', 1860, 4000, 6000, 2000],
        ['10T11:59', 7140, 8000, 12000, 4000],
        ['10T16:00', 21600, 10000, 15000, 5000],
      ];
      for (const [hora, segundos, doisPessoas, tresVaras, uma] of casos) {
        relogio(hora);
        const lidos = [];
        for (const c of [pessoas, varas, umaVez]) {
          const d = await linhaDe(c.id);
          // The answer states the instant it was computed for, which also proves that the server
          // read the clock just written.
          assert.equal(
            d.itens[0].tempo.calculadoEm,
            new Date(`2026-03-${hora}:00-03:00`).toISOString(),
          );
          // The fee is the one charge on these comandas, so the line's amount and the comanda's
          // total must agree at each reading.
          lidos.push([d.itens[0].tempo.segundos, d.itens[0].totalCentavos, d.totalCentavos]);
        }
        assert.deepEqual(
          lidos,
          [
            [segundos, doisPessoas, doisPessoas],
            [segundos, tresVaras, tresVaras],
            [segundos, uma, uma],
          ],
          hora,
        );
        // The desk's list carries the same figures.
        const lista = (await atendente('GET', '/comandas')).corpo.comandas;
        const noCartao = lista.find((c: { id: string }) => c.id === varas.id);
        assert.deepEqual(
          [noCartao.tempo.segundos, noCartao.tempo.valorCentavos, noCartao.totalCentavos],
          [segundos, tresVaras, tresVaras],
          hora,
        );
      }
      // Opened with a quantity of 4, the fee counted once is stored as 1, which is why its amounts
      // above were never multiplied.
      assert.equal((await linhaDe(umaVez.id)).itens[0].quantidade, 1);
    });

    it('leaves the lunch out, writes pauses and the start in the trail, fixes the amount at the close', async () => {
      relogio('11T10:00');
      const c = await abrir('pessoa', 1, 1);
      const base = `/comandas/${c.id}/tempos/${c.linha}`;
      relogio('11T11:30');
      // A repeat of the same key answers the first pause again instead of a conflict.
      const chave = novaChave();
      const tk = await t.s.token('atendente');
      // These two calls need the raw text and a chosen key, so they go to the full address, API
      // prefix included, instead of through the signed-in callers.
      const primeira = await pedirComChave(
        `${t.s.url}/api/v1${base}/pausar`,
        'POST',
        tk,
        chave,
        {},
      );
      const repetida = await pedirComChave(
        `${t.s.url}/api/v1${base}/pausar`,
        'POST',
        tk,
        chave,
        {},
      );
      assert.equal(primeira.status, 200, primeira.texto);
      assert.deepEqual([repetida.status, repetida.texto], [200, primeira.texto]);
      // A new request without that key is a real second pause, and a clock already paused answers
      // with a conflict.
      assert.equal((await atendente('POST', `${base}/pausar`)).status, 409);

      relogio('11T12:20');
      const pausada = await linhaDe(c.id);
      // Fifty minutes into the pause the count still stands at 11:30: 90 minutes are 5400 seconds,
      // three blocks, R$ 30,00. Had it kept running, 140 minutes would be five blocks.
      assert.deepEqual(
        [
          pausada.itens[0].tempo.segundos,
          pausada.itens[0].tempo.pausadoDesde,
          pausada.totalCentavos,
        ],
        [5400, new Date('2026-03-11T11:30:00-03:00').toISOString(), 3000],
      );
      const lista = (await atendente('GET', '/comandas')).corpo.comandas;
      assert.equal(lista.find((x: { id: string }) => x.id === c.id).tempo.pausado, true);

      relogio('11T12:30');
      assert.equal((await caixa('POST', `${base}/retomar`)).status, 200);
      assert.equal((await caixa('POST', `${base}/retomar`)).status, 409);

      // The customer began at 09:50: only a manager moves the start, never past now or a pause.
      const inicio = new Date('2026-03-11T09:50:00-03:00').toISOString();
      assert.equal((await atendente('POST', `${base}/inicio`, { inicio })).status, 403);
      assert.equal((await caixa('POST', `${base}/inicio`, { inicio })).status, 403);
      // Both refused instants miss by one minute: 12:31 is just past the clock's 12:30, and 11:31
      // just past the beginning of the pause.
      const futuro = new Date('2026-03-11T12:31:00-03:00').toISOString();
      assert.equal((await gerente('POST', `${base}/inicio`, { inicio: futuro })).status, 422);
      const depoisDaPausa = new Date('2026-03-11T11:31:00-03:00').toISOString();
      assert.equal(
        (await gerente('POST', `${base}/inicio`, { inicio: depoisDaPausa })).status,
        422,
      );
      const ajustado = await gerente('POST', `${base}/inicio`, { inicio });
      assert.equal(ajustado.status, 200, JSON.stringify(ajustado.corpo));
      assert.equal(ajustado.corpo.itens[0].tempo.inicio, inicio);

      // 09:50–11:30 and 12:30–12:45: 115 minutes, four half hours.
      relogio('11T12:45');
      const fechada = await caixa('POST', `/comandas/${c.id}/fechar`, {
        formaPagamento: 'dinheiro',
        enviarRecibo: false,
      });
      assert.equal(fechada.status, 200, JSON.stringify(fechada.corpo));
      // The seconds are what prove the corrected start. From 10:00 the count would be 105 minutes,
      // also four blocks and R$ 40,00, so the total alone could not tell the two apart.
      assert.deepEqual(
        [fechada.corpo.totalCentavos, fechada.corpo.itens[0].tempo.segundos],
        [4000, 6900],
      );
      // More than five hours later the closed comanda must read the same: the amount and the end
      // were stored at the close and are no longer computed from the clock.
      relogio('11T18:00');
      const depois = await linhaDe(c.id);
      assert.deepEqual(
        [depois.totalCentavos, depois.itens[0].totalCentavos, depois.itens[0].tempo.encerradoEm],
        [4000, 4000, new Date('2026-03-11T12:45:00-03:00').toISOString()],
      );
      const fechadas = (await atendente('GET', '/comandas?status=fechada')).corpo.comandas;
      const naLista = fechadas.find((x: { id: string }) => x.id === c.id);
      // In the list a closed comanda has no running time, so tempo is null and the total stands
      // alone.
      assert.deepEqual([naLista.totalCentavos, naLista.tempo], [4000, null]);
      assert.equal((await atendente('POST', `${base}/pausar`)).status, 409);

      const trilha = (await gerente('GET', '/gestao/alteracoes?de=2026-03-11')).corpo.alteracoes;
      // The trail arrives newest first and is reversed into the order of events. Exactly three
      // entries also means that the repeated key and the refused calls wrote nothing.
      const doTempo = trilha
        .filter((a: { entidadeId: string }) => a.entidadeId === c.id)
        .map((a: { acao: string; usuario: { nome: string } }) => a.acao)
        .reverse();
      assert.deepEqual(doTempo, ['pausar_tempo', 'retomar_tempo', 'ajustar_inicio_tempo']);
      assert.match(
        trilha.find((a: { acao: string }) => a.acao === 'ajustar_inicio_tempo').resumo,
        /início de 10:00 para 09:50/,
      );
    });

    it('owes the running amount to each payment, fixes it at the paying close and keeps it when reopened', async () => {
      relogio('14T10:00');
      const c = await abrir('pessoa', 1, 1);
      const pagar = (forma: string, valorCentavos: number) =>
        caixa('POST', `/comandas/${c.id}/pagamentos`, { forma, valorCentavos });
      relogio('14T10:40');
      // At 10:40 two blocks have begun, so R$ 20,00 is owed and this payment leaves R$ 10,00.
      assert.equal((await pagar('dinheiro', 1000)).status, 200);
      // Half an hour later the fee ran a block more: what the phone read at 10:40 leaves R$ 10,00.
      relogio('14T11:10');
      const parte = await pagar('credito', 1000);
      assert.equal(parte.status, 200, JSON.stringify(parte.corpo));
      // At 11:10, 70 minutes make three blocks and R$ 30,00. With R$ 20,00 paid in two parts, R$
      // 10,00 is still missing and the comanda stays open.
      assert.deepEqual(
        [parte.corpo.status, parte.corpo.totalCentavos, parte.corpo.faltaCentavos],
        ['aberta', 3000, 1000],
      );
      // One real more than what is missing is refused, and the exact R$ 10,00 sent next is still
      // accepted, so the refused payment was not counted.
      assert.equal((await pagar('credito', 1100)).status, 422);
      const quitou = await pagar('credito', 1000);
      // The payment that brings the balance to zero closes the comanda by itself, without a call
      // to the closing route, and the fee ends at that instant.
      assert.deepEqual([quitou.corpo.status, quitou.corpo.totalCentavos], ['fechada', 3000]);
      const fim = new Date('2026-03-14T11:10:00-03:00').toISOString();
      assert.equal(quitou.corpo.itens[0].tempo.encerradoEm, fim);

      // Reopened an hour later: the amount the close fixed stays and the clock does not run again.
      relogio('14T12:10');
      const reaberta = await gerente('POST', `/comandas/${c.id}/reabrir`, { motivo: 'Engano' });
      assert.equal(reaberta.status, 200, JSON.stringify(reaberta.corpo));
      assert.deepEqual(
        [
          reaberta.corpo.status,
          reaberta.corpo.totalCentavos,
          reaberta.corpo.itens[0].tempo.encerradoEm,
        ],
        ['aberta', 3000, fim],
      );
      const base = `/comandas/${c.id}/tempos/${c.linha}`;
      // The comanda is open again but its clock has ended, so a pause is a conflict just as on a
      // closed one. An open status therefore does not imply a running fee.
      assert.equal((await atendente('POST', `${base}/pausar`)).status, 409);
      relogio('14T13:00');
      const lista = (await atendente('GET', '/comandas')).corpo.comandas;
      assert.equal(lista.find((x: { id: string }) => x.id === c.id).tempo, null);
      // Closed again at 13:00 it still costs R$ 30,00. A clock that had gone on from 10:00 would
      // have reached six blocks, cut to the R$ 50,00 day cap.
      const outra = await caixa('POST', `/comandas/${c.id}/fechar`, {
        formaPagamento: 'pix',
        enviarRecibo: false,
      });
      assert.deepEqual([outra.status, outra.corpo.totalCentavos], [200, 3000]);
    });

    it('fixes the fee at a cancel, so a comanda cancelled keeps what it had run', async () => {
      relogio('14T15:00');
      const c = await abrir('pessoa', 1, 1);
      relogio('14T16:05');
      const r = await gerente('POST', `/comandas/${c.id}/cancelar`, { motivo: 'Desistiu' });
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
      relogio('14T20:00');
      const depois = await linhaDe(c.id);
      // From 15:00 to 16:05 three blocks had begun, R$ 30,00. Read at 20:00, a fee still running
      // would show the R$ 50,00 cap, so the late reading proves it was fixed at the cancel.
      assert.deepEqual(
        [depois.status, depois.itens[0].tempo.encerradoEm, depois.itens[0].totalCentavos],
        ['cancelada', new Date('2026-03-14T16:05:00-03:00').toISOString(), 3000],
      );
    });

    it('caps each day apart across midnight, and the report shows time sold apart', async () => {
      relogio('12T22:30');
      const c = await abrir('pessoa', 2);
      relogio('13T02:30');
      const fechada = await caixa('POST', `/comandas/${c.id}/fechar`, {
        formaPagamento: 'pix',
        enviarRecibo: false,
      });
      // Three half hours on the 12th (R$ 30,00), five on the 13th (capped at R$ 50,00), for two.
      assert.deepEqual([fechada.status, fechada.corpo.totalCentavos], [200, 16000]);
      // Asks for the 13th alone and still expects the full amount: the sale belongs to the day it
      // closed, including the blocks run on the 12th. Minutes sold count each person's eight
      // blocks, 480 in all.
      const r = (await gerente('GET', '/gestao/relatorio?de=2026-03-13&ate=2026-03-13')).corpo;
      const tempo = r.tempos.find((x: { id: string }) => x.id === tarifas.pessoa);
      assert.deepEqual(
        [tempo.quantidade, tempo.minutosVendidos, tempo.valorCentavos],
        [2, 2 * 8 * 30, 16000],
      );
      // The same fee must not appear among the ordinary fees too, or its amount would be listed in
      // two sections.
      assert.equal(
        r.tarifas.some((x: { id: string }) => x.id === tarifas.pessoa),
        false,
      );
      // The day's revenue is compared outright, which holds because no other test in this suite
      // closes a comanda on 13 March; a new one should pick another day.
      assert.equal(r.faturamentoCentavos, 16000);
    });
  },
  { ambiente: () => ({ ANZOLIM_TESTE_RELOGIO_ARQUIVO: ARQUIVO_RELOGIO }) },
);

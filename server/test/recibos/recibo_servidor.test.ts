// Receipts through the real server: written by the close, sent in the background.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { abrirBanco } from '../../src/db/conexao.js';
import { DIALETOS, bancoNovo } from '../ajuda/bancos.js';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';
import { ambienteDo } from '../cli/executar_cli.js';
import { iniciarServidor, pedirJson } from '../ajuda/processo_servidor.js';
import { ApiWhatsappLocal, SUCESSO, type Roteiro } from './api_whatsapp_local.js';
import { esperarAte } from '../ajuda/esperar.js';

const TOKEN = 'token-secreto-do-teste';

function ambienteWhatsapp(url: string): Record<string, string> {
  return {
    ANZOLIM_WHATSAPP_TOKEN: TOKEN,
    ANZOLIM_WHATSAPP_NUMERO_ID: '10987654321',
    ANZOLIM_WHATSAPP_MODELO: 'recibo_comanda',
    ANZOLIM_WHATSAPP_URL: url,
  };
}

const FECHAR = {
  formaPagamento: 'dinheiro',
  descontoCentavos: 100,
  enviarRecibo: true,
  valorRecebidoCentavos: 10000,
};

// The suites of a file run one after the other, so each starts its own Cloud API in turn.
let api: ApiWhatsappLocal;
/**
 * The API of the shared suites reads this variable on each request, so a test changes the answers
 * by assigning it, without restarting the server.
 */
let roteiro: Roteiro = SUCESSO;

emCadaBanco(
  'receipts of closed comandas',
  (t) => {
    // Set by the first test to the function that lets the held answer go.
    let soltar: () => void = () => undefined;
    after(() => api.parar());

    // Gives undefined when the comanda has no receipt row, which is what the tests for `nenhum`
    // compare with. The HTTP API gives the id as a string, while the column is compared as a
    // number.
    const recibo = (comandaId: string) =>
      t.s.db
        .selectFrom('recibo')
        .selectAll()
        .where('comanda_id', '=', Number(comandaId))
        .executeTakeFirst();

    // Opens a comanda with one entry and one weighed fish of 2150 g, which the receipt shows as
    // `Pacu 2,150`. With a null phone the comanda is otherwise the same, so a missing receipt can
    // only come from the phone.
    async function comandaComTelefone(telefone: string | null) {
      const caixa = t.s.como('caixa');
      const c = (
        await caixa('POST', '/comandas', {
          ...NOVA_COMANDA,
          telefone,
          tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 1 }],
        })
      ).corpo;
      await caixa('POST', `/comandas/${c.id}/pesagens`, {
        especieId: t.cat.especies['Pacu'],
        pesoGramas: 2150,
        lagoId: null,
        solto: false,
      });
      return c;
    }

    it('the close answers before the Cloud API does, and the receipt reaches it once', async () => {
      // While this promise is pending the API has the request but does not answer it, so a close
      // that waited for the send could not return.
      const segura = new Promise<void>((r) => (soltar = r));
      roteiro = (p, ordem) => ({ ...SUCESSO(p, ordem), depoisDe: segura });
      // `pedidos` keeps growing for the whole suite, so only the requests after this mark belong
      // to this test.
      const antes = api.pedidos.length;
      const c = await comandaComTelefone('11987654321');
      const r = await t.s.como('caixa')('POST', `/comandas/${c.id}/fechar`, FECHAR);
      assert.equal(r.status, 200);
      assert.equal(r.corpo.recibo, 'whatsapp');
      // Answered while the API still holds the send.
      await api.esperarPedidos(antes + 1);
      // The request has arrived but has no answer yet, so the row must not say `enviado`.
      assert.equal((await recibo(c.id))?.estado, 'pendente');
      soltar();
      await esperarAte(async () => (await recibo(c.id))?.estado === 'enviado');
      const enviados = api.pedidos.slice(antes);
      assert.equal(enviados.length, 1);
      const p = enviados[0]!;
      assert.equal(p.autorizacao, `Bearer ${TOKEN}`);
      assert.equal(p.corpo.to, '5511987654321');
      const [cabeca, corpo] = p.corpo.template.components[0]!.parameters;
      assert.equal(
        cabeca!.text,
        `Pesqueiro Demonstração, comanda Nº ${String(c.numero).padStart(3, '0')}`,
      );
      // The amounts agree with FECHAR: 10000 centavos received less the total of 89,74 leaves the
      // change of 10,26, with the discount of 100 centavos shown as 1,00.
      for (const trecho of [
        'Entrada',
        'Pacu 2,150',
        'Desconto: R$\u00a01,00',
        'Total: R$\u00a089,74',
        'Pagamento: Dinheiro',
        'Troco: R$\u00a010,26',
      ]) {
        assert.ok(corpo!.text.includes(trecho), `${trecho} in ${corpo!.text}`);
      }
      const guardado = await recibo(c.id);
      // The row keeps the phone with its plus sign, while the request above carries the digits
      // alone.
      assert.equal(guardado?.telefone, '+5511987654321');
    });

    it('a failing API never fails the close; no phone means no receipt', async () => {
      roteiro = () => ({ status: 503 });
      const c = await comandaComTelefone('11987654321');
      const r = await t.s.como('caixa')('POST', `/comandas/${c.id}/fechar`, FECHAR);
      assert.equal(r.status, 200);
      // At least one try, not exactly one, since the sender may have tried again by the time the
      // row is read.
      await esperarAte(async () => ((await recibo(c.id))?.tentativas ?? 0) >= 1);
      const guardado = await recibo(c.id);
      assert.equal(guardado?.estado, 'pendente');
      assert.match(guardado?.ultimo_erro ?? '', /HTTP 503/);

      // Without a phone the close still succeeds although a receipt was asked for: it answers
      // `nenhum` and writes no row, so nothing is left for the sender to try.
      const sem = await comandaComTelefone(null);
      const r2 = await t.s.como('caixa')('POST', `/comandas/${sem.id}/fechar`, FECHAR);
      assert.equal(r2.status, 200);
      assert.equal(r2.corpo.recibo, 'nenhum');
      assert.equal(await recibo(sem.id), undefined);
      // The opposite case: the phone is there but the receipt was not asked for, and the outcome
      // is the same.
      const semPedido = await comandaComTelefone('11987654321');
      const r3 = await t.s.como('caixa')('POST', `/comandas/${semPedido.id}/fechar`, {
        ...FECHAR,
        enviarRecibo: false,
      });
      assert.equal(r3.corpo.recibo, 'nenhum');
      assert.equal(await recibo(semPedido.id), undefined);
    });
  },
  {
    // The API has to be listening before the server starts, because its address is passed in the
    // environment. The script goes back to SUCESSO here, so a 503 set by an earlier suite does not
    // carry over.
    ambiente: async () => {
      roteiro = SUCESSO;
      // The arrow function looks up `roteiro` at each request; passing the variable itself would
      // fix the value it had at this moment.
      api = new ApiWhatsappLocal((p, ordem) => roteiro(p, ordem));
      return { ...ambienteWhatsapp(await api.iniciar()), LOG_LEVEL: 'silent' };
    },
  },
);

for (const dialeto of DIALETOS) {
  describe(`receipts across a restart of the server process (${dialeto})`, () => {
    it('a receipt left pending when the process died is sent by the next one, once', async () => {
      const banco = await bancoNovo(dialeto);
      // Only the folder and the address are needed from here on: the server processes open the
      // database themselves, and the test reads it through its own connection below.
      await banco.conexao.db.destroy();
      // Hides the `roteiro` and `api` of the outer scope, so these runs share no state with the
      // suites above.
      let roteiro: Roteiro = () => ({ status: 503 });
      const api = new ApiWhatsappLocal((p, ordem) => roteiro(p, ordem));
      const ambiente = {
        ...ambienteDo(banco),
        ...ambienteWhatsapp(await api.iniciar()),
        ANZOLIM_WEB: banco.pastaDados,
      };
      // This connection belongs to the test and outlives the servers, so the row can be read
      // between one process and the next.
      const conexao = abrirBanco(banco.databaseUrl, banco.pastaDados);
      const estado = () =>
        conexao.db.selectFrom('recibo').select(['estado', 'tentativas']).executeTakeFirst();
      try {
        // The first run uses `demo`, whose cashier account and catalogue the calls below rely on;
        // the later runs use `servir` on the same database.
        const primeiro = await iniciarServidor(['demo'], { ambiente });
        const entrar = async (url: string) =>
          (
            await pedirJson(`${url}/auth/login`, 'POST', null, {
              email: 'caixa.demo@anzolim.app',
              senha: 'Tilapia#2026',
            })
          ).corpo.token as string;
        const token = await entrar(primeiro.api);
        const cat = (await pedirJson(`${primeiro.api}/catalogo`, 'GET', token)).corpo;
        const c = (
          await pedirJson(`${primeiro.api}/comandas`, 'POST', token, {
            ...NOVA_COMANDA,
            telefone: '21998765432',
            tarifas: [{ tarifaId: cat.tarifas[0].id, quantidade: 1 }],
          })
        ).corpo;
        const r = await pedirJson(`${primeiro.api}/comandas/${c.id}/fechar`, 'POST', token, {
          formaPagamento: 'debito',
          descontoCentavos: 0,
          enviarRecibo: true,
        });
        assert.equal(r.status, 200);
        await api.esperarPedidos(1);
        // The API seeing the request is not enough: the kill must come after the failed try is
        // stored, or `tentativas` would not end at 2.
        await esperarAte(async () => (await estado())?.tentativas === 1);
        // Killed after the refusal, before its retry: the receipt is still pending.
        await primeiro.parar('SIGKILL');

        // Changed only once the first process is gone, so the success cannot have come from it.
        roteiro = SUCESSO;
        const segundo = await iniciarServidor(['servir', '--sem-web'], { ambiente });
        await api.esperarPedidos(2);
        // Waits for the stored state, not just the second request: stopping earlier could leave
        // the receipt pending, and the third run would then send it again.
        await esperarAte(async () => (await estado())?.estado === 'enviado');
        await segundo.parar('SIGTERM');

        // A third run finds nothing to send: its first round ends before it stops.
        const terceiro = await iniciarServidor(['servir', '--sem-web'], { ambiente });
        await terceiro.parar('SIGTERM');
        // The list covers all three runs, so a repeat by the third would show up as another entry.
        assert.deepEqual(
          api.pedidos.map((p) => p.corpo.to),
          ['5521998765432', '5521998765432'],
          'one refused try, then one success, then nothing',
        );
        assert.equal((await estado())?.tentativas, 2);
      } finally {
        // The connection is closed before its folder is deleted, since the database files may lie
        // inside it. The block also runs when an assertion fails, so the API does not stay open.
        await conexao.db.destroy();
        await api.parar();
        fs.rmSync(path.join(banco.pastaDados), { recursive: true, force: true });
      }
    });
  });
}

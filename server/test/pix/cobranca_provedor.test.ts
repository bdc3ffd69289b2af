import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, it } from 'node:test';
import { PADRAO_TXID } from '@anzolim/contrato/regras/pix_provedor';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { ClienteProvedorPix } from '../../src/pix/provedor/cliente.js';
import type { SubstitutoProvedorPix } from '../../src/pix/provedor/substituto.js';
import { novoTxid } from '../../src/servicos/cobranca_pix_provedor.js';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';
import {
  CLIENT_ID,
  CLIENT_SECRET,
  acessoDe,
  certificadosTeste,
  substitutoTeste,
} from '../ajuda/substituto_pix.js';
import { esperarAte } from '../ajuda/esperar.js';

/** The comandas' clock, moved forward by the expiry case (one file per process and database). */
const relogio = path.join(os.tmpdir(), `anzolim-relogio-pix-${process.pid}-${Math.random()}`);

/**
 * Environment values are strings. The short polling values let `esperarAte` finish quickly, and
 * the 400 ms provider limit is below the 600 ms pause in the outage case, so a hanging call has
 * time to be given up there.
 */
const AMBIENTE = {
  ANZOLIM_PIX_CONSULTA_MS: '30',
  ANZOLIM_PIX_CONSULTA_LENTA_MS: '30',
  ANZOLIM_PIX_TEMPO_PROVEDOR_MS: '400',
};

// The environment is passed as a callback after the suite body and adds the clock file's path to
// AMBIENTE. That file does not exist until the expiry case writes it.
emCadaBanco(
  'PIX charges confirmed by the provider',
  (t) => {
    let s: SubstitutoProvedorPix;
    before(async () => {
      s = await substitutoTeste();
      const c = certificadosTeste();
      const r = await t.s.como('dono')('POST', '/gestao/pix/provedor', {
        url: s.url,
        clientId: CLIENT_ID,
        segredoCliente: CLIENT_SECRET,
        certificadoPem: c.cliente.certificadoPem,
        chavePrivadaPem: c.cliente.chavePem,
        autoridadePem: c.autoridade.certificadoPem,
      });
      // The body is the assertion message, so a refused configuration shows its reason here and
      // not as a string of failing charges later.
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
    });
    after(() => s.parar());
    // Each case leaves the provider answering.
    const normal = () => {
      // Clears what an earlier case left behind. The two-server case, for example, sets a delay of
      // 50 ms and does not reset it itself.
      s.falha = null;
      s.atrasoMs = 0;
    };

    // Opens a comanda and gives it one item, so its total equals the argument: the default 4590
    // centavos is the 45.90 the provider is asked for. It returns the answer to the item request,
    // which already carries the new total.
    async function comanda(precoCentavos = 4590) {
      const c = (await t.s.como('caixa')('POST', '/comandas', NOVA_COMANDA)).corpo;
      const r = await t.s.como('caixa')('POST', `/comandas/${c.id}/itens`, {
        descricao: 'Porção de tilápia',
        precoUnitarioCentavos: precoCentavos,
        quantidade: 1,
      });
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
      return r.corpo as { id: string; totalCentavos: number };
    }
    // The status is not asserted here, so callers check the fields they need. With an empty body
    // the charge covers everything still owed; a body can set a part, a discount or a receipt.
    const cobrar = (id: string, corpo: object = {}) =>
      t.s.como('caixa')('POST', `/comandas/${id}/pix/cobranca`, corpo);
    const lerComanda = async (id: string) =>
      (await t.s.como('caixa')('GET', `/comandas/${id}`)).corpo;
    // The list covers the whole venue and may hold entries from earlier cases, so callers pick
    // theirs by txid and motivo.
    const pendencias = async () =>
      (await t.s.como('gerente')('GET', '/gestao/pix/pendencias')).corpo.itens as Array<{
        motivo: string;
        txid: string;
        valorCentavos: number;
      }>;

    it('a charge paid on the provider closes the comanda by itself and tells the phones', async () => {
      normal();
      const c = await comanda();
      const r = await cobrar(c.id);
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
      assert.equal(r.corpo.modo, 'provedor');
      assert.match(r.corpo.txid, new RegExp(PADRAO_TXID));
      assert.equal(r.corpo.valorCentavos, 4590);
      // The code given to the customer has to be the one the provider issued for this txid, and
      // the provider must hold the same amount written in reais.
      assert.equal(r.corpo.pixCopiaECola, s.cob(r.corpo.txid)?.pixCopiaECola);
      assert.equal(s.cob(r.corpo.txid)?.valor.original, '45.90');
      assert.equal(r.corpo.situacao, 'ativa');
      // The venue's last event number just before the payment. Rows above it were written after
      // this point, which keeps the events of opening and charging out of the search below.
      const antes = Number(
        (
          await t.s.db
            .selectFrom('contador_pesqueiro')
            .select('ultimo_evento')
            .where('pesqueiro_id', '=', 1)
            .executeTakeFirstOrThrow()
        ).ultimo_evento,
      );

      const pix = s.pagar(r.corpo.txid);
      // The callback yields false until the comanda is closed and then the comanda itself, so
      // `esperarAte` both waits and hands back the final state.
      const fechada = await esperarAte(async () => {
        const x = await lerComanda(c.id);
        return x.status === 'fechada' && x;
      });
      assert.equal(fechada.pagamentos.length, 1);
      assert.equal(fechada.pagamentos[0].forma, 'pix');
      assert.equal(fechada.pagamentos[0].pixTxid, r.corpo.txid);
      // No member of staff recorded this payment, so it has no creator.
      assert.equal(fechada.pagamentos[0].criadoPor, null);
      const recebido = await t.s.db
        .selectFrom('pix_recebido')
        .selectAll()
        .where('end_to_end_id', '=', pix.endToEndId)
        .executeTakeFirstOrThrow();
      // A null `pendencia` means the received PIX was matched to the payment and leaves the
      // manager nothing to settle.
      assert.equal(recebido.pendencia, null);
      const eventos = await t.s.db
        .selectFrom('evento')
        .select(['tipo', 'comanda_id'])
        .where('pesqueiro_id', '=', 1)
        .where('id', '>', antes)
        .execute();
      // Both events are needed: one tells that the PIX arrived, the other that the comanda closed.
      // The table's id is turned into a string because the API's ids are strings.
      assert.ok(eventos.some((e) => e.tipo === 'pix_pago' && String(e.comanda_id) === c.id));
      assert.ok(eventos.some((e) => e.tipo === 'comanda_fechada' && String(e.comanda_id) === c.id));
      const estado = await t.s.como('caixa')(
        'GET',
        `/comandas/${c.id}/pix/cobranca/${r.corpo.txid}`,
      );
      assert.equal(estado.corpo.situacao, 'paga');
      assert.equal(estado.corpo.comandaFechada, true);
      assert.equal(estado.corpo.pagamentoId, fechada.pagamentos[0].id);

      // Paid again with the same charge: the day's reconciliation finds it, the comanda keeps one
      // payment and the manager is told.
      const segundo = s.pagar(r.corpo.txid);
      // The day is taken in Brasília time. At 23:30 there it is already 02:30 of the next day in
      // UTC, so a UTC date would ask for the wrong day late in the evening.
      const hoje = dataBrasilia(new Date());
      const conc = (await t.s.como('dono')('GET', `/gestao/pix/conciliacao?dia=${hoje}`)).corpo;
      assert.equal(conc.doProvedor, true);
      // Both PIX carry the same txid, so only the end-to-end id tells the first from the second.
      const linha = (e2e: string) =>
        conc.recebidos.find((x: { endToEndId: string }) => x.endToEndId === e2e);
      assert.equal(linha(pix.endToEndId).situacao, 'conferido');
      assert.equal(linha(pix.endToEndId).comanda.id, c.id);
      assert.equal(linha(segundo.endToEndId).situacao, 'pendencia');
      const p = (await pendencias()).find(
        (x) => x.txid === r.corpo.txid && x.motivo === 'pago_duas_vezes',
      );
      assert.ok(p);
      assert.equal(p.valorCentavos, 4590);
      // Two PIX of 4590 centavos reached the provider, yet the comanda must still show one
      // payment; the second exists only as a pending entry.
      assert.equal((await lerComanda(c.id)).pagamentos.length, 1);
    });

    it('the payment the provider confirms keeps the discount and the receipt the charge asked with', async () => {
      normal();
      // Opened here because `comanda()` has no argument for the phone number.
      const c = (
        await t.s.como('caixa')('POST', '/comandas', { ...NOVA_COMANDA, telefone: '11987654321' })
      ).corpo;
      await t.s.como('caixa')('POST', `/comandas/${c.id}/itens`, {
        descricao: 'Porção de tilápia',
        precoUnitarioCentavos: 4590,
        quantidade: 1,
      });
      const r = await cobrar(c.id, { descontoCentavos: 590, enviarRecibo: true });
      assert.equal(r.corpo.valorCentavos, 4000);
      s.pagar(r.corpo.txid);
      const fechada = await esperarAte(async () => {
        const x = await lerComanda(c.id);
        return x.status === 'fechada' && x;
      });
      assert.equal(fechada.descontoCentavos, 590);
      assert.equal(fechada.pagamentos[0].valorCentavos, 4000);
      // The receipt is looked for in its table, where the comanda's id is a number while the API
      // gives it as a string.
      const recibo = await t.s.db
        .selectFrom('recibo')
        .select('comanda_id')
        .where('comanda_id', '=', Number(c.id))
        .executeTakeFirst();
      assert.ok(recibo, 'o recibo foi para a fila');
    });

    it('with the provider set, a PIX the bank did not confirm pays nothing unless checked at the bank', async () => {
      normal();
      const c = await comanda(1000);
      // Two routes could record a PIX on the cashier's word alone: adding a payment and closing
      // directly. Both must answer 409 while a provider is set.
      for (const [caminho, corpo] of [
        [`/comandas/${c.id}/pagamentos`, { forma: 'pix', valorCentavos: 1000 }],
        [`/comandas/${c.id}/fechar`, { formaPagamento: 'pix' }],
      ] as const) {
        const r = await t.s.como('caixa')('POST', caminho, corpo);
        assert.equal(r.status, 409, caminho);
        assert.match(r.corpo.erro, /confirmado pelo banco/);
      }
      // Neither refused request may have closed the comanda on its way to the error.
      assert.equal((await lerComanda(c.id)).status, 'aberta');
      // This route is the cashier's explicit statement that the money was seen at the bank, which
      // is why the same 1000 centavos are accepted here.
      const r = await t.s.como('caixa')('POST', `/comandas/${c.id}/pix/conferido`, {
        valorCentavos: 1000,
      });
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
      assert.equal(r.corpo.status, 'fechada');
    });

    it('reuses the charge while the amount stands, revises it when it changes', async () => {
      normal();
      const c = await comanda(1000);
      const a = (await cobrar(c.id)).corpo;
      const b = (await cobrar(c.id)).corpo;
      // Asking twice for the same amount has to give the same txid and code, so a code already
      // shown to the customer stays the current one.
      assert.equal(b.txid, a.txid);
      assert.equal(b.pixCopiaECola, a.pixCopiaECola);
      await t.s.como('caixa')('POST', `/comandas/${c.id}/itens`, {
        descricao: 'Refrigerante',
        precoUnitarioCentavos: 600,
        quantidade: 1,
      });
      // The new item brings the total to 1000 + 600 = 1600. The charge keeps its txid and gets
      // revision 1 on the provider, but its copy-and-paste code changes, so a screen has to show
      // the new one.
      const revista = (await cobrar(c.id)).corpo;
      assert.equal(revista.txid, a.txid);
      assert.equal(revista.valorCentavos, 1600);
      assert.notEqual(revista.pixCopiaECola, a.pixCopiaECola);
      assert.equal(s.cob(a.txid)?.valor.original, '16.00');
      assert.equal(s.cob(a.txid)?.revisao, 1);
      // One part of a split comanda is a charge of that part.
      const parte = (await cobrar(c.id, { valorCentavos: 800 })).corpo;
      assert.equal(parte.valorCentavos, 800);
      assert.equal(s.cob(parte.txid)?.valor.original, '8.00');
      s.pagar(parte.txid);
      // Half of 1600 is paid, so the wait is for the paid sum and not for a close: 800 remains and
      // the comanda stays open.
      const paga = await esperarAte(async () => {
        const x = await lerComanda(c.id);
        return x.pagoCentavos === 800 && x;
      });
      assert.equal(paga.status, 'aberta');
      assert.equal(paga.faltaCentavos, 800);
    });

    it('a PIX of another amount or after a close another way pays nothing and waits for the manager', async () => {
      normal();
      const c = await comanda(2000);
      const r = (await cobrar(c.id)).corpo;
      // One centavo short of the 2000 charged. Such a PIX is not credited even in part: the
      // comanda stays open with 0 paid, and the amount goes to the manager's list.
      s.pagar(r.txid, 1999);
      await esperarAte(async () =>
        (await pendencias()).find((x) => x.txid === r.txid && x.motivo === 'valor_diferente'),
      );
      const aberta = await lerComanda(c.id);
      assert.equal(aberta.status, 'aberta');
      assert.equal(aberta.pagoCentavos, 0);
      assert.equal(
        (await t.s.como('caixa')('GET', `/comandas/${c.id}/pix/cobranca/${r.txid}`)).corpo.situacao,
        'divergente',
      );

      // The charge is still live when cash settles this comanda, so the customer can pay a code
      // whose debt is gone. That PIX must become a pending entry, not a second payment.
      const d = await comanda(3000);
      const cob = (await cobrar(d.id)).corpo;
      const fechou = await t.s.como('caixa')('POST', `/comandas/${d.id}/pagamentos`, {
        forma: 'dinheiro',
        valorCentavos: 3000,
      });
      assert.equal(fechou.corpo.status, 'fechada', JSON.stringify(fechou.corpo));
      s.pagar(cob.txid);
      const p = await esperarAte(async () =>
        (await pendencias()).find((x) => x.txid === cob.txid && x.motivo === 'comanda_fechada'),
      );
      assert.equal(p.valorCentavos, 3000);
      assert.equal((await lerComanda(d.id)).pagamentos.length, 1);
    });

    it('with the provider out, the static code; a charge made before is confirmed once it is back', async () => {
      normal();
      const c = await comanda(1500);
      const cob = (await cobrar(c.id)).corpo;
      s.falha = 'pendurar';
      const d = await comanda(1200);
      const estatica = (await cobrar(d.id)).corpo;
      assert.equal(estatica.modo, 'estatico');
      assert.equal(estatica.situacao, null);
      assert.match(estatica.aviso, /não respondeu/);
      // The first comanda's charge is paid while the provider cannot be read. The pause outlasts
      // the 400 ms limit, giving a watching call time to fail without the charge being dropped or
      // wrongly confirmed.
      s.pagar(cob.txid);
      await new Promise((ok) => setTimeout(ok, 600));
      assert.equal((await lerComanda(c.id)).status, 'aberta');
      // The second kind of outage: the provider answers, but with errors. The 100 ms pause spans
      // several polls at 30 ms.
      s.falha = 'erro';
      await new Promise((ok) => setTimeout(ok, 100));
      assert.equal((await lerComanda(c.id)).status, 'aberta');
      s.falha = null;
      // The token is made stale as well, so recovery needs a new sign-in at the provider besides a
      // working connection.
      s.expirarTokens();
      await esperarAte(async () => (await lerComanda(c.id)).status === 'fechada');
    });

    it('a PIX the cashier checked at the bank first is matched when the provider reports it', async () => {
      normal();
      const c = await comanda(1750);
      const cob = (await cobrar(c.id)).corpo;
      // Giving the txid ties the cashier's confirmation to the open charge, which lets the
      // provider's later report find the payment already made.
      const r = await t.s.como('caixa')('POST', `/comandas/${c.id}/pix/conferido`, {
        valorCentavos: 1750,
        txid: cob.txid,
      });
      assert.equal(r.corpo.status, 'fechada', JSON.stringify(r.corpo));
      assert.equal(r.corpo.pagamentos[0].pixConferencia, 'banco');
      const pix = s.pagar(cob.txid);
      // The query gives undefined until the row exists, which keeps `esperarAte` waiting;
      // afterwards it gives the row.
      const visto = await esperarAte(() =>
        t.s.db
          .selectFrom('pix_recebido')
          .selectAll()
          .where('end_to_end_id', '=', pix.endToEndId)
          .executeTakeFirst(),
      );
      assert.equal(visto.pendencia, null);
      // The received PIX must point at the payment the cashier made, with no pending entry and no
      // second payment.
      assert.equal(String(visto.pagamento_id), r.corpo.pagamentos[0].id);
      assert.equal((await lerComanda(c.id)).pagamentos.length, 1);
    });

    it('two servers on one database watching the same charge record its PIX once', async () => {
      normal();
      // The second server only has to be running: it works on the same database and can see the
      // same charge as the first.
      const outro = await t.s.outro();
      try {
        const c = await comanda(700);
        const cob = (await cobrar(c.id)).corpo;
        // Slower provider answers make it likelier that both servers are reading the same paid
        // charge at once.
        s.atrasoMs = 50;
        s.pagar(cob.txid);
        await esperarAte(async () => (await lerComanda(c.id)).status === 'fechada');
        // The comanda is closed as soon as one server records the PIX. The extra wait gives the
        // other time to finish its own reading before the payments are counted.
        await new Promise((ok) => setTimeout(ok, 300));
        const pagamentos = await t.s.db
          .selectFrom('pagamento')
          .select('id')
          .where('pix_txid', '=', cob.txid)
          .execute();
        assert.equal(pagamentos.length, 1);
      } finally {
        await outro.fechar();
      }
    });

    it('a charge made before a restart is still watched: the poller reads them from the database', async () => {
      normal();
      const c = await comanda(990);
      // As an earlier run left it: on the provider and in the table, unknown to this process.
      const cliente = new ClienteProvedorPix(acessoDe(s));
      const txid = novoTxid(1, 999);
      try {
        const cob = await cliente.criarCob(txid, {
          calendario: { expiracao: 600 },
          valor: { original: '9.90' },
          chave: 'x@y.z',
        });
        const agora = new Date();
        // The row has to agree with the charge made on the provider above: 990 centavos for
        // '9.90', and an expiry 600,000 ms after creation for its 600 seconds.
        await t.s.db
          .insertInto('cobranca_pix')
          .values({
            pesqueiro_id: 1,
            comanda_id: Number(c.id),
            txid,
            valor_centavos: 990,
            parcial: 0,
            revisao: 0,
            pix_copia_e_cola: cob.pixCopiaECola!,
            situacao: 'ativa',
            criada_em: agora.toISOString(),
            expira_em: new Date(agora.getTime() + 600_000).toISOString(),
          })
          .execute();
      } finally {
        cliente.fechar();
      }
      // The server was never asked for this charge through its API, so the table row is its only
      // way to learn which txid to watch.
      s.pagar(txid);
      await esperarAte(async () => (await lerComanda(c.id)).status === 'fechada');
    });

    it('the webhook reads every PIX it names back from the provider, and only at its secret address', async () => {
      normal();
      // Saves the settings again with the webhook switched on, leaving out the secret and the
      // certificates sent in the `before` hook. The answer holds the webhook's address.
      const cfg = await t.s.como('dono')('POST', '/gestao/pix/provedor', {
        url: s.url,
        clientId: CLIENT_ID,
        webhook: true,
      });
      // `pedir` takes paths below /api/v1, so that prefix is removed from the address.
      const caminho = (cfg.corpo.webhook as string).replace('/api/v1', '');
      const c = await comanda(1300);
      const cob = (await cobrar(c.id)).corpo;
      // A forged post names the charge before anything was paid: nothing happens.
      const falso = await t.s.pedir('POST', `${caminho}/pix`, {
        corpo: {
          pix: [{ endToEndId: 'E00000000202601010000abcdefghijk', txid: cob.txid, valor: '13.00' }],
        },
      });
      // The answer is a plain 200 although nothing was paid. The amount in the post is not
      // believed, and the comanda stays open.
      assert.deepEqual([falso.status, falso.corpo], [200, { ok: true }]);
      assert.equal((await lerComanda(c.id)).status, 'aberta');
      // Changes the last three characters of the address. One wrong character group is enough for
      // a 404, even with an empty list.
      const errado = await t.s.pedir('POST', `${caminho.slice(0, -3)}xyz/pix`, {
        corpo: { pix: [] },
      });
      assert.equal(errado.status, 404);
      const pix = s.pagar(cob.txid);
      // The post now names a PIX the provider really holds, so reading it back confirms the
      // charge.
      const aviso = await t.s.pedir('POST', `${caminho}/pix`, {
        corpo: { pix: [{ ...pix }] },
      });
      assert.equal(aviso.status, 200);
      await esperarAte(async () => (await lerComanda(c.id)).status === 'fechada');
    });

    it('a charge past its expiry is given up and a new one is made', async () => {
      normal();
      const c = await comanda(1100);
      const velha = (await cobrar(c.id)).corpo;
      // Moves the server's clock eleven minutes ahead, past the charge's life, without the test
      // having to wait that long.
      fs.writeFileSync(relogio, new Date(Date.now() + 11 * 60_000).toISOString());
      try {
        await esperarAte(async () => {
          const r = await t.s.como('caixa')('GET', `/comandas/${c.id}/pix/cobranca/${velha.txid}`);
          return r.corpo.situacao === 'expirada';
        });
        // The amount has not changed, which would normally reuse the charge; an expired one must
        // not be offered again.
        const nova = (await cobrar(c.id)).corpo;
        assert.notEqual(nova.txid, velha.txid);
        assert.equal(nova.situacao, 'ativa');
      } finally {
        // The path is shared by the whole module, so a file left behind would keep the clock wrong
        // for whatever runs next.
        fs.rmSync(relogio, { force: true });
      }
    });
  },
  { ambiente: () => ({ ...AMBIENTE, ANZOLIM_TESTE_RELOGIO_ARQUIVO: relogio }) },
);

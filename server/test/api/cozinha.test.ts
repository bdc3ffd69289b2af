// Kitchen tickets and their print queue through real HTTP: the job is written with the line that
// causes it, sent to stand-in printers on loopback that refuse, hang and come back, once; the
// sector's display sees its own sector only and its "pronto" reaches the comanda.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import {
  iniciarImpressoraFalsa,
  type ImpressoraFalsa,
} from '../../src/impressao/impressora_falsa.js';
import { reservarTrabalho } from '../../src/impressao/fila_impressao.js';
import { NOVA_COMANDA, type ServidorTeste } from '../ajuda/servidor_teste.js';
import { novaChave, pedirComChave } from '../ajuda/pedido_com_chave.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';
import { esperarAte } from '../ajuda/esperar.js';

/** "Porção de tilápia" in CP860, from the code page's own table (ç 87, ã 84, á A0); the large
 * type wraps "frita" to the next line on 80 mm. */
const PORCAO_CP860 = Buffer.from('2x Por\x87\x84o de til\xa0pia', 'latin1');
/** ">> não frita, sem óleo" in CP860 (ã 84, ó A2). */
const NOTA_CP860 = Buffer.from('>> n\x84o frita, sem \xa2leo', 'latin1');
/**
 * Buffer.from with 'latin1' writes each character code as one byte, so the \x escapes reach the
 * comparison as the CP860 bytes themselves. The tests look for this text on a job sent again when
 * an earlier try may already have printed.
 */
const REPETICAO_CP860 = Buffer.from('POSS\x8bVEL REPETI\x80\x8eO', 'latin1');
/**
 * Plain ASCII has the same bytes in CP860, so this text needs no escapes.
 */
const CANCELADO = Buffer.from('CANCELADO', 'latin1');

emCadaBanco(
  'kitchen tickets and printing',
  (t) => {
    let dono: ReturnType<ServidorTeste['como']>;
    let atendente: ReturnType<ServidorTeste['como']>;
    let cozinha: ImpressoraFalsa;
    let bar: ImpressoraFalsa;
    let setorCozinha: string;
    let setorBar: string;
    // The display's token is reassigned when a test issues a new one, so read it at call time and
    // don't copy it into a constant.
    let painel: string;

    // The order matters: the fake printers must be listening before they are registered, because
    // registration needs their ports, and the sectors must exist before a printer, product,
    // category or display can refer to their ids.
    before(async () => {
      dono = t.s.como('dono');
      atendente = t.s.como('atendente');
      cozinha = await iniciarImpressoraFalsa();
      bar = await iniciarImpressoraFalsa();
      setorCozinha = (await dono('POST', '/gestao/setores', { nome: 'Cozinha' })).corpo.id;
      setorBar = (await dono('POST', '/gestao/setores', { nome: 'Bar' })).corpo.id;
      // The two widths differ so that a later test can tell the printers apart by them. 'as const'
      // keeps each row a tuple, which gives setorId, p and largura their own types.
      for (const [setorId, p, largura] of [
        [setorCozinha, cozinha, 80],
        [setorBar, bar, 58],
      ] as const) {
        const r = await dono('POST', '/gestao/impressoras', {
          nome: `Impressora ${largura}`,
          setorId,
          endereco: '127.0.0.1',
          porta: p.porta,
          largura,
        });
        assert.equal(r.status, 201, JSON.stringify(r.corpo));
        // The request names no code page, so this pins the default. The byte constants at the top
        // match only while it stays cp860.
        assert.equal(r.corpo.paginaCodigo, 'cp860');
      }
      // This product is given a sector of its own, while the loop below assigns sectors by
      // category, so both ways of setting one are exercised.
      const porcao = t.cat.produtos['Porção de tilápia frita'];
      assert.equal(
        (await dono('POST', `/gestao/produtos/${porcao}/setor`, { setorId: setorCozinha })).status,
        200,
      );
      for (const [categoria, setorId] of [
        ['cozinha', setorCozinha],
        ['bar', setorBar],
      ]) {
        const r = await dono('POST', '/gestao/categorias/setor', { categoria, setorId });
        assert.equal(r.status, 200, JSON.stringify(r.corpo));
      }
      painel = (await dono('POST', `/gestao/setores/${setorCozinha}/painel`)).corpo.token;
    });
    // The optional calls matter when the setup fails early: a printer that never started is still
    // undefined, and closing it would hide the first error behind a second one.
    after(async () => {
      await cozinha?.fechar();
      await bar?.fechar();
    });

    // Each call opens a new comanda, so in a test the first accepted line is itens[0] and the next
    // is itens[1].
    const abrir = async () =>
      (await atendente('POST', '/comandas', NOVA_COMANDA)).corpo.id as string;
    // Counts the whole table, including rows left by earlier tests, so callers compare a count
    // taken before with one taken after. Number() evens out drivers that return a count as a
    // string or bigint.
    const contar = async (tabela: 'pedido_cozinha' | 'trabalho_impressao') =>
      Number(
        (
          await t.s.db
            .selectFrom(tabela)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // The default token is evaluated on each call, so after painel is reassigned the next call
    // uses the new one. A POST carries an empty JSON object and other methods carry no body.
    const comPainel = (metodo: string, caminho: string, token = painel) =>
      t.s.pedir(metodo, caminho, { token, corpo: metodo === 'POST' ? {} : undefined });

    it('writes the ticket and its job with the line, and none for a refused or plain line', async () => {
      const id = await abrir();
      const [pedidos, trabalhos] = [
        await contar('pedido_cozinha'),
        await contar('trabalho_impressao'),
      ];
      // The fake printer keeps the jobs of earlier tests. Slicing from this length leaves only
      // what arrives from here on.
      const antes = cozinha.trabalhos().length;
      const r = await atendente('POST', `/comandas/${id}/itens`, {
        produtoId: t.cat.produtos['Porção de tilápia frita'],
        quantidade: 2,
        observacao: 'não frita, sem óleo',
      });
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
      const [linha] = r.corpo.itens;
      assert.equal(linha.observacao, 'não frita, sem óleo');
      assert.deepEqual([linha.pedido.setor.nome, linha.pedido.situacao], ['Cozinha', 'a_preparar']);

      // Refused for stock (3 left), a line by hand, and a product of no sector: no job.
      const recusado = await atendente('POST', `/comandas/${id}/itens`, {
        produtoId: t.cat.produtos['Pastel de queijo'],
        quantidade: 4,
      });
      assert.equal(recusado.status, 409);
      const avulso = await atendente('POST', `/comandas/${id}/itens`, {
        descricao: 'Gelo',
        precoUnitarioCentavos: 500,
        quantidade: 1,
        observacao: 'no balde',
      });
      assert.equal(avulso.status, 200);
      // The refused product left no line behind, so the one typed by hand is itens[1], straight
      // after the tilápia. It has a note but no sector, and therefore no ticket.
      assert.equal(avulso.corpo.itens[1].pedido, null);
      // Three requests add exactly one ticket and one job: starting from 0 and 0, the counts must
      // be 1 and 1.
      assert.deepEqual(
        [await contar('pedido_cozinha'), await contar('trabalho_impressao')],
        [pedidos + 1, trabalhos + 1],
      );

      // The response doesn't wait for the printer, so the test polls until a job arrives. The cast
      // tells TypeScript what the condition has just ensured, that there is at least one buffer.
      const [ticket] = (await esperarAte(
        () => cozinha.trabalhos().slice(antes),
        (x) => x.length > 0,
      )) as [Buffer];
      // The ticket also carries control codes and other text, so the test searches for the
      // expected bytes and doesn't compare the whole buffer. The leading "2x" comes from the
      // quantity ordered above.
      assert.ok(ticket.includes(PORCAO_CP860), 'the product in CP860');
      assert.ok(ticket.includes(NOTA_CP860), 'the note in CP860');
      // ESC t 3 selects CP860; GS ! 0x11 is the double width and height of the lines.
      assert.ok(ticket.includes(Buffer.from([0x1b, 0x74, 0x03])));
      assert.ok(ticket.includes(Buffer.from([0x1d, 0x21, 0x11])));
      // The bytes can arrive before the row is updated, hence a second wait. The lookup takes the
      // new job's id to be the earlier count plus one, which holds while ids start at 1 and have
      // no gaps.
      await esperarAte(
        () =>
          t.s.db
            .selectFrom('trabalho_impressao')
            .select('situacao')
            .where('id', '=', trabalhos + 1)
            .executeTakeFirst(),
        (j) => j?.situacao === 'enviado',
        'marked sent',
      );
    });

    it('makes one ticket of a request repeated with the same key', async () => {
      const id = await abrir();
      // One key serves both requests; a new key for the second would make it a separate order with
      // its own ticket.
      const chave = novaChave();
      const corpo = { produtoId: t.cat.produtos['Cerveja lata 350 ml'], quantidade: 1 };
      const url = `${t.s.url}/api/v1/comandas/${id}/itens`;
      const token = await t.s.token('atendente');
      const pedidos = await contar('pedido_cozinha');
      const antes = bar.trabalhos().length;
      const a = await pedirComChave(url, 'POST', token, chave, corpo);
      const b = await pedirComChave(url, 'POST', token, chave, corpo);
      // Comparing the raw text shows that the repeat gets the same answer as the first request,
      // not just one of the same status.
      assert.deepEqual([a.status, b.status, a.texto === b.texto], [200, 200, true]);
      assert.equal(await contar('pedido_cozinha'), pedidos + 1);
      await esperarAte(
        () => bar.trabalhos().length,
        (n) => n > antes,
      );
      // Polling can show that a job came but not that a second one didn't. This pause gives a
      // duplicate time to arrive before the count is checked.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(bar.trabalhos().length, antes + 1);
    });

    it('waits out a refusing printer, tells the staff it is down, and prints once when it is back', async () => {
      // The mode is changed before the order is placed, so the very first try meets a refused
      // connection.
      await bar.modo('recusar');
      const id = await abrir();
      const antes = bar.trabalhos().length;
      const eventos = await contarEventos('impressora_alterada');
      await atendente('POST', `/comandas/${id}/itens`, {
        produtoId: t.cat.produtos['Refrigerante lata'],
        quantidade: 1,
      });
      // Waits for exactly one printer on the list: the bar's is down while the kitchen's must not
      // be reported.
      const [aviso] = await esperarAte(
        async () => (await atendente('GET', '/impressoras/situacao')).corpo.foraDoAr,
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON as the client gets it
        (f: any[]) => f.length === 1,
        'the notice',
      );
      assert.equal(aviso.setor.nome, 'Bar');
      assert.ok(aviso.pendentes >= 1);
      assert.ok(aviso.ultimoErro);
      // The sender may try several times while the printer is down, yet going down counts as one
      // change and writes one event.
      assert.equal(await contarEventos('impressora_alterada'), eventos + 1);
      await bar.modo('normal');
      await esperarAte(
        () => bar.trabalhos().length,
        (n) => n > antes,
        'printed when back',
      );
      await esperarAte(
        async () => (await atendente('GET', '/impressoras/situacao')).corpo.foraDoAr,
        (f: unknown[]) => f.length === 0,
        'the notice gone',
      );
      assert.equal(bar.trabalhos().length, antes + 1);
      // Two events in all for the outage, one for going down and one for coming back, however many
      // tries were made: from 5 the count must go to 7.
      assert.equal(await contarEventos('impressora_alterada'), eventos + 2);
    });

    it('sends a job again after a printer that hung or a sender that died, marked as a possible repeat', async () => {
      await cozinha.modo('travar');
      const id = await abrir();
      const antes = cozinha.trabalhos().length;
      await atendente('POST', `/comandas/${id}/itens`, {
        produtoId: t.cat.produtos['Porção de tilápia frita'],
        quantidade: 1,
      });
      // The highest id is the job of the line just added. The wait ends once a try has been
      // recorded, because the hung connection has to fail first.
      const job = await esperarAte(
        () =>
          t.s.db
            .selectFrom('trabalho_impressao')
            .selectAll()
            .orderBy('id', 'desc')
            .executeTakeFirstOrThrow(),
        (j) => j.tentativas >= 1,
        'a failed try',
      );
      // After a hang nobody can tell whether the paper came out. The job therefore stays pending,
      // to be tried again, and is flagged uncertain, which is what puts the repeat notice on the
      // next print.
      assert.deepEqual([job.situacao, job.incerto], ['pendente', 1]);
      await cozinha.modo('normal');
      const [impresso] = (await esperarAte(
        () => cozinha.trabalhos().slice(antes),
        (x) => x.length > 0,
      )) as [Buffer];
      assert.ok(impresso.includes(REPETICAO_CP860));

      // A job a sender took and never finished (its process died) is sent once its hold ends.
      const outra = await abrir();
      // The printer refuses while the job is created, so the job can't be printed before the test
      // reserves it.
      await cozinha.modo('recusar');
      await atendente('POST', `/comandas/${outra}/itens`, {
        produtoId: t.cat.produtos['Pastel de queijo'],
        quantidade: 1,
      });
      const preso = await t.s.db
        .selectFrom('trabalho_impressao')
        .select('id')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      // Polled because the reservation can fail while the server's own sender holds the job. Once
      // it returns true, the test neither finishes nor releases the job, just as a process that
      // died would leave it.
      await esperarAte(
        () => reservarTrabalho(t.s.db, preso.id, new Date(), 500),
        (ok) => ok,
        'taken as a dead sender would',
      );
      // Counted before the printer comes back. The check for depois + 1 further down then covers
      // every copy sent after the hold.
      const depois = cozinha.trabalhos().length;
      await cozinha.modo('normal');
      await esperarAte(
        () => cozinha.trabalhos().length,
        (n) => n > depois,
        'sent after the hold',
      );
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(cozinha.trabalhos().length, depois + 1);
      // The abandoned reservation is treated as a possible print too, so this copy also carries
      // the notice.
      assert.ok(cozinha.trabalhos().at(-1)?.includes(REPETICAO_CP860));
    });

    it('prints "CANCELADO" to the sector when a line is removed, and the display drops it', async () => {
      const id = await abrir();
      const inicio = cozinha.trabalhos().length;
      const r = await atendente('POST', `/comandas/${id}/itens`, {
        produtoId: t.cat.produtos['Porção de tilápia frita'],
        quantidade: 3,
      });
      const linha = r.corpo.itens[0];
      // Reads the list with the display's token, so the checks below see what the kitchen screen
      // would show.
      const lista = async () =>
        (await comPainel('GET', `/cozinha/setores/${setorCozinha}/pedidos`)).corpo.pedidos;
      assert.ok((await lista()).some((p: { id: string }) => p.id === linha.pedido.id));
      // The order's own ticket prints first; only what comes after it is the cancellations.
      await esperarAte(
        () => cozinha.trabalhos().length,
        (n) => n > inicio,
        'the ticket itself',
      );
      // Skips the order's own ticket. If inicio is 4, the ticket is at index 4 and the
      // cancellations start at index 5.
      const antes = inicio + 1;
      await atendente('POST', `/comandas/${id}/itens/${linha.id}/remover-unidade`);
      // Found by the same ticket id: removing a unit shrinks the ticket from 3 to 2 and doesn't
      // replace it.
      const umaMenos = (await lista()).find((p: { id: string }) => p.id === linha.pedido.id);
      assert.equal(umaMenos.itens[0].quantidade, 2);
      assert.equal((await atendente('DELETE', `/comandas/${id}/itens/${linha.id}`)).status, 200);
      assert.ok(!(await lista()).some((p: { id: string }) => p.id === linha.pedido.id));
      const cancelados = await esperarAte(
        () => cozinha.trabalhos().slice(antes),
        (x) => x.length >= 2,
      );
      assert.ok(cancelados.every((b) => b.includes(CANCELADO)));
      // The two slips add up to the 3 units ordered: 1 for the unit taken off, then 2 for what the
      // line still held when it was deleted. This also fixes their order on the printer.
      assert.ok(cancelados[0]?.includes(Buffer.from('1x ')));
      assert.ok(cancelados[1]?.includes(Buffer.from('2x ')));
    });

    it('lets a sector display see and mark its own tickets only, and tells the comanda', async () => {
      const id = await abrir();
      const r = await atendente('POST', `/comandas/${id}/itens`, {
        produtoId: t.cat.produtos['Porção de tilápia frita'],
        quantidade: 1,
      });
      const pedidoId = r.corpo.itens[0].pedido.id;
      const cerveja = await atendente('POST', `/comandas/${id}/itens`, {
        produtoId: t.cat.produtos['Água mineral 500 ml'],
        quantidade: 1,
      });
      // The water is the second line of the comanda, hence itens[1]. Its ticket belongs to the bar
      // and serves below as the one the kitchen display must not reach.
      const pedidoBar = cerveja.corpo.itens[1].pedido.id;

      // An exact match on the whole list, so the Bar appearing beside the kitchen would fail the
      // test.
      assert.deepEqual((await comPainel('GET', '/cozinha/setores')).corpo.setores, [
        { id: setorCozinha, nome: 'Cozinha' },
      ]);
      const lista = await comPainel('GET', `/cozinha/setores/${setorCozinha}/pedidos`);
      const p = lista.corpo.pedidos.find((x: { id: string }) => x.id === pedidoId);
      assert.deepEqual(
        [p.numero, p.nomeCliente, p.situacao],
        [r.corpo.numero, 'João da Silva', 'a_preparar'],
      );
      // Ids travel as strings, and as text '10' would sort before '9'. Converting them makes the
      // comparison numeric.
      const ordem = lista.corpo.pedidos.map((x: { id: string }) => Number(x.id));
      // The copy is needed because sort works in place: sorting ordem itself would compare the
      // array with itself and pass whatever the order was.
      assert.deepEqual(
        ordem,
        [...ordem].sort((a, b) => a - b),
      );

      // Another sector's list is forbidden (403), while another sector's ticket is answered as if
      // it didn't exist (404). The other rows show that the display's token opens neither
      // comandas, reprints nor Gestão, even for a ticket of its own sector.
      const recusas: [string, string, number][] = [
        ['GET', `/cozinha/setores/${setorBar}/pedidos`, 403],
        ['POST', `/cozinha/pedidos/${pedidoBar}/pronto`, 404],
        ['GET', `/comandas/${id}`, 403],
        ['GET', '/comandas', 403],
        ['POST', `/cozinha/pedidos/${pedidoId}/reimprimir`, 403],
        ['GET', '/gestao/cozinha', 403],
      ];
      for (const [metodo, caminho, status] of recusas) {
        assert.equal((await comPainel(metodo, caminho)).status, status, `${metodo} ${caminho}`);
      }
      assert.equal(
        (await comPainel('GET', '/comandas')).corpo.erro,
        'Este acesso é só do painel da cozinha.',
      );

      // The display opens the live stream as a browser does, with a ticket of its own token.
      const bilhete = await comPainel('POST', '/eventos/bilhete');
      assert.equal(bilhete.status, 201);
      const fluxo = await fetch(`${t.s.url}/api/v1/eventos?bilhete=${bilhete.corpo.bilhete}`);
      assert.equal(fluxo.status, 200);
      // The event stream stays open until someone ends it. Cancelling the body lets the connection
      // go, since the status is all this test needs from it.
      await fluxo.body?.cancel();

      const eventos = await contarEventos('pedido_pronto');
      const a = await comPainel('POST', `/cozinha/pedidos/${pedidoId}/pronto`);
      const b = await comPainel('POST', `/cozinha/pedidos/${pedidoId}/pronto`);
      // The second "pronto" must return the time set by the first, so a double tap on the display
      // doesn't move it.
      assert.deepEqual(
        [a.status, a.corpo.situacao, b.corpo.prontoEm],
        [200, 'pronto', a.corpo.prontoEm],
      );
      // Two calls but one event, so the comanda isn't told twice about the same ticket.
      assert.equal(await contarEventos('pedido_pronto'), eventos + 1);
      const ev = await t.s.db
        .selectFrom('evento')
        .select('comanda_id')
        .where('tipo', '=', 'pedido_pronto')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      // String() makes the column comparable with the API's id whether the driver returns a number
      // or text.
      assert.equal(String(ev.comanda_id), id);
      const comanda = (await atendente('GET', `/comandas/${id}`)).corpo;
      assert.equal(comanda.itens[0].pedido.situacao, 'pronto');
      assert.ok(
        !(await comPainel('GET', `/cozinha/setores/${setorCozinha}/pedidos`)).corpo.pedidos.some(
          (x: { id: string }) => x.id === pedidoId,
        ),
      );

      // A new token replaces the old one; another venue's staff see none of it.
      const novo = (await dono('POST', `/gestao/setores/${setorCozinha}/painel`)).corpo.token;
      // painel still holds the old token here, and it must stop working as soon as the new one is
      // issued. Only then is the variable updated.
      assert.equal((await comPainel('GET', '/cozinha/setores')).status, 401);
      painel = novo;
      assert.equal((await comPainel('GET', '/cozinha/setores')).status, 200);
      const donoB = t.s.como('donoB');
      // The other venue's owner gets 404 and not 403, so the answer doesn't confirm that the
      // sector or the ticket exists.
      assert.equal((await donoB('GET', `/cozinha/setores/${setorCozinha}/pedidos`)).status, 404);
      assert.equal((await donoB('POST', `/cozinha/pedidos/${pedidoId}/pronto`)).status, 404);
    });

    it('reprints only with a reason, kept in the trail; prints the conferência and the receipt', async () => {
      const id = await abrir();
      const inicio = cozinha.trabalhos().length;
      const r = await atendente('POST', `/comandas/${id}/itens`, {
        produtoId: t.cat.produtos['Porção de tilápia frita'],
        quantidade: 1,
      });
      const pedidoId = r.corpo.itens[0].pedido.id;
      // A single space counts as no reason.
      const semMotivo = await atendente('POST', `/cozinha/pedidos/${pedidoId}/reimprimir`, {
        motivo: ' ',
      });
      assert.equal(semMotivo.status, 422);
      await esperarAte(
        () => cozinha.trabalhos().length,
        (n) => n > inicio,
        'the ticket itself',
      );
      // Print positions in this test: the ticket at inicio, the reprint at inicio + 1, and the
      // conferência at inicio + 2, which is why the last slice starts at antes + 1.
      const antes = inicio + 1;
      const ok = await atendente('POST', `/cozinha/pedidos/${pedidoId}/reimprimir`, {
        motivo: 'Papel rasgou',
      });
      // 202 means that the reprint was queued, not that it is on paper; the printer is polled
      // further down.
      assert.equal(ok.status, 202, JSON.stringify(ok.corpo));
      assert.deepEqual(
        ok.corpo.trabalhos.map((j: { tipo: string }) => j.tipo),
        ['reimpressao'],
      );
      const trilha = await t.s.db
        .selectFrom('trilha_gestao')
        .select('resumo')
        .where('acao', '=', 'reimpressao')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      assert.match(trilha.resumo, /reimpresso \(Cozinha\): Papel rasgou/);
      const [reimpresso] = (await esperarAte(
        () => cozinha.trabalhos().slice(antes),
        (x) => x.length > 0,
      )) as [Buffer];
      assert.ok(reimpresso.includes(Buffer.from('REIMPRESS\x8eO', 'latin1')));

      // Nothing has closed this comanda, and the receipt is refused with 409, while the
      // conferência on the next line is accepted.
      assert.equal((await atendente('POST', `/comandas/${id}/imprimir/recibo`)).status, 409);
      const conf = await atendente('POST', `/comandas/${id}/imprimir/conferencia`);
      assert.deepEqual([conf.status, conf.corpo.tipo], [202, 'conferencia']);
      const [conta] = (await esperarAte(
        () => cozinha.trabalhos().slice(antes + 1),
        (x) => x.length > 0,
      )) as [Buffer];
      assert.ok(conta.includes(Buffer.from('CONFER\x89NCIA', 'latin1')));
      assert.ok(conta.includes(Buffer.from('A pagar')));
    });

    it('keeps Gestão of sectors and printers to managers and owners', async () => {
      const rotas: [string, string][] = [
        ['GET', '/gestao/cozinha'],
        ['POST', '/gestao/setores'],
        ['POST', '/gestao/impressoras'],
        ['POST', `/gestao/setores/${setorBar}/painel`],
      ];
      for (const [metodo, caminho] of rotas) {
        // This body is far from complete for a printer, yet the answer must be 403: the role is
        // checked before the fields.
        const corpo = metodo === 'GET' ? undefined : { nome: 'X' };
        assert.equal((await atendente(metodo, caminho, corpo)).status, 403, caminho);
      }
      const c = (await dono('GET', '/gestao/cozinha')).corpo;
      assert.deepEqual(
        c.setores.map((s: { nome: string }) => s.nome),
        ['Cozinha', 'Bar'],
      );
      // The kitchen had a token issued in the setup. The listing reports that as a plain true and
      // not as the token.
      assert.equal(c.setores[0].painel, true);
      assert.equal(c.setores[1].impressoras[0].largura, 58);
    });

    // A function declaration is hoisted, so the tests above can call it. The cast lets any string
    // pass where the column's type accepts only known event names.
    async function contarEventos(tipo: string) {
      const r = await t.s.db
        .selectFrom('evento')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('tipo', '=', tipo as never)
        .executeTakeFirstOrThrow();
      return Number(r.n);
    }
  },
  { ambiente: () => ({ ANZOLIM_TESTE_IMPRESSAO_RAPIDA: '1' }) },
);

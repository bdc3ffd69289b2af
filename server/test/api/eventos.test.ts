// The venue's live stream over real HTTP: what each change call names and when, resuming, who
// may open it and what ends it.
import assert from 'node:assert/strict';
import { it, mock } from 'node:test';
import { sql } from 'kysely';
import { TIPOS_EVENTO } from '@anzolim/contrato/eventos';
import { SESSAO_EXPIRADA } from '../../src/erros.js';
import { abrirFluxo, type EventoLido, type FluxoAberto } from '../ajuda/fluxo_eventos.js';
import { NOVA_COMANDA, SENHA, USUARIOS, type ServidorTeste } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * Sent beside the cookie in the ticket test, where the same request gets 403 without it and 201
 * with it.
 */
const APP = { 'x-anzolim': '1' };

/** A fresh sign-in of its own, which a test may end without touching the suite's tokens. */
async function entrar(s: ServidorTeste, email: string = USUARIOS.dono): Promise<string> {
  const r = await s.pedir('POST', '/auth/login', { corpo: { email, senha: SENHA } });
  assert.equal(r.status, 200);
  return r.corpo.token as string;
}

/** The kinds and comandas of events, as a table reads them. */
const resumir = (lista: EventoLido[]) =>
  lista.map((e) => (e.dados.comandaId ? `${e.tipo} ${e.dados.comandaId}` : e.tipo));

// The tests share one server and database and run in order. Event numbers carry on from one to the
// next, and the prune test needs the events that earlier tests left for venue 1.
emCadaBanco('live events', (t) => {
  it('names every change once, after its commit, and nothing for a refusal or a repeat', async () => {
    const dono = t.s.como('dono');
    const atendente = t.s.como('atendente');
    // From another origin too, as the web build signed in to another server opens it.
    const fluxo = await abrirFluxo(t.s.url, {
      token: await t.s.token('caixa'),
      cabecalhos: { origin: 'http://outro.lan:8081' },
    });
    // The stream must be open before the first change below, since the expected list starts with
    // that change and nothing earlier is asked for.
    assert.equal(fluxo.status, 200);
    assert.match(String(fluxo.cabecalhos['content-type']), /^text\/event-stream/);
    assert.equal(fluxo.cabecalhos['access-control-allow-origin'], '*');
    assert.equal(fluxo.cabecalhos['cache-control'], 'no-store');
    assert.ok(fluxo.texto().startsWith('retry: 5000\n: ok\n\n'), fluxo.texto());

    const aberta = await dono('POST', '/comandas', NOVA_COMANDA);
    assert.equal(aberta.status, 201);
    const id = aberta.corpo.id as string;
    // Opening a comanda names two events in this order. Every later step that succeeds appends its
    // own, so the list grows in the order the stream must show.
    const esperados: string[] = [`comanda_aberta ${id}`, 'resumo_alterado'];
    // Each row holds method, path, body, expected status and the events it names, in order. Stock
    // moves add catalogo_alterado: two cans of beer do, while the free-text ice names the comanda
    // alone. An empty list means the step must leave no trace in the stream.
    const passos: Array<[string, string, unknown, number, string[]]> = [
      [
        'POST',
        `/comandas/${id}/pesagens`,
        { especieId: t.cat.especies['Tilápia'], pesoGramas: 1500 },
        200,
        [`comanda_alterada ${id}`, 'resumo_alterado'],
      ],
      [
        'POST',
        `/comandas/${id}/itens`,
        { produtoId: t.cat.produtos['Cerveja lata 350 ml'], quantidade: 2 },
        200,
        [`comanda_alterada ${id}`, 'catalogo_alterado'],
      ],
      [
        'POST',
        `/comandas/${id}/itens`,
        { descricao: 'Gelo', precoUnitarioCentavos: 300, quantidade: 1 },
        200,
        [`comanda_alterada ${id}`],
      ],
      // Refusals: a species of nobody, a line past the comanda's ceiling (written, then rolled
      // back), a role without the right, a cash close short of the total.
      ['POST', `/comandas/${id}/pesagens`, { especieId: '999999', pesoGramas: 10 }, 404, []],
      [
        'POST',
        `/comandas/${id}/itens`,
        { descricao: 'Lancha', precoUnitarioCentavos: 99_999_999, quantidade: 11 },
        422,
        [],
      ],
      [
        'POST',
        `/comandas/${id}/fechar`,
        { formaPagamento: 'dinheiro', valorRecebidoCentavos: 1 },
        422,
        [],
      ],
      [
        'POST',
        `/gestao/produtos/${t.cat.produtos['Pastel de queijo']}/estoque/entrada`,
        { quantidade: 2 },
        200,
        ['catalogo_alterado'],
      ],
      [
        'POST',
        `/gestao/produtos/${t.cat.produtos['Pastel de queijo']}`,
        { precoCentavos: 1100 },
        200,
        ['catalogo_alterado'],
      ],
      [
        'POST',
        `/comandas/${id}/fechar`,
        { formaPagamento: 'dinheiro', valorRecebidoCentavos: 100_000 },
        200,
        [`comanda_fechada ${id}`, 'resumo_alterado'],
      ],
      ['POST', `/comandas/${id}/cancelar`, { motivo: 'Tarde demais' }, 409, []],
    ];
    // The order of the rows matters because they act on one comanda. The cash close of 1 centavo
    // is refused and leaves it open for the later close of 100000, and the cancel after that gets
    // 409 because the comanda is closed by then.
    for (const [metodo, caminho, corpo, status, eventos] of passos) {
      const r = await dono(metodo, caminho, corpo);
      assert.equal(r.status, status, `${caminho}: ${JSON.stringify(r.corpo)}`);
      esperados.push(...eventos);
    }
    // Nothing is pushed to esperados for this 403, so an event named by it would shift the final
    // comparison.
    const negado = await atendente(
      'POST',
      `/gestao/produtos/${t.cat.produtos['Pastel de queijo']}`,
      { precoCentavos: 1 },
    );
    assert.equal(negado.status, 403);

    // A change sent twice with one key is applied, and named, once.
    const segunda = await dono('POST', '/comandas', NOVA_COMANDA);
    const id2 = segunda.corpo.id as string;
    const token = await t.s.token('dono');
    // Both sends answer 200, so the status alone cannot show a repeat. The proof is in the stream:
    // one comanda_alterada and one catalogo_alterado are expected for the two requests.
    for (let i = 0; i < 2; i++) {
      const r = await t.s.pedir('POST', `/comandas/${id2}/itens`, {
        token,
        corpo: { produtoId: t.cat.produtos['Refrigerante lata'], quantidade: 1 },
        cabecalhos: { 'idempotency-key': 'eventos-chave-repetida-01' },
      });
      assert.equal(r.status, 200);
    }
    // Removing the product line names the catalog again, as adding it did.
    const linha = (await dono('GET', `/comandas/${id2}`)).corpo.itens[0].id as string;
    assert.equal((await dono('DELETE', `/comandas/${id2}/itens/${linha}`)).status, 200);
    assert.equal(
      (await dono('POST', `/comandas/${id2}/cancelar`, { motivo: 'Desistiu' })).status,
      200,
    );
    // Eight events for the second comanda, two each for opening it, adding the line, removing the
    // line and cancelling.
    esperados.push(
      `comanda_aberta ${id2}`,
      'resumo_alterado',
      `comanda_alterada ${id2}`,
      'catalogo_alterado',
      `comanda_alterada ${id2}`,
      'catalogo_alterado',
      `comanda_cancelada ${id2}`,
      'resumo_alterado',
    );

    // The first comanda gives 11 events and the second 8, so this waits for 19. The new lake below
    // must then be the 20th, and an extra event before it would push it out of that place.
    const lidos = await fluxo.ate(esperados.length);
    // Nothing more comes after a last change of the venue's own.
    await dono('POST', '/gestao/lagos', { nome: 'Lago do Fim', modalidade: 'misto' });
    const todos = await fluxo.ate(esperados.length + 1);
    fluxo.fechar();
    assert.deepEqual(resumir(todos), [...esperados, 'catalogo_alterado']);
    const ids = todos.map((e) => e.id);
    // Numbers are compared with the first one seen, not with 1, because the venue may have had
    // events before this stream. If the first is 5, the twentieth must be 24. A refused change
    // that used up a number would leave a gap here.
    assert.deepEqual(
      ids,
      ids.map((_, i) => ids[0]! + i),
      'one number after another',
    );
    // The event's own id and the one inside its data must agree, since a client may resume from
    // either. An event without a comanda leaves the comandaId key out instead of sending null,
    // which the exact key list checks.
    for (const e of lidos) {
      assert.equal(e.dados.id, e.id);
      assert.ok(TIPOS_EVENTO.includes(e.dados.tipo as never));
      assert.deepEqual(
        Object.keys(e.dados).sort(),
        e.dados.comandaId ? ['comandaId', 'id', 'tipo'] : ['id', 'tipo'],
      );
    }
  });

  it('resumes after the last id seen, or says to reload everything', async () => {
    const dono = t.s.como('dono');
    const token = await t.s.token('gerente');
    const a = await dono('POST', '/comandas', NOVA_COMANDA);
    const b = await dono('POST', '/comandas', NOVA_COMANDA);
    const { ultimo_evento: atual } = await t.s.db
      .selectFrom('contador_pesqueiro')
      .select('ultimo_evento')
      .where('pesqueiro_id', '=', 1)
      .executeTakeFirstOrThrow();
    // The two openings above named the last four events, so this is the id just before them. With
    // a counter of 24 the resume point is 20 and the replay is 21 to 24.
    const desde = Number(atual) - 4;
    const perdidos = [
      `comanda_aberta ${a.corpo.id}`,
      'resumo_alterado',
      `comanda_aberta ${b.corpo.id}`,
      'resumo_alterado',
    ];
    // The helper takes a resume point in two ways, and both must give the same four events,
    // starting right after the point and not at it.
    for (const ponto of [{ lastEventId: String(desde) }, { ultimo: String(desde) }]) {
      const f = await abrirFluxo(t.s.url, { token, ...ponto });
      assert.deepEqual(resumir(await f.ate(4)), perdidos, JSON.stringify(ponto));
      assert.equal(f.eventos[0]!.id, desde + 1);
      f.fechar();
    }
    // Up to date: nothing is replayed, the next change comes live.
    const emDia = await abrirFluxo(t.s.url, { token, lastEventId: String(atual) });
    await dono('POST', `/comandas/${a.corpo.id}/itens`, {
      descricao: 'Gelo',
      precoUnitarioCentavos: 300,
      quantidade: 1,
    });
    assert.deepEqual(resumir(await emDia.ate(1)), [`comanda_alterada ${a.corpo.id}`]);
    emDia.fechar();

    // The ice line named a single event, so the counter stands one past atual.
    const agora = Number(atual) + 1;
    // Pruned past the resume point, never given, or not a number: one reload, at the latest id.
    await t.s.db
      .deleteFrom('evento')
      .where('pesqueiro_id', '=', 1)
      .where('id', '<=', desde)
      .execute();
    // With atual at 24, the points are 19, 75 and 'abc'. Event 20 is deleted, so a reader at 19
    // has missed something that can no longer be replayed; 75 is ahead of the counter of 25; the
    // last is no number.
    for (const ponto of [String(desde - 1), String(agora + 50), 'abc']) {
      const f = await abrirFluxo(t.s.url, { token, lastEventId: ponto });
      const [e] = await f.ate(1);
      f.fechar();
      // The reload carries the latest id as its own, so a client that reconnects with it is up to
      // date and is not told to reload again.
      assert.deepEqual(
        e,
        { id: agora, tipo: 'recarregar_tudo', dados: { id: agora, tipo: 'recarregar_tudo' } },
        ponto,
      );
      // The events still kept must not follow the reload, although the table holds some.
      assert.equal(f.eventos.length, 1, ponto);
    }
  });

  it('prunes a venue’s events past the window when its numbers cross a hundred, no other venue’s', async () => {
    // Gives the other venue an event of its own, so that the check for untouched venues has
    // something to compare.
    await t.s.como('donoB')('POST', '/comandas', NOVA_COMANDA);
    // Reads the ids left in the table, grouped by venue and ascending. They pass through Number
    // because a driver may hand a bigint over as a string.
    const porPesqueiro = async () =>
      (
        await t.s.db
          .selectFrom('evento')
          .select(['pesqueiro_id', 'id'])
          .where('id', '>', 0)
          .orderBy('pesqueiro_id')
          .orderBy('id')
          .execute()
      ).reduce<Record<number, number[]>>((m, e) => {
        (m[e.pesqueiro_id] ??= []).push(Number(e.id));
        return m;
      }, {});
    const antes = await porPesqueiro();
    // Object.entries turns the numeric venue ids into strings, hence the comparison with '1'.
    const outros = Object.entries(antes).filter(([p]) => p !== '1');
    assert.ok(antes[1]!.length > 0 && outros.length > 0);
    // Ids up to 100 leave once the venue's next event is numbered 1100.
    assert.ok(antes[1]!.every((id) => id <= 100));
    // Moving the counter by hand spares writing a thousand events. The next change takes 1100 and
    // 1101, and the first of these is the multiple of a hundred that sets off the pruning.
    await t.s.db
      .updateTable('contador_pesqueiro')
      .set({ ultimo_evento: 1099 })
      .where('pesqueiro_id', '=', 1)
      .execute();
    await t.s.como('dono')('POST', '/comandas', NOVA_COMANDA);
    const depois = await porPesqueiro();
    // Everything venue 1 had was numbered 100 or less, so only the two new events remain.
    assert.deepEqual(depois[1], [1100, 1101]);
    assert.deepEqual(
      Object.entries(depois).filter(([p]) => p !== '1'),
      outros,
    );
  });

  it('keeps each venue’s events to its own streams', async () => {
    const doB = await abrirFluxo(t.s.url, { token: await t.s.token('atendenteB') });
    const doDemo = await abrirFluxo(t.s.url, { token: await t.s.token('atendente') });
    // The demo venue goes first here, so a leaked event of it would reach doB ahead of B's own.
    // The cancels below run the other way round and put doDemo to the same test.
    const demo = await t.s.como('dono')('POST', '/comandas', NOVA_COMANDA);
    const b = await t.s.como('donoB')('POST', '/comandas', NOVA_COMANDA);
    assert.deepEqual(resumir(await doB.ate(2)), [
      `comanda_aberta ${b.corpo.id}`,
      'resumo_alterado',
    ]);
    assert.deepEqual(resumir(await doDemo.ate(2)), [
      `comanda_aberta ${demo.corpo.id}`,
      'resumo_alterado',
    ]);
    // Both saw their venue's next change after the other's: nothing of the other came between.
    await t.s.como('donoB')('POST', `/comandas/${b.corpo.id}/cancelar`, { motivo: 'Teste' });
    await t.s.como('dono')('POST', `/comandas/${demo.corpo.id}/cancelar`, { motivo: 'Teste' });
    // ate counts from the start of the stream, so the first two events, checked above, are cut
    // off.
    assert.deepEqual(resumir(await doB.ate(4)).slice(2), [
      `comanda_cancelada ${b.corpo.id}`,
      'resumo_alterado',
    ]);
    assert.deepEqual(resumir(await doDemo.ate(4)).slice(2), [
      `comanda_cancelada ${demo.corpo.id}`,
      'resumo_alterado',
    ]);
    doB.fechar();
    doDemo.fechar();
  });

  it('opens with the token’s header or a single-use ticket, never without', async () => {
    // A sign-in of its own, because the test ends this session by signing out.
    const token = await entrar(t.s);
    const r = await t.s.pedir('POST', '/eventos/bilhete', { token });
    assert.equal(r.status, 201);
    const validoAte = Date.parse(r.corpo.validoAte);
    // The end must lie 25 to 35 seconds ahead: half a minute, with five seconds either way for the
    // time the request takes.
    assert.ok(Math.abs(validoAte - Date.now() - 30_000) < 5_000, r.corpo.validoAte);
    assert.ok(r.corpo.bilhete.length >= 22);
    const comBilhete = await abrirFluxo(t.s.url, { bilhete: r.corpo.bilhete });
    assert.equal(comBilhete.status, 200);
    comBilhete.fechar();

    // Taken while the session is alive and left unused until after the sign-out below.
    const outro = (await t.s.pedir('POST', '/eventos/bilhete', { token })).corpo.bilhete as string;
    // The fourth row repeats the ticket that comBilhete has just spent, and the last puts a valid
    // session token where a ticket belongs. All five must get the same status and body, so the
    // answer does not tell one reason from another.
    const recusas: Array<[string, Parameters<typeof abrirFluxo>[1]]> = [
      ['nothing', {}],
      ['a token of nobody', { token: 'x'.repeat(43) }],
      ['a ticket of nobody', { bilhete: 'y'.repeat(43) }],
      ['a ticket used already', { bilhete: r.corpo.bilhete }],
      ['the token in the address', { bilhete: token }],
    ];
    for (const [caso, o] of recusas) {
      const f = await abrirFluxo(t.s.url, o);
      assert.equal(f.status, 401, caso);
      assert.deepEqual(f.corpo, { erro: SESSAO_EXPIRADA }, caso);
    }
    // The ticket of a session that has ended since opens nothing.
    assert.equal((await t.s.pedir('POST', '/auth/logout', { token })).status, 200);
    // This ticket was never used and its half minute is still running, so the refusal can come
    // only from the ended session.
    assert.equal((await abrirFluxo(t.s.url, { bilhete: outro })).status, 401);
    assert.equal((await t.s.pedir('POST', '/eventos/bilhete', { token })).status, 401);
  });

  it('gives a ticket to the web page’s cookie session, with the app’s header only', async () => {
    const login = await t.s.pedir('POST', '/auth/login', {
      corpo: { email: USUARIOS.caixa, senha: SENHA },
      cabecalhos: { origin: t.s.url },
    });
    // Keeps the name=value pair and drops the attributes after the first semicolon, which a
    // browser does not send back.
    const cookie = login.cabecalhos.getSetCookie()[0]!.split(';')[0]!;
    // The cookie and origin are the same in both requests, so the app's header is the one
    // difference between 403 and 201.
    const sem = await t.s.pedir('POST', '/eventos/bilhete', {
      cabecalhos: { cookie, origin: t.s.url },
    });
    assert.equal(sem.status, 403);
    const com = await t.s.pedir('POST', '/eventos/bilhete', {
      cabecalhos: { cookie, origin: t.s.url, ...APP },
    });
    assert.equal(com.status, 201);
    // The ticket opens the stream by itself, with neither cookie nor header sent along.
    const f = await abrirFluxo(t.s.url, { bilhete: com.corpo.bilhete });
    assert.equal(f.status, 200);
    f.fechar();
  });

  it('refuses a ticket past its half minute', async () => {
    const r = await t.s.pedir('POST', '/eventos/bilhete', { token: await t.s.token('caixa') });
    // Only Date is mocked, so real timers go on serving the HTTP calls. The mock reaches the
    // server because it runs in this process, and 31 seconds is one past the ticket's life.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + 31_000 });
    try {
      assert.equal((await abrirFluxo(t.s.url, { bilhete: r.corpo.bilhete })).status, 401);
    } finally {
      // Without the reset the tests that follow would run on the shifted clock.
      mock.timers.reset();
    }
  });

  it('ends the stream of a signed-out, changed or deactivated session', async () => {
    const dono = t.s.como('dono');
    const equipe = (await dono('GET', '/gestao/equipe')).corpo.usuarios as Array<{
      id: string;
      email: string;
    }>;
    const ana = equipe.find((m) => m.email === USUARIOS.atendente2)!;
    // Each case ends a session in its own way: sign-out uses the token it is given, while
    // deactivation ignores it and acts on the team member by id. The member stays deactivated for
    // the rest of the suite.
    const casos: Array<[string, (token: string) => Promise<unknown>, string]> = [
      ['sign-out', (token) => t.s.pedir('POST', '/auth/logout', { token }), USUARIOS.gerente],
      ['deactivation', () => dono('DELETE', `/gestao/equipe/${ana.id}`), USUARIOS.atendente2],
    ];
    for (const [caso, encerrar, email] of casos) {
      const token = await entrar(t.s, email);
      // Both streams open before the session ends, so the neighbour would show any effect on it.
      const f = await abrirFluxo(t.s.url, { token });
      const vizinho = await abrirFluxo(t.s.url, { token: await t.s.token('caixa') });
      await encerrar(token);
      // Waits for the server to end the stream, as the test does not close it itself.
      await f.fim;
      // The opening text shows that the stream had really started, and was not refused from the
      // outset.
      assert.ok(f.texto().startsWith('retry:'), caso);
      // Another session's stream goes on.
      const c = await dono('POST', '/comandas', NOVA_COMANDA);
      // The neighbour's first event is this new comanda, so ending the other session sent it
      // nothing.
      assert.equal((await vizinho.ate(1))[0]!.dados.comandaId, c.corpo.id, caso);
      vizinho.fechar();
    }
  });
});

emCadaBanco(
  'live streams’ limits and keep-alive',
  (t) => {
    // The server takes the client address from this header under the proxy setting at the end of
    // the suite, which lets one machine pose as several addresses.
    const de = (ip: string) => ({ 'x-forwarded-for': ip });
    it('refuses one more stream of an address or of a venue with 429, and frees a closed one’s place', async () => {
      const token = await t.s.token('caixa');
      const abertos: FluxoAberto[] = [];
      for (const ip of ['10.0.0.1', '10.0.0.1', '10.0.0.2', '10.0.0.3']) {
        const f = await abrirFluxo(t.s.url, { token, cabecalhos: de(ip) });
        assert.equal(f.status, 200);
        abertos.push(f);
      }
      // This one is over both limits, and the message must name the address. The next attempt
      // comes from an address with no stream, so only the venue's limit can refuse it.
      const doEndereco = await abrirFluxo(t.s.url, { token, cabecalhos: de('10.0.0.1') });
      assert.equal(doEndereco.status, 429);
      assert.match(
        (doEndereco.corpo as { erro: string }).erro,
        /conexões ao vivo demais .* deste endereço/,
      );
      const doPesqueiro = await abrirFluxo(t.s.url, { token, cabecalhos: de('10.0.0.4') });
      assert.equal(doPesqueiro.status, 429);
      assert.match(
        (doPesqueiro.corpo as { erro: string }).erro,
        /conexões ao vivo demais .* neste pesqueiro/,
      );
      // Another venue has places of its own.
      const b = await abrirFluxo(t.s.url, {
        token: await t.s.token('donoB'),
        cabecalhos: de('10.0.0.4'),
      });
      assert.equal(b.status, 200);
      b.fechar();

      abertos[0]!.fechar();
      await abertos[0]!.fim;
      let denovo: FluxoAberto;
      // The server sees the close a moment after the client does.
      for (;;) {
        denovo = await abrirFluxo(t.s.url, { token, cabecalhos: de('10.0.0.1') });
        // Only 429 is tried again, every 20 ms. Another status leaves the loop at once and is
        // judged by the assertion after it.
        if (denovo.status !== 429) break;
        await new Promise((r) => setTimeout(r, 20));
      }
      assert.equal(denovo.status, 200);
      denovo.fechar();
      // The first stream is closed a second time here, so fechar has to bear a repeat.
      for (const f of abertos) f.fechar();
    });

    it('writes a ping comment while idle', async () => {
      const f = await abrirFluxo(t.s.url, { token: await t.s.token('caixa') });
      assert.equal(f.status, 200);
      await f.comentario(': ping');
      // A line that starts with a colon is a comment in an event stream, so the ping must not be
      // read as an event.
      assert.equal(f.eventos.length, 0);
      f.fechar();
    });
  },
  {
    // Low limits let four streams reach both, and a ping every second keeps the idle test short.
    ambiente: () => ({
      ANZOLIM_EVENTOS_POR_ENDERECO: '2',
      ANZOLIM_EVENTOS_POR_PESQUEIRO: '4',
      ANZOLIM_EVENTOS_PING_SEGUNDOS: '1',
      ANZOLIM_PROXY_CONFIAVEL: 'loopback',
    }),
  },
);

emCadaBanco('live streams and the server', (t, dialeto) => {
  it('drops a reader that stops reading, and goes on writing to the others', async () => {
    const token = await t.s.token('caixa');
    // One stream stops reading from the start while its neighbour, on the same token, keeps
    // reading.
    const parado = await abrirFluxo(t.s.url, { token, parado: true });
    const lendo = await abrirFluxo(t.s.url, { token });
    // A flood of events far past what the sockets' buffers hold, written as one burst: numbered
    // so that the next change's own event does not prune them.
    const { ultimo_evento } = await t.s.db
      .selectFrom('contador_pesqueiro')
      .select('ultimo_evento')
      .where('pesqueiro_id', '=', 1)
      .executeTakeFirstOrThrow();
    const base = Number(ultimo_evento);
    // Rounds up to a hundred and adds 50, so the next two numbers cross no hundred. With base 2
    // this gives 200150, and the comanda's events take 200151 and 200152.
    const fim = Math.ceil((base + 200_000) / 100) * 100 + 50;
    // Both forms yield every number from base + 1 to fim inclusive. The recursive one stops by
    // itself, because a row equal to fim no longer meets i < fim.
    const linhas =
      dialeto === 'postgres'
        ? sql`SELECT 1, i, 'catalogo_alterado', NULL, '2026-01-01T00:00:00.000Z'
              FROM generate_series(${base + 1}::bigint, ${fim}::bigint) AS i`
        : sql`WITH RECURSIVE n(i) AS (SELECT ${base + 1} UNION ALL SELECT i + 1 FROM n WHERE i < ${fim})
              SELECT 1, i, 'catalogo_alterado', NULL, '2026-01-01T00:00:00.000Z' FROM n`;
    await sql`INSERT INTO evento (pesqueiro_id, id, tipo, comanda_id, criado_em) ${linhas}`.execute(
      t.s.db,
    );
    // The rows were inserted past the API, so the counter has to follow by hand; otherwise the
    // next change would take numbers the flood already holds.
    await t.s.db
      .updateTable('contador_pesqueiro')
      .set({ ultimo_evento: fim })
      .where('pesqueiro_id', '=', 1)
      .execute();
    const c = await t.s.como('dono')('POST', '/comandas', NOVA_COMANDA);
    // The flood plus the two events of the new comanda: with base 2 and fim 200150, that is 200150
    // events.
    const total = fim - base + 2;
    const todos = await lendo.ate(total);
    // The last event is resumo_alterado, so the comanda's own is the one before it.
    assert.equal(todos.at(-2)!.dados.comandaId, c.corpo.id);
    // Read at last, the stalled stream ends short of the flood: the server dropped it.
    parado.retomar();
    // Whichever comes first decides: the end of the stream, or a failed wait for the full count,
    // gives false, and only the full count gives true.
    const recebeuTudo = await Promise.race([
      parado.fim.then(() => false),
      parado.ate(total).then(
        () => true,
        () => false,
      ),
    ]);
    assert.equal(recebeuTudo, false);
    assert.ok(parado.eventos.length < total, String(parado.eventos.length));
    lendo.fechar();
  });

  it('ends every stream when the server stops', async () => {
    // Streams of two venues, all open before the close begins.
    const fluxos = await Promise.all(
      (['caixa', 'atendente', 'donoB'] as const).map(async (u) =>
        abrirFluxo(t.s.url, { token: await t.s.token(u) }),
      ),
    );
    // The close would wait on open streams for ever; it returns once they have ended.
    await t.s.app.close();
    await Promise.all(fluxos.map((f) => f.fim));
  });
});

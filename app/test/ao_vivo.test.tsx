/*
 * Checks the live event connection alone first, and then the desk, comanda and close screens that
 * read again on its events. Data takes one path: a ticket request to the fake transport, a stream
 * on the fake source, events into the connection, and from there new reads by the screens. Nothing
 * moves by itself, since timers are faked: a test has to run `passar` until the stream exists,
 * call `aceitar`, send events, and run the clock again before it looks at requests or texts. The
 * server's state is an array or handler that a test changes before it sends the matching event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { conexaoDa, type ConexaoAoVivo } from '../src/ao_vivo/conexao';
import type { EventoAoVivo } from '../src/ao_vivo/eventos';
import { ComandaDetalhe } from '../src/models/models';
import { rota } from '../src/rota';
import { textoTotalMudou } from '../src/screens/fechar/comanda_atualizada';
import { abrirApp, transporteDoDono } from './app_de_teste';
import { FonteFalsa } from './fonte_falsa';
import { passar } from './relogio';
import { pausaPixMs } from '../src/screens/fechar/use_cobranca_pix';
import {
  TransporteFalso,
  comandaJson,
  criarSessao,
  detalheJsonVazio,
  semConexao,
  type Resposta,
} from './transporte_falso';

// The foreground state comes from the platform adapter; the tests drive it by hand.
const mockOuvintesEstado = new Set<(estado: 'ativo' | 'inativo') => void>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`. The set is read inside `ouvirEstadoApp`, not while the factory runs,
// because the constant has no value yet at that point.
jest.mock('../src/plataforma/ciclo_vida', () => ({
  estadoAppAtual: () => 'ativo',
  ouvirEstadoApp: (ouvinte: (estado: 'ativo' | 'inativo') => void) => {
    mockOuvintesEstado.add(ouvinte);
    return () => mockOuvintesEstado.delete(ouvinte);
  },
}));

function mudarEstadoApp(estado: 'ativo' | 'inativo') {
  // Walks over a copy, because a listener may subscribe or unsubscribe while it runs, and a Set
  // being iterated would also visit the entries added meanwhile.
  for (const ouvinte of [...mockOuvintesEstado]) ouvinte(estado);
}

const ok = (corpo: unknown): Resposta => ({ status: 200, corpo });
/**
 * Joins the sign and the number with a non-breaking space, U+00A0, which looks like a plain space
 * in a failure message.
 */
const R = (texto: string) => `R$\u00a0${texto}`;

/** Answers each ticket request with a new ticket: b1, b2, ... */
function comBilhetes(transporte: TransporteFalso): TransporteFalso {
  // The counter belongs to one call, so registering the answer again on the same transport starts
  // over at b1. The first connection test relies on that in its last `resume` check.
  let n = 0;
  return transporte.em('POST /eventos/bilhete', () => ({
    status: 201,
    corpo: { bilhete: `b${++n}`, validoAte: new Date(Date.now() + 30_000).toISOString() },
  }));
}

/** A signed-in session whose live connection runs over `fonte`, with pauses at their middle. */
function sessaoAoVivo(transporte: TransporteFalso, fonte: FonteFalsa) {
  const sessao = criarSessao(comBilhetes(transporte), { token: 'tk', acessoGuardado: true });
  // A constant draw of 0.5 takes the chance out of the pauses, which then last exactly 1, 2, 4 and
  // 8 seconds in the tests below. The connection is made here, before a caller opens the app, so
  // that the app finds it by its session and runs over `fonte`.
  const conexao = conexaoDa(sessao, { abrirFonte: fonte.abrir, sorteio: () => 0.5 });
  return { sessao, conexao };
}

/**
 * The array is returned at once and keeps filling as events arrive, so a test can compare it again
 * later.
 */
function ouvirTudo(conexao: ConexaoAoVivo): EventoAoVivo[] {
  const ouvidos: EventoAoVivo[] = [];
  conexao.ouvir((e) => ouvidos.push(e));
  return ouvidos;
}

const bilhetes = (t: TransporteFalso) => t.pedidosPara('POST /eventos/bilhete');
/**
 * One "ticket:last id" text per stream ever opened, in opening order. A stream asked for before
 * any event was heard carries no `ultimo` and reads as "b1:null".
 */
const resume = (fonte: FonteFalsa) =>
  fonte.streams.map(
    (s) => `${s.url.searchParams.get('bilhete')}:${s.url.searchParams.get('ultimo')}`,
  );

beforeEach(() => {
  jest.useFakeTimers();
  // A listener left by an earlier test would otherwise still hear `mudarEstadoApp` and wake a
  // connection that this test knows nothing of.
  mockOuvintesEstado.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('live connection', () => {
  it('tries again after growing pauses, each time with a fresh ticket and the last id seen', async () => {
    const transporte = new TransporteFalso();
    const fonte = new FonteFalsa();
    const { conexao } = sessaoAoVivo(transporte, fonte);
    const ouvidos = ouvirTudo(conexao);
    await passar();
    expect(fonte.atual.url.pathname).toBe('/api/v1/eventos');
    expect(bilhetes(transporte)[0]?.autorizacao).toBe('Bearer tk');
    // The stream has been opened but not accepted, and the state tells these two apart: it turns
    // to `ao_vivo` with `aceitar`, not with the opening.
    expect(conexao.estado).toBe('conectando');
    fonte.aceitar();
    expect(conexao.estado).toBe('ao_vivo');
    fonte.enviar({ id: 7, tipo: 'comanda_alterada', comandaId: '12' });
    expect(ouvidos).toEqual([{ id: 7, tipo: 'comanda_alterada', comandaId: '12' }]);

    fonte.romper();
    expect(conexao.estado).toBe('caida');
    // Stopping 1 ms short and then adding it pins the pause to exactly 1,000 ms. The later pauses
    // are measured the same way.
    await passar(999);
    expect(fonte.streams).toHaveLength(1);
    await passar(1);
    // Refused at once (a full venue, say): the next pause is twice as long.
    fonte.romper();
    await passar(1_999);
    expect(fonte.streams).toHaveLength(2);
    await passar(1);
    fonte.romper();
    // A ticket that cannot be had counts as a failed try too.
    transporte.em('POST /eventos/bilhete', semConexao);
    // The fourth ticket request is made when this pause ends and fails, so there are four requests
    // but still three streams. The failure doubles the pause once more, from 4 to 8 seconds.
    await passar(4_000);
    expect(fonte.streams).toHaveLength(3);
    expect(bilhetes(transporte)).toHaveLength(4);
    comBilhetes(transporte);
    await passar(7_999);
    expect(fonte.streams).toHaveLength(3);
    await passar(1);
    fonte.aceitar();
    // The last ticket is b1 again because `comBilhetes` was registered anew. Id 7 stays the resume
    // point through two refused streams and one failed ticket, as no later event was heard.
    expect(resume(fonte)).toEqual(['b1:null', 'b2:7', 'b3:7', 'b1:7']);

    // An open stream starts the pauses over.
    fonte.romper();
    await passar(1_000);
    // After 8 seconds the pause is back to 1, since the fourth stream was accepted before it
    // broke. A stream that is merely opened does not reset it, as the refused ones above show.
    expect(fonte.streams).toHaveLength(5);
    expect(fonte.abertos).toHaveLength(1);
  });

  it('passes on the kinds it knows, once each, and drops what it cannot read', async () => {
    const fonte = new FonteFalsa();
    const { conexao } = sessaoAoVivo(new TransporteFalso(), fonte);
    const ouvidos = ouvirTudo(conexao);
    await passar();
    fonte.aceitar();
    // Raw text goes straight to the stream's listener here, because `enviar` takes an event object
    // and could not produce broken JSON or a null.
    const { ouvinte } = fonte.atual;
    fonte.enviar({ id: 3, tipo: 'tipo_de_amanha', comandaId: '12' });
    // Four unreadable inputs in a row: a kind the connection does not know, text that is not JSON,
    // an id given as a string, and null. None may throw or reach the listeners, and the stream has
    // to stay usable for ids 6 and 9.
    ouvinte.aoEvento('{"id": 4, "tipo": "kds_pedido"}');
    ouvinte.aoEvento('não é JSON');
    ouvinte.aoEvento('{"id": "5", "tipo": "comanda_aberta"}');
    ouvinte.aoEvento(null);
    fonte.enviar({ id: 6, tipo: 'resumo_alterado' });
    fonte.enviar({ id: 9, tipo: 'recarregar_tudo' });
    // An event sent without a comanda arrives with `comandaId` null, not undefined, so listeners
    // can rely on the field being there.
    expect(ouvidos).toEqual([
      { id: 6, tipo: 'resumo_alterado', comandaId: null },
      { id: 9, tipo: 'recarregar_tudo', comandaId: null },
    ]);
    fonte.romper();
    await passar(1_000);
    expect(fonte.atual.url.searchParams.get('ultimo')).toBe('9');
  });

  it('closes in the background and at sign-out, and resumes in the foreground', async () => {
    const transporte = transporteDoDono();
    const fonte = new FonteFalsa();
    const { sessao, conexao } = sessaoAoVivo(transporte, fonte);
    const ouvidos = ouvirTudo(conexao);
    await passar();
    fonte.aceitar();

    // Nothing was heard before the app left: what changed meanwhile is asked for in full.
    mudarEstadoApp('inativo');
    expect(fonte.abertos).toHaveLength(0);
    expect(conexao.estado).toBe('desligada');
    // A minute is far longer than the first pauses, so a retry still scheduled in the background
    // would show up as a second stream.
    await passar(60_000);
    expect(fonte.streams).toHaveLength(1);
    mudarEstadoApp('ativo');
    await passar();
    fonte.aceitar();
    // The connection makes this event itself, as the test sent none: with no last id to resume
    // from, it cannot ask for what it missed, and tells listeners to reload everything once the
    // new stream is accepted.
    expect(ouvidos.map((e) => e.tipo)).toEqual(['recarregar_tudo']);
    fonte.enviar({ id: 11, tipo: 'comanda_aberta', comandaId: '13' });

    // A stream that fails while the app leaves tries no more until it is back.
    fonte.romper();
    // The break has just scheduled a retry for 1 second later. Going inactive has to cancel it, or
    // a third stream would open during the minute that follows.
    mudarEstadoApp('inativo');
    await passar(60_000);
    expect(fonte.streams).toHaveLength(2);
    mudarEstadoApp('ativo');
    await passar();
    // The second stream still resumes from nothing, while the third carries 11, the id heard in
    // between.
    expect(resume(fonte)).toEqual(['b1:null', 'b2:null', 'b3:11']);

    await act(() => sessao.sair());
    expect(fonte.abertos).toHaveLength(0);
    expect(conexao.estado).toBe('desligada');
    await passar(60_000);
    // Three tickets for three streams: sign-out also ends the retries, so no request goes out with
    // the old session.
    expect(bilhetes(transporte)).toHaveLength(3);
  });
});

// ---- The screens over a stand-in stream ----

const agora = new Date().toISOString();

/** Comanda 12 with `subtotalCentavos` of beers at 7,00. */
function detalheJson(subtotalCentavos: number, extra: Record<string, unknown> = {}) {
  // The quantity follows from the subtotal at 700 each, so 1400 gives 2 beers and 2100 gives 3;
  // pass multiples of 700 to keep it whole. `extra` is spread last and can override fields such as
  // the status.
  return detalheJsonVazio(12, {
    subtotalCentavos,
    itens: [
      {
        id: '7',
        tipo: 'produto',
        descricao: 'Cerveja',
        quantidade: subtotalCentavos / 700,
        precoUnitarioCentavos: 700,
        totalCentavos: subtotalCentavos,
        criadoEm: agora,
        criadoPor: null,
      },
    ],
    ...extra,
  });
}

async function abrirAoVivo(transporte: TransporteFalso) {
  const fonte = new FonteFalsa();
  await abrirApp(sessaoAoVivo(transporte, fonte).sessao);
  // Lets the ticket request finish and the stream open, since `aceitar` needs a stream to accept.
  // The second wait lets the screens take in the live state.
  await passar();
  fonte.aceitar();
  await passar();
  return { fonte };
}

async function abrirComanda(detalhe: Record<string, unknown>) {
  act(() => {
    void rota.empurrar('comanda', {
      id: '12',
      numero: 12,
      inicial: ComandaDetalhe.fromJson(detalhe),
    });
  });
  await passar();
}

describe('screens read again on their events', () => {
  it('the desk: one silent reload per burst, no period while live, and the sign says which', async () => {
    const transporte = transporteDoDono();
    const { fonte } = await abrirAoVivo(transporte);
    // Counts are taken from the transport's log at each call, so a reload that changes nothing on
    // the screen is still seen.
    const listas = () => transporte.pedidosPara('GET /comandas').length;
    const resumos = () => transporte.pedidosPara('GET /resumo').length;
    expect(screen.getByLabelText('Mesa: ao vivo')).toBeTruthy();
    expect(listas()).toBe(1);

    transporte.em('GET /comandas', () => ok({ comandas: [comandaJson(31)] }));
    fonte.enviar({ id: 1, tipo: 'comanda_aberta', comandaId: '31' });
    fonte.enviar({ id: 2, tipo: 'comanda_alterada', comandaId: '31' });
    fonte.enviar({ id: 3, tipo: 'resumo_alterado' });
    await passar(250);
    // Three events within the 250 ms wait lead to one read of each list, so both counts go from 1
    // to 2 and not to 4.
    expect([listas(), resumos()]).toEqual([2, 2]);
    expect(screen.getByText('Cliente 31')).toBeTruthy();
    // The catalog is not on the desk.
    fonte.enviar({ id: 4, tipo: 'catalogo_alterado' });
    // Covers two cases at once: the catalog event causes no read, and neither does the 20-second
    // period, which rests while the stream is open.
    await passar(20_000);
    expect(listas()).toBe(2);

    // Covered, it waits until it is on top again, and reads then.
    fireEvent.press(screen.getByLabelText('Perfil'));
    await passar();
    fonte.enviar({ id: 5, tipo: 'comanda_alterada', comandaId: '31' });
    await passar(1_000);
    expect(listas()).toBe(2);
    fireEvent.press(screen.getByLabelText('Voltar'));
    await passar();
    // The event that came while the profile covered the desk was remembered, not lost: going back
    // makes exactly one read, from 2 to 3.
    expect(listas()).toBe(3);

    // Down, the desk reads again every 20 s as it always did.
    fonte.romper();
    await passar();
    expect(screen.getByLabelText('Mesa: atualiza a cada 20 s')).toBeTruthy();
    // The connection tries again during these 20 seconds, but the test accepts no stream, so it
    // stays down and the period runs.
    await passar(20_000);
    expect(listas()).toBe(4);
  });

  it('the comanda screen: its own comanda only, and a word when it was ended elsewhere', async () => {
    const transporte = transporteDoDono();
    const detalhes = [detalheJson(1400)];
    // Answers with the newest entry at request time. Pushing to `detalhes` changes the server's
    // state without telling the screen, which learns of it by an event or by its own read.
    transporte.em('GET /comandas/12', () => ok(detalhes.at(-1)));
    const { fonte } = await abrirAoVivo(transporte);
    await abrirComanda(detalhes[0]!);
    const leituras = () => transporte.pedidosPara('GET /comandas/12').length;
    // Taken after the screen has opened, so reads made by the opening do not count.
    const antes = leituras();

    fonte.enviar({ id: 1, tipo: 'comanda_alterada', comandaId: '13' });
    await passar(1_000);
    expect(leituras()).toBe(antes);

    detalhes.push(detalheJson(2100));
    fonte.enviar({ id: 2, tipo: 'comanda_alterada', comandaId: '12' });
    await passar(250);
    expect(leituras()).toBe(antes + 1);
    expect(screen.getAllByText(R('21,00')).length).toBeGreaterThan(0);
    // A changed total alone is not announced as the work of another device; that text is kept for
    // a comanda that has ended.
    expect(screen.queryByText(/em outro aparelho/)).toBeNull();

    detalhes.push(detalheJson(2100, { status: 'cancelada', fechadaEm: agora }));
    fonte.enviar({ id: 3, tipo: 'comanda_cancelada', comandaId: '12' });
    await passar(250);
    expect(screen.getByText('Esta comanda foi cancelada em outro aparelho.')).toBeTruthy();
  });

  it('the close screen: the new amount and PIX charge, told to the cashier; never a stale close', async () => {
    const transporte = transporteDoDono();
    const detalhes = [detalheJson(1400)];
    transporte
      .em('GET /comandas/12', () => ok(detalhes.at(-1)))
      .em('POST /comandas/12/pix/cobranca', (p) => {
        // Worked out from the server's current subtotal when the charge is requested: 1400 less a
        // discount of 0 gives a charge of 1400, and 2800 once the two beers are added.
        const valor =
          (detalhes.at(-1)?.subtotalCentavos ?? 0) -
          Number((p.corpo as { descontoCentavos: number }).descontoCentavos);
        return ok({
          modo: 'estatico',
          txid: 't',
          pixCopiaECola: `PIX-${valor}`,
          valorCentavos: valor,
          recebedor: 'P',
          chave: 'k',
          expiraEm: null,
          situacao: null,
          pagamentoId: null,
          comandaFechada: false,
          aviso: null,
        });
      });
    const fechamentos: unknown[] = [];
    transporte.em('POST /comandas/12/pix/conferido', (p) => {
      fechamentos.push(p.corpo);
      return ok(detalheJson(2100, { status: 'fechada', fechadaEm: agora }));
    });
    const { fonte } = await abrirAoVivo(transporte);
    await abrirComanda(detalhes[0]!);
    fireEvent.press(screen.getByLabelText('Fechar'));
    await passar();
    fireEvent.press(screen.getByLabelText('Pix'));
    await passar();
    expect(screen.getByTestId('valor-pix')).toHaveTextContent(R('14,00'));

    // Two beers more while the cashier looks at the charge.
    detalhes.push(detalheJson(2800));
    fonte.enviar({ id: 1, tipo: 'comanda_alterada', comandaId: '12' });
    await passar(250);
    // The button follows the new total as soon as it is read, ahead of the charge, which is still
    // waiting for its pause.
    expect(screen.getByRole('button', { name: `Conferi no banco · ${R('28,00')}` })).toBeTruthy();
    // The charge for the new amount is asked for after the pause every change of it waits.
    await passar(pausaPixMs);
    await passar();
    expect(screen.getByTestId('valor-pix')).toHaveTextContent(R('28,00'));
    expect(screen.getByText(textoTotalMudou)).toBeTruthy();

    // One more, and the cashier confirms before the screen has read it: the close reads first
    // and sends nothing.
    detalhes.push(detalheJson(3500));
    fonte.enviar({ id: 2, tipo: 'comanda_alterada', comandaId: '12' });
    // No time passes between the event and the press, so the button still says 28,00 while the
    // server is at 35,00. Sending it would record a payment of the old amount.
    fireEvent.press(screen.getByRole('button', { name: `Conferi no banco · ${R('28,00')}` }));
    await passar();
    expect(fechamentos).toEqual([]);
    expect(screen.getByText(textoTotalMudou)).toBeTruthy();
    expect(screen.getByRole('button', { name: `Conferi no banco · ${R('35,00')}` })).toBeTruthy();

    // Read since the last event, with the stream open: the close goes without another read.
    await passar(250);
    // The wait above let the read caused by event 2 finish. The count is fixed only now, so that a
    // read made by the close itself would show.
    const leituras = transporte.pedidosPara('GET /comandas/12').length;
    fireEvent.press(screen.getByRole('button', { name: `Conferi no banco · ${R('35,00')}` }));
    await passar();
    expect(fechamentos).toEqual([
      { valorCentavos: 3500, txid: 't', descontoCentavos: 0, enviarRecibo: false },
    ]);
    expect(transporte.pedidosPara('GET /comandas/12').length).toBe(leituras);
  });

  it('the close screen: a comanda closed elsewhere is said so and cannot be closed again', async () => {
    const transporte = transporteDoDono();
    const detalhes = [detalheJson(1400)];
    transporte.em('GET /comandas/12', () => ok(detalhes.at(-1)));
    const fechamentos: unknown[] = [];
    transporte.em('POST /comandas/12/fechar', (p) => {
      fechamentos.push(p.corpo);
      // The refusal is a backstop the test should not reach: the body is logged first, so an empty
      // `fechamentos` means that no request left the screen at all.
      return { status: 409, corpo: { erro: 'A comanda já está fechada.' } };
    });
    const { fonte } = await abrirAoVivo(transporte);
    await abrirComanda(detalhes[0]!);
    fireEvent.press(screen.getByLabelText('Fechar'));
    await passar();
    fireEvent.press(screen.getByLabelText('Crédito'));

    detalhes.push(detalheJson(1400, { status: 'fechada', fechadaEm: agora }));
    fonte.enviar({ id: 1, tipo: 'comanda_fechada', comandaId: '12' });
    await passar(250);
    expect(screen.getByText('Esta comanda foi fechada em outro aparelho.')).toBeTruthy();
    // The button is still found by its name after the comanda was closed elsewhere, and pressing
    // it has to send nothing.
    fireEvent.press(screen.getByRole('button', { name: `Confirmar · ${R('14,00')}` }));
    await passar();
    expect(fechamentos).toEqual([]);
  });

  it('the close screen: its own close whose answer was lost is sent again, not taken for another', async () => {
    const transporte = transporteDoDono();
    const detalhes = [detalheJson(1400)];
    transporte.em('GET /comandas/12', () => ok(detalhes.at(-1)));
    const chaves: (string | null)[] = [];
    transporte.em('POST /comandas/12/fechar', (p) => {
      chaves.push(p.chave);
      // The comanda is closed on the server before the answer is dropped, so the event and the
      // reads that follow show it closed although the phone saw a failure.
      detalhes.push(detalheJson(1400, { status: 'fechada', fechadaEm: agora }));
      // Applied, but the answer never reaches the phone.
      if (chaves.length === 1) return semConexao();
      return ok(detalhes.at(-1));
    });
    const { fonte } = await abrirAoVivo(transporte);
    await abrirComanda(detalhes[0]!);
    fireEvent.press(screen.getByLabelText('Fechar'));
    await passar();
    fireEvent.press(screen.getByLabelText('Crédito'));
    const confirmar = () =>
      fireEvent.press(screen.getByRole('button', { name: `Confirmar · ${R('14,00')}` }));
    confirmar();
    await passar();
    fonte.enviar({ id: 1, tipo: 'comanda_fechada', comandaId: '12' });
    await passar(250);
    // The screen has an unanswered close of its own, so a closed comanda may be its own doing and
    // is not blamed on another device. The confirm button has to stay usable for the second try.
    expect(screen.queryByText('Esta comanda foi fechada em outro aparelho.')).toBeNull();

    confirmar();
    await passar();
    expect(chaves).toHaveLength(2);
    // The same key on both requests is what lets a server recognise the second as a repeat and not
    // as another close.
    expect(chaves[1]).toBe(chaves[0]);
    expect(screen.getByText('Ver comanda')).toBeTruthy();
  });
});

// The outbox across a restart of the app: what the phone kept is sent once by the next start,
// and signing out says first what would be lost.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { donoDa, filaDa } from '../src/fila/da_sessao';
import { ComandaDetalhe } from '../src/models/models';
import { rota } from '../src/rota';
import { abrirApp, abrirLogado, transporteDoDono } from './app_de_teste';
import {
  adiar,
  comandaJson,
  criarSessao,
  semConexao,
  type Resposta,
  type Rota,
  usuarioDemo,
} from './transporte_falso';

/**
 * The tests press digits and confirm without choosing a species, and the kept line still reads
 * Tilápia. A second species here could change which one is posted.
 */
const catalogo = {
  lagos: [],
  especies: [{ id: '10', nome: 'Tilápia', precoKgCentavos: 1490 }],
  tarifas: [],
  produtos: [],
};

// Fake timers let a test run minutes of waiting at once, and let it drop the timers of an app that
// is being closed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Signs in, opens comanda 7's weighing screen and posts 1,250 kg while the server is away. */
async function pesarSemConexao(pesagem: Rota) {
  // The answer to the weighing comes from the caller, so one test can keep the server away
  // throughout and another can bring it back.
  const transporte = transporteDoDono()
    .em('GET /catalogo', () => ({ status: 200, corpo: catalogo }))
    .em('POST /comandas/7/pesagens', pesagem);
  await abrirLogado(transporte);
  // The push is not awaited: `void` drops its promise, and the async act lets the new screen
  // settle before the keys are looked up.
  await act(async () => {
    void rota.empurrar('pesagem', { comanda: ComandaDetalhe.fromJson(comandaJson(7)) });
  });
  // Four presses make 1250 grams, which the app writes as 1,250 kg.
  for (const t of ['1', '2', '5', '0']) fireEvent.press(screen.getByLabelText(t));
  fireEvent.press(screen.getByTestId('botao-confirmar'));
  await act(async () => {});
  // This is also the starting condition of the tests that use this helper: one post tried, none
  // accepted, one entry kept.
  expect(
    screen.getByText('Pesagem guardada no celular: será enviada quando a conexão voltar.'),
  ).toBeTruthy();
  return transporte;
}

/**
 * Failed attempts count too. The post that found no connection is already the first item of this
 * list.
 */
const posts = (t: ReturnType<typeof transporteDoDono>) =>
  t.pedidosPara('POST /comandas/7/pesagens');

it('a reload with a weighing kept on the phone sends it once, with its key, and the desk shows it until then', async () => {
  // The route registered below reads this variable at the time of the call, so assigning it later
  // changes the answer without registering the route again.
  let resposta: Rota = semConexao;
  const transporte = await pesarSemConexao((p) => resposta(p));

  // The page goes: its timers with it; the device's store stays.
  jest.clearAllTimers();
  screen.unmount();
  // An answer held back keeps the resend on its way, which gives the test a moment to look at the
  // screen between the post and its outcome.
  const chegada = adiar<Resposta>();
  resposta = () => chegada.promessa;
  // The session is new but the transport is the same, so the posts of both runs land in one list
  // and can be compared.
  await abrirApp(criarSessao(transporte, { token: 'tk', acessoGuardado: true }));
  await act(async () => {});
  expect(screen.getByText('1 lançamento no celular.')).toBeTruthy();
  // One attempt before the restart and one after it. The strip still counts the entry because it
  // leaves the queue on the answer, not on the sending.
  expect(posts(transporte)).toHaveLength(2);

  await act(async () => chegada.responder({ status: 200, corpo: comandaJson(7) }));
  expect(screen.queryByTestId('faixa-pendentes')).toBeNull();
  // Two minutes give a leftover retry time to fire. A third post would show up in `outros`.
  await act(async () => jest.advanceTimersByTime(120_000));
  const [primeiro, segundo, ...outros] = posts(transporte);
  // Key and body are those of the first attempt, so a server that had recorded it could tell the
  // repeat from a second weighing.
  expect(segundo?.chave).toBe(primeiro?.chave);
  expect(segundo?.corpo).toEqual(primeiro?.corpo);
  expect(outros).toHaveLength(0);
});

it('signing out with a weighing kept asks first, says it would be lost, and then drops it', async () => {
  const transporte = await pesarSemConexao(semConexao);
  transporte.em('POST /auth/logout', () => ({ status: 200, corpo: {} }));
  await act(async () => {
    void rota.empurrar('perfil');
  });
  await act(async () => {});
  expect(screen.getByText(/No celular, ainda não enviados/)).toBeTruthy();
  // This press just opens the question; nothing has been dropped yet.
  fireEvent.press(screen.getByText('Sair'));
  await act(async () => {});
  expect(
    screen.getByText(
      /^1 lançamento guardado neste celular ainda não chegou à comanda e será perdido\./,
    ),
  ).toBeTruthy();
  // The profile's button and the dialog's carry the same text. The dialog comes later in the tree,
  // so the last match is the one that confirms.
  const botoes = screen.getAllByText('Sair');
  fireEvent.press(botoes[botoes.length - 1]!);
  await act(async () => {});

  // The next start on this device has nothing to send.
  jest.clearAllTimers();
  screen.unmount();
  // The app starts signed in, so an entry left behind would have a session to go out with. The
  // count staying at 1, the attempt made before signing out, shows that the queue was emptied.
  await abrirApp(criarSessao(transporte, { token: 'tk', acessoGuardado: true }));
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(posts(transporte)).toHaveLength(1);
  expect(screen.queryByTestId('faixa-pendentes')).toBeNull();
});

it('a refused entry is listed with the server’s words; moved, it goes to the chosen comanda with a fresh key; discarded, it goes', async () => {
  // Two comandas are listed so that there is another one to move to: the entries below belong to
  // 7.
  const transporte = transporteDoDono()
    .em('GET /comandas', () => ({
      status: 200,
      corpo: { comandas: [comandaJson(7), comandaJson(8, { nomeCliente: 'Caio Outro' })] },
    }))
    .em('POST /comandas/8/pesagens', () => ({ status: 200, corpo: comandaJson(8) }));
  const sessao = await abrirLogado(transporte);
  // The entries go straight into the session's queue, already refused, which spares the test the
  // weighing screen and a refusal from the server.
  const fila = filaDa(sessao);
  const dono = donoDa(sessao)!;
  const parada = { tipo: 'recusada' as const, motivo: 'A comanda já foi fechada.' };
  // Both entries share this body, 1250 grams of species 10. They differ in id, key and
  // description, and the description is what the button labels below are found by.
  const base = {
    pedido: {
      tipo: 'pesagem' as const,
      corpo: {
        especieId: '10',
        lagoId: null,
        pesoGramas: 1250,
        solto: false,
        recipienteId: null,
        servicoId: null,
      },
    },
    chaveDesde: Date.now(),
    comanda: { id: '7', numero: 7 },
    dono,
    autor: usuarioDemo.nome,
    criadaEm: Date.now(),
    parada,
  };
  await act(async () => {
    await fila.guardar({ ...base, id: 'a', chave: 'chave-a', descricao: 'Tilápia · 1,250 kg' });
    await fila.guardar({ ...base, id: 'b', chave: 'chave-b', descricao: 'Pintado · 2,000 kg' });
  });
  expect(screen.getByText('2 lançamentos no celular, 2 a resolver.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('faixa-pendentes'));
  await act(async () => {});
  expect(screen.getAllByText('A comanda já foi fechada.')).toHaveLength(2);

  fireEvent.press(screen.getByLabelText('Outra comanda, Tilápia · 1,250 kg'));
  await act(async () => {});
  fireEvent.press(screen.getByText('#008 · Caio Outro'));
  await act(async () => {});
  const [movida] = transporte.pedidosPara('POST /comandas/8/pesagens');
  expect(movida?.corpo).toMatchObject({ especieId: '10', pesoGramas: 1250 });
  // A post to another comanda is a different request, so it must not go out under the key of the
  // refused one.
  expect(movida?.chave).not.toBe('chave-a');

  fireEvent.press(screen.getByLabelText('Descartar, Pintado · 2,000 kg'));
  await act(async () => {});
  const botoes = screen.getAllByText('Descartar');
  fireEvent.press(botoes[botoes.length - 1]!);
  await act(async () => {});
  expect(screen.getByText('Nada pendente')).toBeTruthy();
  // The screen could be empty while the store is not, so the queue is read as well: the moved
  // entry left on its 200, the other on being discarded.
  expect(fila.entradasDe(dono)).toEqual([]);
});

it('the comanda shows its kept weighing as "pendente", out of the total, and closing it asks first', async () => {
  const transporte = transporteDoDono()
    .em('GET /catalogo', () => ({ status: 200, corpo: catalogo }))
    .em('GET /comandas/7', () => ({ status: 200, corpo: comandaJson(7, { totalCentavos: 4000 }) }))
    .em('POST /comandas/7/pesagens', semConexao);
  await abrirLogado(transporte);
  await act(async () => {
    void rota.empurrar('comanda', { id: '7' });
  });
  await act(async () => {});
  fireEvent.press(screen.getByText('Pesagem'));
  await act(async () => {});
  for (const t of ['1', '2', '5', '0']) fireEvent.press(screen.getByLabelText(t));
  fireEvent.press(screen.getByTestId('botao-confirmar'));
  await act(async () => {});

  expect(screen.getByLabelText('Tilápia · 1,250\u00a0kg, pendente')).toBeTruthy();
  // The server's 4000 centavos stand alone: 1,250 kg at 1490 per kg would add about R$ 18,62.
  // `toBe` on the raw prop compares exactly, so the no-break space matters.
  expect(screen.getByTestId('total-comanda').props.children).toBe('R$\u00a040,00');
  fireEvent.press(screen.getByText('Fechar'));
  await act(async () => {});
  expect(
    screen.getByText(
      '1 lançamento desta comanda ainda não chegou ao servidor e não entra no total.',
    ),
  ).toBeTruthy();
  // Backing out of the question must leave the entry kept and still marked as pending.
  fireEvent.press(screen.getByText('Voltar'));
  await act(async () => {});
  expect(screen.getByLabelText('Tilápia · 1,250\u00a0kg, pendente')).toBeTruthy();
});

/*
 * Drives the new-comanda screen inside the rendered app, with a fake transport answering its
 * requests and fake timers in charge of the clock. A test chooses the answers for catalog,
 * customer search and opening, logs in, pushes the screen, then types and taps. Outcomes are read
 * from the screen, from the request bodies the transport recorded and from the navigator. The fake
 * timers must be in place before the screen mounts, and awaited act calls let promises settle
 * before the next check. Deferred answers let a test decide when, and in which order, responses
 * arrive.
 */
import { PADRAO_CHAVE_PEDIDO } from '@anzolim/contrato/chave_pedido';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { navegador, rota } from '../src/rota';
import { atrasoFocoMs, pausaBuscaClientesMs } from '../src/screens/nova_comanda/uso_cliente';
import { abrirLogado, transporteDoDono } from './app_de_teste';
import {
  adiar,
  comandaJson,
  semConexao,
  type Adiada,
  type Pedido,
  type Resposta,
  type TransporteFalso,
} from './transporte_falso';
import { passar } from './relogio';

/**
 * Order and modality both matter to the expected defaults. The first lake that takes pesque-pague
 * is '1'; the first that takes pesque-solte is '2', because a mixed lake takes both, so '3' is not
 * picked by default.
 */
const lagos = [
  { id: '1', nome: 'Lago dos Tambaquis', modalidade: 'pesque_pague' },
  { id: '2', nome: 'Lago do Bosque', modalidade: 'misto' },
  { id: '3', nome: 'Lago Esportivo', modalidade: 'pesque_solte' },
];
/**
 * The entry and pesque-solte fees are charged per person; the rod rental below, of type 'outro',
 * is not. The three amounts differ, so a wrong fee shows up in the total on the button.
 */
const entrada = { id: '10', nome: 'Entrada', valorCentavos: 2000, tipo: 'entrada' };
const taxaSolte = { id: '11', nome: 'Taxa solte', valorCentavos: 4500, tipo: 'pesque_solte' };
const vara = { id: '12', nome: 'Aluguel de vara', valorCentavos: 1500, tipo: 'outro' };
const catalogoDemo = { lagos, tarifas: [entrada, taxaSolte, vara] };

type Rota = (pedido: Pedido) => Resposta | Promise<Resposta>;

/**
 * Echoes the name that was sent, so a test can tell from the next screen that the answer belongs
 * to its own request. The number is fixed at 7, which the app shows as #007.
 */
function respostaAberta(pedido: Pedido): Resposta {
  const corpo = pedido.corpo as { nomeCliente: string };
  return {
    status: 201,
    corpo: { ...comandaJson(7, { nomeCliente: corpo.nomeCliente }), itens: [], pesagens: [] },
  };
}

/**
 * Each route has a working default, so a test overrides just the one it is about. The routes must
 * be registered before the login, because the screen asks for the catalog as soon as it opens.
 */
async function abrirNovaComanda({
  catalogo = (): Resposta | Promise<Resposta> => ({ status: 200, corpo: catalogoDemo }),
  clientes = (): Resposta | Promise<Resposta> => ({ status: 200, corpo: { clientes: [] } }),
  abrir = respostaAberta as Rota,
}: { catalogo?: Rota; clientes?: Rota; abrir?: Rota } = {}): Promise<TransporteFalso> {
  const transporte = transporteDoDono()
    .em('GET /catalogo', catalogo)
    .em('GET /clientes', clientes)
    .em('POST /comandas', abrir);
  await abrirLogado(transporte);
  await act(async () => {
    void rota.empurrar('novaComanda');
  });
  // An empty act gives pending promise callbacks, and the state updates they cause, another turn.
  // With an immediate catalog answer the form is then ready to use; with a deferred one the
  // placeholder is still up.
  await act(async () => {});
  return transporte;
}

const campo = (nome: 'nome' | 'telefone' | 'pulseira') => screen.getByTestId(`campo-${nome}`);
const botaoAbrir = () => screen.getByTestId('botao-abrir-comanda');

/**
 * Lets the request go out and an immediate answer be handled. It neither advances the clock nor
 * waits for a deferred answer, so tests of a pending request can use it too.
 */
async function enviar() {
  fireEvent.press(botaoAbrir());
  await act(async () => {});
}

/**
 * Bodies in the order sent. An empty list is how tests show that nothing was posted.
 */
function enviados(transporte: TransporteFalso) {
  return transporte.pedidosPara('POST /comandas').map((p) => p.corpo as Record<string, unknown>);
}

/** The test ids of the fields that the screen moved the focus to, in order. */
function focados(): string[] {
  // Relies on focus being a mock under the React Native Jest setup. mock.contexts holds the "this"
  // of each call, here the input instance, whose props give the test id. Focus events fired by a
  // test run the handlers without calling focus(), so they do not appear in this list.
  const focar = TextInput.prototype.focus as unknown as jest.Mock;
  return focar.mock.contexts.map((c: { props: { testID?: string } }) => c.props.testID ?? '?');
}

beforeEach(() => {
  // Installed before a test opens the screen, so that search pauses, blur delays and time-outs run
  // on the clock the test moves.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('catalog load', () => {
  // Every fetch adds its own deferred answer, so the index in the list is the attempt: 0 is the
  // first load, 1 and 2 are the retries. The submit button must stay away until a catalog has
  // arrived.
  it('shows its placeholder, then the failure with a retry that fetches again', async () => {
    const respostas: Adiada[] = [];
    const transporte = await abrirNovaComanda({
      catalogo: () => {
        const r = adiar();
        respostas.push(r);
        return r.promessa;
      },
    });
    expect(screen.getByText('Carregando lagos e tarifas...')).toBeTruthy();
    expect(screen.queryByTestId('botao-abrir-comanda')).toBeNull();

    // A rejected request, as fetch gives without a network, must read as a lost connection. The
    // 500 further down is an answer, so the screen shows the server's own text instead.
    await act(async () => respostas[0]?.falhar(new TypeError('Network request failed')));
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    expect(screen.queryByTestId('botao-abrir-comanda')).toBeNull();

    fireEvent.press(screen.getByText('Tentar de novo'));
    // The retry has to reach the transport before respostas[1] exists. Without this turn the
    // optional call below could silently do nothing.
    await act(async () => {});
    expect(screen.getByText('Carregando lagos e tarifas...')).toBeTruthy();
    await act(async () => respostas[1]?.responder({ status: 500, corpo: { erro: 'Banco fora.' } }));
    expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.getByText('Banco fora.')).toBeTruthy();

    fireEvent.press(screen.getByText('Tentar de novo'));
    await act(async () => {});
    await act(async () => respostas[2]?.responder({ status: 200, corpo: catalogoDemo }));
    expect(screen.getByText('Tarifas de entrada')).toBeTruthy();
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(3);
  });
});

// One step of a case: a tap on a control of the fishing or fees card.
type Passo =
  | ['pessoas', '+' | '-']
  | ['qtd', string, '+' | '-']
  | ['marcar', string]
  | ['modalidade', 'Pesque-pague' | 'Pesque-solte']
  | ['lago', string];

/**
 * Runs one step synchronously. fireEvent wraps its handler in act, so the next step already sees
 * the updated screen.
 */
function tocar(passo: Passo) {
  switch (passo[0]) {
    case 'pessoas':
      fireEvent.press(
        screen.getByLabelText(`${passo[1] === '+' ? 'Aumentar' : 'Diminuir'} pessoas`),
      );
      break;
    case 'qtd':
      fireEvent.press(
        screen.getByLabelText(`${passo[2] === '+' ? 'Aumentar' : 'Diminuir'} ${passo[1]}`),
      );
      break;
    case 'marcar':
      // The accessible name starts with the fee's name and a comma, and the anchor keeps a name
      // from matching in the middle of another label. The name goes into the pattern unescaped, so
      // new fees in these catalogs should avoid regex characters.
      fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${passo[1]},`) }));
      break;
    case 'modalidade':
      // The switch comes before the lake cards, which also name their modality.
      fireEvent.press(screen.getAllByRole('button', { name: passo[1] })[0]!);
      break;
    case 'lago':
      fireEvent.press(screen.getByText(passo[1]));
      break;
  }
}

/**
 * Repeats the same tuple object n times, which is harmless because tocar just reads it.
 */
const vezes = (n: number, passo: Passo): Passo[] => Array.from({ length: n }, () => passo);

describe('fishing and fee defaults', () => {
  // The rod rental comes first, so a fallback that took the first fee of whatever type would fail;
  // it has to be the first entry fee.
  const semSolte = { lagos, tarifas: [vara, entrada] };
  // Neither lake takes pesque-solte. The case picks the second one, so that keeping the choice can
  // be told apart from going back to the default, lake '1'.
  const soPague = {
    lagos: [
      { id: '1', nome: 'Lago dos Tambaquis', modalidade: 'pesque_pague' },
      { id: '4', nome: 'Lago Norte', modalidade: 'pesque_pague' },
    ],
    tarifas: [entrada],
  };
  // The mixed lake is the sole candidate for pesque-solte and comes second, so the change has to
  // move the choice.
  const pagueEMisto = {
    lagos: [
      { id: '1', nome: 'Lago dos Tambaquis', modalidade: 'pesque_pague' },
      { id: '2', nome: 'Lago do Bosque', modalidade: 'misto' },
    ],
    tarifas: [entrada],
  };

  // Each row gives the taps to make and the complete request expected after them, so a row also
  // fails when a tap changes something it should not.
  it.each<{
    caso: string;
    catalogo?: object;
    passos: Passo[];
    /**
     * Order counts in this list. In the case set by hand, two people give quantity 2, three taps
     * make it 5, and a third person leaves it at 5. In the unticking case the quantity is 3 by
     * hand with three people; ticking again restarts from the three people, and a fourth makes it
     * 4.
     */
    tarifas: { tarifaId: string; quantidade: number }[];
    /**
     * Left out, this means 1 person, and a missing modalidade below means 'pesque_pague', the
     * values the form starts with.
     */
    pessoas?: number;
    modalidade?: string;
    lagoId: string | null;
    /**
     * The full button label, total included: three people at R$ 20 plus one rod at R$ 15 make
     * 75,00. A no-break space stands between R$ and the amount, so an ordinary space would not
     * match. With a total of zero the amount is dropped.
     */
    rotulo: string;
  }>([
    {
      caso: 'the first entry fee for one person and the first lake that takes pesque-pague',
      passos: [],
      tarifas: [{ tarifaId: '10', quantidade: 1 }],
      lagoId: '1',
      rotulo: 'Abrir comanda · R$\u00a020,00',
    },
    {
      caso: 'a per-person fee follows the people count',
      passos: vezes(2, ['pessoas', '+']),
      tarifas: [{ tarifaId: '10', quantidade: 3 }],
      pessoas: 3,
      lagoId: '1',
      rotulo: 'Abrir comanda · R$\u00a060,00',
    },
    {
      caso: 'a quantity set by hand no longer follows the people',
      passos: [['pessoas', '+'], ...vezes(3, ['qtd', 'Entrada', '+']), ['pessoas', '+']],
      tarifas: [{ tarifaId: '10', quantidade: 5 }],
      pessoas: 3,
      lagoId: '1',
      rotulo: 'Abrir comanda · R$\u00a0100,00',
    },
    {
      caso: 'unticking and ticking again follows the people from the current count',
      passos: [
        ['pessoas', '+'],
        ['qtd', 'Entrada', '+'],
        ['pessoas', '+'],
        ['marcar', 'Entrada'],
        ['marcar', 'Entrada'],
        ['pessoas', '+'],
      ],
      tarifas: [{ tarifaId: '10', quantidade: 4 }],
      pessoas: 4,
      lagoId: '1',
      rotulo: 'Abrir comanda · R$\u00a080,00',
    },
    {
      caso: 'a fee that is not per person is ticked with 1 whatever the people',
      passos: [...vezes(2, ['pessoas', '+']), ['marcar', 'Aluguel de vara']],
      tarifas: [
        { tarifaId: '10', quantidade: 3 },
        { tarifaId: '12', quantidade: 1 },
      ],
      pessoas: 3,
      lagoId: '1',
      rotulo: 'Abrir comanda · R$\u00a075,00',
    },
    {
      caso: 'pesque-solte proposes its own fee and the first lake that takes it',
      passos: [
        ['pessoas', '+'],
        ['modalidade', 'Pesque-solte'],
      ],
      tarifas: [{ tarifaId: '11', quantidade: 2 }],
      pessoas: 2,
      modalidade: 'pesque_solte',
      lagoId: '2',
      rotulo: 'Abrir comanda · R$\u00a090,00',
    },
    {
      caso: 'once a fee was touched a modality change keeps the fees but moves the lake',
      passos: [
        ['marcar', 'Aluguel de vara'],
        ['modalidade', 'Pesque-solte'],
      ],
      tarifas: [
        { tarifaId: '10', quantidade: 1 },
        { tarifaId: '12', quantidade: 1 },
      ],
      modalidade: 'pesque_solte',
      lagoId: '2',
      rotulo: 'Abrir comanda · R$\u00a035,00',
    },
    {
      caso: 'with no pesque-solte fee the first entry fee is proposed instead',
      catalogo: semSolte,
      passos: [['modalidade', 'Pesque-solte']],
      tarifas: [{ tarifaId: '10', quantidade: 1 }],
      modalidade: 'pesque_solte',
      lagoId: '2',
      rotulo: 'Abrir comanda · R$\u00a020,00',
    },
    {
      caso: 'with no lake for the new modality the chosen lake stays',
      catalogo: soPague,
      passos: [
        ['lago', 'Lago Norte'],
        ['modalidade', 'Pesque-solte'],
      ],
      tarifas: [{ tarifaId: '10', quantidade: 1 }],
      modalidade: 'pesque_solte',
      lagoId: '4',
      rotulo: 'Abrir comanda · R$\u00a020,00',
    },
    {
      caso: 'a mixed lake takes over from a pesque-pague one',
      catalogo: pagueEMisto,
      passos: [['modalidade', 'Pesque-solte']],
      tarifas: [{ tarifaId: '10', quantidade: 1 }],
      modalidade: 'pesque_solte',
      lagoId: '2',
      rotulo: 'Abrir comanda · R$\u00a020,00',
    },
    {
      caso: 'after "Sem lago" a modality change chooses a lake again',
      passos: [
        ['lago', 'Sem lago'],
        ['modalidade', 'Pesque-solte'],
      ],
      tarifas: [{ tarifaId: '11', quantidade: 1 }],
      modalidade: 'pesque_solte',
      lagoId: '2',
      rotulo: 'Abrir comanda · R$\u00a045,00',
    },
    {
      caso: '"Sem lago" is sent as no lake',
      passos: [['lago', 'Sem lago']],
      tarifas: [{ tarifaId: '10', quantidade: 1 }],
      lagoId: null,
      rotulo: 'Abrir comanda · R$\u00a020,00',
    },
    {
      caso: 'with every fee unticked the total is zero and the label plain',
      passos: [['marcar', 'Entrada']],
      tarifas: [],
      lagoId: '1',
      rotulo: 'Abrir comanda',
    },
  ])('$caso', async ({ catalogo, passos, tarifas, pessoas, modalidade, lagoId, rotulo }) => {
    const transporte = await abrirNovaComanda({
      catalogo: () => ({ status: 200, corpo: catalogo ?? catalogoDemo }),
    });
    // The name is the one required text field; without it the send would be refused and no body
    // recorded.
    fireEvent.changeText(campo('nome'), 'Pescador');
    for (const passo of passos) tocar(passo);
    // Checked before sending, because a successful send leaves this screen.
    expect(screen.getByRole('button', { name: rotulo })).toBeTruthy();
    await enviar();
    // The whole body is compared, which also shows that a blank phone and wristband go out as null
    // and not as empty strings.
    expect(enviados(transporte)).toEqual([
      {
        nomeCliente: 'Pescador',
        telefone: null,
        pulseira: null,
        pessoas: pessoas ?? 1,
        modalidade: modalidade ?? 'pesque_pague',
        lagoId,
        clienteId: null,
        tarifas,
      },
    ]);
  });

  // The answer has no tarifas key at all. That must not count as a failed load: the form still
  // opens and the comanda can be sent with no fees.
  it('a catalog without fees has no fees card and sends an empty fee list', async () => {
    const transporte = await abrirNovaComanda({
      catalogo: () => ({ status: 200, corpo: { lagos } }),
    });
    expect(screen.queryByText('Tarifas de entrada')).toBeNull();
    fireEvent.changeText(campo('nome'), 'Pescador');
    expect(screen.getByRole('button', { name: 'Abrir comanda' })).toBeTruthy();
    await enviar();
    expect(enviados(transporte)[0]?.tarifas).toEqual([]);
  });
});

const maria = { id: '5', nome: 'Maria Aparecida', telefone: '11987654321' };
const marcos = { id: '6', nome: 'Marcos Lima', telefone: null };

describe('registered-customer search', () => {
  // Letters are counted after trimming: ' Ma ' is four characters long but has two letters, so it
  // starts no search even after a full second.
  it('starts 350 ms after the last keystroke, from 3 letters or 4 digits', async () => {
    const transporte = await abrirNovaComanda();
    const buscas = () => transporte.pedidosPara('GET /clientes').map((p) => p.query.get('q'));

    fireEvent.changeText(campo('nome'), ' Ma ');
    await passar(1000);
    expect(buscas()).toEqual([]);
    fireEvent.changeText(campo('nome'), ' Mar');
    // A keystroke restarts the pause. With 350 ms, 349 pass after ' Mar' and another 349 after '
    // Mari' without a request; one more millisecond sends a single search, for the later text.
    await passar(pausaBuscaClientesMs - 1);
    fireEvent.changeText(campo('nome'), ' Mari');
    await passar(pausaBuscaClientesMs - 1);
    expect(buscas()).toEqual([]);
    await passar(1);
    expect(buscas()).toEqual(['Mari']);

    fireEvent.changeText(campo('telefone'), '119');
    await passar(1000);
    expect(buscas()).toEqual(['Mari']);
    // Punctuation is left out of the count and of the query: '(11) 98' holds four digits and is
    // searched as '1198'. The phone is used here even though the name field still holds a
    // searchable text.
    fireEvent.changeText(campo('telefone'), '(11) 98');
    await passar(pausaBuscaClientesMs);
    expect(buscas()).toEqual(['Mari', '1198']);
  });

  it('shows only the latest search’s answer, under its field, at most four', async () => {
    const respostas: Adiada[] = [];
    await abrirNovaComanda({
      clientes: () => {
        const r = adiar();
        respostas.push(r);
        return r.promessa;
      },
    });
    fireEvent.changeText(campo('nome'), 'Mar');
    await passar(pausaBuscaClientesMs);
    fireEvent.changeText(campo('nome'), 'Mari');
    await passar(pausaBuscaClientesMs);
    expect(respostas).toHaveLength(2);
    // Maria plus four more makes five answers. With the limit of four, 'Mari 3' is the last one
    // shown and 'Mari 4' is cut.
    const cinco = [maria, ...[1, 2, 3, 4].map((n) => ({ id: `m${n}`, nome: `Mari ${n}` }))];
    await act(async () => respostas[1]?.responder({ status: 200, corpo: { clientes: cinco } }));
    // The older request is answered last. Were answers applied as they arrive, its Marcos would
    // replace the newer list.
    await act(async () => respostas[0]?.responder({ status: 200, corpo: { clientes: [marcos] } }));
    expect(screen.getByText('Clientes cadastrados')).toBeTruthy();
    expect(screen.getByText('Maria Aparecida')).toBeTruthy();
    expect(screen.getByText('(11) 98765-4321')).toBeTruthy();
    expect(screen.getByText('Mari 3')).toBeTruthy();
    expect(screen.queryByText('Mari 4')).toBeNull();
    expect(screen.queryByText('Marcos Lima')).toBeNull();

    // A failed search leaves the list as it was.
    fireEvent.changeText(campo('nome'), 'Maria');
    await passar(pausaBuscaClientesMs);
    await act(async () => respostas[2]?.falhar(new TypeError('Network request failed')));
    expect(screen.getByText('Maria Aparecida')).toBeTruthy();

    // Back under the search length, the list goes and a late answer does not bring it back.
    fireEvent.changeText(campo('nome'), 'Marc');
    await passar(pausaBuscaClientesMs);
    fireEvent.changeText(campo('nome'), 'Ma');
    // Checked with no time passed since the keystroke, so the list has to go at once and not after
    // the search pause. The request for 'Marc' is still open at this point, which sets up the late
    // answer below.
    expect(screen.queryByText('Clientes cadastrados')).toBeNull();
    await act(async () => respostas[3]?.responder({ status: 200, corpo: { clientes: [marcos] } }));
    expect(screen.queryByText('Marcos Lima')).toBeNull();
  });

  it('a pick fills the fields, drops later answers, and typing detaches it again', async () => {
    const respostas: Adiada[] = [];
    const transporte = await abrirNovaComanda({
      clientes: () => {
        const r = adiar();
        respostas.push(r);
        return r.promessa;
      },
    });
    fireEvent.changeText(campo('telefone'), '1198');
    await passar(pausaBuscaClientesMs);
    await act(async () => respostas[0]?.responder({ status: 200, corpo: { clientes: [maria] } }));
    // Leaves a second search unanswered, so that the pick below happens while a request is under
    // way and the first list is still showing.
    fireEvent.changeText(campo('telefone'), '(11) 9876');
    await passar(pausaBuscaClientesMs);
    expect(respostas).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Maria Aparecida, (11) 98765-4321' }));
    expect(campo('nome').props.value).toBe('Maria Aparecida');
    expect(campo('telefone').props.value).toBe('(11) 98765-4321');
    expect(screen.getByText('Cliente já cadastrado')).toBeTruthy();
    expect(screen.queryByText('Clientes cadastrados')).toBeNull();
    // The pick has filled name and phone, so the focus moves on to the wristband, and moves just
    // once.
    expect(focados()).toEqual(['campo-pulseira']);
    // This answer even contains the picked customer, and must still not reopen the list.
    await act(async () =>
      respostas[1]?.responder({ status: 200, corpo: { clientes: [maria, marcos] } }),
    );
    expect(screen.queryByText('Clientes cadastrados')).toBeNull();

    await enviar();
    // The field shows the masked phone, but the body carries bare digits, together with the id of
    // the picked customer.
    expect(enviados(transporte)[0]).toMatchObject({
      nomeCliente: 'Maria Aparecida',
      telefone: '11987654321',
      clienteId: '5',
    });
  });

  it('one more letter after a pick removes the mark and sends no customer id', async () => {
    const transporte = await abrirNovaComanda({
      clientes: () => ({ status: 200, corpo: { clientes: [maria] } }),
    });
    fireEvent.changeText(campo('nome'), 'Mar');
    await passar(pausaBuscaClientesMs);
    fireEvent.press(screen.getByText('Maria Aparecida'));
    expect(screen.getByText('Cliente já cadastrado')).toBeTruthy();
    // The picked id belongs to the name as it was filled in. Keeping it after an edit would open
    // the comanda for one customer under another name, so the text goes out as typed with a null
    // id.
    fireEvent.changeText(campo('nome'), 'Maria Aparecidas');
    expect(screen.queryByText('Cliente já cadastrado')).toBeNull();
    await enviar();
    expect(enviados(transporte)[0]).toMatchObject({
      nomeCliente: 'Maria Aparecidas',
      clienteId: null,
    });
  });

  it('leaving both customer fields hides the suggestions 150 ms later', async () => {
    await abrirNovaComanda({
      clientes: () => ({ status: 200, corpo: { clientes: [maria] } }),
    });
    // Focus and blur are fired by hand because changeText alone triggers neither, and the hiding
    // depends on them.
    fireEvent(campo('nome'), 'focus');
    fireEvent.changeText(campo('nome'), 'Mar');
    await passar(pausaBuscaClientesMs);
    expect(screen.getByText('Maria Aparecida')).toBeTruthy();

    // From the name to the phone the list stays; back within the delay it stays too.
    fireEvent(campo('nome'), 'blur');
    fireEvent(campo('telefone'), 'focus');
    // Waiting twice the delay shows that the focus on the phone cancelled the hiding, and did not
    // merely come before it ran out.
    await passar(atrasoFocoMs * 2);
    fireEvent(campo('telefone'), 'blur');
    await passar(atrasoFocoMs - 1);
    fireEvent(campo('nome'), 'focus');
    await passar(atrasoFocoMs * 2);
    expect(screen.getByText('Maria Aparecida')).toBeTruthy();

    fireEvent(campo('nome'), 'blur');
    // The wristband is not a customer field, so its focus does not stop the countdown: the list is
    // still there at 149 ms and gone at 150.
    fireEvent(campo('pulseira'), 'focus');
    await passar(atrasoFocoMs - 1);
    expect(screen.getByText('Maria Aparecida')).toBeTruthy();
    await passar(1);
    expect(screen.queryByText('Maria Aparecida')).toBeNull();
  });
});

describe('phone mask', () => {
  it('keeps the caret among the digits when one is typed or erased in the middle', async () => {
    await abrirNovaComanda();
    // The steps build on one another. A change event carries the new text and no caret, so the
    // caret must be worked out by comparing that text with the previous one. Ten digits are
    // grouped 4-4 after the area code, which gives 14 characters and a caret at 14.
    fireEvent.changeText(campo('telefone'), '1198765432');
    expect(campo('telefone').props.value).toBe('(11) 9876-5432');
    expect(campo('telefone').props.selection).toEqual({ start: 14, end: 14 });
    // A 1 typed after "9876": the hyphen moves and the caret stays after the new digit.
    fireEvent.changeText(campo('telefone'), '(11) 98761-5432');
    expect(campo('telefone').props.value).toBe('(11) 98761-5432');
    expect(campo('telefone').props.selection).toEqual({ start: 10, end: 10 });
    // The 9 after the area code erased.
    fireEvent.changeText(campo('telefone'), '(11) 8761-5432');
    expect(campo('telefone').props.value).toBe('(11) 8761-5432');
    expect(campo('telefone').props.selection).toEqual({ start: 5, end: 5 });
    // The hyphen erased: the same digits, and the caret before the hyphen.
    fireEvent.changeText(campo('telefone'), '(11) 87615432');
    expect(campo('telefone').props.value).toBe('(11) 8761-5432');
    expect(campo('telefone').props.selection).toEqual({ start: 9, end: 9 });
  });
});

describe('validation', () => {
  // The name is judged trimmed, so '  a  ' is one letter and too short. '119876543' has nine
  // digits, one short of the minimum. An empty phone is accepted, as the first two rows show no
  // phone message.
  it.each([
    ['', '', 'nome', 'campo-nome'],
    ['  a  ', '', 'nome', 'campo-nome'],
    ['Jo', '119876543', 'telefone', 'campo-telefone'],
    ['a', '119', 'ambos', 'campo-nome'],
  ])(
    'name %j and phone %j are refused (%s) with the focus on the first',
    async (nome, tel, erros, foco) => {
      const transporte = await abrirNovaComanda();
      fireEvent.changeText(campo('nome'), nome);
      fireEvent.changeText(campo('telefone'), tel);
      await enviar();
      expect(enviados(transporte)).toEqual([]);
      // The third column names the faulty fields, so the name message is expected unless the phone
      // alone is wrong, and the phone message below works the same way round.
      expect(screen.queryByText('Informe o nome do cliente.') !== null).toBe(erros !== 'telefone');
      expect(screen.queryByText('Telefone incompleto. Use DDD + número.') !== null).toBe(
        erros !== 'nome',
      );
      // With both fields at fault there is a single focus move, to the name, and none to the phone
      // afterwards.
      expect(focados()).toEqual([foco]);
    },
  );

  it('typing in a faulty field removes its message; 2 letters and 10 or 11 digits pass', async () => {
    const transporte = await abrirNovaComanda();
    fireEvent.changeText(campo('nome'), 'J');
    fireEvent.changeText(campo('telefone'), '11987');
    await enviar();
    fireEvent.changeText(campo('nome'), 'Jo');
    expect(screen.queryByText('Informe o nome do cliente.')).toBeNull();
    expect(screen.getByText('Telefone incompleto. Use DDD + número.')).toBeTruthy();
    // Still nine digits, yet the message goes: typing clears it, and the phone is judged again at
    // the next send, which is refused below. The usual hint takes the place of the message.
    fireEvent.changeText(campo('telefone'), '(11) 98765-43');
    expect(screen.queryByText('Telefone incompleto. Use DDD + número.')).toBeNull();
    expect(screen.getByText('Para enviar o recibo no WhatsApp')).toBeTruthy();
    await enviar();
    expect(enviados(transporte)).toEqual([]);
    // Ten digits are enough, even with the hyphen placed as for eleven. The body carries
    // '1198765432'.
    fireEvent.changeText(campo('telefone'), '(11) 98765-432');
    await enviar();
    expect(enviados(transporte)[0]).toMatchObject({ nomeCliente: 'Jo', telefone: '1198765432' });
  });
});

describe('sending', () => {
  it('a failed send keeps every field and the next one opens the comanda', async () => {
    // The route calls whatever this variable holds at the time of a request, so the test can
    // change the server's behaviour between sends without opening the screen again.
    let resposta: () => Resposta | Promise<Resposta> = semConexao;
    const pendentes: Adiada[] = [];
    const transporte = await abrirNovaComanda({
      abrir: () => resposta(),
    });
    fireEvent.changeText(campo('nome'), '  Pescador ');
    fireEvent.changeText(campo('telefone'), '11987654321');
    fireEvent.changeText(campo('pulseira'), ' a17 ');
    tocar(['pessoas', '+']);
    tocar(['modalidade', 'Pesque-solte']);
    tocar(['marcar', 'Aluguel de vara']);
    await enviar();
    expect(
      screen.getByText('Sem conexão com o servidor. Verifique o Wi-Fi ou os dados móveis.'),
    ).toBeTruthy();
    // The fields keep the text as typed, spaces included; trimming applies to the request body
    // alone. The label shows two people at R$ 45 plus one rod at R$ 15, 105,00.
    expect(campo('nome').props.value).toBe('  Pescador ');
    expect(campo('telefone').props.value).toBe('(11) 98765-4321');
    expect(campo('pulseira').props.value).toBe(' a17 ');
    expect(screen.getByRole('button', { name: 'Abrir comanda · R$\u00a0105,00' })).toBeTruthy();

    resposta = () => ({ status: 422, corpo: { erro: 'Tarifa não encontrada.' } });
    await enviar();
    expect(screen.getByText('Tarifa não encontrada.')).toBeTruthy();

    // A second tap while the request is under way sends nothing more.
    resposta = () => {
      const r = adiar();
      pendentes.push(r);
      return r.promessa;
    };
    // Both taps come before any awaited turn, the tightest double tap possible. The count of three
    // below is the offline attempt, the refused one and one more, not two.
    fireEvent.press(botaoAbrir());
    fireEvent.press(botaoAbrir());
    await act(async () => {});
    // Starting a new send clears the previous error, and the fields are locked while the request
    // is open.
    expect(screen.queryByText('Tarifa não encontrada.')).toBeNull();
    expect(campo('nome').props.editable).toBe(false);
    const corpos = enviados(transporte);
    expect(corpos).toHaveLength(3);
    // Neither failure may alter what is sent: the third body equals the first.
    expect(corpos[2]).toEqual(corpos[0]);
    expect(corpos[2]).toEqual({
      nomeCliente: 'Pescador',
      telefone: '11987654321',
      pulseira: 'a17',
      pessoas: 2,
      modalidade: 'pesque_solte',
      lagoId: '2',
      clienteId: null,
      tarifas: [
        { tarifaId: '11', quantidade: 2 },
        { tarifaId: '12', quantidade: 1 },
      ],
    });

    // The third request goes with pendentes[0], since the first two sends were answered without a
    // deferred.
    const ultimo = transporte.pedidosPara('POST /comandas')[2];
    await act(async () => ultimo && pendentes[0]?.responder(respostaAberta(ultimo)));
    expect(screen.getByText('Comanda #007 aberta para Pescador.')).toBeTruthy();
    const atual = navegador.getCurrentRoute();
    expect(atual?.name).toBe('comanda');
    expect(atual?.params).toMatchObject({ id: '7', numero: 7 });
    // The opened comanda travels with the route, so the next screen has data before it fetches
    // anything itself.
    expect((atual?.params as { inicial?: { nomeCliente: string } }).inicial?.nomeCliente).toBe(
      'Pescador',
    );
    // Replaced, not pushed: back from the comanda leads to the desk.
    expect(navegador.getRootState()?.routes.map((r) => r.name)).toEqual(['home', 'comanda']);
  });

  // Enter in the name moves the focus to the phone and sends nothing; Enter in the wristband
  // submits just like the button.
  it('Enter in the wristband opens the comanda; on a phone Enter in the name walks on', async () => {
    const transporte = await abrirNovaComanda();
    fireEvent.changeText(campo('nome'), 'Pescador');
    fireEvent(campo('nome'), 'submitEditing');
    await act(async () => {});
    expect(focados().at(-1)).toBe('campo-telefone');
    expect(enviados(transporte)).toHaveLength(0);
    fireEvent(campo('pulseira'), 'submitEditing');
    await act(async () => {});
    expect(enviados(transporte)).toMatchObject([{ nomeCliente: 'Pescador' }]);
  });

  it('a retry after a time-out carries the same key; a changed name gets a new one', async () => {
    // Counts the requests to this route. The first two get promises that stay unsettled, so the
    // error must come from the app's own time-out.
    let vezes = 0;
    const transporte = await abrirNovaComanda({
      abrir: (pedido) => {
        vezes += 1;
        return vezes <= 2 ? adiar().promessa : respostaAberta(pedido);
      },
    });
    fireEvent.changeText(campo('nome'), 'Pescador');
    for (let i = 0; i < 2; i++) {
      await enviar();
      // Moves the fake clock far enough for the time-out to give up on the request. The second
      // round repeats this with the form untouched.
      await passar(20_000);
      expect(
        screen.getByText(
          'O servidor demorou demais para responder. Verifique a conexão e tente de novo.',
        ),
      ).toBeTruthy();
    }
    fireEvent.changeText(campo('nome'), 'Pescadora');
    await enviar();
    expect(navegador.getCurrentRoute()?.name).toBe('comanda');

    const [primeiro, segundo, terceiro] = transporte.pedidosPara('POST /comandas');
    // The key has to fit the pattern published by the shared contract package.
    expect(primeiro?.chave).toMatch(new RegExp(PADRAO_CHAVE_PEDIDO));
    // After a time-out the app cannot know whether the server handled the request. An unchanged
    // key marks the second attempt as the same request, so the key and the body have to stay
    // together.
    expect(segundo?.chave).toBe(primeiro?.chave);
    expect(segundo?.corpo).toEqual(primeiro?.corpo);
    expect(terceiro?.corpo).toMatchObject({ nomeCliente: 'Pescadora' });
    // A changed body is a different request. Under the old key it could be taken for a repeat of
    // the first.
    expect(terceiro?.chave).not.toBe(primeiro?.chave);
  });

  it('an answer that comes after the screen was left is dropped', async () => {
    const pendente = adiar();
    const transporte = await abrirNovaComanda({ abrir: () => pendente.promessa });
    fireEvent.changeText(campo('nome'), 'Pescador');
    await enviar();
    // Leaves while the request is still open; the answer is released only after this.
    fireEvent.press(screen.getByLabelText('Voltar'));
    await act(async () => {});
    const [pedido] = transporte.pedidosPara('POST /comandas');
    await act(async () => pedido && pendente.responder(respostaAberta(pedido)));
    // Gives a message or a navigation set off by the late answer time to appear, so that the two
    // checks below do not pass merely by being early.
    await passar(100);
    expect(screen.queryByText('Comanda #007 aberta para Pescador.')).toBeNull();
    expect(navegador.getCurrentRoute()?.name).toBe('home');
  });
});

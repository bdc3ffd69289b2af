/*
 * Tests the screen for kitchen sectors and printers: listing them, adding a sector or printer,
 * issuing a display access and choosing the sector of a category. `comCozinha` adds the routes the
 * screen reads to a transport, a test chains its own POST routes after it, and `abrirSetores` logs
 * in and opens the screen. The sector list is a module variable rebuilt before each test and read
 * when the request arrives. The clock is fixed, since a printer's failure time is part of the
 * expected text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { rota } from '../src/rota';
import { abrirLogado, transporteDoDono } from './app_de_teste';
import { passar } from './relogio';
import type { TransporteFalso } from './transporte_falso';

/**
 * Describes a printer that works and has nothing waiting. Tests pass failure fields, or the body
 * just posted, in `extra`, which wins over these defaults.
 */
function impressoraJson(extra: Record<string, unknown> = {}) {
  return {
    id: '7',
    nome: 'Térmica cozinha',
    setorId: '1',
    endereco: '192.168.0.50',
    porta: 9100,
    largura: 80,
    paginaCodigo: 'cp860',
    ativa: true,
    falhandoDesde: null,
    fora: false,
    ultimoErro: null,
    pendentes: 0,
    ...extra,
  };
}

/**
 * Filled in `beforeEach`, after `comCozinha` is defined but before its handler runs, so a test
 * gets its own copy of the sectors.
 */
let setores: Record<string, unknown>[];

/**
 * The data covers both ways a product finds its sector. Product 20 has its own entry pointing to
 * sector 2, while product 10 has none and falls back to its category, 'cozinha', which points to
 * sector 1. The transport passed in is extended and returned so that calls can be chained.
 */
function comCozinha(transporte: TransporteFalso): TransporteFalso {
  return transporte
    .em('GET /gestao/cozinha', () => ({
      status: 200,
      corpo: {
        setores,
        balcao: [],
        produtos: [{ produtoId: '20', setorId: '2' }],
        categorias: [{ categoria: 'cozinha', setorId: '1' }],
      },
    }))
    .em('GET /gestao/catalogo', () => ({
      status: 200,
      corpo: {
        lagos: [],
        especies: [],
        tarifas: [],
        produtos: [
          {
            id: '10',
            nome: 'Porção de tilápia',
            categoria: 'cozinha',
            precoCentavos: 4400,
            unidade: 'un',
            estoque: null,
            ativo: true,
          },
          {
            id: '20',
            nome: 'Caipirinha',
            categoria: 'cozinha',
            precoCentavos: 1800,
            unidade: 'un',
            estoque: null,
            ativo: true,
          },
        ],
      },
    }))
    .em('GET /impressoras/situacao', () => ({ status: 200, corpo: { foraDoAr: [] } }));
}

/**
 * The push isn't awaited because its promise belongs to the screen's result. `passar` then gives
 * the loads started by the screen time to finish before the test queries it.
 */
async function abrirSetores(transporte: TransporteFalso) {
  await abrirLogado(transporte);
  await act(async () => {
    void rota.empurrar('gestaoSetores');
  });
  await passar();
}

/** The choice cards of one of the form's questions. */
const grupo = (rotulo: string) =>
  screen.getAllByLabelText(rotulo).find((e) => e.props.accessibilityRole === 'radiogroup') ??
  screen.getByTestId('nenhum-grupo');

async function tocar(elemento: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(elemento);
  await passar();
}

beforeEach(() => {
  // Fixes the moment at 15:30 UTC, 26 minutes after the printer below began to fail, so the
  // wording doesn't depend on the day the tests run.
  jest.useFakeTimers({ now: new Date('2026-12-20T15:30:00Z') });
  setores = [
    {
      id: '1',
      nome: 'Cozinha',
      ativo: true,
      painel: false,
      impressoras: [
        impressoraJson({ falhandoDesde: '2026-12-20T15:04:00Z', fora: true, pendentes: 2 }),
      ],
    },
    { id: '2', nome: 'Bar', ativo: true, painel: true, impressoras: [] },
  ];
});
afterEach(() => {
  jest.useRealTimers();
});

it('lists sectors with their printers and where each category and product goes', async () => {
  await abrirSetores(comCozinha(transporteDoDono()));
  const cozinha = within(screen.getByTestId('setor-Cozinha'));
  // The button name gathers address, paper width, code page and state. The failure since 15:04 UTC
  // reads as 12:04 because times are shown three hours behind UTC, and "2 esperando" comes from
  // `pendentes`.
  expect(
    cozinha.getByRole('button', {
      name: 'Térmica cozinha, 192.168.0.50:9100 · 80 mm · CP860, sem resposta desde 12:04 · 2 esperando',
    }),
  ).toBeTruthy();
  expect(
    within(screen.getByTestId('setor-Bar')).getByText('Painel da cozinha: acesso emitido.'),
  ).toBeTruthy();
  // "(da categoria)" marks a sector inherited from the category. 'Caipirinha' shares that
  // category, but its own entry wins and it shows 'Bar' without the mark.
  expect(screen.getByText('Porção de tilápia: Cozinha (da categoria)')).toBeTruthy();
  expect(screen.getByText('Caipirinha: Bar')).toBeTruthy();
});

it('a new sector is sent trimmed; a refusal keeps the name typed with the reason', async () => {
  // Read by the handler on each POST, so one route can refuse the first name and accept the
  // second.
  let recusar = true;
  const transporte = comCozinha(transporteDoDono()).em('POST /gestao/setores', (p) =>
    recusar
      ? { status: 409, corpo: { erro: 'Já existe um setor com esse nome.' } }
      : {
          status: 201,
          corpo: {
            id: '3',
            nome: (p.corpo as { nome: string }).nome,
            ativo: true,
            painel: false,
            impressoras: [],
          },
        },
  );
  await abrirSetores(transporte);
  // With an empty name the form answers by itself, and the request count stays at zero.
  await tocar(screen.getByRole('button', { name: 'Adicionar setor' }));
  expect(screen.getByText('Dê um nome ao setor (ex.: Cozinha, Bar).')).toBeTruthy();
  expect(transporte.pedidosPara('POST /gestao/setores')).toHaveLength(0);

  fireEvent.changeText(screen.getByLabelText('Nome do novo setor'), '  Bar ');
  await tocar(screen.getByRole('button', { name: 'Adicionar setor' }));
  expect(screen.getByText('Já existe um setor com esse nome.')).toBeTruthy();
  // The field keeps its spaces although the body sent was the trimmed 'Bar', so the user can
  // correct exactly what was typed.
  expect(screen.getByLabelText('Nome do novo setor').props.value).toBe('  Bar ');

  recusar = false;
  fireEvent.changeText(screen.getByLabelText('Nome do novo setor'), 'Churrasqueira');
  await tocar(screen.getByRole('button', { name: 'Adicionar setor' }));
  expect(transporte.pedidosPara('POST /gestao/setores').map((p) => p.corpo)).toEqual([
    { nome: 'Bar' },
    { nome: 'Churrasqueira' },
  ]);
  // The field is emptied after an accepted sector, unlike after the refusal above.
  expect(screen.getByLabelText('Nome do novo setor').props.value).toBe('');
});

it('the printer form checks the address and port, then sends the sector with the printer', async () => {
  const transporte = comCozinha(transporteDoDono()).em('POST /gestao/impressoras', (p) => ({
    status: 201,
    corpo: impressoraJson({ id: '8', setorId: '2', ...(p.corpo as object) }),
  }));
  await abrirSetores(transporte);
  await tocar(screen.getByRole('button', { name: 'Adicionar impressora, Bar' }));
  expect(screen.getByText('Nova impressora · Bar')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Nome da impressora'), 'Térmica bar');
  // Two wrong values at once: an address with a scheme in front, and port 0, just below the range
  // of 1 to 65535. Both messages must appear after one press, with nothing sent.
  fireEvent.changeText(screen.getByLabelText('IP da impressora'), 'http://192.168.0.60');
  fireEvent.changeText(screen.getByLabelText('Porta da impressora'), '0');
  await tocar(screen.getByTestId('botao-salvar'));
  expect(screen.getByText('Informe o IP da impressora na rede (ex.: 192.168.0.50).')).toBeTruthy();
  expect(screen.getByText('A porta vai de 1 a 65535 (em geral 9100).')).toBeTruthy();
  expect(transporte.pedidosPara('POST /gestao/impressoras')).toHaveLength(0);

  // The printer's name isn't typed again, so its presence in the body below shows that it survived
  // the failed save.
  fireEvent.changeText(screen.getByLabelText('IP da impressora'), '192.168.0.60');
  fireEvent.changeText(screen.getByLabelText('Porta da impressora'), '9100');
  await tocar(screen.getByRole('button', { name: '58 mm' }));
  await tocar(screen.getByRole('button', { name: 'CP850 (multilíngue)' }));
  await tocar(screen.getByTestId('botao-salvar'));
  // Port and width go out as numbers, and `setorId` '2' comes from the sector whose add button was
  // pressed, not from a field of the form.
  expect(transporte.pedidosPara('POST /gestao/impressoras').map((p) => p.corpo)).toEqual([
    {
      nome: 'Térmica bar',
      endereco: '192.168.0.60',
      porta: 9100,
      largura: 58,
      paginaCodigo: 'cp850',
      setorId: '2',
    },
  ]);
  // Gives the form time to close after the save. The title then found is the one of the sector
  // screen underneath.
  await passar(500);
  expect(screen.getByText('Cozinha e impressoras')).toBeTruthy();
});

it("a display access is shown once as a link with the server's address; a category's sector is sent", async () => {
  // The token holds '/' and '+' on purpose. The link must carry them percent-encoded, as %2F and
  // %2B, or they could be read differently when the link is parsed. The token follows a '#', a
  // part of the address that browsers don't send in the request.
  const transporte = comCozinha(transporteDoDono())
    .em('POST /gestao/setores/1/painel', () => ({
      status: 201,
      corpo: { setorId: '1', token: 'tok/en+1' },
    }))
    .em('POST /gestao/categorias/setor', (p) => ({ status: 200, corpo: p.corpo }));
  await abrirSetores(transporte);
  await tocar(screen.getByRole('button', { name: 'Emitir acesso do painel, Cozinha' }));
  expect(screen.getByTestId('link-painel').props.children).toBe(
    // The session's server (the stand-in's default address).
    'http://192.168.0.10:8080/cozinha#acesso=tok%2Fen%2B1',
  );
  await tocar(screen.getByRole('button', { name: 'Pronto, guardei' }));
  // Once the user confirms having kept the link, the panel holding it is gone from the screen.
  expect(screen.queryByTestId('painel-emitido')).toBeNull();

  // 'Bar' names a category as well as a sector. `grupo` picks the radio group labelled with the
  // category, and the button inside it is the sector, hence the body pairing 'bar' with '2'.
  await tocar(within(grupo('Bar')).getByRole('button', { name: 'Bar' }));
  expect(transporte.pedidosPara('POST /gestao/categorias/setor').map((p) => p.corpo)).toEqual([
    { categoria: 'bar', setorId: '2' },
  ]);
});

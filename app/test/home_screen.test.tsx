/*
 * Tests the home screen's list of tabs: what a card shows, when the list is loaded again, which
 * answer wins when loads overlap, and how failures appear. Most tests count the `GET /comandas`
 * requests recorded by the fake transport while moving a fake clock by hand. Opening the screen
 * already makes one request, so counts start from one. Foreground changes are simulated by calling
 * the listeners that the mocked platform adapter collects, and handlers often read a flag so that
 * a test can turn failures on and off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { formatarHora } from '../src/regras/format';
import { abrirLogado, transporteDoDono } from './app_de_teste';
import {
  TransporteFalso,
  adiar,
  comandaJson,
  semConexao,
  type Adiada,
  type Pedido,
  type Resposta,
} from './transporte_falso';
import { passar } from './relogio';

// The foreground state comes from the platform adapter; the tests drive it by hand.
const mockOuvintesEstado = new Set<(estado: 'ativo' | 'inativo') => void>();
// Jest moves this call above the imports, and its factory may refer to outside variables only when
// their names start with `mock`. The set is touched when a listener registers, by which time it
// has been created.
jest.mock('../src/plataforma/ciclo_vida', () => ({
  estadoAppAtual: () => 'ativo',
  ouvirEstadoApp: (ouvinte: (estado: 'ativo' | 'inativo') => void) => {
    mockOuvintesEstado.add(ouvinte);
    return () => mockOuvintesEstado.delete(ouvinte);
  },
}));

/**
 * Calls the listeners synchronously, so callers wrap it in `act` to have the resulting state
 * updates applied.
 */
function mudarEstadoApp(estado: 'ativo' | 'inativo') {
  for (const ouvinte of mockOuvintesEstado) ouvinte(estado);
}

type RespostaLista = (pedido: Pedido) => Resposta | Promise<Resposta>;

function lista(...numeros: number[]): Resposta {
  return { status: 200, corpo: { comandas: numeros.map((n) => comandaJson(n)) } };
}

/**
 * Takes the answer as a function because it is called for each request, which lets a test vary it
 * by query or over time. The transport is returned so the requests can be counted.
 */
async function abrirHome(comandas: RespostaLista) {
  const transporte = transporteDoDono().em('GET /comandas', comandas);
  await abrirLogado(transporte);
  return transporte;
}

const listas = (t: TransporteFalso) => t.pedidosPara('GET /comandas');

beforeEach(() => {
  jest.useFakeTimers();
  // Drops listeners left by the previous test, whose screen should not receive this test's state
  // changes.
  mockOuvintesEstado.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('home screen loads', () => {
  it('shows the figures and the cards with their facts', async () => {
    await abrirHome(() => ({
      status: 200,
      corpo: {
        comandas: [
          comandaJson(12, {
            nomeCliente: 'Pescador',
            pulseira: '88',
            lago: { id: '1', nome: 'Lago Azul' },
            qtdItens: 1,
            abertaPor: 'Tiago',
          }),
          comandaJson(13, {
            status: 'cancelada',
            modalidade: 'pesque_solte',
            fechadaEm: '2026-03-15T13:05:00Z',
            pesoTotalGramas: 1850,
            abertaPor: 'Tiago',
            fechadaPor: 'Gilberto',
          }),
        ],
      },
    }));
    expect(screen.getByText('R$\u00a01.234,56')).toBeTruthy();
    expect(screen.getByText('12,5')).toBeTruthy();
    // The accessible name joins the facts of the card into one sentence, so its order matters as
    // much as its content. A quantity of 1 must give the singular "1 item".
    expect(
      screen.getByLabelText(
        '#012, Pescador, R$\u00a045,00, Pulseira 88, Lago Azul, 2, Aberta por Tiago, Aberta agora, 1 item, 2 pessoas',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Pulseira 88')).toBeTruthy();
    expect(screen.getByText('Lago Azul')).toBeTruthy();
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.getByText('Aberta agora')).toBeTruthy();
    expect(screen.getByText('CANCELADA')).toBeTruthy();
    expect(screen.getByText('PESQUE-SOLTE')).toBeTruthy();
    // 13:05 UTC is shown as 10:05, three hours behind. The verb follows the status, so a cancelled
    // tab says "Cancelada" here and "cancelada por" beside the name of whoever closed it.
    expect(screen.getByText('Cancelada às 10:05')).toBeTruthy();
    // 1850 grams become 1,850 kg, with a decimal comma and a non-breaking space before the unit.
    expect(screen.getByText('1,850\u00a0kg')).toBeTruthy();
    expect(screen.getByText('Aberta por Tiago')).toBeTruthy();
    expect(screen.getByText('Aberta por Tiago · cancelada por Gilberto')).toBeTruthy();
  });

  it('waits 400 ms after the last letter, and the search key sends at once', async () => {
    const transporte = await abrirHome(() => lista(1));
    const campo = screen.getByTestId('campo-busca');
    // The letters are typed 100 ms apart, and each one restarts the wait. After the loop 100 ms
    // have passed since the last letter, so no search has gone out yet; the 300 ms that follow
    // complete the 400 and send a single request, for 'ana'.
    for (const texto of ['a', 'an', 'ana']) {
      fireEvent.changeText(campo, texto);
      await passar(100);
    }
    expect(listas(transporte)).toHaveLength(1);
    await passar(300);
    expect(listas(transporte)).toHaveLength(2);
    expect(listas(transporte)[1]?.query.get('q')).toBe('ana');

    fireEvent.changeText(campo, 'anab');
    fireEvent(campo, 'submitEditing');
    await act(async () => {});
    expect(listas(transporte)).toHaveLength(3);
    // Sending with the search key doesn't cancel the wait started by typing 'anab'. The key makes
    // the third request and the end of the 400 ms makes the fourth.
    await passar(400);
    expect(listas(transporte)).toHaveLength(4);
  });

  it('reloads every 20 s only while on top, and once when it is on top again', async () => {
    const transporte = await abrirHome(() => lista(1));
    await passar(20_000);
    expect(listas(transporte)).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Perfil'));
    await act(async () => {});
    expect(screen.getByText('O que seu acesso permite')).toBeTruthy();
    // 60 s would hold three ticks of 20 s, yet the count stays at two while another screen covers
    // this one.
    await passar(60_000);
    expect(listas(transporte)).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Voltar'));
    await act(async () => {});
    // Coming back loads at once, without waiting for a tick. The next load comes 20 s after that.
    expect(listas(transporte)).toHaveLength(3);
    await passar(20_000);
    expect(listas(transporte)).toHaveLength(4);
  });

  it('reloads once on return to the foreground and not while in the background', async () => {
    const transporte = await abrirHome(() => lista(1));
    await act(async () => mudarEstadoApp('inativo'));
    // Two intervals pass in the background without a request.
    await passar(40_000);
    expect(listas(transporte)).toHaveLength(1);
    await act(async () => mudarEstadoApp('ativo'));
    // A second 'ativo' with no 'inativo' between them isn't a return to the foreground, so the
    // count rises by one and not by two.
    await act(async () => mudarEstadoApp('ativo'));
    expect(listas(transporte)).toHaveLength(2);
  });

  it('a tick while a load runs does nothing', async () => {
    let pendente: Adiada | null = null;
    const transporte = await abrirHome(() => {
      if (listas(transporte).length === 1) return lista(1);
      // `adiar` gives an answer that the test settles by hand, which keeps this load running for
      // as long as needed.
      pendente = adiar();
      return pendente.promessa;
    });
    await passar(20_000);
    expect(listas(transporte)).toHaveLength(2);
    await passar(19_000);
    expect(listas(transporte)).toHaveLength(2);
    // Settles the held answer inside `act`, so the updates it causes are applied before the test
    // ends.
    await act(async () => pendente?.responder(lista(1)));
  });
});

describe('latest request wins', () => {
  it('drops the answer of a load overtaken by a later one', async () => {
    const respostas: Adiada[] = [];
    const transporte = await abrirHome(() => {
      if (listas(transporte).length === 1) return lista(1);
      const r = adiar();
      respostas.push(r);
      return r.promessa;
    });
    // Two searches are sent back to back while their answers are held. The clock isn't moved after
    // typing, so the 400 ms waits add no further loads and exactly two answers are pending.
    const campo = screen.getByTestId('campo-busca');
    fireEvent.changeText(campo, 'velha');
    fireEvent(campo, 'submitEditing');
    fireEvent.changeText(campo, 'nova');
    fireEvent(campo, 'submitEditing');
    await act(async () => {});
    expect(respostas).toHaveLength(2);
    // The answers arrive in reverse order: the later search first, then the earlier one. The list
    // must keep 'Cliente 2', since the late 'Cliente 3' belongs to a search already replaced.
    await act(async () => respostas[1]?.responder(lista(2)));
    await act(async () => respostas[0]?.responder(lista(3)));
    expect(screen.getByText('Cliente 2')).toBeTruthy();
    expect(screen.queryByText('Cliente 3')).toBeNull();
    expect(screen.queryByText('Cliente 1')).toBeNull();
  });
});

describe('failures', () => {
  it('a first load that fails shows the placeholder, and "Tentar de novo" loads again', async () => {
    // Read on each request, so clearing it makes the retry succeed with the same handler.
    let falhar = true;
    await abrirHome(() => (falhar ? semConexao() : lista(5)));
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    expect(
      screen.getByText('Sem conexão com o servidor. Verifique o Wi-Fi ou os dados móveis.'),
    ).toBeTruthy();
    falhar = false;
    fireEvent.press(screen.getByText('Tentar de novo'));
    await act(async () => {});
    expect(screen.getByText('Cliente 5')).toBeTruthy();
  });

  it('a failure outside the server layer reads as no connection', async () => {
    // An exception that isn't a server answer still gets the "Sem conexão" title, but its text
    // speaks of an unexpected answer instead of the network.
    await abrirHome(() => {
      throw new RangeError('quebrou');
    });
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    expect(screen.getByText('Resposta inesperada do servidor. Tente de novo.')).toBeTruthy();
  });

  it('a 500 on the first load shows the error look with the server’s text', async () => {
    // Here the server did answer, so the title differs from the one for a lost connection, and the
    // text comes from the `erro` field of the body.
    await abrirHome(() => ({ status: 500, corpo: { erro: 'Banco fora do ar.' } }));
    expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.getByText('Banco fora do ar.')).toBeTruthy();
  });

  it('a silent reload that fails keeps the list and adds the offline notice, without a snack bar', async () => {
    let falhar = false;
    await abrirHome(() => (falhar ? semConexao() : lista(7)));
    // Taken before the clock moves, because the notice gives the time of the data still on screen
    // and not that of the failed reload.
    const hora = formatarHora(new Date());
    falhar = true;
    await passar(20_000);
    expect(screen.getByText('Cliente 7')).toBeTruthy();
    expect(screen.getByText(`Sem conexão. Dados de ${hora}.`)).toBeTruthy();
    expect(screen.queryByText('Tentar de novo')).toBeNull();

    // Pressing the notice is a reload the user asked for, so its failure does bring up the snack
    // bar that the silent one left out.
    fireEvent.press(screen.getByTestId('aviso-offline'));
    await act(async () => {});
    expect(screen.getByText('Tentar de novo')).toBeTruthy();

    falhar = false;
    // The next regular tick succeeds, and that alone removes the notice without a further press.
    await passar(20_000);
    expect(screen.queryByTestId('aviso-offline')).toBeNull();
  });

  it('the snack bar of a failed reload goes away once a later load succeeds', async () => {
    let falhar = false;
    await abrirHome(() => (falhar ? semConexao() : lista(8)));
    falhar = true;
    await passar(20_000);
    fireEvent.press(screen.getByTestId('aviso-offline'));
    await act(async () => {});
    expect(
      screen.getByText('Sem conexão com o servidor. Verifique o Wi-Fi ou os dados móveis.'),
    ).toBeTruthy();

    // A silent reload that fails again leaves it; the first one that succeeds takes it away.
    await passar(20_000);
    expect(screen.getByText('Tentar de novo')).toBeTruthy();
    falhar = false;
    await passar(20_000);
    // The extra 300 ms after the successful load leave the snack bar time to disappear from the
    // screen.
    await passar(300);
    expect(screen.queryByText('Tentar de novo')).toBeNull();
    expect(
      screen.queryByText('Sem conexão com o servidor. Verifique o Wi-Fi ou os dados móveis.'),
    ).toBeNull();
    expect(screen.getByText('Cliente 8')).toBeTruthy();
  });

  it('changing the filter clears the list, shows the spinner and asks for the closed ones', async () => {
    // Holds back the answer for closed tabs alone, so the spinner can be seen between the press
    // and the result.
    const pendente = adiar();
    const transporte = await abrirHome((p) =>
      p.query.get('status') === 'fechada' ? pendente.promessa : lista(1),
    );
    fireEvent.press(screen.getByText('Fechadas hoje'));
    await act(async () => {});
    expect(screen.getByText('Carregando comandas...')).toBeTruthy();
    await act(async () => pendente.responder({ status: 200, corpo: { comandas: [] } }));
    expect(screen.getByText('Nenhuma comanda fechada hoje')).toBeTruthy();
    // Pressing the filter already chosen must not load again: one request on opening and one for
    // the change still make two.
    fireEvent.press(screen.getByText('Fechadas hoje'));
    await act(async () => {});
    expect(listas(transporte)).toHaveLength(2);
  });

  it('the clear button shows its tooltip, empties the search and loads at once', async () => {
    const transporte = await abrirHome(() => lista(1));
    expect(screen.queryByLabelText('Limpar busca')).toBeNull();
    fireEvent.changeText(screen.getByTestId('campo-busca'), 'zé');
    await passar(400);
    expect(listas(transporte)).toHaveLength(2);
    const limpar = screen.getByLabelText('Limpar busca');
    // A label isn't visible text, so the `getByText` that follows can match only the tooltip. The
    // hold is released before the press that does the clearing.
    fireEvent(limpar, 'longPress');
    expect(screen.getByText('Limpar busca')).toBeTruthy();
    fireEvent(limpar, 'pressOut');
    fireEvent.press(limpar);
    await act(async () => {});
    expect(screen.getByTestId('campo-busca').props.value).toBe('');
    expect(listas(transporte)).toHaveLength(3);
    // The `q` parameter is left out altogether once the search is empty, so reading it gives null.
    // The request goes out without the 400 ms wait.
    expect(listas(transporte)[2]?.query.get('q')).toBeNull();
    expect(screen.queryByLabelText('Limpar busca')).toBeNull();
  });

  it('an empty search result quotes the trimmed text', async () => {
    // Answers with no tabs when a search text is present and with one otherwise, so the empty
    // state seen below results from the search.
    await abrirHome((p) =>
      p.query.get('q') ? { status: 200, corpo: { comandas: [] } } : lista(1),
    );
    fireEvent.changeText(screen.getByTestId('campo-busca'), '  zé ');
    await passar(400);
    // The text typed was '  zé '. The message quotes it without the outer spaces.
    expect(screen.getByText('Nenhuma comanda corresponde a “zé”.')).toBeTruthy();
  });
});

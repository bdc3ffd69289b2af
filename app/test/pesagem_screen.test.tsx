/*
 * Drives the weighing screen through the whole app with a fake server and fake timers. A helper
 * signs in, answers the catalog and the post, and pushes the screen for comanda 7; the tests then
 * choose cards and type digits as a user would. They follow the choices into the display, the
 * value band and the button, then into the posted body, and last into the comanda handed back to
 * the caller. Covered on the way are catalog failures, remembered choices, low windows, refused
 * and timed-out posts, containers and preparations.
 */
import { PADRAO_CHAVE_PEDIDO } from '@anzolim/contrato/chave_pedido';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ComandaDetalhe } from '../src/models/models';
import { limitarEscalaTexto } from '../src/plataforma/escala_texto';
import { rota } from '../src/rota';
import { _textoFaixaValor } from '../src/screens/pesagem/visor';
import { abrirLogado, transporteDoDono } from './app_de_teste';
import { adiar, comandaJson, semConexao, type Pedido, type Rota } from './transporte_falso';

/**
 * Prices are cents per kilogram, so 1490 reads as R$ 14,90/kg. The amounts expected below are
 * worked out from these numbers and change with them.
 */
const tilapia = { id: '10', nome: 'Tilápia', precoKgCentavos: 1490 };
const pintado = { id: '11', nome: 'Pintado', precoKgCentavos: 3990 };

/**
 * A list given in extra replaces the default list whole; it is not merged with it.
 */
function catalogo(extra: Record<string, unknown> = {}) {
  return {
    lagos: [
      { id: '1', nome: 'Lago Azul', modalidade: 'pesque_pague' },
      { id: '2', nome: 'Lago do Sol', modalidade: 'pesque_solte' },
    ],
    especies: [tilapia, pintado],
    tarifas: [],
    produtos: [],
    ...extra,
  };
}

const ok = (corpo: unknown) => () => ({ status: 200, corpo });

/** The comanda as the server answers a post: with the weighing it recorded, at its price. */
function comPesagem(
  especie: { id: string; nome: string },
  pesoGramas: number,
  precoKgCentavos: number,
  totalCentavos: number,
  { solto = false, antes = [] as Record<string, unknown>[] } = {},
) {
  // The fixed id tells the new weighing from those the comanda already had, which may match it in
  // species, weight and price.
  const pesagem = {
    id: 'p-nova',
    especie: { id: especie.id, nome: especie.nome },
    lago: null,
    pesoGramas,
    precoKgCentavos,
    totalCentavos,
    solto,
    criadoEm: new Date().toISOString(),
    criadoPor: 'Ana',
  };
  // The comanda's total stays at 6363 whatever the weighing costs. Earlier weighings come first
  // and the new one last.
  return { ...comandaJson(7, { totalCentavos: 6363 }), itens: [], pesagens: [...antes, pesagem] };
}

async function abrirPesagem({
  catalogoRota = ok(catalogo()),
  comanda = {},
  pesagem = ok(comandaJson(7, { totalCentavos: 6363 })),
}: {
  catalogoRota?: Rota;
  comanda?: Record<string, unknown>;
  pesagem?: Rota;
} = {}) {
  // The post answers without any weighing unless a test passes its own, so tests that check the
  // announced amount build the answer with comPesagem.
  const transporte = transporteDoDono()
    .em('GET /catalogo', catalogoRota)
    .em('POST /comandas/7/pesagens', pesagem);
  await abrirLogado(transporte);
  let resultado!: Promise<ComandaDetalhe | undefined>;
  const detalhe = ComandaDetalhe.fromJson(comandaJson(7, comanda));
  await act(async () => {
    // The promise is kept, not awaited, because it settles when the screen closes.
    resultado = rota.empurrar('pesagem', { comanda: detalhe });
  });
  // It travels inside an object on purpose: an async function that returned the promise itself
  // would wait for it, and the helper would hang until the screen had closed.
  return { transporte, resultado };
}

/**
 * Digits fill the weight in grams from the right, so 1, 2, 5, 0 reads 1,250 kg. The triple-zero
 * key has a spoken label of its own, which is why it is mapped here.
 */
async function teclar(...teclas: string[]) {
  for (const t of teclas) {
    fireEvent.press(screen.getByLabelText(t === '000' ? '000, três zeros' : t));
  }
  await act(async () => {});
}

function botao() {
  const b = screen.getByTestId('botao-confirmar');
  return {
    rotulo: screen.getByTestId('botao-confirmar-text').props.children,
    habilitado: b.props.accessibilityState?.disabled !== true,
  };
}

/** A species or lake card, found by the name it starts with. */
const cartao = (nome: string) => screen.getByRole('button', { name: new RegExp(`^${nome}\\b`) });

const selecionado = (nome: string) => cartao(nome).props.accessibilityState?.selected === true;

/**
 * The colour tells an empty scale, #6F9387, from one with a weight typed, #FFFFFF.
 */
const corPeso = () => StyleSheet.flatten(screen.getByTestId('peso-visor').props.style).color;

/**
 * Asks for no more than the one method it uses; the requests come back as unknown, so tests that
 * look into a body or a key cast them first.
 */
const posts = (t: { pedidosPara(c: string): unknown[] }) =>
  t.pedidosPara('POST /comandas/7/pesagens');

beforeEach(() => {
  // The tests of a post that times out move this clock by seconds and a minute instead of waiting.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('weighing screen loads the catalog', () => {
  it('shows the placeholder until the catalog comes, then the empty scale', async () => {
    // The answer is held back so that the waiting state can be seen before the catalog arrives.
    const catalogoAdiado = adiar();
    await abrirPesagem({ catalogoRota: () => catalogoAdiado.promessa });
    expect(screen.getByText('Pesagem · #007')).toBeTruthy();
    expect(screen.getByText('Carregando espécies...')).toBeTruthy();
    await act(async () => catalogoAdiado.responder({ status: 200, corpo: catalogo() }));
    expect(screen.queryByText('Carregando espécies...')).toBeNull();
    expect(screen.getByText('0,000')).toBeTruthy();
    expect(corPeso()).toBe('#6F9387');
    expect(screen.getByLabelText('Peso 0,000\u00a0kg')).toBeTruthy();
    expect(screen.getByText('PESO')).toBeTruthy();
    // The request for a species stands in two places, on the display and on the button.
    expect(screen.getAllByText('Escolha a espécie')).toHaveLength(2);
    expect(screen.getByText('Valor')).toBeTruthy();
    // A window of normal height gives keys of 56; the test of a low window expects 48.
    expect(StyleSheet.flatten(screen.getByLabelText('7').props.style).height).toBe(56);
  });

  it('a failed load shows the failure with a retry that fetches again', async () => {
    // The first request fails and later ones succeed, so the count of 2 shows that the retry
    // really fetched again.
    let vezes = 0;
    await abrirPesagem({
      catalogoRota: () => {
        vezes += 1;
        return vezes === 1 ? semConexao() : { status: 200, corpo: catalogo() };
      },
    });
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar de novo'));
    await act(async () => {});
    expect(vezes).toBe(2);
    expect(screen.getByLabelText('Tilápia, R$\u00a014,90/kg')).toBeTruthy();
  });

  // The server did answer here, so the title must differ from the one for a lost connection, and
  // the server's own words are shown under it.
  it('a server refusal shows its own message without the no-connection look', async () => {
    await abrirPesagem({
      catalogoRota: () => ({ status: 500, corpo: { erro: 'Banco indisponível.' } }),
    });
    expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.getByText('Banco indisponível.')).toBeTruthy();
  });

  // With nothing to choose between, the species is taken at once, and the button goes straight to
  // asking for the weight.
  it('one species selects itself; the comanda lake stays when the catalog has it', async () => {
    await abrirPesagem({
      catalogoRota: ok(catalogo({ especies: [pintado] })),
      comanda: { lago: { id: '2', nome: 'Lago do Sol' } },
    });
    expect(selecionado('Pintado')).toBe(true);
    expect(screen.getByLabelText('Peso 0,000\u00a0kg, Pintado')).toBeTruthy();
    expect(selecionado('Lago do Sol')).toBe(true);
    expect(botao()).toEqual({ rotulo: 'Digite o peso', habilitado: false });
  });

  it('the species chosen last on this phone comes chosen the next time', async () => {
    await abrirPesagem();
    // Nothing is chosen on the first opening, which makes the later selection proof of the memory.
    // Tapping the card is enough for it to be kept: the screen is left without posting a weighing.
    expect(selecionado('Pintado')).toBe(false);
    fireEvent.press(cartao('Pintado'));
    fireEvent.press(screen.getByLabelText('Voltar'));
    await act(async () => {});
    const detalhe = ComandaDetalhe.fromJson(comandaJson(7));
    await act(async () => {
      void rota.empurrar('pesagem', { comanda: detalhe });
    });
    expect(selecionado('Pintado')).toBe(true);
    expect(screen.getByLabelText('Peso 0,000\u00a0kg, Pintado')).toBeTruthy();
  });

  // Lake 99 is not in the catalog, so the screen falls back to no lake instead of keeping a choice
  // that no card can show.
  it('a comanda lake missing from the catalog opens with no lake chosen', async () => {
    await abrirPesagem({ comanda: { lago: { id: '99', nome: 'Lago Velho' } } });
    expect(selecionado('Sem lago')).toBe(true);
  });

  it('no species shows the alert box and keeps the button waiting for one', async () => {
    await abrirPesagem({ catalogoRota: ok(catalogo({ especies: [] })) });
    expect(screen.getByText('Nenhuma espécie cadastrada. Cadastre no sistema web.')).toBeTruthy();
    // A weight alone does not enable the button, and the missing species is what it goes on asking
    // for.
    await teclar('5');
    expect(botao()).toEqual({ rotulo: 'Escolha a espécie', habilitado: false });
  });
});

describe('weighing screen entry', () => {
  // The species is asked for before the weight, so typing first does not change the label. Then
  // 1,250 kg at R$ 14,90 is 1862,5 cents, rounded half up to R$ 18,63.
  it('the button moves from species to weight to price, and the band follows', async () => {
    await abrirPesagem();
    expect(botao()).toEqual({ rotulo: 'Escolha a espécie', habilitado: false });
    await teclar('1', '2', '5', '0');
    expect(botao()).toEqual({ rotulo: 'Escolha a espécie', habilitado: false });
    expect(corPeso()).toBe('#FFFFFF');
    fireEvent.press(screen.getByLabelText('Tilápia, R$\u00a014,90/kg'));
    await act(async () => {});
    expect(botao()).toEqual({ rotulo: 'Lançar · R$\u00a018,63', habilitado: true });
    expect(screen.getByText('Valor · R$\u00a014,90/kg')).toBeTruthy();
    expect(screen.getByText('R$\u00a018,63')).toBeTruthy();
    expect(screen.getByLabelText('Peso 1,250\u00a0kg, Tilápia')).toBeTruthy();

    // A long press clears the whole weight but leaves the species, so the button now asks for the
    // weight alone.
    fireEvent(screen.getByLabelText('Apagar. Segure para limpar'), 'longPress');
    await act(async () => {});
    expect(botao()).toEqual({ rotulo: 'Digite o peso', habilitado: false });
    expect(corPeso()).toBe('#6F9387');
  });

  // The comanda's kind sets the switch at first, and a released fish costs nothing whatever the
  // species. Turning it off brings the price back: 2,000 kg at R$ 39,90 is R$ 79,80.
  it('a catch-and-release comanda starts released, and the switch can charge the fish', async () => {
    await abrirPesagem({ comanda: { modalidade: 'pesque_solte' } });
    fireEvent.press(screen.getByLabelText('Pintado, R$\u00a039,90/kg'));
    await teclar('2', '000');
    expect(screen.getByText('2,000')).toBeTruthy();
    const chave = screen.getByRole('switch', { name: 'Peixe solto' });
    expect(chave.props.accessibilityState.checked).toBe(true);
    expect(botao()).toEqual({ rotulo: 'Registrar peixe solto', habilitado: true });
    expect(screen.getByText('Valor · solto, sem cobrança')).toBeTruthy();
    expect(screen.getByText('R$\u00a00,00')).toBeTruthy();
    fireEvent.press(chave);
    await act(async () => {});
    expect(botao()).toEqual({ rotulo: 'Lançar · R$\u00a079,80', habilitado: true });
  });

  it('a species priced 0 shows R$ 0,00 and still posts', async () => {
    const { transporte } = await abrirPesagem({
      catalogoRota: ok(catalogo({ especies: [{ id: '12', nome: 'Lambari' }] })),
    });
    await teclar('3', '0', '0');
    expect(botao()).toEqual({ rotulo: 'Lançar · R$\u00a00,00', habilitado: true });
    fireEvent.press(screen.getByTestId('botao-confirmar'));
    await act(async () => {});
    expect(posts(transporte)).toHaveLength(1);
  });

  // In the compact form the band also does the work of the missing header: it names the species,
  // or asks for it, where the normal form says Valor. Without a species no price is shown, even
  // for a released fish.
  it.each([
    [null, false, false, 'Valor'],
    [null, true, true, 'Escolha a espécie'],
    [tilapia, true, false, 'Valor · solto, sem cobrança'],
    [tilapia, true, true, 'Tilápia · solto, sem cobrança'],
    [tilapia, false, false, 'Valor · R$\u00a014,90/kg'],
    [tilapia, false, true, 'Tilápia · R$\u00a014,90/kg'],
  ])('band text for species %p, released %s, compact %s', (especie, solto, compacto, texto) => {
    expect(_textoFaixaValor(especie, solto, compacto)).toBe(texto);
  });

  it('under 720 high the display drops its header and the keys shrink', async () => {
    // The window size is global to the test run, so the original is kept here and put back in the
    // finally block even when an expectation fails. Otherwise the tests that follow would get the
    // low layout.
    const janela = Dimensions.get('window');
    act(() =>
      Dimensions.set({ window: { ...janela, height: 640 }, screen: { ...janela, height: 640 } }),
    );
    try {
      await abrirPesagem();
      expect(screen.queryByText('PESO')).toBeNull();
      // The band asks for the species in place of the header, and the button asks too.
      expect(screen.getAllByText('Escolha a espécie')).toHaveLength(2);
      expect(screen.queryByText('Valor')).toBeNull();
      // The expected size goes through the app's own limit on text scaling, so the check holds for
      // whatever font scale the test window has.
      const escala = limitarEscalaTexto(janela.fontScale);
      expect(StyleSheet.flatten(screen.getByTestId('peso-visor').props.style).fontSize).toBe(
        54 * escala,
      );
      expect(StyleSheet.flatten(screen.getByLabelText('7').props.style).height).toBe(48);
      fireEvent.press(cartao('Tilápia'));
      await act(async () => {});
      expect(screen.getByText('Tilápia · R$\u00a014,90/kg')).toBeTruthy();
    } finally {
      act(() => Dimensions.set({ window: janela, screen: janela }));
    }
  });
});

describe('weighing screen posts', () => {
  it('sends the weighing once for two quick taps, says so and hands the comanda back', async () => {
    // Holding the answer keeps the request in flight, which is when the second tap has to be
    // ignored and the busy look can be read.
    const resposta = adiar();
    const { transporte, resultado } = await abrirPesagem({
      comanda: { lago: { id: '1', nome: 'Lago Azul' } },
      pesagem: () => resposta.promessa,
    });
    fireEvent.press(screen.getByLabelText('Tilápia, R$\u00a014,90/kg'));
    await teclar('1', '2', '5', '0');
    fireEvent.press(screen.getByTestId('botao-confirmar'));
    fireEvent.press(screen.getByTestId('botao-confirmar'));
    await act(async () => {});
    expect(posts(transporte)).toHaveLength(1);
    expect(posts(transporte)[0]).toMatchObject({
      corpo: { especieId: '10', pesoGramas: 1250, lagoId: '1', solto: false },
    });
    // While sending, the label still shows the amount but the button is disabled, and a progress
    // indicator is drawn.
    expect(botao()).toEqual({ rotulo: 'Lançar · R$\u00a018,63', habilitado: false });
    expect(screen.getByTestId('botao-confirmar-icon-container')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () =>
      resposta.responder({ status: 200, corpo: comPesagem(tilapia, 1250, 1490, 1863) }),
    );
    expect(screen.getByText('Pesagem lançada: Tilápia 1,250\u00a0kg · R$\u00a018,63')).toBeTruthy();
    // The wait ends because the screen closes itself after a success. The total of 6363 is the
    // server's figure for the whole comanda, not the 1863 of this weighing.
    const comanda = await resultado;
    expect(comanda?.totalCentavos).toBe(6363);
    expect(screen.queryByTestId('botao-confirmar')).toBeNull();
  });

  // The last column counts catalog fetches after the screen is opened a second time. At R$ 15,90
  // the server charges 1987,5 cents, rounded to 1988, so the notice says R$ 19,88 although the
  // button had offered R$ 18,63; the stale catalog is then fetched anew.
  it.each([
    ['a changed price is announced as charged and drops the cached catalog', 1590, 1988, 2],
    ['the same price keeps the cached catalog', 1490, 1863, 1],
  ])('%s', async (_, precoServidor, totalServidor, cargas) => {
    // Another weighing already on the comanda is not the one announced.
    const antiga = { ...comPesagem(tilapia, 1250, 1490, 1863).pesagens[0], id: 'p-antiga' };
    const { transporte, resultado } = await abrirPesagem({
      comanda: { pesagens: [antiga] } as Record<string, unknown>,
      pesagem: ok(comPesagem(tilapia, 1250, precoServidor, totalServidor, { antes: [antiga] })),
    });
    fireEvent.press(cartao('Tilápia'));
    await teclar('1', '2', '5', '0');
    expect(botao().rotulo).toBe('Lançar · R$\u00a018,63');
    fireEvent.press(screen.getByTestId('botao-confirmar'));
    await act(async () => {});
    const valor = `R$\u00a0${(totalServidor / 100).toFixed(2).replace('.', ',')}`;
    expect(screen.getByText(`Pesagem lançada: Tilápia 1,250\u00a0kg · ${valor}`)).toBeTruthy();
    const comanda = await resultado;
    // Opening the screen again is what shows whether the catalog was kept, since a dropped one is
    // not missed until it is needed.
    await act(async () => {
      void rota.empurrar('pesagem', { comanda: comanda! });
    });
    expect(transporte.pedidosPara('GET /catalogo')).toHaveLength(cargas);
  });

  it('a released fish is posted without a lake and reported as released', async () => {
    // The lake is null because neither the comanda nor the user chose one; being released does not
    // clear a lake, as the refused post below shows.
    const { transporte } = await abrirPesagem({
      comanda: { modalidade: 'pesque_solte' },
      pesagem: ok(comPesagem(tilapia, 800, 1490, 0, { solto: true })),
    });
    fireEvent.press(screen.getByLabelText('Tilápia, R$\u00a014,90/kg'));
    await teclar('8', '0', '0');
    fireEvent.press(screen.getByTestId('botao-confirmar'));
    await act(async () => {});
    expect(posts(transporte)[0]).toMatchObject({
      corpo: { especieId: '10', pesoGramas: 800, lagoId: null, solto: true },
    });
    expect(screen.getByText('Tilápia 0,800\u00a0kg registrado como solto.')).toBeTruthy();
  });

  // A 409 is an answer from the server, so the weighing is not put aside for later but stays on
  // the screen for the user to decide. Species, lake, switch and weight must all survive it.
  it('a failed post keeps every choice and the weight, and the next tap sends them again', async () => {
    let vezes = 0;
    const { transporte } = await abrirPesagem({
      pesagem: () => {
        vezes += 1;
        return vezes === 1
          ? { status: 409, corpo: { erro: 'A comanda mudou de situação. Atualize a tela.' } }
          : { status: 200, corpo: comandaJson(7) };
      },
    });
    fireEvent.press(screen.getByLabelText('Pintado, R$\u00a039,90/kg'));
    fireEvent.press(cartao('Lago do Sol'));
    fireEvent.press(screen.getByRole('switch', { name: 'Peixe solto' }));
    await teclar('1', '5', '0', '0');
    fireEvent.press(screen.getByTestId('botao-confirmar'));
    await act(async () => {});

    expect(screen.getByText('A comanda mudou de situação. Atualize a tela.')).toBeTruthy();
    expect(screen.getByLabelText('Peso 1,500\u00a0kg, Pintado')).toBeTruthy();
    expect(selecionado('Pintado')).toBe(true);
    expect(selecionado('Lago do Sol')).toBe(true);
    expect(
      screen.getByRole('switch', { name: 'Peixe solto' }).props.accessibilityState.checked,
    ).toBe(true);
    expect(botao()).toEqual({ rotulo: 'Registrar peixe solto', habilitado: true });

    fireEvent.press(screen.getByTestId('botao-confirmar'));
    await act(async () => {});
    // Equal bodies prove that the second tap sent what was still on the screen, with nothing
    // chosen or typed again.
    expect(posts(transporte).map((p) => (p as { corpo: unknown }).corpo)).toEqual([
      { especieId: '11', pesoGramas: 1500, lagoId: '2', solto: true },
      { especieId: '11', pesoGramas: 1500, lagoId: '2', solto: true },
    ]);
  });

  it('a post that timed out goes back kept on the phone, and the outbox sends it once with its key', async () => {
    let vezes = 0;
    const { transporte, resultado } = await abrirPesagem({
      pesagem: () => {
        vezes += 1;
        // The first request gets a promise that nobody settles, so it can end only by the app's
        // own time limit.
        return vezes === 1 ? adiar().promessa : { status: 200, corpo: comandaJson(7) };
      },
    });
    fireEvent.press(screen.getByLabelText('Tilápia, R$\u00a014,90/kg'));
    await teclar('1', '2', '5', '0');
    fireEvent.press(screen.getByTestId('botao-confirmar'));
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(20_000));
    // Back at the comanda as after a success, with nothing handed back: the server said nothing.
    expect(await resultado).toBeUndefined();
    expect(
      screen.getByText('Pesagem guardada no celular: será enviada quando a conexão voltar.'),
    ).toBeTruthy();
    expect(posts(transporte)).toHaveLength(1);

    // The outbox's first pause, then the same request with the same key.
    await act(async () => jest.advanceTimersByTime(1_500));
    // Silence does not say whether the first request was recorded, so the repeat must carry the
    // same key and body; a fresh key would make it look like another weighing.
    const [primeiro, segundo, ...outros] = posts(transporte) as Pedido[];
    expect(primeiro?.chave).toMatch(new RegExp(PADRAO_CHAVE_PEDIDO));
    expect(segundo?.chave).toBe(primeiro?.chave);
    expect(segundo?.corpo).toEqual(primeiro?.corpo);
    // A full minute more, with the posts counted afresh at the end, shows that the outbox stops
    // once it has been answered.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(outros).toHaveLength(0);
    expect(posts(transporte)).toHaveLength(2);
  });

  // A species and a weight are already entered when the user goes back, so leaving must discard
  // them. The caller gets undefined, the same as after a post that was kept on the phone.
  it('the back action hands nothing back and posts nothing', async () => {
    const { transporte, resultado } = await abrirPesagem();
    fireEvent.press(screen.getByLabelText('Tilápia, R$\u00a014,90/kg'));
    await teclar('9');
    fireEvent.press(screen.getByLabelText('Voltar'));
    await act(async () => {});
    expect(await resultado).toBeUndefined();
    expect(posts(transporte)).toHaveLength(0);
  });
});

describe('weighing in a container, with a preparation', () => {
  const passagua = { id: '30', nome: 'Passaguá grande', pesoGramas: 850 };
  const limpeza = { id: '40', nome: 'Limpeza', precoKgCentavos: 1200 };
  // Tilápia is the sole species, so it selects itself and these tests begin with a price at hand.
  const comRecipientes = () =>
    ok(catalogo({ especies: [tilapia], recipientes: [passagua], servicos: [limpeza] }));
  const tara = () => screen.getByTestId('tara-visor').props.children;

  it('shows gross, tare and net, prices the net and sends the reading with the container', async () => {
    const { transporte, resultado } = await abrirPesagem({ catalogoRota: comRecipientes() });
    // Chosen before typing: the tare is shown and the reading is read as gross.
    fireEvent.press(screen.getByLabelText('Passaguá grande, 0,850\u00a0kg'));
    expect(screen.getByText('PESO BRUTO')).toBeTruthy();
    expect(tara()).toBe('Tara 0,850\u00a0kg');
    await teclar('3', '000');
    // The net weight appears once the reading exceeds the tare: 3000 - 850 = 2150 grams. The
    // button then offers the fish at 3204 cents, and 5784 when the 2580 of the cleaning are added.
    expect(tara()).toBe('Tara 0,850\u00a0kg · Líquido 2,150\u00a0kg');
    expect(
      screen.getByLabelText(/^Peso bruto 3,000.kg, Tara 0,850.kg · Líquido 2,150.kg/),
    ).toBeTruthy();
    // 2,150 kg × R$ 14,90 = R$ 32,035, half up; the cleaning adds 2,150 kg × R$ 12,00.
    expect(screen.getByTestId('valor-visor').props.children).toBe('R$\u00a032,04');
    expect(botao()).toEqual({ rotulo: 'Lançar · R$\u00a032,04', habilitado: true });
    fireEvent.press(screen.getByLabelText('Limpeza, R$\u00a012,00/kg'));
    expect(botao()).toEqual({ rotulo: 'Lançar · R$\u00a057,84', habilitado: true });

    fireEvent.press(screen.getByTestId('botao-confirmar'));
    await act(async () => {});
    expect(posts(transporte)[0]).toMatchObject({
      corpo: { especieId: '10', pesoGramas: 3000, recipienteId: '30', servicoId: '40' },
    });
    await resultado;

    // The next weighing on this phone starts in the same container.
    await act(async () => {
      void rota.empurrar('pesagem', { comanda: ComandaDetalhe.fromJson(comandaJson(7)) });
    });
    // The container is remembered on the phone but the preparation is not: it starts again at
    // none, so no fish is charged for a cleaning that was not asked for.
    expect(selecionado('Passaguá grande')).toBe(true);
    expect(selecionado('Sem preparo')).toBe(true);
  });

  it('refuses a container as heavy as the reading, chosen before or after typing', async () => {
    const { transporte } = await abrirPesagem({ catalogoRota: comRecipientes() });
    // Without a container the reading is the net weight: 0,500 kg at R$ 14,90 is R$ 7,45. Choosing
    // the 850 gram container afterwards turns the same entry into an error.
    await teclar('5', '0', '0');
    expect(screen.queryByTestId('tara-visor')).toBeNull();
    expect(botao()).toEqual({ rotulo: 'Lançar · R$\u00a07,45', habilitado: true });
    fireEvent.press(screen.getByLabelText('Passaguá grande, 0,850\u00a0kg'));
    expect(screen.getByTestId('erro-tara').props.children).toBe(
      'O recipiente (0,850\u00a0kg) pesa o mesmo ou mais que a leitura (0,500\u00a0kg). Confira o recipiente ou o peso.',
    );
    expect(botao()).toEqual({ rotulo: 'Confira o recipiente', habilitado: false });
    // Three presses take off the three digits one by one and keep the container. The new reading
    // of 850 equals the tare, and a net of zero is refused just like a negative one.
    for (let i = 0; i < 3; i += 1)
      fireEvent.press(screen.getByLabelText('Apagar. Segure para limpar'));
    await teclar('8', '5', '0');
    expect(screen.getByTestId('erro-tara')).toBeTruthy();
    fireEvent.press(screen.getByTestId('botao-confirmar'));
    await act(async () => {});
    expect(posts(transporte)).toHaveLength(0);
    // The digit is added on the right, making 8501 grams and a net of 7651, which clears the
    // error.
    await teclar('1');
    expect(tara()).toBe('Tara 0,850\u00a0kg · Líquido 7,651\u00a0kg');
    // Taking the container away brings back the plain header, since the reading is no longer a
    // gross weight.
    fireEvent.press(screen.getByLabelText('Sem recipiente'));
    expect(screen.queryByTestId('tara-visor')).toBeNull();
    expect(screen.getByText('PESO')).toBeTruthy();
  });

  it('offers no preparation for a released fish', async () => {
    await abrirPesagem({ catalogoRota: comRecipientes() });
    // Seen first while the fish is still charged, so that its absence afterwards is due to the
    // switch and not to a catalog without preparations.
    expect(screen.getByTestId('faixa-preparos')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Peixe solto'));
    expect(screen.queryByTestId('faixa-preparos')).toBeNull();
  });
});

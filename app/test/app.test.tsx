/*
 * Renders the whole app to check two things that run across screens: how text sizes follow the
 * system's font setting, and how an expired session ends. The font setting is a module variable
 * behind a mocked hook, so a test sets it before rendering, or renders again after a change. The
 * expiry tests go through the fake transport first, and then call the expiry handler directly with
 * a clock of their own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { AnzolimApp, criarSessaoExpirou } from '../src/app';
import { tamanhoPaper } from '../src/plataforma/escala_texto';
import type { Sessao } from '../src/sessao';
import { navegador } from '../src/rota';
import { TransporteFalso, criarSessao, pesqueiroDemo, usuarioDemo } from './transporte_falso';

let mockEscalaSistema = 1;
// Only the hook is replaced. The rest of the module stays real, `tamanhoPaper` included, so its
// arithmetic is what the tests below measure.
jest.mock('../src/plataforma/escala_texto', () => ({
  ...jest.requireActual('../src/plataforma/escala_texto'),
  useEscalaSistema: () => mockEscalaSistema,
}));

describe('text size', () => {
  it.each([
    [0.85, 16],
    [1, 16],
    [1.2, 19.2],
    [1.6, 20.8],
  ])('a system setting of %p draws 16-point text at %p', async (escala, esperado) => {
    mockEscalaSistema = escala;
    render(<AnzolimApp sessao={criarSessao(new TransporteFalso())} />);
    await act(async () => {});
    const lema = screen.getByText('Comandas na beira do lago');
    const estilo = StyleSheet.flatten(lema.props.style);
    expect(estilo.fontSize).toBeCloseTo(esperado);
    // The size already includes the setting, so the platform must not multiply it a second time.
    expect(lema.props.allowFontScaling).toBe(false);
  });
});

// Paper's texts are still scaled by the platform, so a setting below 1 is undone by asking for
// more points: 16 / 0.8 = 20, and 16 / 0.5 = 32. From 1 upwards the plain 16 is asked for.
it('Paper texts follow a change of the system setting made after start-up', async () => {
  mockEscalaSistema = 0.8;
  const demo = new TransporteFalso().em('GET /servidor', () => ({
    status: 200,
    corpo: { demo: true },
  }));
  const sessao = criarSessao(demo);
  render(<AnzolimApp sessao={sessao} />);
  await act(async () => {});
  // The demonstration box holds the button, once the server has said it runs the demo.
  await screen.findByText('Usar');
  const tamanhoDe = (texto: string) =>
    StyleSheet.flatten(screen.getByText(texto).props.style).fontSize;
  // "Usar" is a text button: its label is the theme's label large, 16 points.
  expect(tamanhoDe('Usar')).toBeCloseTo(20);
  mockEscalaSistema = 0.5;
  // The mocked hook returns a plain variable and cannot tell React that it changed, so the tree
  // has to be rendered again.
  screen.rerender(<AnzolimApp sessao={sessao} />);
  await act(async () => {});
  expect(tamanhoDe('Usar')).toBeCloseTo(32);
  mockEscalaSistema = 1.2;
  screen.rerender(<AnzolimApp sessao={sessao} />);
  await act(async () => {});
  expect(tamanhoDe('Usar')).toBeCloseTo(16);
});

it.each([
  [0.85, 20],
  [1, 17],
  [1.6, 17],
])(
  'Paper texts under a system setting of %p ask for %p points (capped above by Paper)',
  (escala, esperado) => {
    // Called outside a component, `tamanhoPaper` takes the setting from `PixelRatio` and not from
    // the mocked hook. 17 / 0.85 gives the 20 points in the table.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(escala);
    expect(tamanhoPaper(17)).toBeCloseTo(esperado);
  },
);

describe('session expiry', () => {
  beforeEach(() => {
    // The setting outlives each test, and the Paper test above leaves it at 1.2.
    mockEscalaSistema = 1;
  });

  it('a burst of 401s leaves one login screen with the expiry message', async () => {
    const transporte = new TransporteFalso()
      .em('GET /me', () => ({
        status: 200,
        corpo: { usuario: usuarioDemo, pesqueiro: pesqueiroDemo },
      }))
      .em('GET /comandas', () => ({ status: 401, corpo: { erro: 'Sessão encerrada.' } }))
      .em('GET /resumo', () => ({ status: 401, corpo: { erro: 'Sessão encerrada.' } }));
    const sessao = criarSessao(transporte, { token: 'tk', acessoGuardado: true });
    const sair = jest.spyOn(sessao, 'sair');
    render(<AnzolimApp sessao={sessao} />);
    await act(async () => {});
    // `/me` succeeds, so the home screen opens and its two reads both fail with 401. Two failures
    // must still make one sign-out, without telling the server, whose token is already refused.
    expect(sair).toHaveBeenCalledTimes(1);
    expect(sair).toHaveBeenCalledWith({ avisarServidor: false });
    expect(navegador.getRootState()?.routes.map((r) => r.name)).toEqual(['login']);
    expect(screen.getAllByText('Sua sessão expirou. Entre novamente.')).toHaveLength(1);
    expect(sessao.temToken).toBe(false);
    expect(transporte.pedidosPara('POST /auth/logout')).toHaveLength(0);
    // The expiry notice is the only feedback: the home screen's failure shows nothing.
    expect(screen.queryByText('Sessão encerrada.')).toBeNull();
  });

  it('acts again only 3 seconds or more after the last expiry it acted on', () => {
    // Times run 10,000 (acts), 11,000 and 12,999 (ignored), 13,000 (acts). The ignored calls must
    // not restart the 3 seconds, or the last one would come just 1 ms after the previous call and
    // be ignored too.
    let agora = 10_000;
    const sessao = { sair: jest.fn(() => Promise.resolve()) } as unknown as Sessao;
    const expirou = criarSessaoExpirou(sessao, () => agora);
    expirou();
    agora += 1000;
    expirou();
    agora += 1999;
    expirou();
    expect(sessao.sair).toHaveBeenCalledTimes(1);
    agora += 1;
    expirou();
    expect(sessao.sair).toHaveBeenCalledTimes(2);
  });
});

// The whole app over a session, as the screen tests open it.

import { act, render } from '@testing-library/react-native';

import { AnzolimApp } from '../src/app';
import type { Sessao } from '../src/sessao';
import {
  TransporteFalso,
  criarSessao,
  pesqueiroDemo,
  resumoJson,
  usuarioDemo,
} from './transporte_falso';

/** A server stand-in whose desk answers an empty list and the day's figures. */
export function transporteDaMesa(): TransporteFalso {
  return new TransporteFalso()
    .em('GET /comandas', () => ({ status: 200, corpo: { comandas: [] } }))
    .em('GET /resumo', () => ({ status: 200, corpo: resumoJson }));
}

/** Renders the app over `sessao` and lets the first screen settle. */
export async function abrirApp(sessao: Sessao): Promise<void> {
  render(<AnzolimApp sessao={sessao} />);
  await act(async () => {});
}

/** The desk's stand-in for a signed-in owner: `GET /me` answers the demo user and venue. */
export function transporteDoDono(): TransporteFalso {
  return transporteDaMesa().em('GET /me', () => ({
    status: 200,
    corpo: { usuario: usuarioDemo, pesqueiro: pesqueiroDemo },
  }));
}

/** Opens the app as after an earlier sign-in: a stored token and the cached user and venue. */
export async function abrirLogado(transporte: TransporteFalso): Promise<Sessao> {
  const sessao = criarSessao(transporte, { token: 'tk', acessoGuardado: true });
  await abrirApp(sessao);
  return sessao;
}

// The whole app over a session, as the screen tests open it.

import { act, render } from '@testing-library/react-native';

import { AnzolimApp } from '../src/app';
import type { Sessao } from '../src/sessao';
import { TransporteFalso, resumoJson } from './transporte_falso';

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

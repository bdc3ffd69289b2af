import { AppState, type AppStateStatus } from 'react-native';

export type EstadoApp = 'ativo' | 'inativo';

function traduzir(estado: AppStateStatus): EstadoApp {
  return estado === 'active' ? 'ativo' : 'inativo';
}

export function estadoAppAtual(): EstadoApp {
  return traduzir(AppState.currentState);
}

/** Calls `ouvinte` on every change of foreground state; returns the unsubscribe. */
export function ouvirEstadoApp(ouvinte: (estado: EstadoApp) => void): () => void {
  const inscricao = AppState.addEventListener('change', (estado) => ouvinte(traduzir(estado)));
  return () => inscricao.remove();
}

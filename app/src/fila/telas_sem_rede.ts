// The web build fetches a screen's code when it first opens: out of the Wi-Fi's reach that
// fetch fails, and the weighing could not even be typed. Once the desk is up, the screens
// that post to the outbox are fetched in the background, with the catalog they show.

import { Platform } from 'react-native';

import type { Sessao } from '../sessao';

let _feito = false;

export function precarregarTelasDeLancamento(sessao: Sessao): void {
  // A phone app holds all its code, and keeps its catalog in memory while it runs.
  if (Platform.OS !== 'web') return;
  // The catalog too, so that the weighing screen can open with the copy read now.
  sessao.catalogo().catch(() => {});
  if (_feito) return;
  _feito = true;
  void Promise.all([
    import('../screens/comanda_screen'),
    import('../screens/pesagem_screen'),
    import('../screens/produto_screen'),
    import('../screens/pendentes_screen'),
  ]).catch(() => {
    // Tried again at the next start of the desk.
    _feito = false;
  });
}

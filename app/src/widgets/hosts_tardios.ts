// The dialog's and the snack bar's drawing (Paper's Modal, Dialog and Snackbar) are left out of
// the web build's first load: the sign-in shows neither. Their hosts stay in the app's root.
import { pecaTardia } from '../peca_tardia';

export const janelaDialogo = pecaTardia(() =>
  import('./dialogo_janela').then((m) => m.JanelaDialogo),
);

export const barraMensagem = pecaTardia(() =>
  import('./barra_mensagem').then((m) => m.BarraMensagem),
);

export function carregarHostsTardios(): Promise<unknown> {
  return Promise.all([janelaDialogo.carregar(), barraMensagem.carregar()]);
}

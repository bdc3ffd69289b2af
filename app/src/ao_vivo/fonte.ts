// Phones: React Native has no EventSource; react-native-sse reads the stream over XHR.
import EventSource from 'react-native-sse';

import type { AbrirFonte } from './fonte_eventos';

export const abrirFonte: AbrirFonte = (url, tipos, ouvinte) => {
  const fonte = new EventSource<string>(url, { timeoutBeforeConnection: 0 });
  let ativa = true;
  const fechar = () => {
    ativa = false;
    fonte.removeAllEventListeners();
    fonte.close();
  };
  const falhar = () => {
    if (!ativa) return;
    fechar();
    ouvinte.aoFalhar();
  };
  fonte.addEventListener('open', () => {
    if (ativa) ouvinte.aoAbrir();
  });
  fonte.addEventListener('error', falhar);
  // The library tells no end of a stream: it opens the same address again after the server's
  // pause, and that ticket is spent, so the reopening fails (401) and the connection asks for
  // a new one.
  for (const tipo of tipos) {
    fonte.addEventListener(tipo, (e) => {
      if (ativa) ouvinte.aoEvento(e.data);
    });
  }
  return fechar;
};

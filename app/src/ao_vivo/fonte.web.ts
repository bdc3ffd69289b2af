// The browser's own EventSource.
import type { AbrirFonte } from './fonte_eventos';

export const abrirFonte: AbrirFonte = (url, tipos, ouvinte) => {
  const fonte = new EventSource(url);
  let ativa = true;
  const fechar = () => {
    ativa = false;
    fonte.close();
  };
  fonte.onopen = () => {
    if (ativa) ouvinte.aoAbrir();
  };
  // The browser would try again by itself with the same address, whose ticket is spent.
  fonte.onerror = () => {
    if (!ativa) return;
    fechar();
    ouvinte.aoFalhar();
  };
  for (const tipo of tipos) {
    fonte.addEventListener(tipo, (e) => {
      if (ativa) ouvinte.aoEvento(typeof e.data === 'string' ? e.data : null);
    });
  }
  return fechar;
};

import { startTransition, useEffect, useState } from 'react';

/**
 * False on a screen's first draw, true from the next one, which React builds as a transition:
 * in short slices with the page answering between them, instead of one long task holding the
 * main thread while the screen is built whole. The first draw shows what is cheap at once.
 */
export function useDesenhoAdiado(): boolean {
  const [pronto, setPronto] = useState(false);
  useEffect(() => {
    startTransition(() => setPronto(true));
  }, []);
  return pronto;
}

// The code that several later screens share is left out of the start (see
// scripts/pagina_web.mjs): the page only names it, for the browser to fetch when idle. It must
// run before the first of those screens, so their loading waits for it here.
let _carregado: Promise<void> | null = null;

export function carregarPedacoComum(): Promise<void> {
  if (_carregado) return _carregado;
  const aviso = document.querySelector<HTMLLinkElement>('link[data-pedaco-comum]');
  if (!aviso) return Promise.resolve();
  _carregado = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = aviso.href;
    script.onload = () => resolve();
    script.onerror = () => {
      // A failed fetch (flaky Wi-Fi) is tried again when the screen is opened again.
      script.remove();
      _carregado = null;
      reject(new Error(`Falha ao carregar ${aviso.href}`));
    };
    document.head.appendChild(script);
  });
  return _carregado;
}

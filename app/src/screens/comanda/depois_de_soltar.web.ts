// Chromium sends a click where the finger is lifted after a long press. A dialog opened while
// the finger was still down would take that click on its backdrop and close at once, so the
// action waits for the click (swallowed) or, if none comes, a short while.
const _esperaCliqueMs = 350;

export function depoisDeSoltar(acao: () => void): void {
  let feito = false;
  const _uma = () => {
    if (feito) return;
    feito = true;
    clearTimeout(prazo);
    document.removeEventListener('click', _engolir, true);
    acao();
  };
  const _engolir = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    _uma();
  };
  document.addEventListener('click', _engolir, true);
  const prazo = setTimeout(_uma, _esperaCliqueMs);
}

// Chromium sends a click where the finger is lifted after a long press. A dialog opened while
// the finger was still down would take that click on its backdrop and close at once. So the
// action waits for the lift itself (not the press's end, which a redraw under the finger may
// never deliver), then for the click (swallowed) or, if none comes, a short while.
const _esperaCliqueMs = 350;

// Counted from pointer events: a touch whose element is redrawn under the finger ends on the
// detached element, and its touchend never reaches the document; the pointer's end does.
const _dedos = new Set<number>();
let _aoSoltar: (() => void)[] = [];

function _baixou(e: PointerEvent) {
  if (e.pointerType !== 'mouse') _dedos.add(e.pointerId);
}

function _subiu(e: PointerEvent) {
  _dedos.delete(e.pointerId);
  if (_dedos.size > 0) return;
  const esperando = _aoSoltar;
  _aoSoltar = [];
  for (const f of esperando) f();
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', _baixou, { capture: true, passive: true });
  document.addEventListener('pointerup', _subiu, { capture: true, passive: true });
  document.addEventListener('pointercancel', _subiu, { capture: true, passive: true });
}

function _depoisDoClique(acao: () => void): void {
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

export function depoisDeSoltar(acao: () => void): void {
  if (_dedos.size === 0) _depoisDoClique(acao);
  else _aoSoltar.push(() => _depoisDoClique(acao));
}

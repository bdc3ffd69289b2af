// A control that stays tappable while it says it is unavailable (an out-of-stock tile explains
// why when tapped). Phones read the `aria-disabled` prop itself; the browser's version is in
// marca_indisponivel.web.ts.
/** The ref that marks the control's element unavailable where the prop alone does not. */
export function useMarcaIndisponivel(_: boolean): ((no: object | null) => void) | undefined {
  return undefined;
}

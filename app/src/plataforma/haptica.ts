import * as Haptics from 'expo-haptics';

// A phone without a vibration motor (or the browser) just stays silent.
function ignorar(): void {}

export function cliqueSelecao(): void {
  Haptics.selectionAsync().catch(ignorar);
}

export function impactoMedio(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(ignorar);
}

export function impactoForte(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(ignorar);
}

// How amounts, weights and instants read on a receipt, built from whole numbers only.
import { horarioBrasilia } from '@anzolim/contrato/tempo';

function milhares(inteiro: number): string {
  return String(inteiro).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "R$ 1.234,56" (with a no-break space, as pt-BR writes it). */
export function reais(centavos: number): string {
  const sinal = centavos < 0 ? '-' : '';
  const abs = Math.abs(centavos);
  const inteiro = Math.trunc(abs / 100);
  return `${sinal}R$\u00a0${milhares(inteiro)},${String(abs % 100).padStart(2, '0')}`;
}

/** "1,250 kg". */
export function quilos(gramas: number): string {
  const kg = Math.trunc(gramas / 1000);
  return `${milhares(kg)},${String(gramas % 1000).padStart(3, '0')}\u00a0kg`;
}

/** "20/12/2026 14:32" in Brasília time. */
export function dataHoraBrasilia(instante: string): string {
  const d = horarioBrasilia(new Date(instante));
  const dois = (n: number) => String(n).padStart(2, '0');
  return (
    `${dois(d.getUTCDate())}/${dois(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ` +
    `${dois(d.getUTCHours())}:${dois(d.getUTCMinutes())}`
  );
}

/** "Nº 007": the number as receipts write it. */
export function numeroRecibo(numero: number): string {
  return `Nº ${String(numero).padStart(3, '0')}`;
}

// The weight typed on the scale keypad, and the price the weighing screen shows for it.

import { PESO_MAX_GRAMAS } from '@anzolim/contrato/limites';
import { valorPesagem } from '@anzolim/contrato/regras/valores';

/** The heaviest weighing the app can type, in grams; the server takes no more either. */
export const pesoMaximoGramas = PESO_MAX_GRAMAS;

/**
 * The digits typed so far, read as grams: 1, 2, 5, 0 is 1250 g. Only ASCII digits, never a
 * leading zero, never longer than the heaviest weight has digits. One per weighing screen.
 */
export class EntradaBalanca {
  readonly maximo = String(pesoMaximoGramas).length;
  private _digitos = '';

  get digitos(): string {
    return this._digitos;
  }

  get gramas(): number {
    return this._digitos === '' ? 0 : parseInt(this._digitos, 10);
  }

  /**
   * Appends a key's digits ("0" to "9" or "000"). Refused whole, leaving the entry as it was,
   * when the key is not all digits, when it would start the weight with a zero, or when its
   * digits do not all fit. Returns whether the entry changed.
   */
  digitar(tecla: string): boolean {
    if (!/^[0-9]+$/.test(tecla)) return false;
    const novos = this._digitos === '' ? tecla.replace(/^0+/, '') : tecla;
    if (novos === '' || this._digitos.length + novos.length > this.maximo) return false;
    this._digitos += novos;
    return true;
  }

  apagar(): boolean {
    if (this._digitos === '') return false;
    this._digitos = this._digitos.slice(0, -1);
    return true;
  }

  limpar(): void {
    this._digitos = '';
  }
}

/**
 * The price shown before posting, in centavos, as the server works it out. Only shown: the server prices the weighing itself. A released fish, no weight,
 * no species or a species without a price show 0.
 */
export function _valor({
  especie,
  solto,
  gramas,
}: {
  especie: { precoKgCentavos: number } | null;
  solto: boolean;
  gramas: number;
}): number {
  if (especie === null || gramas <= 0 || especie.precoKgCentavos <= 0) return 0;
  return valorPesagem(gramas, especie.precoKgCentavos, solto);
}

/** Amount of field 54 from whole centavos: digits, a dot and two decimals; never through a float. */
export function valorPix(centavos: number): string {
  if (!Number.isSafeInteger(centavos) || centavos <= 0) {
    throw new Error(`valor inválido: ${centavos}`);
  }
  const reais = Math.trunc(centavos / 100);
  const resto = centavos % 100;
  const texto = `${reais}.${String(resto).padStart(2, '0')}`;
  if (texto.length > 13) throw new Error(`valor grande demais: ${centavos}`);
  return texto;
}

/** One EMV field: two-digit id, two-digit length, value. */
export function campoTlv(id: string, valor: string): string {
  if (!/^\d{2}$/.test(id)) throw new Error(`id de campo inválido: ${id}`);
  if (valor.length === 0 || valor.length > 99) {
    throw new Error(`campo ${id} com tamanho inválido: ${valor.length}`);
  }
  return id + String(valor.length).padStart(2, '0') + valor;
}

/** Reads a TLV string into its fields in order; throws on a malformed one. */
export function lerTlv(texto: string): Array<{ id: string; valor: string }> {
  const campos: Array<{ id: string; valor: string }> = [];
  let i = 0;
  while (i < texto.length) {
    const id = texto.slice(i, i + 2);
    const tamanho = Number(texto.slice(i + 2, i + 4));
    if (!/^\d{2}$/.test(id) || !Number.isInteger(tamanho) || i + 4 + tamanho > texto.length) {
      throw new Error(`TLV malformado na posição ${i}`);
    }
    campos.push({ id, valor: texto.slice(i + 4, i + 4 + tamanho) });
    i += 4 + tamanho;
  }
  return campos;
}

// Line numbers for a JSON text: of an offset, and where each entry of the top-level arrays
// begins, so a refusal can point the owner at the line to fix.

export function linhaDoDeslocamento(texto: string, deslocamento: number): number {
  let linha = 1;
  for (let i = 0; i < deslocamento && i < texto.length; i++) if (texto[i] === '\n') linha++;
  return linha;
}

/**
 * For an object whose members are arrays of objects, the line where each element starts:
 * { secao: [linha do 1º, linha do 2º, ...] }. Expects text that JSON.parse accepted.
 */
export function linhasDosElementos(texto: string): Record<string, number[]> {
  const saida: Record<string, number[]> = {};
  let profundidade = 0;
  let linha = 1;
  let chaveAtual: string | null = null;
  let ultimaString = '';
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (c === '\n') linha++;
    else if (c === '"') {
      let j = i + 1;
      let valor = '';
      while (j < texto.length && texto[j] !== '"') {
        if (texto[j] === '\\') j++;
        valor += texto[j];
        j++;
      }
      ultimaString = valor;
      i = j;
    } else if (c === ':' && profundidade === 1) {
      chaveAtual = ultimaString;
    } else if (c === '{' || c === '[') {
      if (c === '{' && profundidade === 2 && chaveAtual !== null) {
        (saida[chaveAtual] ??= []).push(linha);
      }
      profundidade++;
    } else if (c === '}' || c === ']') {
      profundidade--;
    }
  }
  return saida;
}

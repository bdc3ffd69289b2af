import * as Clipboard from 'expo-clipboard';

/** Whether the text reached the clipboard: a browser may refuse (no permission, no focus). */
export async function copiarTexto(texto: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(texto)) === true;
  } catch {
    return false;
  }
}

import * as Clipboard from 'expo-clipboard';

export async function copiarTexto(texto: string): Promise<void> {
  await Clipboard.setStringAsync(texto);
}

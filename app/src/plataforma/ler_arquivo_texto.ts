// Phones take a certificate pasted as text: there is no file picker in the app.

/** Whether this platform can hand a file's text to a form. */
export const escolheArquivo = false;

/** The text of a file the user picks, or null when none was picked. */
export async function lerArquivoTexto(_: string): Promise<string | null> {
  return null;
}

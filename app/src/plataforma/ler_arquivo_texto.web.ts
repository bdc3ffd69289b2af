// In the browser a certificate or key is picked from the computer's files and read as text.

/** Whether this platform can hand a file's text to a form. */
export const escolheArquivo = true;

/**
 * The text of a file the user picks (`aceitar`: the input's `accept`, e.g. ".pem,.crt"), or
 * null when the picker was closed without one.
 */
export function lerArquivoTexto(aceitar: string): Promise<string | null> {
  return new Promise((resolver) => {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = aceitar;
    entrada.style.display = 'none';
    entrada.addEventListener('change', () => {
      const arquivo = entrada.files?.[0];
      entrada.remove();
      if (!arquivo) {
        resolver(null);
        return;
      }
      arquivo.text().then(resolver, () => resolver(null));
    });
    entrada.addEventListener('cancel', () => {
      entrada.remove();
      resolver(null);
    });
    document.body.appendChild(entrada);
    entrada.click();
  });
}

/** What the report button says on this platform. */
export const rotuloExportarCsv = 'Baixar CSV';

/**
 * In the browser the spreadsheet is downloaded as a file. The BOM leads the text so that
 * spreadsheets read its accents as UTF-8.
 */
export async function exportarCsv(nomeArquivo: string, texto: string): Promise<void> {
  const corpo = texto.startsWith('\uFEFF') ? texto : `\uFEFF${texto}`;
  const url = URL.createObjectURL(new Blob([corpo], { type: 'text/csv;charset=utf-8' }));
  const ancora = document.createElement('a');
  ancora.href = url;
  ancora.download = nomeArquivo;
  ancora.style.display = 'none';
  document.body.appendChild(ancora);
  ancora.click();
  ancora.remove();
  // The click has handed the file over; the address is let go once the browser has read it.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

import { Share } from 'react-native';

/** What the report button says on this platform. */
export const rotuloExportarCsv = 'Compartilhar CSV';

/** On phones the spreadsheet's text goes to the share sheet (WhatsApp, e-mail, Drive...). */
export async function exportarCsv(nomeArquivo: string, texto: string): Promise<void> {
  await Share.share({ title: nomeArquivo, message: texto });
}

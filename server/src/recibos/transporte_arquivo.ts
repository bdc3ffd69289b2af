import fs from 'node:fs/promises';
import path from 'node:path';
import type { MensagemRecibo, ResultadoEnvio, TransporteRecibo } from './transporte.js';

/** Link that opens WhatsApp with the receipt ready to send from the venue's own phone. */
export function linkWaMe(telefone: string, texto: string): string {
  return `https://wa.me/${telefone.replace(/\D/g, '')}?text=${encodeURIComponent(texto)}`;
}

/**
 * Without Cloud API settings each receipt becomes a file under the data folder, with the
 * wa.me link inside it. Writing the same receipt again replaces its file, so a retry after a
 * crash leaves one copy.
 */
export class TransporteArquivo implements TransporteRecibo {
  readonly nome = 'arquivo';

  constructor(
    private readonly pasta: string,
    private readonly avisar: (arquivo: string) => void = () => undefined,
  ) {}

  async enviar(m: MensagemRecibo): Promise<ResultadoEnvio> {
    const nome = `comanda-${String(m.numeroComanda).padStart(3, '0')}-recibo-${m.reciboId}.txt`;
    const destino = path.join(this.pasta, nome);
    const temporario = `${destino}.${process.pid}.tmp`;
    const conteudo = `Para: ${m.telefone}\n${linkWaMe(m.telefone, m.texto)}\n\n${m.texto}\n`;
    try {
      await fs.mkdir(this.pasta, { recursive: true, mode: 0o700 });
      await fs.writeFile(temporario, conteudo, { encoding: 'utf8', mode: 0o600 });
      await fs.rename(temporario, destino);
    } catch (e) {
      const codigo = (e as NodeJS.ErrnoException).code ?? 'erro';
      return { tipo: 'temporario', motivo: `não foi possível gravar o recibo (${codigo})` };
    }
    this.avisar(destino);
    return { tipo: 'enviado', idMensagem: nome };
  }
}

import type { MensagemRecibo, ResultadoEnvio, TransporteRecibo } from './transporte.js';

export interface ConfigWhatsapp {
  /** Graph API root with its version, e.g. https://graph.facebook.com/v21.0 */
  urlBase: string;
  token: string;
  numeroId: string;
  modelo: string;
  idioma: string;
  tempoLimiteMs?: number;
}

// Cloud API error codes that clear up by themselves: throttling and passing outages.
const CODIGOS_TEMPORARIOS = new Set([
  1, 2, 4, 80007, 130429, 131000, 131016, 131048, 131056, 133004,
]);

// Template parameters may not hold line breaks, tabs or long runs of spaces: lines (by any of
// Unicode's breaks) are joined with a middle dot, any other control becomes a space and a run of
// four spaces or more one space, whatever the names inside were stored with. The no-break spaces
// of amounts stay.
function parametroDeModelo(texto: string, maximo: number): string {
  const plano = texto
    .split(/\r\n|[\n\r\v\f\u0085\u2028\u2029]/)
    .map((l) =>
      l
        .replace(/\p{Cc}+/gu, ' ')
        .replace(/\s{4,}/g, ' ')
        .trim(),
    )
    .filter((l) => l !== '')
    .join(' · ');
  return plano.length <= maximo ? plano : `${plano.slice(0, maximo - 1)}…`;
}

function segundosRetryAfter(cabecalho: string | null): number | undefined {
  if (cabecalho === null || !/^\d+$/.test(cabecalho.trim())) return undefined;
  return Number(cabecalho.trim()) * 1000;
}

interface ErroGraph {
  error?: { code?: number; message?: string; error_data?: { details?: string } };
}

/**
 * Sends the receipt as an approved template message. The template takes two body
 * parameters: {{1}} the venue and comanda number, {{2}} the receipt on one line.
 */
export class TransporteWhatsapp implements TransporteRecibo {
  readonly nome = 'whatsapp';

  constructor(private readonly config: ConfigWhatsapp) {}

  async enviar(m: MensagemRecibo): Promise<ResultadoEnvio> {
    const url = `${this.config.urlBase.replace(/\/+$/, '')}/${encodeURIComponent(this.config.numeroId)}/messages`;
    const corpo = {
      messaging_product: 'whatsapp',
      recipient_type: 'individual',
      to: m.telefone.replace(/^\+/, ''),
      type: 'template',
      template: {
        name: this.config.modelo,
        language: { code: this.config.idioma },
        components: [
          {
            type: 'body',
            parameters: [
              {
                type: 'text',
                text: parametroDeModelo(
                  `${m.pesqueiro}, comanda Nº ${String(m.numeroComanda).padStart(3, '0')}`,
                  200,
                ),
              },
              { type: 'text', text: parametroDeModelo(m.texto, 900) },
            ],
          },
        ],
      },
    };
    let resposta: Response;
    try {
      resposta = await fetch(url, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${this.config.token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(corpo),
        signal: AbortSignal.timeout(this.config.tempoLimiteMs ?? 15_000),
      });
    } catch (e) {
      const nome = e instanceof Error ? e.name : 'erro';
      return { tipo: 'temporario', motivo: `falha de rede (${nome})` };
    }
    let json: unknown = null;
    try {
      json = await resposta.json();
    } catch {
      json = null;
    }
    if (resposta.ok) {
      const mensagens = (json as { messages?: Array<{ id?: unknown }> } | null)?.messages;
      const id = mensagens?.[0]?.id;
      return { tipo: 'enviado', idMensagem: typeof id === 'string' ? id : null };
    }
    const erro = (json as ErroGraph | null)?.error;
    const codigo = typeof erro?.code === 'number' ? erro.code : null;
    const texto = [erro?.message, erro?.error_data?.details].filter(Boolean).join(': ');
    const motivo = `HTTP ${resposta.status}${codigo !== null ? ` código ${codigo}` : ''}${texto ? `: ${texto.slice(0, 300)}` : ''}`;
    const temporario =
      resposta.status === 429 ||
      resposta.status >= 500 ||
      resposta.status === 408 ||
      (codigo !== null && CODIGOS_TEMPORARIOS.has(codigo));
    if (temporario) {
      const esperarMs = segundosRetryAfter(resposta.headers.get('retry-after'));
      return esperarMs === undefined
        ? { tipo: 'temporario', motivo }
        : { tipo: 'temporario', motivo, esperarMs };
    }
    return { tipo: 'permanente', motivo };
  }
}

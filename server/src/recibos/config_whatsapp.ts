// Cloud API settings: all three of token, phone-number id and template, or none (file transport).
import type { ConfigWhatsapp } from './transporte_whatsapp.js';

type Ambiente = Record<string, string | undefined>;

export class ErroConfigWhatsapp extends Error {}

/**
 * Trims the variable and treats a blank one as unset, so "  " counts the same as a missing name
 * and an error can list it among those absent.
 */
function valor(amb: Ambiente, nome: string): string | undefined {
  const v = amb[nome]?.trim();
  return v ? v : undefined;
}

export function lerConfigWhatsapp(amb: Ambiente): ConfigWhatsapp | null {
  const token = valor(amb, 'ANZOLIM_WHATSAPP_TOKEN');
  const numeroId = valor(amb, 'ANZOLIM_WHATSAPP_NUMERO_ID');
  const modelo = valor(amb, 'ANZOLIM_WHATSAPP_MODELO');
  const dados = {
    ANZOLIM_WHATSAPP_TOKEN: token,
    ANZOLIM_WHATSAPP_NUMERO_ID: numeroId,
    ANZOLIM_WHATSAPP_MODELO: modelo,
  };
  const faltam = Object.entries(dados)
    .filter(([, v]) => v === undefined)
    .map(([k]) => k);
  // The 3 must equal the number of entries in `dados`: with none of them set the caller gets null,
  // while one or two set is refused below by name.
  if (faltam.length === 3) return null;
  if (faltam.length > 0) {
    throw new ErroConfigWhatsapp(`para enviar recibos pelo WhatsApp faltam: ${faltam.join(', ')}.`);
  }
  // The `!` holds because `faltam` is empty by now, so all three values are strings.
  if (!/^\d{5,30}$/.test(numeroId!)) {
    throw new ErroConfigWhatsapp('ANZOLIM_WHATSAPP_NUMERO_ID deve ter só dígitos.');
  }
  const idioma = valor(amb, 'ANZOLIM_WHATSAPP_IDIOMA') ?? 'pt_BR';
  // "pt" and "pt_BR" pass; "pt-BR" and "PT_br" do not.
  if (!/^[a-z]{2,3}(_[A-Z]{2})?$/.test(idioma)) {
    throw new ErroConfigWhatsapp(
      `ANZOLIM_WHATSAPP_IDIOMA inválido (recebido "${idioma}"); ex.: pt_BR.`,
    );
  }
  const urlBase = valor(amb, 'ANZOLIM_WHATSAPP_URL') ?? 'https://graph.facebook.com/v21.0';
  let url: URL;
  try {
    url = new URL(urlBase);
  } catch {
    throw new ErroConfigWhatsapp(`ANZOLIM_WHATSAPP_URL não é um endereço (recebido "${urlBase}").`);
  }
  // The token travels in clear over http; only a loopback stand-in may use it.
  const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new ErroConfigWhatsapp('ANZOLIM_WHATSAPP_URL deve usar https://.');
  }
  // Hands back the text of `urlBase`, not the parsed `url`, which serves only the checks;
  // TransporteWhatsapp strips trailing slashes itself.
  return { urlBase, token: token!, numeroId: numeroId!, modelo: modelo!, idioma };
}

// Reads JSON bodies as bytes and refuses those that are not valid UTF-8 (a lone FF, an overlong
// C0 80, an encoded surrogate, a sequence cut short): read as text they would be kept with
// U+FFFD in place of what was meant, where the same characters escaped in JSON are refused.
import type { FastifyInstance } from 'fastify';
import { invalido } from './erros.js';

export const CORPO_NAO_UTF8 =
  'O corpo da requisição não está em UTF-8 válido. Confira a codificação do texto enviado.';

export function registrarCorpoJson(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, corpo, done) => {
    let texto: string;
    try {
      texto = utf8.decode(corpo as Buffer);
    } catch {
      done(invalido(CORPO_NAO_UTF8), undefined);
      return;
    }
    json(req, texto, done);
  });
}

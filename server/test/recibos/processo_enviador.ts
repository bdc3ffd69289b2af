// A sender alone in its own process, so a test can kill it mid-send and start another.
import { abrirBanco } from '../../src/db/conexao.js';
import { EnviadorRecibos } from '../../src/recibos/enviador_recibos.js';
import { bancoRecibos } from '../../src/recibos/tabela_recibo.js';
import { TransporteWhatsapp } from '../../src/recibos/transporte_whatsapp.js';

/**
 * `||` turns a blank variable into null as well as an unset one, which `??` would not do.
 */
const { db } = abrirBanco(process.env.DATABASE_URL || null, process.env.ANZOLIM_DADOS ?? '');
const silencioso = { info: () => undefined, warn: () => undefined, error: () => undefined };
/**
 * The number id, template and token match those of the in-process tests; the address and
 * `reservaMs` come from the parent through the environment.
 */
const enviador = new EnviadorRecibos({
  db: bancoRecibos(db),
  transporte: new TransporteWhatsapp({
    urlBase: process.env.URL_API ?? '',
    token: 'segredo-de-teste',
    numeroId: '1234567890',
    modelo: 'recibo_comanda',
    idioma: 'pt_BR',
  }),
  log: silencioso,
  reservaMs: Number(process.env.RESERVA_MS ?? 60_000),
  intervaloMs: 50,
  politica: { inicialMs: 10, maximaMs: 50, maxTentativas: 5 },
});
enviador.iniciar();
// An idle timer keeps the event loop alive, so the process stays up even with nothing to send,
// until the test kills it.
setInterval(() => undefined, 1000);

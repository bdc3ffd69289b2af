// A provider's webhook, for venues that have a public HTTPS address: its address holds a secret
// of the venue's own, and what it posts is a hint only. Each charge it names is read back from
// the provider (so a forged post can name charges but never pay one), then recorded as the
// poller would.
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { naoEncontrado } from '../erros.js';
import type { CentralEventos } from '../eventos/central.js';
import type { CentralPix } from './pix_central.js';
import { registrarPixRecebido } from './pix_confirmacao.js';

const _NAO_ENCONTRADO = 'Endereço não encontrado no servidor.';
/** Charges read back per post: a provider posts a few at a time. */
const _MAX_POR_AVISO = 50;

function _igual(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

export async function avisoWebhook(
  db: Kysely<Banco>,
  pix: CentralPix,
  eventos: Pick<CentralEventos, 'registrar'>,
  pesqueiroTexto: string,
  segredo: string,
  avisos: Array<{ txid?: string }>,
): Promise<void> {
  const pesqueiroId = /^[1-9]\d{0,9}$/.test(pesqueiroTexto) ? Number(pesqueiroTexto) : null;
  const p =
    pesqueiroId === null
      ? undefined
      : await db
          .selectFrom('pix_provedor')
          .select(['webhook_segredo'])
          .where('pesqueiro_id', '=', pesqueiroId)
          .executeTakeFirst();
  // Unknown venue, no webhook or the wrong secret: the same 404 as any unknown address.
  if (!p?.webhook_segredo || pesqueiroId === null || !_igual(p.webhook_segredo, segredo)) {
    throw naoEncontrado(_NAO_ENCONTRADO);
  }
  const txids = [...new Set(avisos.map((a) => a.txid).filter((t): t is string => !!t))];
  const nossos = await db
    .selectFrom('cobranca_pix')
    .select('txid')
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('txid', 'in', txids.length ? txids.slice(0, _MAX_POR_AVISO) : [''])
    .execute();
  const cliente = await pix.clientes.de(pesqueiroId);
  if (!cliente) return;
  for (const { txid } of nossos) {
    const cob = await cliente.lerCob(txid);
    for (const recebido of cob.pix ?? []) {
      await registrarPixRecebido(db, eventos, pesqueiroId, { ...recebido, txid });
    }
  }
}

// Sealing the PIX provider's secrets at rest: AES-256-GCM under a key derived (HKDF) from the
// server's own secret, a fresh nonce each time, the venue's id bound in as associated data so a
// sealed value copied to another venue's row does not open there.
import crypto from 'node:crypto';

const _VERSAO = 'g1';

export function chaveDoCofre(segredoServidor: Buffer): Buffer {
  return Buffer.from(
    crypto.hkdfSync('sha256', segredoServidor, Buffer.alloc(0), 'anzolim pix provedor', 32),
  );
}

export function selar(chave: Buffer, pesqueiroId: number, texto: string): string {
  const nonce = crypto.randomBytes(12);
  const c = crypto.createCipheriv('aes-256-gcm', chave, nonce);
  c.setAAD(Buffer.from(String(pesqueiroId)));
  const cifrado = Buffer.concat([c.update(texto, 'utf8'), c.final()]);
  return [_VERSAO, ...[nonce, c.getAuthTag(), cifrado].map((p) => p.toString('base64url'))].join(
    '.',
  );
}

/** The sealed text, or an error when it was altered, is another venue's or another key's. */
export function abrir(chave: Buffer, pesqueiroId: number, selado: string): string {
  const [versao, nonce, tag, cifrado] = selado.split('.');
  if (versao !== _VERSAO || !nonce || !tag || !cifrado) {
    throw new Error('segredo selado ilegível');
  }
  const d = crypto.createDecipheriv('aes-256-gcm', chave, Buffer.from(nonce, 'base64url'));
  d.setAAD(Buffer.from(String(pesqueiroId)));
  d.setAuthTag(Buffer.from(tag, 'base64url'));
  return Buffer.concat([d.update(Buffer.from(cifrado, 'base64url')), d.final()]).toString('utf8');
}

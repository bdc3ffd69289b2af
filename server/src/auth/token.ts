// Bearer tokens: random, shown once, stored only as a SHA-256 hash.
import crypto from 'node:crypto';

export function gerarToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

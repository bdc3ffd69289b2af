// The app's web build, served the way a cheap phone on the venue's Wi-Fi needs it: the .br or
// .gz copy made at build time when the browser takes it, files whose name carries their
// content's hash kept for a year, the page itself checked on every load.
import path from 'node:path';
import type { SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { POLITICA_CONTEUDO } from './cabecalhos.js';

export const CACHE_IMUTAVEL = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDAR = 'no-cache';

/**
 * A build file named `nome-<md5>.ext` or `nome.<md5>.ext` (Metro's and Expo's naming), images
 * also as `nome.<md5>@2x.png`.
 */
export function temHash(arquivo: string): boolean {
  const nome = path.basename(arquivo).replace(/\.(br|gz)$/, '');
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(nome);
}

function _cabecalhos(res: SetHeadersResponse, arquivo: string): void {
  res.setHeader('cache-control', temHash(arquivo) ? CACHE_IMUTAVEL : CACHE_REVALIDAR);
  res.setHeader('vary', 'accept-encoding');
  if (/\.html(\.(br|gz))?$/.test(arquivo)) {
    res.setHeader('content-security-policy', POLITICA_CONTEUDO);
  }
}

/** Serves `pasta` at /; the app's own paths fall back to its index.html (see criarApp). */
export async function registrarWebEstatico(app: FastifyInstance, pasta: string): Promise<void> {
  // Loaded here: a server without the web build (servir --sem-web) never needs it.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root: pasta,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: _cabecalhos,
  });
}

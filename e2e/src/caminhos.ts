// Where the repository's parts live, seen from this workspace.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const PASTA_APP = path.join(RAIZ, 'app');
export const PASTA_WEB = path.join(PASTA_APP, 'dist');
/** The web build the suites serve: the runner's snapshot, else app/dist itself. */
export const WEB_SERVIDA = process.env.E2E_PASTA_WEB || PASTA_WEB;

// The oldest Node.js the server runs on. Read by the entry before anything else is loaded, so
// it imports nothing: an older Node must get the one line, not a stack.
export const NODE_MINIMO = [20, 12, 0] as const;

/** The refusal for a Node.js older than the minimum, or null when `versao` ("20.11.1") will do. */
export function recusaNodeAntigo(versao: string): string | null {
  const partes = versao.split('.').map((p) => Number.parseInt(p, 10));
  for (let i = 0; i < NODE_MINIMO.length; i++) {
    const parte = partes[i] ?? 0;
    if (Number.isNaN(parte) || parte < NODE_MINIMO[i]!) {
      return `Anzolim precisa do Node.js ${NODE_MINIMO.join('.')} ou mais novo, e este é o ${versao}: instale um Node.js atual (veja server/README.md).`;
    }
    if (parte > NODE_MINIMO[i]!) return null;
  }
  return null;
}

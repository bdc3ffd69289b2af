// The shape shared by the device's two stores: read once when opened, so that reads are
// synchronous; a write reaches the device first and the copy in memory follows when it succeeds.

export interface Armazenamento {
  /** True when the store could not be opened and keeps its values in memory for this run only. */
  readonly provisorio?: boolean;
  ler(chave: string): string | null;
  gravar(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
}

export function armazenamentoEmCache(
  valores: Map<string, string>,
  gravar: (chave: string, valor: string) => Promise<void>,
  remover: (chave: string) => Promise<void>,
): Armazenamento {
  return {
    ler: (chave) => valores.get(chave) ?? null,
    gravar: async (chave, valor) => {
      await gravar(chave, valor);
      valores.set(chave, valor);
    },
    remover: async (chave) => {
      await remover(chave);
      valores.delete(chave);
    },
  };
}

/** Memory only: for tests, and wherever nothing may be written to the device. */
export function armazenamentoEmMemoria(inicial: Record<string, string> = {}): Armazenamento {
  return armazenamentoEmCache(
    new Map(Object.entries(inicial)),
    async () => {},
    async () => {},
  );
}

/**
 * What stands in for a device store that could not be opened: it works for this run, and says
 * that nothing written to it survives the next start.
 */
export function armazenamentoProvisorio(): Armazenamento {
  return { ...armazenamentoEmMemoria(), provisorio: true };
}

// The last answer of each venue's unfiltered comanda lists, reused while the venue's change counter
// (raised by the database in every change) stays where it was when the answer was built.

interface ListaGuardada {
  versao: number;
  /** The Brasília day a "fechada" list covers; empty for "aberta". */
  dia: string;
  corpo: Buffer;
}

export interface ListasGuardadas {
  ler(pesqueiroId: number, status: string, dia: string, versao: number): Buffer | null;
  guardar(pesqueiroId: number, status: string, dia: string, versao: number, corpo: Buffer): void;
}

export function criarListasGuardadas(): ListasGuardadas {
  const guardadas = new Map<string, ListaGuardada>();
  return {
    ler(pesqueiroId, status, dia, versao) {
      const g = guardadas.get(`${pesqueiroId}:${status}`);
      return g && g.versao === versao && g.dia === dia ? g.corpo : null;
    },
    guardar(pesqueiroId, status, dia, versao, corpo) {
      const chave = `${pesqueiroId}:${status}`;
      const g = guardadas.get(chave);
      // An answer built from an older counter never replaces a newer one.
      if (g && g.dia === dia && g.versao > versao) return;
      guardadas.set(chave, { versao, dia, corpo });
    },
  };
}

// What Anzolim asks of a venue's PIX provider, in the standard PIX API's own field names: the
// immediate charge (`cob`) made, read and revised, and the PIX received in a period. The
// client over HTTPS is `cliente.ts`; tests and the demo talk to `substituto.ts`.
import type { FalhaProvedor, StatusCob } from '@anzolim/contrato/regras/pix_provedor';

export interface CorpoCob {
  calendario: { expiracao: number };
  valor: { original: string };
  chave: string;
  solicitacaoPagador?: string;
}

export interface PixApi {
  endToEndId: string;
  txid?: string;
  /** Reais with two decimals, as a text ("12.50"). */
  valor: string;
  horario: string;
}

export interface Cob {
  txid: string;
  revisao: number;
  status: StatusCob;
  calendario: { criacao: string; expiracao: number };
  valor: { original: string };
  chave: string;
  pixCopiaECola?: string;
  pix?: PixApi[];
}

export interface ProvedorPix {
  /** A fresh token: what "testar conexão" asks. */
  obterToken(): Promise<void>;
  criarCob(txid: string, corpo: CorpoCob): Promise<Cob>;
  lerCob(txid: string): Promise<Cob>;
  revisarCob(txid: string, corpo: Partial<CorpoCob>): Promise<Cob>;
  /** Every PIX received from `inicio` to `fim`, through all the pages. */
  listarPix(inicio: Date, fim: Date): Promise<PixApi[]>;
  fechar(): void;
}

/** A failure of the provider, with the one thing that went wrong for the owner to fix. */
export class ErroProvedor extends Error {
  constructor(
    readonly falha: FalhaProvedor,
    mensagem: string,
    readonly status: number | null = null,
  ) {
    super(mensagem);
  }
}

/** "12.50" from 1250 centavos, as `valor.original` takes it. */
export function valorApi(centavos: number): string {
  return `${Math.trunc(centavos / 100)}.${String(centavos % 100).padStart(2, '0')}`;
}

/** 1250 from "12.50" (or "12.5"); null for what is not an amount. */
export function centavosApi(valor: string): number | null {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(valor);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

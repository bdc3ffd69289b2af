// One provider client per venue in this process, made from its saved setting and made again
// when the setting changes (its row's instant moves), so the agent with the client certificate
// and the token are kept between calls.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import type { ProvedorPix } from '../pix/provedor/api.js';
import { ClienteProvedorPix } from '../pix/provedor/cliente.js';
import { acessoProvedor, linhaProvedor } from './pix_provedor.js';

export class ClientesPix {
  private readonly porPesqueiro = new Map<number, { versao: string; cliente: ProvedorPix }>();

  constructor(
    private readonly db: Kysely<Banco>,
    private readonly tempoMs: number,
  ) {}

  /** The venue's client; null when it has no provider set. */
  async de(pesqueiroId: number): Promise<ProvedorPix | null> {
    const p = await linhaProvedor(this.db, pesqueiroId);
    const atual = this.porPesqueiro.get(pesqueiroId);
    if (!p) {
      atual?.cliente.fechar();
      this.porPesqueiro.delete(pesqueiroId);
      return null;
    }
    if (atual?.versao === p.atualizado_em) return atual.cliente;
    atual?.cliente.fechar();
    const cliente = new ClienteProvedorPix(await acessoProvedor(this.db, p, this.tempoMs));
    this.porPesqueiro.set(pesqueiroId, { versao: p.atualizado_em, cliente });
    return cliente;
  }

  fechar(): void {
    for (const { cliente } of this.porPesqueiro.values()) cliente.fechar();
    this.porPesqueiro.clear();
  }
}

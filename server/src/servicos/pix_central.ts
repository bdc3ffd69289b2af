// What the process keeps for the venues' PIX providers: their clients, the poller, and in the
// demo the stand-in provider the demo venue is set to.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Banco } from '../db/tipos.js';
import type { CentralEventos } from '../eventos/central.js';
import type { SubstitutoProvedorPix } from '../pix/provedor/substituto.js';
import { ClientesPix } from './pix_clientes.js';
import { VigiaPix } from './pix_vigia.js';

export class CentralPix {
  readonly clientes: ClientesPix;
  readonly vigia: VigiaPix;

  constructor(
    db: Kysely<Banco>,
    config: Config,
    eventos: Pick<CentralEventos, 'registrar'>,
    log: FastifyBaseLogger,
    /** The demo's stand-in provider; null on a venue's own server. */
    readonly substituto: SubstitutoProvedorPix | null = null,
  ) {
    this.clientes = new ClientesPix(db, config.pix.tempoProvedorMs);
    this.vigia = new VigiaPix(db, this.clientes, eventos, { ...config.pix, log });
  }

  iniciar(): void {
    this.vigia.iniciar();
  }

  async parar(): Promise<void> {
    await this.vigia.parar();
    this.clientes.fechar();
  }
}

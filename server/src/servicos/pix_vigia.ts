// The one place per process that asks the venues' providers how their active charges stand: a
// charge is asked every `consultaMs` while young, every `consultaLentaMs` after, one more time
// once it has expired (a PIX of its last second), and no more once concluded. Charges are read
// from the database at each round, so a restarted server picks up those still active; venues
// are asked side by side, each by one turn at a time, the charges of one venue one after the
// other. A provider that fails or hangs holds back its own venue, never another.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import type { CentralEventos } from '../eventos/central.js';
import { ErroProvedor } from '../pix/provedor/api.js';
import { agora as relogio } from '../relogio.js';
import type { ClientesPix } from './pix_clientes.js';
import { registrarPixRecebido } from './pix_confirmacao.js';

export interface OpcoesVigia {
  consultaMs: number;
  rapidaMs: number;
  consultaLentaMs: number;
  log: FastifyBaseLogger;
}

/** Situations still worth asking about: a replaced charge may have been paid before it was. */
const _VIGIADAS = ['ativa', 'substituida'] as const;

/** How long past its expiry a charge is still asked about while its provider does not answer. */
const _DESISTIR_MS = 60 * 60 * 1000;

export class VigiaPix {
  private timer: NodeJS.Timeout | null = null;
  private rodada: Promise<void> | null = null;
  private parado = true;
  private acordarDepois = false;
  /** Each venue's turn under way, so one venue is asked by one turn at a time. */
  private readonly emCurso = new Map<number, Promise<void>>();
  /** When each charge was last asked about, by its id. */
  private readonly perguntadas = new Map<number, number>();

  constructor(
    private readonly db: Kysely<Banco>,
    private readonly clientes: ClientesPix,
    private readonly eventos: Pick<CentralEventos, 'registrar'>,
    private readonly o: OpcoesVigia,
  ) {}

  iniciar(): void {
    this.parado = false;
    this.agendar(0);
  }

  /** A charge was made: ask at once rather than at the next round. */
  acordar(): void {
    if (this.parado) return;
    if (this.rodada) {
      this.acordarDepois = true;
      return;
    }
    this.agendar(0);
  }

  async parar(): Promise<void> {
    this.parado = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.rodada;
    await Promise.all(this.emCurso.values());
  }

  private agendar(ms: number): void {
    if (this.parado) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.rodada = this.umaRodada()
        .catch((e: unknown) => this.o.log.error({ err: e }, 'Falha ao conferir cobranças Pix.'))
        .finally(() => {
          this.rodada = null;
          const logo = this.acordarDepois;
          this.acordarDepois = false;
          this.agendar(logo ? 0 : this.o.consultaMs);
        });
    }, ms);
    this.timer.unref?.();
  }

  private async umaRodada(): Promise<void> {
    const cobs = await this.db
      .selectFrom('cobranca_pix')
      .select(['id', 'pesqueiro_id', 'txid', 'criada_em', 'expira_em', 'situacao'])
      .where('situacao', 'in', _VIGIADAS)
      .execute();
    const porPesqueiro = new Map<number, typeof cobs>();
    for (const c of cobs) {
      porPesqueiro.set(c.pesqueiro_id, [...(porPesqueiro.get(c.pesqueiro_id) ?? []), c]);
    }
    const vivas = new Set(cobs.map((c) => c.id));
    for (const id of this.perguntadas.keys()) if (!vivas.has(id)) this.perguntadas.delete(id);
    // A venue still waiting on its provider keeps its turn; the others are not held back by it.
    for (const [pesqueiroId, lista] of porPesqueiro) {
      if (this.emCurso.has(pesqueiroId)) continue;
      const vez = this.doPesqueiro(pesqueiroId, lista)
        .catch((e: unknown) =>
          this.o.log.error({ err: e, pesqueiroId }, 'Falha ao conferir cobranças Pix.'),
        )
        .finally(() => this.emCurso.delete(pesqueiroId));
      this.emCurso.set(pesqueiroId, vez);
    }
  }

  private async doPesqueiro(
    pesqueiroId: number,
    cobs: Array<{ id: number; txid: string; criada_em: string; expira_em: string }>,
  ): Promise<void> {
    const agora = relogio().getTime();
    const devidas = cobs.filter((c) => {
      const ultima = this.perguntadas.get(c.id);
      if (ultima === undefined) return true;
      const idade = agora - Date.parse(c.criada_em);
      const pausa = idade < this.o.rapidaMs ? this.o.consultaMs : this.o.consultaLentaMs;
      return agora - ultima >= pausa || agora >= Date.parse(c.expira_em);
    });
    if (devidas.length === 0 || this.parado) return;
    let cliente;
    try {
      cliente = await this.clientes.de(pesqueiroId);
    } catch (e) {
      this.o.log.warn({ pesqueiroId, err: e }, 'Provedor Pix do pesqueiro ilegível.');
      return;
    }
    for (const c of devidas) {
      if (this.parado) return;
      if (agora >= Date.parse(c.expira_em) + _DESISTIR_MS) {
        // Out of reach since long before it expired: left to the day's reconciliation.
        await this.marcar(c.id, 'expirada');
        continue;
      }
      if (!cliente) {
        // The provider was removed: the charge can no longer be confirmed by asking.
        await this.marcar(c.id, 'removida');
        continue;
      }
      this.perguntadas.set(c.id, agora);
      try {
        const cob = await cliente.lerCob(c.txid);
        for (const pix of cob.pix ?? []) {
          await registrarPixRecebido(this.db, this.eventos, pesqueiroId, { ...pix, txid: c.txid });
        }
        if (cob.status.startsWith('REMOVIDA')) await this.marcar(c.id, 'removida');
        else if (cob.status === 'ATIVA' && agora >= Date.parse(c.expira_em)) {
          await this.marcar(c.id, 'expirada');
        }
      } catch (e) {
        if (!(e instanceof ErroProvedor)) throw e;
        this.o.log.warn(
          { pesqueiroId, falha: e.falha },
          `Provedor Pix sem resposta para a cobrança ${c.txid}.`,
        );
        // The rest of the venue's charges wait for the next round: the provider is out.
        return;
      }
    }
  }

  private async marcar(id: number, situacao: 'expirada' | 'removida'): Promise<void> {
    await this.db
      .updateTable('cobranca_pix')
      .set({ situacao })
      .where('id', '=', id)
      .where('situacao', 'in', _VIGIADAS)
      .execute();
  }
}

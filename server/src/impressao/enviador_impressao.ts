// The one sender of a server: every printer's queue in order, the printers side by side so one
// that hangs holds back only its own tickets. A failure pauses that printer's head job for a
// growing while (the receipts' pause); a printer failing past the threshold is told to the staff.
import type { Kysely } from 'kysely';
import { LIMIAR_IMPRESSORA_FORA_SEGUNDOS } from '@anzolim/contrato/regras/cozinha';
import type { Banco } from '../db/tipos.js';
import type { RegistroLog } from '../recibos/enviador_recibos.js';
import { esperaAposFalha, type PoliticaEspera } from '../recibos/espera.js';
import type { ClienteImpressora } from './cliente_impressora.js';
import {
  aoEnfileirar,
  avisarForaDoAr,
  cabecasDasFilas,
  marcarFalha,
  marcarImpresso,
  reservarTrabalho,
  type AvisoImpressora,
  type TrabalhoDevido,
} from './fila_impressao.js';
import { bytesAvisoRepeticao } from './tickets.js';

export interface TemposImpressao {
  politica: PoliticaEspera;
  /** How long one send holds a job; after a crash another sender takes it over then. */
  reservaMs: number;
  /** Longest sleep between looks at the queues. */
  intervaloMs: number;
  limiarForaMs: number;
}

/** Tickets are never given up on: the printer-down notice is what tells people. */
export const TEMPOS_PADRAO: TemposImpressao = {
  politica: { inicialMs: 2_000, maximaMs: 60_000, maxTentativas: Infinity },
  reservaMs: 60_000,
  intervaloMs: 5_000,
  limiarForaMs: LIMIAR_IMPRESSORA_FORA_SEGUNDOS * 1000,
};

export const TEMPOS_TESTE: TemposImpressao = {
  politica: { inicialMs: 50, maximaMs: 400, maxTentativas: Infinity },
  reservaMs: 3_000,
  intervaloMs: 100,
  limiarForaMs: 600,
};

export interface OpcoesEnviadorImpressao {
  db: Kysely<Banco>;
  cliente: ClienteImpressora;
  log: RegistroLog;
  avisar: AvisoImpressora;
  tempos?: TemposImpressao;
  agora?: () => Date;
}

export class EnviadorImpressao {
  private readonly t: TemposImpressao;
  private readonly agora: () => Date;
  private parado = true;
  private laco: Promise<void> | null = null;
  private despertar: (() => void) | null = null;
  private avisado = false;
  private largarAviso: (() => void) | null = null;

  constructor(private readonly o: OpcoesEnviadorImpressao) {
    this.t = o.tempos ?? TEMPOS_PADRAO;
    this.agora = o.agora ?? (() => new Date());
  }

  iniciar(): void {
    if (!this.parado) return;
    this.parado = false;
    this.largarAviso = aoEnfileirar(() => this.avisar());
    this.laco = this.rodar();
  }

  avisar(): void {
    this.avisado = true;
    this.despertar?.();
  }

  /** Stops after the sends in progress, each bounded by the client's time-outs. */
  async parar(): Promise<void> {
    this.parado = true;
    this.largarAviso?.();
    this.largarAviso = null;
    this.despertar?.();
    await this.laco;
    this.laco = null;
  }

  /** Sends every printer's due jobs, in order, until each queue is empty or its head fails. */
  async rodada(): Promise<void> {
    const cabecas = await cabecasDasFilas(this.o.db);
    await Promise.all(cabecas.map((c) => this.esvaziar(c)));
    await avisarForaDoAr(this.o.db, this.agora(), this.t.limiarForaMs, this.o.avisar);
  }

  private async esvaziar(primeiro: TrabalhoDevido): Promise<void> {
    let t: TrabalhoDevido | undefined = primeiro;
    while (t && !this.parado && t.proximaEm <= this.agora().toISOString()) {
      if (!(await this.enviarUm(t))) return;
      const impressora: number = t.impressoraId;
      t = (await cabecasDasFilas(this.o.db)).find((c) => c.impressoraId === impressora);
    }
  }

  /** True when the job printed and the next of its printer may follow. */
  private async enviarUm(t: TrabalhoDevido): Promise<boolean> {
    const db = this.o.db;
    if (!(await reservarTrabalho(db, t.id, this.agora(), this.t.reservaMs))) return false;
    const papel = { largura: t.largura, paginaCodigo: t.paginaCodigo };
    // A job that may already be on paper says so, so the kitchen does not cook it twice.
    const bytes = t.incerto ? Buffer.concat([bytesAvisoRepeticao(papel), t.bytes]) : t.bytes;
    const contexto = { trabalho: t.id, impressora: t.impressoraId };
    let r;
    try {
      r = await this.o.cliente.enviar({ endereco: t.endereco, porta: t.porta }, bytes);
    } catch (e) {
      r = { tipo: 'sem_confirmacao' as const, motivo: e instanceof Error ? e.message : 'erro' };
    }
    if (r.tipo === 'impresso') {
      await marcarImpresso(db, t, this.agora(), this.o.avisar);
      this.o.log.info(contexto, 'impresso');
      return true;
    }
    const espera = esperaAposFalha(t.tentativas + 1, this.t.politica);
    const motivo = r.motivo.slice(0, 300);
    await marcarFalha(db, t, motivo, r.tipo === 'sem_confirmacao', espera, this.agora());
    this.o.log.warn({ ...contexto, motivo, esperaMs: espera }, 'impressão adiada');
    return false;
  }

  private async rodar(): Promise<void> {
    while (!this.parado) {
      this.avisado = false;
      let espera = this.t.intervaloMs;
      try {
        await this.rodada();
        espera = await this.esperaAteProxima();
      } catch (e) {
        this.o.log.error({ erro: e instanceof Error ? e.message : String(e) }, 'fila de impressão');
      }
      if (this.parado) break;
      if (this.avisado) continue;
      await this.dormir(espera);
    }
  }

  private async esperaAteProxima(): Promise<number> {
    const cabecas = await cabecasDasFilas(this.o.db);
    const agora = this.agora().getTime();
    let espera = this.t.intervaloMs;
    for (const c of cabecas) espera = Math.min(espera, new Date(c.proximaEm).getTime() - agora);
    return Math.max(espera, 10);
  }

  private dormir(ms: number): Promise<void> {
    if (this.parado || this.avisado) return Promise.resolve();
    return new Promise((resolver) => {
      const fim = () => {
        clearTimeout(relogio);
        this.despertar = null;
        resolver();
      };
      const relogio = setTimeout(fim, ms);
      relogio.unref();
      this.despertar = fim;
    });
  }
}

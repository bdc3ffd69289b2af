import type { Kysely } from 'kysely';
import { esperaAposFalha, POLITICA_PADRAO, type PoliticaEspera } from './espera.js';
import {
  marcarEnviado,
  marcarFalha,
  marcarNovaTentativa,
  proximoVencimento,
  recibosDevidos,
  reservarRecibo,
  type Recibo,
} from './fila_recibos.js';
import type { BancoRecibos } from './tabela_recibo.js';
import type { TransporteRecibo } from './transporte.js';

export interface RegistroLog {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

export interface OpcoesEnviador {
  db: Kysely<BancoRecibos>;
  transporte: TransporteRecibo;
  log: RegistroLog;
  politica?: PoliticaEspera;
  /** How long one send holds a receipt; after a crash another sender takes it over then. */
  reservaMs?: number;
  /** Longest sleep between looks at the queue (other processes may queue receipts too). */
  intervaloMs?: number;
  agora?: () => Date;
}

// Numbers that look like phones never reach the log, whatever an API put in its error text.
function semTelefones(texto: string): string {
  return texto.replace(/\+?\d[\d\s-]{7,}\d/g, '[número]');
}

/**
 * Delivers queued receipts in the background. Nothing here is awaited by a close: a slow or
 * failing transport only delays receipts. A receipt is marked sent right after a known
 * success and never taken again; one interrupted mid-send is taken again once its hold ends.
 */
export class EnviadorRecibos {
  private readonly politica: PoliticaEspera;
  private readonly reservaMs: number;
  private readonly intervaloMs: number;
  private readonly agora: () => Date;
  private parado = true;
  private encerrando = false;
  private laco: Promise<void> | null = null;
  private despertar: (() => void) | null = null;
  private avisado = false;

  constructor(private readonly o: OpcoesEnviador) {
    this.politica = o.politica ?? POLITICA_PADRAO;
    this.reservaMs = o.reservaMs ?? 60_000;
    this.intervaloMs = o.intervaloMs ?? 30_000;
    this.agora = o.agora ?? (() => new Date());
  }

  get transporte(): string {
    return this.o.transporte.nome;
  }

  iniciar(): void {
    if (!this.parado) return;
    this.parado = false;
    this.encerrando = false;
    this.laco = this.rodar();
  }

  /** A receipt was queued: look at the queue now instead of at the next tick. */
  avisar(): void {
    this.avisado = true;
    this.despertar?.();
  }

  /** Stops after the send in progress, if any. */
  async parar(): Promise<void> {
    this.parado = true;
    this.encerrando = true;
    this.despertar?.();
    await this.laco;
    this.laco = null;
  }

  /** Sends every receipt that is due now; answers how many it handled. */
  async rodada(): Promise<number> {
    let tratados = 0;
    for (;;) {
      const devidos = await recibosDevidos(this.o.db, this.agora(), 20);
      if (devidos.length === 0) return tratados;
      for (const recibo of devidos) {
        if (this.encerrando) return tratados;
        if (await this.enviarUm(recibo)) tratados++;
      }
    }
  }

  private async enviarUm(recibo: Recibo): Promise<boolean> {
    const db = this.o.db;
    if (!(await reservarRecibo(db, recibo.id, this.agora(), this.reservaMs))) return false;
    const contexto = {
      recibo: recibo.id,
      comanda: recibo.numero_comanda,
      transporte: this.transporte,
    };
    let resultado;
    try {
      resultado = await this.o.transporte.enviar({
        reciboId: recibo.id,
        numeroComanda: recibo.numero_comanda,
        pesqueiro: recibo.pesqueiro_nome,
        telefone: recibo.telefone,
        texto: recibo.texto,
      });
    } catch (e) {
      resultado = { tipo: 'temporario' as const, motivo: e instanceof Error ? e.message : 'erro' };
    }
    if (resultado.tipo === 'enviado') {
      await marcarEnviado(db, recibo.id, resultado.idMensagem, this.agora());
      this.o.log.info(contexto, 'recibo enviado');
      return true;
    }
    const motivo = semTelefones(resultado.motivo).slice(0, 500);
    const tentativas = recibo.tentativas + 1;
    if (resultado.tipo === 'permanente' || tentativas >= this.politica.maxTentativas) {
      const final =
        resultado.tipo === 'permanente'
          ? motivo
          : `desistiu após ${tentativas} tentativas: ${motivo}`;
      await marcarFalha(db, recibo.id, final);
      this.o.log.error({ ...contexto, motivo: final }, 'recibo não enviado');
      return true;
    }
    const espera = esperaAposFalha(tentativas, this.politica, resultado.esperarMs);
    await marcarNovaTentativa(db, recibo.id, motivo, new Date(this.agora().getTime() + espera));
    this.o.log.warn({ ...contexto, motivo, tentativas, esperaMs: espera }, 'recibo adiado');
    return true;
  }

  private async rodar(): Promise<void> {
    while (!this.parado) {
      this.avisado = false;
      try {
        await this.rodada();
      } catch (e) {
        // A database hiccup must not end the loop; the queue is looked at again shortly.
        this.o.log.error({ erro: e instanceof Error ? e.message : String(e) }, 'fila de recibos');
      }
      if (this.parado) break;
      if (this.avisado) continue;
      await this.dormir(await this.esperaAteProximo());
    }
  }

  private async esperaAteProximo(): Promise<number> {
    try {
      const proxima = await proximoVencimento(this.o.db, this.agora());
      if (proxima === null) return this.intervaloMs;
      const falta = new Date(proxima).getTime() - this.agora().getTime();
      return Math.min(this.intervaloMs, Math.max(falta, 10));
    } catch {
      return this.intervaloMs;
    }
  }

  private dormir(ms: number): Promise<void> {
    // A stop or a new receipt that came while the next due time was being read had no sleep
    // to cut short: it must not wait out the whole interval.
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

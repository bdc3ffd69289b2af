// The process's hub of live streams: it holds each venue's open streams, reads the venue's new
// events once per wake-up (a commit in this process, or PostgreSQL's notice of a commit in any
// process) and writes them to those streams. A stream is bounded in what it may hold unread: a
// reader that stops reading is dropped rather than kept in memory.
import type { ServerResponse } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type pg from 'pg';
import { depoisDeConfirmar, transacaoComAvisos } from '../db/transacao.js';
import { travarPesqueiro } from '../db/trava_pesqueiro.js';
import type { Banco } from '../db/tipos.js';
import { ErroApi } from '../erros.js';
import { Bilhetes } from './bilhetes.js';
import { ABERTURA, PING, decidirRetomada, textoEvento, type Evento } from './formato.js';
import { CANAL_EVENTOS, JANELA_EVENTOS, registrarEventos, type NovoEvento } from './registro.js';
import { sessoesValidas } from './sessoes.js';
import { pgTardio } from '../db/pg_tardio.js';

export const MUITOS_NO_PESQUEIRO =
  'Há conexões ao vivo demais abertas neste pesqueiro. O app segue atualizando a cada 20 s.';
export const MUITOS_NO_ENDERECO =
  'Há conexões ao vivo demais abertas deste endereço. Feche o app em outras abas ou aparelhos ' +
  'e tente de novo.';

/** Bytes a stream may hold unwritten before its reader is taken for gone. */
export const LIMITE_PENDENTE_BYTES = 64 * 1024;
/** How often the streams' sessions are checked, besides right after a sign-out here. */
const _CONFERIR_SESSOES_MS = 5_000;
const _PAGINA = 500;
const _RELIGAR_MS = 1_000;

export interface OpcoesCentral {
  /** PostgreSQL's address, for the connection that listens; null on SQLite. */
  databaseUrl: string | null;
  maxPorPesqueiro: number;
  maxPorEndereco: number;
  pingMs: number;
  log: FastifyBaseLogger;
}

interface Fluxo {
  p: Pesqueiro;
  pesqueiroId: number;
  endereco: string;
  tokenHash: string;
  res: ServerResponse;
  /** The last id written. */
  ultimo: number;
  /** Live events that arrive while the missed ones are being written. */
  fila: Evento[] | null;
}

interface Pesqueiro {
  fluxos: Set<Fluxo>;
  /** The last id this process has read of the venue. */
  ultimoLido: number;
  pronto: Promise<void>;
  lendo: boolean;
  deNovo: boolean;
}

export interface Abertura {
  pesqueiroId: number;
  endereco: string;
  tokenHash: string;
  retomada: number | null;
}

export class CentralEventos {
  readonly bilhetes = new Bilhetes();
  private readonly pesqueiros = new Map<number, Pesqueiro>();
  private readonly porEndereco = new Map<string, number>();
  private readonly timers: NodeJS.Timeout[] = [];
  private ouvinte: pg.Client | null = null;
  private encerrada = false;
  private conferenciaMarcada: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Kysely<Banco>,
    private readonly o: OpcoesCentral,
  ) {}

  iniciar(): void {
    this.timers.push(
      setInterval(() => this.paraTodos((f) => this.escrever(f, PING)), this.o.pingMs),
      setInterval(() => void this.conferirSessoes(), _CONFERIR_SESSOES_MS),
    );
    for (const t of this.timers) t.unref();
    if (this.o.databaseUrl) void this.ouvir(this.o.databaseUrl);
  }

  /** Ends every stream and stops listening: the server is stopping. */
  async encerrar(): Promise<void> {
    this.encerrada = true;
    for (const t of this.timers) clearInterval(t);
    if (this.conferenciaMarcada) clearTimeout(this.conferenciaMarcada);
    this.paraTodos((f) => this.fechar(f));
    const ouvinte = this.ouvinte;
    this.ouvinte = null;
    await ouvinte?.end().catch(() => undefined);
  }

  /** Records a change's events in its transaction; this process's streams get them at commit. */
  async registrar(trx: Kysely<Banco>, pesqueiroId: number, eventos: NovoEvento[]): Promise<void> {
    if (eventos.length === 0) return;
    await registrarEventos(trx, pesqueiroId, eventos);
    depoisDeConfirmar(trx, () => this.acordar(pesqueiroId));
  }

  /** Runs a change in a transaction of its own that records its events with it. */
  mudanca<T>(
    pesqueiroId: number,
    eventos: NovoEvento[],
    fazer: (trx: Kysely<Banco>) => Promise<T>,
  ): Promise<T> {
    return transacaoComAvisos(this.db, async (trx) => {
      // The venue's row first: such changes take rows of their own in orders of their own.
      await travarPesqueiro(trx, pesqueiroId);
      await this.registrar(trx, pesqueiroId, eventos);
      return fazer(trx);
    });
  }

  /** A session may have ended here (sign-out, a password or a member changed): check soon. */
  sessoesMudaram(): void {
    if (this.conferenciaMarcada || this.fluxosAbertos() === 0) return;
    this.conferenciaMarcada = setTimeout(() => {
      this.conferenciaMarcada = null;
      void this.conferirSessoes();
    }, 20);
  }

  fluxosAbertos(): number {
    let n = 0;
    for (const p of this.pesqueiros.values()) n += p.fluxos.size;
    return n;
  }

  /**
   * Takes the stream's place (429 beyond the limits, before anything is written), then writes
   * the opening once it follows the venue, what was missed and, from then on, every new event.
   */
  abrir(res: ServerResponse, a: Abertura, escreverCabecalhos: () => void): void {
    const doEndereco = this.porEndereco.get(a.endereco) ?? 0;
    if (doEndereco >= this.o.maxPorEndereco) throw new ErroApi(429, MUITOS_NO_ENDERECO);
    const doPesqueiro = this.pesqueiros.get(a.pesqueiroId)?.fluxos.size ?? 0;
    if (doPesqueiro >= this.o.maxPorPesqueiro) throw new ErroApi(429, MUITOS_NO_PESQUEIRO);

    const p = this.pesqueiro(a.pesqueiroId);
    const f: Fluxo = { ...a, p, res, ultimo: 0, fila: [] };
    p.fluxos.add(f);
    this.porEndereco.set(a.endereco, doEndereco + 1);
    res.on('close', () => this.remover(f));
    escreverCabecalhos();
    void this.comecar(f, p, a.retomada).catch((e: unknown) => {
      this.o.log.error({ err: e }, 'Falha ao abrir o fluxo de eventos.');
      this.fechar(f);
    });
  }

  private async comecar(f: Fluxo, p: Pesqueiro, retomada: number | null): Promise<void> {
    await p.pronto;
    // The opening comment says the stream follows the venue from here on.
    this.escrever(f, ABERTURA);
    if (retomada === null) {
      f.ultimo = p.ultimoLido;
    } else {
      const { atual, maisAntigo } = await this.situacao(f.pesqueiroId);
      const decisao = decidirRetomada(retomada, atual, maisAntigo);
      if (decisao === 'repetir') {
        const perdidos = await this.lerEventos(f.pesqueiroId, retomada, atual);
        for (const e of perdidos) this.escrever(f, textoEvento(e));
      } else if (decisao === 'recarregar') {
        this.escrever(f, textoEvento({ id: atual, tipo: 'recarregar_tudo' }));
      }
      f.ultimo = atual;
    }
    const fila = f.fila ?? [];
    f.fila = null;
    for (const e of fila) this.entregar(f, e);
  }

  private pesqueiro(id: number): Pesqueiro {
    let p = this.pesqueiros.get(id);
    if (!p) {
      const novo: Pesqueiro = {
        fluxos: new Set(),
        ultimoLido: 0,
        pronto: Promise.resolve(),
        lendo: false,
        deNovo: false,
      };
      novo.pronto = this.situacao(id).then(
        (s) => {
          novo.ultimoLido = s.atual;
        },
        (e: unknown) => {
          // The next stream of the venue starts over rather than inherit the failure.
          if (this.pesqueiros.get(id) === novo) this.pesqueiros.delete(id);
          throw e;
        },
      );
      this.pesqueiros.set(id, novo);
      p = novo;
    }
    return p;
  }

  private async situacao(pesqueiroId: number) {
    const linha = await this.db
      .selectFrom('contador_pesqueiro')
      .select((eb) => [
        'ultimo_evento',
        eb
          .selectFrom('evento')
          .select((e) => e.fn.min('evento.id').as('m'))
          .where('evento.pesqueiro_id', '=', pesqueiroId)
          .as('mais_antigo'),
      ])
      .where('pesqueiro_id', '=', pesqueiroId)
      .executeTakeFirstOrThrow();
    const antigo = linha.mais_antigo as number | string | null;
    return {
      atual: Number(linha.ultimo_evento),
      maisAntigo: antigo === null ? null : Number(antigo),
    };
  }

  private async lerEventos(pesqueiroId: number, depoisDe: number, ate?: number): Promise<Evento[]> {
    let q = this.db
      .selectFrom('evento')
      .select(['id', 'tipo', 'comanda_id'])
      .where('pesqueiro_id', '=', pesqueiroId)
      .where('id', '>', depoisDe);
    if (ate !== undefined) q = q.where('id', '<=', ate);
    const linhas = await q
      .orderBy('id')
      .limit(ate === undefined ? _PAGINA : JANELA_EVENTOS)
      .execute();
    return linhas.map((l) => ({
      id: Number(l.id),
      tipo: l.tipo,
      ...(l.comanda_id === null ? {} : { comandaId: l.comanda_id }),
    }));
  }

  /** Reads the venue's new events, once at a time however many wake-ups come meanwhile. */
  acordar(pesqueiroId: number): void {
    const p = this.pesqueiros.get(pesqueiroId);
    if (!p || this.encerrada) return;
    if (p.lendo) {
      p.deNovo = true;
      return;
    }
    p.lendo = true;
    void this.lerNovos(pesqueiroId, p)
      .catch((e: unknown) => this.o.log.warn({ err: e }, 'Falha ao ler os eventos do pesqueiro.'))
      .finally(() => {
        p.lendo = false;
      });
  }

  private async lerNovos(pesqueiroId: number, p: Pesqueiro): Promise<void> {
    await p.pronto;
    let pagina: Evento[];
    do {
      p.deNovo = false;
      pagina = await this.lerEventos(pesqueiroId, p.ultimoLido);
      const primeiro = pagina[0];
      // Pruned before this process read them: its streams cannot be told what they missed.
      const lacuna = primeiro !== undefined && primeiro.id !== p.ultimoLido + 1;
      for (const e of pagina) p.ultimoLido = e.id;
      const entregues = lacuna ? [{ id: p.ultimoLido, tipo: 'recarregar_tudo' as const }] : pagina;
      for (const f of p.fluxos) for (const e of entregues) this.entregar(f, e);
      // A long catch-up lets the sockets drain between pages, so that only a reader that
      // stopped reading is taken for slow.
      if (pagina.length === _PAGINA) await new Promise((r) => setImmediate(r));
    } while (p.deNovo || pagina.length === _PAGINA);
  }

  private entregar(f: Fluxo, e: Evento): void {
    if (f.fila) f.fila.push(e);
    else if (e.id > f.ultimo) {
      f.ultimo = e.id;
      this.escrever(f, textoEvento(e));
    }
  }

  private escrever(f: Fluxo, texto: string): void {
    if (f.res.writableEnded || f.res.destroyed) return;
    if (f.res.writableLength > LIMITE_PENDENTE_BYTES) {
      this.o.log.info({ pesqueiro: f.pesqueiroId }, 'Fluxo de eventos lento demais: encerrado.');
      f.res.destroy();
      return;
    }
    f.res.write(texto);
  }

  private fechar(f: Fluxo): void {
    if (!f.res.writableEnded) f.res.end();
    this.remover(f);
  }

  private remover(f: Fluxo): void {
    if (!f.p.fluxos.delete(f)) return;
    if (f.p.fluxos.size === 0 && this.pesqueiros.get(f.pesqueiroId) === f.p) {
      this.pesqueiros.delete(f.pesqueiroId);
    }
    const n = (this.porEndereco.get(f.endereco) ?? 1) - 1;
    if (n <= 0) this.porEndereco.delete(f.endereco);
    else this.porEndereco.set(f.endereco, n);
  }

  private paraTodos(fazer: (f: Fluxo) => void): void {
    for (const p of [...this.pesqueiros.values()]) for (const f of [...p.fluxos]) fazer(f);
  }

  private async conferirSessoes(): Promise<void> {
    const todos: Fluxo[] = [];
    this.paraTodos((f) => todos.push(f));
    if (todos.length === 0) return;
    try {
      const validas = await sessoesValidas(this.db, [...new Set(todos.map((f) => f.tokenHash))]);
      for (const f of todos) if (!validas.has(f.tokenHash)) this.fechar(f);
    } catch (e) {
      this.o.log.warn({ err: e }, 'Falha ao conferir as sessões dos fluxos de eventos.');
    }
  }

  /** One connection of its own listens to every process's commits; it comes back if dropped. */
  private async ouvir(url: string): Promise<void> {
    if (this.encerrada) return;
    const cliente = new (pgTardio().Client)({ connectionString: url });
    const religar = () => {
      if (this.ouvinte !== cliente) return;
      this.ouvinte = null;
      cliente.end().catch(() => undefined);
      setTimeout(() => void this.ouvir(url), _RELIGAR_MS).unref();
    };
    cliente.on('error', religar);
    cliente.on('end', religar);
    cliente.on('notification', (m) => {
      const id = Number(m.payload);
      if (Number.isSafeInteger(id)) this.acordar(id);
    });
    this.ouvinte = cliente;
    try {
      await cliente.connect();
      await cliente.query(`LISTEN ${CANAL_EVENTOS}`);
    } catch (e) {
      this.o.log.warn({ err: e }, 'Sem escuta dos eventos no PostgreSQL: tentando de novo.');
      religar();
      return;
    }
    if (this.encerrada) {
      await cliente.end().catch(() => undefined);
      return;
    }
    // Whatever was committed while not listening is read now.
    for (const id of this.pesqueiros.keys()) this.acordar(id);
  }
}

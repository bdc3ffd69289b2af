// The live connection of a signed-in session: one stream of the venue's events, open while
// someone is signed in and the app is in the foreground, opened again after a failure with a
// growing pause, each time with a fresh single-use ticket and the id of the last event seen, so
// that the server sends what was missed.

import type { BilheteJson } from '@anzolim/contrato/esquemas/eventos';

import type { ClienteHttp } from '../api/cliente_http';
import { estadoAppAtual, ouvirEstadoApp, type EstadoApp } from '../plataforma/ciclo_vida';
import { pausaReconexaoMs } from '../regras/reconexao';
import type { Sessao } from '../sessao';
import { TIPOS_CONHECIDOS, lerEvento, type EventoAoVivo } from './eventos';
import { abrirFonte as abrirFontePlataforma } from './fonte';
import type { AbrirFonte } from './fonte_eventos';

/**
 * `desligada`: nobody signed in, or the app is in the background; `conectando`: the first
 * try; `ao_vivo`: the stream is open; `caida`: it failed and waits to try again.
 */
export type EstadoAoVivo = 'desligada' | 'conectando' | 'ao_vivo' | 'caida';

export interface OpcoesConexao {
  abrirFonte?: AbrirFonte;
  /** A draw in [0, 1) for the pauses' jitter. */
  sorteio?: () => number;
}

/** The ticket's answer, read leniently; null when it holds none. */
function _bilhete(valor: unknown): string | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const bilhete = (valor as Partial<Record<keyof BilheteJson, unknown>>).bilhete;
  return typeof bilhete === 'string' && bilhete !== '' ? bilhete : null;
}

/** Who is signed in where: a change of any of them is another stream. */
function _quem(sessao: Sessao): string | null {
  const { usuario, pesqueiro } = sessao;
  if (usuario === null || pesqueiro === null) return null;
  return JSON.stringify([sessao.servidor, usuario.id, pesqueiro.id]);
}

export class ConexaoAoVivo {
  private readonly _sessao: Sessao;
  private readonly _http: ClienteHttp;
  private readonly _abrirFonte: AbrirFonte;
  private readonly _sorteio: () => number;

  private readonly _ouvintes = new Set<(evento: EventoAoVivo) => void>();
  private readonly _ouvintesEstado = new Set<() => void>();
  private _estado: EstadoAoVivo = 'desligada';
  private _primeiroPlano: boolean = estadoAppAtual() === 'ativo';
  private _quemAgora: string | null = null;
  /** The last event's id: where the next stream resumes. */
  private _ultimo: number | null = null;
  /** A stream was open before and none resumes it: what happened between was not heard. */
  private _perdeuAlgo = false;
  private _tentativas = 0;
  // Bumped on every stop: a ticket or a timer of an older try does nothing.
  private _geracao = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _fechar: (() => void) | null = null;

  constructor(sessao: Sessao, { abrirFonte, sorteio }: OpcoesConexao = {}) {
    this._sessao = sessao;
    this._http = sessao.http;
    this._abrirFonte = abrirFonte ?? abrirFontePlataforma;
    this._sorteio = sorteio ?? Math.random;
    sessao.ouvir(() => this._avaliar());
    ouvirEstadoApp((estado: EstadoApp) => {
      this._primeiroPlano = estado === 'ativo';
      this._avaliar();
    });
    this._avaliar();
  }

  get estado(): EstadoAoVivo {
    return this._estado;
  }

  /** Subscribes to the events; returns the function that unsubscribes. */
  readonly ouvir = (ouvinte: (evento: EventoAoVivo) => void): (() => void) => {
    this._ouvintes.add(ouvinte);
    return () => {
      this._ouvintes.delete(ouvinte);
    };
  };

  /** Subscribes to changes of `estado`. */
  readonly ouvirEstado = (ouvinte: () => void): (() => void) => {
    this._ouvintesEstado.add(ouvinte);
    return () => {
      this._ouvintesEstado.delete(ouvinte);
    };
  };

  private _avaliar(): void {
    const quem = _quem(this._sessao);
    if (quem !== this._quemAgora) {
      // Another sign-in: nothing of the last one's stream applies.
      this._parar();
      this._quemAgora = quem;
      this._ultimo = null;
      this._perdeuAlgo = false;
    }
    const ligar = quem !== null && this._primeiroPlano;
    if (!ligar) {
      if (this._estado !== 'desligada') {
        this._parar();
        this._mudarEstado('desligada');
      }
      return;
    }
    if (this._estado === 'desligada') {
      this._tentativas = 0;
      this._mudarEstado('conectando');
      void this._conectar();
    }
  }

  private _parar(): void {
    this._geracao++;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    if (this._fechar !== null) {
      this._fechar();
      this._fechar = null;
      if (this._ultimo === null) this._perdeuAlgo = true;
    }
  }

  private async _conectar(): Promise<void> {
    const g = this._geracao;
    let bilhete: string | null;
    try {
      bilhete = _bilhete(await this._http.post('/eventos/bilhete'));
    } catch {
      // An ended sign-in is the session's to handle (it signs out, which stops this).
      bilhete = null;
    }
    if (g !== this._geracao) return;
    if (bilhete === null) {
      this._esperar();
      return;
    }
    const query: Record<string, string> = { bilhete };
    if (this._ultimo !== null) query.ultimo = String(this._ultimo);
    let url: string;
    try {
      url = this._http.uri('/eventos', query);
    } catch {
      this._esperar();
      return;
    }
    this._fechar = this._abrirFonte(url, TIPOS_CONHECIDOS, {
      aoAbrir: () => {
        if (g !== this._geracao) return;
        this._tentativas = 0;
        this._mudarEstado('ao_vivo');
        if (this._perdeuAlgo) {
          this._perdeuAlgo = false;
          this._emitir({ id: -1, tipo: 'recarregar_tudo', comandaId: null });
        }
      },
      aoEvento: (dados) => {
        if (g !== this._geracao) return;
        const evento = lerEvento(dados);
        if (evento === null) return;
        if (this._ultimo === null || evento.id > this._ultimo) this._ultimo = evento.id;
        this._emitir(evento);
      },
      aoFalhar: () => {
        if (g !== this._geracao) return;
        this._fechar = null;
        if (this._ultimo === null) this._perdeuAlgo = true;
        this._esperar();
      },
    });
  }

  private _esperar(): void {
    this._tentativas++;
    this._mudarEstado('caida');
    const g = this._geracao;
    this._timer = setTimeout(
      () => {
        this._timer = null;
        if (g === this._geracao) void this._conectar();
      },
      pausaReconexaoMs(this._tentativas, this._sorteio()),
    );
  }

  private _emitir(evento: EventoAoVivo): void {
    for (const ouvinte of [...this._ouvintes]) ouvinte(evento);
  }

  private _mudarEstado(estado: EstadoAoVivo): void {
    if (estado === this._estado) return;
    this._estado = estado;
    for (const ouvinte of [...this._ouvintesEstado]) ouvinte();
  }
}

const _conexoes = new WeakMap<Sessao, ConexaoAoVivo>();

/**
 * The session's one connection, made on first use (the desk, after the sign-in); `opcoes`
 * count only then.
 */
export function conexaoDa(sessao: Sessao, opcoes?: OpcoesConexao): ConexaoAoVivo {
  let conexao = _conexoes.get(sessao);
  if (conexao === undefined) {
    conexao = new ConexaoAoVivo(sessao, opcoes);
    _conexoes.set(sessao, conexao);
  }
  return conexao;
}

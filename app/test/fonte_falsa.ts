// A stand-in for the platform's stream client: the test opens, feeds and breaks each stream
// the live connection opens, and reads the address it was opened at.

import { act } from '@testing-library/react-native';

import type { AbrirFonte, OuvinteFonte } from '../src/ao_vivo/fonte_eventos';

export interface StreamFalso {
  url: URL;
  tipos: readonly string[];
  ouvinte: OuvinteFonte;
  fechado: boolean;
}

export class FonteFalsa {
  readonly streams: StreamFalso[] = [];

  readonly abrir: AbrirFonte = (url, tipos, ouvinte) => {
    const stream: StreamFalso = { url: new URL(url), tipos, ouvinte, fechado: false };
    this.streams.push(stream);
    return () => {
      stream.fechado = true;
    };
  };

  /** The stream open now; throws when there is none. */
  get atual(): StreamFalso {
    const stream = this.streams.at(-1);
    if (stream === undefined || stream.fechado) throw new Error('nenhum stream aberto');
    return stream;
  }

  get abertos(): StreamFalso[] {
    return this.streams.filter((s) => !s.fechado);
  }

  /** The server accepts the stream open now. */
  aceitar(): void {
    const stream = this.atual;
    act(() => stream.ouvinte.aoAbrir());
  }

  /** Sends an event as a real EventSource would: only kinds the client listens to arrive. */
  enviar(evento: { id: number; tipo: string; comandaId?: string }): void {
    const stream = this.atual;
    if (stream.tipos.includes(evento.tipo)) {
      act(() => stream.ouvinte.aoEvento(JSON.stringify(evento)));
    }
  }

  /** The stream breaks; the client closed it, as the adapters do. */
  romper(): void {
    const stream = this.atual;
    stream.fechado = true;
    act(() => stream.ouvinte.aoFalhar());
  }
}

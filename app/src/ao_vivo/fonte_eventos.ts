// The one small interface between the live connection and the platform's stream client, so
// that the connection and the screens do not care which one carries the events.

export interface OuvinteFonte {
  /** The server accepted the stream. */
  aoAbrir(): void;
  /** One event's data line, of one of the kinds asked for. */
  aoEvento(dados: string | null): void;
  /** The stream failed or ended; the source is closed already and will not call again. */
  aoFalhar(): void;
}

/**
 * Opens a stream at `url` listening to the event kinds in `tipos`; returns the function that
 * closes it. The platform's own reconnection never runs: the connection decides when to try
 * again, each time with a fresh ticket.
 */
export type AbrirFonte = (
  url: string,
  tipos: readonly string[],
  ouvinte: OuvinteFonte,
) => () => void;

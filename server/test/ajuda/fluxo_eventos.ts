// A client of the live stream for tests: opens GET /eventos over real HTTP and reads its events
// as they come, as the app would.
import http from 'node:http';

export interface EventoLido {
  id: number;
  tipo: string;
  dados: { id: number; tipo: string; comandaId?: string };
}

export interface FluxoAberto {
  status: number;
  /** The answer's body when refused (JSON), or null. */
  corpo: unknown;
  cabecalhos: http.IncomingHttpHeaders;
  eventos: EventoLido[];
  /** Everything read, comments included. */
  texto(): string;
  /** Resolves once `n` events have arrived (rejects if the stream ends first). */
  ate(n: number): Promise<EventoLido[]>;
  /** Resolves once the text read holds `linha` (a comment such as ": ping"). */
  comentario(linha: string): Promise<void>;
  /** Resolves when the server ends the stream. */
  fim: Promise<void>;
  fechar(): void;
}

export interface OpcoesFluxo {
  token?: string;
  bilhete?: string;
  ultimo?: string;
  lastEventId?: string;
  cabecalhos?: Record<string, string>;
  /** Stop reading from the socket (a reader that stalls). */
  parado?: boolean;
}

export function abrirFluxo(url: string, o: OpcoesFluxo = {}): Promise<FluxoAberto> {
  const busca = new URLSearchParams();
  if (o.bilhete !== undefined) busca.set('bilhete', o.bilhete);
  if (o.ultimo !== undefined) busca.set('ultimo', o.ultimo);
  const cabecalhos: Record<string, string> = { accept: 'text/event-stream', ...o.cabecalhos };
  if (o.token) cabecalhos.authorization = `Bearer ${o.token}`;
  if (o.lastEventId !== undefined) cabecalhos['last-event-id'] = o.lastEventId;
  const q = busca.size > 0 ? `?${busca}` : '';
  return new Promise((resolver, rejeitar) => {
    const req = http.get(`${url}/api/v1/eventos${q}`, { headers: cabecalhos }, (res) => {
      let texto = '';
      let pendente = '';
      const eventos: EventoLido[] = [];
      const esperas: Array<() => void> = [];
      let terminou = false;
      const fim = new Promise<void>((r) => {
        res.on('close', () => {
          terminou = true;
          for (const e of esperas) e();
          r();
        });
      });
      res.setEncoding('utf8');
      if (o.parado) res.pause();
      res.on('data', (parte: string) => {
        texto += parte;
        pendente += parte;
        let i;
        while ((i = pendente.indexOf('\n\n')) >= 0) {
          const bloco = pendente.slice(0, i);
          pendente = pendente.slice(i + 2);
          const campos = Object.fromEntries(
            bloco
              .split('\n')
              .filter((l) => !l.startsWith(':') && l.includes(': '))
              .map((l) => [l.slice(0, l.indexOf(': ')), l.slice(l.indexOf(': ') + 2)]),
          );
          if (campos.event !== undefined) {
            eventos.push({
              id: Number(campos.id),
              tipo: campos.event,
              dados: JSON.parse(campos.data ?? 'null'),
            });
          }
        }
        for (const e of esperas) e();
      });
      const fluxo: FluxoAberto = {
        status: res.statusCode ?? 0,
        corpo: null,
        cabecalhos: res.headers,
        eventos,
        texto: () => texto,
        fim,
        fechar: () => req.destroy(),
        comentario: (linha) =>
          new Promise((r, falhar) => {
            const olhar = () => {
              if (texto.includes(`\n${linha}\n`)) r();
              else if (terminou) falhar(new Error(`o fluxo terminou sem ${linha}`));
              else return false;
              return true;
            };
            if (!olhar()) esperas.push(() => void olhar());
          }),
        ate: (n) =>
          new Promise((r, falhar) => {
            const olhar = () => {
              if (eventos.length >= n) r(eventos.slice(0, n));
              else if (terminou)
                falhar(new Error(`o fluxo terminou com ${eventos.length} eventos`));
              else return false;
              return true;
            };
            if (!olhar()) esperas.push(() => void olhar());
          }),
      };
      if (fluxo.status !== 200) {
        res.on('end', () => {
          fluxo.corpo = texto === '' ? null : JSON.parse(texto);
          resolver(fluxo);
        });
        return;
      }
      // Open once the first comment has come: the server is then following the venue.
      const aberto = () => {
        if (texto.includes(': ok\n')) {
          res.off('data', aberto);
          resolver(fluxo);
        }
      };
      res.on('data', aberto);
    });
    req.on('error', rejeitar);
  });
}

// A proxy on loopback in front of the demo server that can lose an answer the way the lake's
// Wi-Fi does: the request reaches the server and is applied, and its answer never comes back.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoPassado {
  metodo: string;
  caminho: string;
  /** The Idempotency-Key header as it left the browser, when there was one. */
  chave: string | null;
}

export interface ProxyCorte {
  url: string;
  pedidos: PedidoPassado[];
  /**
   * Drops the answer of the next POST whose path ends with `sufixo`, once the server has
   * answered it; resolves with the status of the lost answer.
   */
  cortarProximoPost(sufixo: string): Promise<number>;
  fechar(): Promise<void>;
}

interface _CorteArmado {
  sufixo: string;
  cortado(status: number): void;
}

function _chave(req: http.IncomingMessage): string | null {
  const valor = req.headers['idempotency-key'];
  return typeof valor === 'string' ? valor : null;
}

export async function iniciarProxyCorte(destino: string): Promise<ProxyCorte> {
  const alvo = new URL(destino);
  const pedidos: PedidoPassado[] = [];
  let armado: _CorteArmado | null = null;

  const servidor = http.createServer((req, res) => {
    const caminho = (req.url ?? '/').split('?')[0] ?? '/';
    pedidos.push({ metodo: req.method ?? '', caminho, chave: _chave(req) });
    const corte =
      armado !== null && req.method === 'POST' && caminho.endsWith(armado.sufixo) ? armado : null;
    if (corte) armado = null;

    const ida = http.request(
      {
        host: alvo.hostname,
        port: alvo.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: alvo.host },
      },
      (volta) => {
        const partes: Buffer[] = [];
        volta.on('data', (parte: Buffer) => partes.push(parte));
        volta.on('end', () => {
          if (corte) {
            // The server has answered, so the change is in its database; the phone never
            // hears of it.
            req.socket.destroy();
            corte.cortado(volta.statusCode ?? 0);
            return;
          }
          const cabecalhos = { ...volta.headers };
          delete cabecalhos.connection;
          delete cabecalhos['keep-alive'];
          // A fresh connection for every request: Chromium silently sends a request again
          // when a reused connection drops before any answer, which would hide the cut.
          res.writeHead(volta.statusCode ?? 502, { ...cabecalhos, connection: 'close' });
          res.end(Buffer.concat(partes));
        });
      },
    );
    ida.on('error', () => req.socket.destroy());
    req.pipe(ida);
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port } = servidor.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    cortarProximoPost(sufixo) {
      return new Promise<number>((cortado) => {
        armado = { sufixo, cortado };
      });
    },
    fechar: () =>
      new Promise<void>((fechado) => {
        servidor.closeAllConnections();
        servidor.close(() => fechado());
      }),
  };
}

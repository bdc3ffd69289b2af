// A real HTTP server on loopback whose answer each test decides.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoRecebido {
  metodo: string;
  url: string;
  cabecalhos: http.IncomingHttpHeaders;
  corpo: string;
}

export type Responder = (
  pedido: PedidoRecebido,
  resposta: http.ServerResponse,
) => void | Promise<void>;

export interface ServidorLoopback {
  endereco: string;
  porta: number;
  pedidos: PedidoRecebido[];
  responder: Responder;
  fechar(): Promise<void>;
}

export async function abrirServidorLoopback(responder: Responder): Promise<ServidorLoopback> {
  const pedidos: PedidoRecebido[] = [];
  const servidor = http.createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (parte: Buffer) => partes.push(parte));
    req.on('end', () => {
      const pedido = {
        metodo: req.method ?? '',
        url: req.url ?? '',
        cabecalhos: req.headers,
        corpo: Buffer.concat(partes).toString('utf8'),
      };
      pedidos.push(pedido);
      void estado.responder(pedido, res);
    });
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const porta = (servidor.address() as AddressInfo).port;
  const estado: ServidorLoopback = {
    endereco: `http://127.0.0.1:${porta}`,
    porta,
    pedidos,
    responder,
    fechar: () =>
      new Promise<void>((fechado) => {
        servidor.closeAllConnections();
        servidor.close(() => fechado());
      }),
  };
  return estado;
}

export function responderJson(resposta: http.ServerResponse, status: number, corpo: unknown): void {
  resposta.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  resposta.end(JSON.stringify(corpo));
}

// A web server that is not a venue server: every path answers an HTML page.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServidorHtml {
  url: string;
  pedidos: string[];
  fechar(): Promise<void>;
}

export async function iniciarServidorHtml(): Promise<ServidorHtml> {
  const pedidos: string[] = [];
  const servidor = http.createServer((req, res) => {
    pedidos.push(`${req.method} ${req.url}`);
    // A phone has no CORS; these headers let the browser read the page as a phone would.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html><body><h1>Roteador Wi-Fi</h1></body></html>');
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    fechar: () =>
      new Promise<void>((resolve) => {
        servidor.closeAllConnections();
        servidor.close(() => resolve());
      }),
  };
}

/** A loopback port with nothing listening on it. */
export async function portaLivre(): Promise<number> {
  const servidor = http.createServer();
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as AddressInfo;
  await new Promise<void>((resolve) => servidor.close(() => resolve()));
  return port;
}

// A loopback stand-in for the WhatsApp Cloud API: records every request and answers as told.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoRecebido {
  caminho: string;
  autorizacao: string | undefined;
  corpo: {
    to: string;
    type: string;
    template: {
      name: string;
      language: { code: string };
      components: Array<{ parameters: Array<{ text: string }> }>;
    };
  };
}

export interface Resposta {
  status: number;
  corpo?: unknown;
  cabecalhos?: Record<string, string>;
  /** Never answer: the request hangs until the client gives up or dies. */
  pendurar?: boolean;
  /** Answer only once this settles. */
  depoisDe?: Promise<void>;
}

/**
 * `ordem` counts from 1: `iniciar` stores the request in `pedidos` before it asks the script, so
 * the first request sees 1 and SUCESSO answers it with `wamid.1`.
 */
export type Roteiro = (pedido: PedidoRecebido, ordem: number) => Resposta;

export const SUCESSO: Roteiro = (_p, ordem) => ({
  status: 200,
  corpo: { messaging_product: 'whatsapp', messages: [{ id: `wamid.${ordem}` }] },
});

export class ApiWhatsappLocal {
  readonly pedidos: PedidoRecebido[] = [];
  private servidor: http.Server | null = null;
  private aoReceber: Array<() => void> = [];

  /**
   * The script is looked up again on each request, so a test may assign a new `roteiro` while the
   * server is running.
   */
  constructor(public roteiro: Roteiro = SUCESSO) {}

  async iniciar(): Promise<string> {
    this.servidor = http.createServer((req, res) => {
      const partes: Buffer[] = [];
      req.on('data', (p: Buffer) => partes.push(p));
      req.on('end', () => {
        const pedido: PedidoRecebido = {
          caminho: req.url ?? '',
          autorizacao: req.headers.authorization,
          corpo: JSON.parse(Buffer.concat(partes).toString('utf8')) as PedidoRecebido['corpo'],
        };
        this.pedidos.push(pedido);
        const resposta = this.roteiro(pedido, this.pedidos.length);
        // Waiters are woken after the request is stored but before the `pendurar` exit, so
        // `esperarPedidos` also counts requests that never get an answer. `splice(0)` empties the
        // list first, so each waiter is called once.
        for (const f of this.aoReceber.splice(0)) f();
        if (resposta.pendurar) return;
        void (resposta.depoisDe ?? Promise.resolve()).then(() => {
          res.writeHead(resposta.status, {
            'content-type': 'application/json',
            ...resposta.cabecalhos,
          });
          res.end(JSON.stringify(resposta.corpo ?? {}));
        });
      });
    });
    // Port 0 lets the system pick a free port, so servers running side by side do not clash; the
    // real number is known only after listening starts.
    await new Promise<void>((r) => this.servidor!.listen(0, '127.0.0.1', r));
    const { port } = this.servidor.address() as AddressInfo;
    return `http://127.0.0.1:${port}/v21.0`;
  }

  /** Resolves once at least `n` requests have arrived. */
  async esperarPedidos(n: number): Promise<void> {
    // One wake-up means one more request, not `n` of them, so the count is checked again and the
    // waiter registers anew.
    while (this.pedidos.length < n) {
      await new Promise<void>((r) => this.aoReceber.push(r));
    }
  }

  async parar(): Promise<void> {
    // `close` calls back only when open connections have ended, and a request left hanging by
    // `pendurar` would hold it forever, so the connections are cut first.
    this.servidor?.closeAllConnections();
    await new Promise<void>((r) => (this.servidor ? this.servidor.close(() => r()) : r()));
  }
}

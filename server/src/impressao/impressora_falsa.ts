// A stand-in for a network thermal printer, on loopback: it keeps every byte it reads, answers
// the status query once it has read it, and can refuse connections, hang (accept and never
// read) or come back. Used by the tests and the demo server.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { CONSULTA_STATUS } from './cliente_impressora.js';

export type ModoImpressoraFalsa = 'normal' | 'recusar' | 'travar';

/** Status byte "online, no error" as ESC/POS printers answer DLE EOT 1. */
const _STATUS_OK = 0x16;

export interface ImpressoraFalsa {
  porta: number;
  /** Every job received in full (the bytes before each status query), in order. */
  trabalhos(): Buffer[];
  /** Connections accepted so far, read or not. */
  conexoes(): number;
  modo(m: ModoImpressoraFalsa): Promise<void>;
  fechar(): Promise<void>;
}

/** `pasta`: each job is also kept there as a file (0001.bin…), for whoever looks from outside. */
export async function iniciarImpressoraFalsa(
  porta = 0,
  pasta: string | null = null,
): Promise<ImpressoraFalsa> {
  if (pasta) fs.mkdirSync(pasta, { recursive: true });
  const recebidos: Buffer[] = [];
  const abertos = new Set<net.Socket>();
  let modo: ModoImpressoraFalsa = 'normal';
  let servidor: net.Server | null = null;
  let portaAtual = porta;

  let aceitas = 0;
  const atender = (socket: net.Socket) => {
    aceitas++;
    abertos.add(socket);
    socket.on('close', () => abertos.delete(socket));
    socket.on('error', () => undefined);
    if (modo === 'travar') {
      socket.pause();
      return;
    }
    let pendente = Buffer.alloc(0);
    socket.on('data', (parte: Buffer) => {
      pendente = Buffer.concat([pendente, parte]);
      for (;;) {
        const i = pendente.indexOf(Buffer.from(CONSULTA_STATUS));
        if (i < 0) return;
        recebidos.push(pendente.subarray(0, i));
        if (pasta) {
          const nome = `${String(recebidos.length).padStart(4, '0')}.bin`;
          fs.writeFileSync(path.join(pasta, nome), pendente.subarray(0, i));
        }
        pendente = pendente.subarray(i + CONSULTA_STATUS.length);
        socket.write(Uint8Array.of(_STATUS_OK));
      }
    });
  };

  const abrir = () =>
    new Promise<void>((resolver, rejeitar) => {
      const s = net.createServer(atender);
      s.once('error', rejeitar);
      s.listen(portaAtual, '127.0.0.1', () => {
        portaAtual = (s.address() as net.AddressInfo).port;
        servidor = s;
        resolver();
      });
    });
  const encerrar = async () => {
    const s = servidor;
    servidor = null;
    for (const socket of abertos) socket.destroy();
    if (s) await new Promise<void>((r) => s.close(() => r()));
  };

  await abrir();
  return {
    get porta() {
      return portaAtual;
    },
    trabalhos: () => [...recebidos],
    conexoes: () => aceitas,
    async modo(m) {
      modo = m;
      // Refusing is the port closed; the other two need it listening.
      if (m === 'recusar') await encerrar();
      else if (!servidor) await abrir();
      if (m === 'normal') for (const socket of abertos) socket.destroy();
    },
    fechar: encerrar,
  };
}

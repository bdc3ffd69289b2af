// The small interface of ours to a network thermal printer: raw TCP (port 9100) carrying the
// ESC/POS bytes, then a status query (DLE EOT 1) whose one-byte answer comes only once the
// printer has read everything before it. "Taken" means that answer came, not merely that the
// local socket flushed its buffer: a printer that accepts and never reads would otherwise look
// like one that printed.
import net from 'node:net';

export interface Destino {
  endereco: string;
  porta: number;
}

export type ResultadoEnvio =
  | { tipo: 'impresso' }
  /** Nothing reached the printer (refused, unreachable, no answer to the connect). */
  | { tipo: 'nao_conectou'; motivo: string }
  /** Bytes were written but the printer never said it read them: it may have printed. */
  | { tipo: 'sem_confirmacao'; motivo: string };

export interface ClienteImpressora {
  enviar(destino: Destino, bytes: Uint8Array): Promise<ResultadoEnvio>;
}

/** DLE EOT 1: the printer's status, answered in one byte. */
export const CONSULTA_STATUS = Uint8Array.of(0x10, 0x04, 0x01);

export interface OpcoesCliente {
  conexaoMs?: number;
  /** How long the printer may take to read the job and answer the status query. */
  respostaMs?: number;
}

export function clienteTcp(o: OpcoesCliente = {}): ClienteImpressora {
  const conexaoMs = o.conexaoMs ?? 5_000;
  const respostaMs = o.respostaMs ?? 15_000;
  return {
    enviar: (destino, bytes) =>
      new Promise<ResultadoEnvio>((resolver) => {
        let conectado = false;
        let terminou = false;
        const socket = net.connect({ host: destino.endereco, port: destino.porta });
        const fim = (r: ResultadoEnvio) => {
          if (terminou) return;
          terminou = true;
          clearTimeout(relogio);
          socket.destroy();
          resolver(r);
        };
        const falha = (motivo: string) =>
          fim(conectado ? { tipo: 'sem_confirmacao', motivo } : { tipo: 'nao_conectou', motivo });
        let relogio = setTimeout(() => falha('a impressora não atendeu'), conexaoMs);
        socket.on('error', (e) => falha(e.message));
        socket.on('close', () => falha('a impressora fechou a conexão'));
        socket.on('data', () => fim({ tipo: 'impresso' }));
        socket.on('connect', () => {
          conectado = true;
          clearTimeout(relogio);
          relogio = setTimeout(() => falha('a impressora não confirmou a leitura'), respostaMs);
          socket.setNoDelay(true);
          socket.write(bytes);
          socket.write(CONSULTA_STATUS);
        });
      }),
  };
}

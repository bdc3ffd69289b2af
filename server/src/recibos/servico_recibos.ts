// The sender as the server runs it: Cloud API when configured, else files under dados/recibos.
import path from 'node:path';
import type { Kysely } from 'kysely';
import { aoNovoRecibo } from './aviso_recibos.js';
import { EnviadorRecibos, type RegistroLog } from './enviador_recibos.js';
import type { PoliticaEspera } from './espera.js';
import { bancoRecibos } from './tabela_recibo.js';
import { TransporteArquivo } from './transporte_arquivo.js';
import { TransporteWhatsapp, type ConfigWhatsapp } from './transporte_whatsapp.js';

export interface OpcoesServicoRecibos {
  whatsapp: ConfigWhatsapp | null;
  pastaDados: string;
  log: RegistroLog;
  politica?: PoliticaEspera;
}

export function iniciarServicoRecibos<DB>(
  db: Kysely<DB>,
  o: OpcoesServicoRecibos,
): { parar(): Promise<void> } {
  const transporte = o.whatsapp
    ? new TransporteWhatsapp(o.whatsapp)
    : new TransporteArquivo(path.join(o.pastaDados, 'recibos'), (arquivo) =>
        o.log.info({ arquivo }, 'recibo gravado; abra o arquivo para o link wa.me'),
      );
  const enviador = new EnviadorRecibos({
    db: bancoRecibos(db),
    transporte,
    log: o.log,
    politica: o.politica,
  });
  const desligar = aoNovoRecibo(() => enviador.avisar());
  // Receipts left pending by a previous run are picked up by the first round.
  enviador.iniciar();
  return {
    async parar() {
      desligar();
      await enviador.parar();
    },
  };
}

// Starts the server's print sender over the network client, with the pauses and time-outs of a
// venue, or the short ones the tests ask for.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import type { RegistroLog } from '../recibos/enviador_recibos.js';
import { clienteTcp } from './cliente_impressora.js';
import { EnviadorImpressao, TEMPOS_PADRAO, TEMPOS_TESTE } from './enviador_impressao.js';
import type { AvisoImpressora } from './fila_impressao.js';

export interface OpcoesImpressao {
  rapida: boolean;
  log: RegistroLog;
  avisar: AvisoImpressora;
}

export function iniciarImpressao(db: Kysely<Banco>, o: OpcoesImpressao): EnviadorImpressao {
  const cliente = o.rapida ? clienteTcp({ conexaoMs: 500, respostaMs: 500 }) : clienteTcp();
  const e = new EnviadorImpressao({
    db,
    cliente,
    log: o.log,
    avisar: o.avisar,
    tempos: o.rapida ? TEMPOS_TESTE : TEMPOS_PADRAO,
  });
  e.iniciar();
  return e;
}

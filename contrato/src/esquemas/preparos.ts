// The cleaning table's queue: preparations asked on comandas and not yet done.
import { Type, type Static } from 'typebox';
import { Estrito, Instante, Nulavel } from './comum.js';

/**
 * One shape serves the queue and the answer to marking one ready. `prontoEm` is nullable because a
 * queued preparation has no ready time yet.
 */
export const Preparo = Type.Object(
  {
    id: Type.String({ description: 'a linha da comanda' }),
    comandaId: Type.String(),
    numero: Type.Integer({ description: 'o número da comanda' }),
    nomeCliente: Type.String(),
    servico: Type.String(),
    especie: Type.String(),
    pesoGramas: Type.Integer({ description: 'o peso líquido do peixe' }),
    criadoEm: Instante,
    prontoEm: Nulavel(Instante),
  },
  Estrito,
);

export const FilaPreparos = Type.Object({ preparos: Type.Array(Preparo) }, Estrito);

/**
 * The `id` is that of the comanda's line, as in `Preparo`, not the comanda's own.
 */
export const ParamPreparo = Type.Object({ id: Type.String() });

export type PreparoJson = Static<typeof Preparo>;
export type FilaPreparosJson = Static<typeof FilaPreparos>;

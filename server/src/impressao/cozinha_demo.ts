// The demo venue's kitchen: "Cozinha" (the kitchen's category and the fried tilapia portion) and
// "Bar" (the bar's category), each with a stand-in printer on loopback that keeps every ticket
// as a file under <data folder>/impressoras/<sector>/, so a demo can show what was printed.
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { iniciarImpressoraFalsa, type ImpressoraFalsa } from './impressora_falsa.js';

const _SETORES = [
  {
    nome: 'Cozinha',
    pasta: 'cozinha',
    categoria: 'cozinha',
    largura: 80,
    produto: 'Porção de tilápia frita',
  },
  { nome: 'Bar', pasta: 'bar', categoria: 'bar', largura: 58, produto: null },
] as const;

export async function prepararCozinhaDemo(
  db: Kysely<Banco>,
  pesqueiroId: number,
  pastaDados: string,
): Promise<{ fechar(): Promise<void> }> {
  const impressoras: ImpressoraFalsa[] = [];
  try {
    for (const s of _SETORES) {
      const falsa = await iniciarImpressoraFalsa(0, path.join(pastaDados, 'impressoras', s.pasta));
      impressoras.push(falsa);
      await db.transaction().execute(async (trx) => {
        let setor = await trx
          .selectFrom('setor')
          .select('id')
          .where('pesqueiro_id', '=', pesqueiroId)
          .where('nome', '=', s.nome)
          .executeTakeFirst();
        if (!setor) {
          setor = await trx
            .insertInto('setor')
            .values({ pesqueiro_id: pesqueiroId, nome: s.nome })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('setor_categoria')
            .values({ pesqueiro_id: pesqueiroId, categoria: s.categoria, setor_id: setor.id })
            .execute();
          await trx
            .insertInto('impressora')
            .values({
              pesqueiro_id: pesqueiroId,
              setor_id: setor.id,
              nome: `Impressora ${s.nome} (simulada)`,
              endereco: '127.0.0.1',
              porta: falsa.porta,
              largura: s.largura,
              pagina_codigo: 'cp860',
            })
            .execute();
          if (s.produto !== null) {
            await trx
              .updateTable('produto')
              .set({ setor_id: setor.id })
              .where('pesqueiro_id', '=', pesqueiroId)
              .where('nome', '=', s.produto)
              .execute();
          }
        }
        // The stand-in listens on a new port at each start.
        await trx
          .updateTable('impressora')
          .set({ porta: falsa.porta })
          .where('setor_id', '=', setor.id)
          .where('endereco', '=', '127.0.0.1')
          .execute();
      });
    }
  } catch (e) {
    for (const i of impressoras) await i.fechar();
    throw e;
  }
  return {
    fechar: async () => {
      for (const i of impressoras) await i.fechar();
    },
  };
}

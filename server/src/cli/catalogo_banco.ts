// Catalog import and export against the database, one venue at a time.
import type { Kysely, Transaction } from 'kysely';
import type { Banco } from '../db/tipos.js';
import type { ArquivoCatalogo, SecaoCatalogo } from './arquivo_catalogo.js';

type Tabela = 'lago' | 'especie' | 'tarifa' | 'produto';

const TABELA: Record<SecaoCatalogo, Tabela> = {
  lagos: 'lago',
  especies: 'especie',
  tarifas: 'tarifa',
  produtos: 'produto',
};

export type Contagem = Record<SecaoCatalogo, { criados: number; atualizados: number }>;

/** Key of an entry that was never given one: exported as "<table>-<id>" and matched back by it. */
function chavePadrao(tabela: Tabela, id: number): string {
  return `${tabela}-${id}`;
}

async function idExistente(
  trx: Transaction<Banco>,
  tabela: Tabela,
  pesqueiroId: number,
  chave: string,
): Promise<number | null> {
  const porChave = await trx
    .selectFrom(tabela)
    .select('id')
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('chave' as never, '=', chave as never)
    .executeTakeFirst();
  if (porChave) return porChave.id;
  const m = new RegExp(`^${tabela}-(\\d+)$`).exec(chave);
  if (!m) return null;
  const semChave = await trx
    .selectFrom(tabela)
    .select('id')
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('id', '=', Number(m[1]))
    .where('chave' as never, 'is', null as never)
    .executeTakeFirst();
  return semChave?.id ?? null;
}

export async function importarCatalogo(
  db: Kysely<Banco>,
  pesqueiroId: number,
  c: ArquivoCatalogo,
): Promise<Contagem> {
  const contagem: Contagem = {
    lagos: { criados: 0, atualizados: 0 },
    especies: { criados: 0, atualizados: 0 },
    tarifas: { criados: 0, atualizados: 0 },
    produtos: { criados: 0, atualizados: 0 },
  };
  await db.transaction().execute(async (trx) => {
    const gravar = async (
      secao: SecaoCatalogo,
      chave: string,
      valores: Record<string, string | number | null>,
    ) => {
      const tabela = TABELA[secao];
      const id = await idExistente(trx, tabela, pesqueiroId, chave);
      const linha = { ...valores, chave } as never;
      if (id === null) {
        await trx
          .insertInto(tabela)
          .values({ ...(linha as object), pesqueiro_id: pesqueiroId } as never)
          .execute();
        contagem[secao].criados++;
      } else {
        await trx
          .updateTable(tabela)
          .set(linha)
          .where('id', '=', id)
          .where('pesqueiro_id', '=', pesqueiroId)
          .execute();
        contagem[secao].atualizados++;
      }
    };
    for (const [ordem, l] of c.lagos.entries()) {
      await gravar('lagos', l.chave, {
        nome: l.nome,
        modalidade: l.modalidade,
        ordem,
        ativo: l.ativo ? 1 : 0,
      });
    }
    for (const [ordem, e] of c.especies.entries()) {
      await gravar('especies', e.chave, {
        nome: e.nome,
        preco_kg_centavos: e.precoKgCentavos,
        ordem,
        ativo: e.ativo ? 1 : 0,
      });
    }
    for (const [ordem, t] of c.tarifas.entries()) {
      await gravar('tarifas', t.chave, {
        nome: t.nome,
        valor_centavos: t.valorCentavos,
        tipo: t.tipo,
        ordem,
        ativo: t.ativo ? 1 : 0,
      });
    }
    for (const [ordem, p] of c.produtos.entries()) {
      await gravar('produtos', p.chave, {
        nome: p.nome,
        categoria: p.categoria,
        preco_centavos: p.precoCentavos,
        estoque: p.estoque,
        unidade: p.unidade,
        ordem,
        ativo: p.ativo ? 1 : 0,
      });
    }
  });
  return contagem;
}

interface LinhaComChave {
  id: number;
  chave: string | null;
  ativo: number;
}

function comum(tabela: Tabela, r: LinhaComChave) {
  return { chave: r.chave ?? chavePadrao(tabela, r.id) };
}

export async function exportarCatalogo(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<ArquivoCatalogo> {
  // The key column comes from a later migration than the row types; rows are read loosely.
  const ler = (tabela: Tabela) =>
    db
      .selectFrom(tabela)
      .selectAll()
      .where('pesqueiro_id', '=', pesqueiroId)
      .orderBy('ordem')
      .orderBy('id')
      .execute() as unknown as Promise<Array<Record<string, unknown> & LinhaComChave>>;
  const [lagos, especies, tarifas, produtos] = await Promise.all([
    ler('lago'),
    ler('especie'),
    ler('tarifa'),
    ler('produto'),
  ]);
  return {
    lagos: lagos.map((r) => ({
      ...comum('lago', r),
      nome: String(r.nome),
      modalidade: String(r.modalidade),
      ativo: r.ativo === 1,
    })),
    especies: especies.map((r) => ({
      ...comum('especie', r),
      nome: String(r.nome),
      precoKgCentavos: Number(r.preco_kg_centavos),
      ativo: r.ativo === 1,
    })),
    tarifas: tarifas.map((r) => ({
      ...comum('tarifa', r),
      nome: String(r.nome),
      valorCentavos: Number(r.valor_centavos),
      tipo: String(r.tipo),
      ativo: r.ativo === 1,
    })),
    produtos: produtos.map((r) => ({
      ...comum('produto', r),
      nome: String(r.nome),
      categoria: String(r.categoria),
      precoCentavos: Number(r.preco_centavos),
      estoque: r.estoque === null ? null : Number(r.estoque),
      unidade: String(r.unidade),
      ativo: r.ativo === 1,
    })),
  };
}

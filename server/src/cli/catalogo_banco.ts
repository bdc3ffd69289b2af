// Catalog import and export against the database, one venue at a time.
import type { Kysely, Transaction } from 'kysely';
import { registrarEventos } from '../eventos/registro.js';
import { travarPesqueiro } from '../db/trava_pesqueiro.js';
import type { Banco } from '../db/tipos.js';
import { SECOES, type ArquivoCatalogo, type SecaoCatalogo } from './arquivo_catalogo.js';

type Tabela = 'lago' | 'especie' | 'tarifa' | 'produto';

const TABELA: Record<SecaoCatalogo, Tabela> = {
  lagos: 'lago',
  especies: 'especie',
  tarifas: 'tarifa',
  produtos: 'produto',
};

export type Contagem = Record<SecaoCatalogo, { criados: number; atualizados: number }>;

type Valor = string | number | null;

/** One field of a section: its name in the file, its column, and how a read column is typed. */
type Campo = [arquivo: string, coluna: string, ler: (v: unknown) => Valor];

const texto = (v: unknown): Valor => String(v);
const numero = (v: unknown): Valor => Number(v);
const numeroOuNulo = (v: unknown): Valor => (v === null ? null : Number(v));

// In the order the exported file lists them, between "chave" and "ativo".
const CAMPOS: Record<SecaoCatalogo, Campo[]> = {
  lagos: [
    ['nome', 'nome', texto],
    ['modalidade', 'modalidade', texto],
  ],
  especies: [
    ['nome', 'nome', texto],
    ['precoKgCentavos', 'preco_kg_centavos', numero],
  ],
  tarifas: [
    ['nome', 'nome', texto],
    ['valorCentavos', 'valor_centavos', numero],
    ['tipo', 'tipo', texto],
    // A fee by time's own; the other kinds leave them out of the file (see `exportarCatalogo`).
    ['blocoMinutos', 'bloco_minutos', numeroOuNulo],
    ['minimoCentavos', 'minimo_centavos', numeroOuNulo],
    ['tetoDiaCentavos', 'teto_dia_centavos', numeroOuNulo],
    ['contagem', 'contagem', (v) => (v === null ? null : String(v))],
  ],
  produtos: [
    ['nome', 'nome', texto],
    ['categoria', 'categoria', texto],
    ['precoCentavos', 'preco_centavos', numero],
    ['estoque', 'estoque', numeroOuNulo],
    ['unidade', 'unidade', texto],
  ],
};

const _SO_DO_TEMPO = new Set(['blocoMinutos', 'minimoCentavos', 'tetoDiaCentavos', 'contagem']);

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
  const contagem = Object.fromEntries(
    SECOES.map((secao) => [secao, { criados: 0, atualizados: 0 }]),
  ) as Contagem;
  await db.transaction().execute(async (trx) => {
    // The venue's row first, before the catalog's, as the server's catalog changes take it.
    await travarPesqueiro(trx, pesqueiroId);
    for (const secao of SECOES) {
      const tabela = TABELA[secao];
      const entradas = c[secao] as unknown as Array<Record<string, unknown>>;
      for (const [ordem, entrada] of entradas.entries()) {
        const chave = String(entrada.chave);
        const linha: Record<string, Valor> = { chave, ordem, ativo: entrada.ativo ? 1 : 0 };
        for (const [arquivo, coluna] of CAMPOS[secao]) {
          linha[coluna] = (entrada[arquivo] ?? null) as Valor;
        }
        const id = await idExistente(trx, tabela, pesqueiroId, chave);
        if (id === null) {
          await trx
            .insertInto(tabela)
            .values({ ...linha, pesqueiro_id: pesqueiroId } as never)
            .execute();
          contagem[secao].criados++;
        } else {
          await trx
            .updateTable(tabela)
            .set(linha as never)
            .where('id', '=', id)
            .where('pesqueiro_id', '=', pesqueiroId)
            .execute();
          contagem[secao].atualizados++;
        }
      }
    }
    // Named to the servers' live streams (on PostgreSQL at commit, on SQLite with their next
    // event); last, as the server writes a change's events right before its commit.
    await registrarEventos(trx, pesqueiroId, [{ tipo: 'catalogo_alterado' }]);
  });
  return contagem;
}

interface LinhaComChave {
  id: number;
  chave: string | null;
  ativo: number;
}

export async function exportarCatalogo(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<ArquivoCatalogo> {
  // The key column comes from a later migration than the row types; rows are read loosely.
  const exportar = async (secao: SecaoCatalogo) => {
    const tabela = TABELA[secao];
    const linhas = (await db
      .selectFrom(tabela)
      .selectAll()
      .where('pesqueiro_id', '=', pesqueiroId)
      .orderBy('ordem')
      .orderBy('id')
      .execute()) as unknown as Array<Record<string, unknown> & LinhaComChave>;
    const entradas = linhas.map((r) => {
      const entrada: Record<string, Valor | boolean> = {
        chave: r.chave ?? chavePadrao(tabela, r.id),
      };
      for (const [arquivo, coluna, ler] of CAMPOS[secao]) {
        if (secao === 'tarifas' && r.tipo !== 'por_tempo' && _SO_DO_TEMPO.has(arquivo)) continue;
        entrada[arquivo] = ler(r[coluna]);
      }
      entrada.ativo = r.ativo === 1;
      return entrada;
    });
    return [secao, entradas] as const;
  };
  return Object.fromEntries(await Promise.all(SECOES.map(exportar))) as unknown as ArquivoCatalogo;
}

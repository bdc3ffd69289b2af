// Managing the catalog: lakes, species, fees and products, and the products' stock. Every change
// is written with its record in the trail, in the same transaction. Entries are retired, never
// deleted: comandas keep the names and prices they were posted with.
import type {
  CatalogoGestaoJson,
  EdicaoEspecieJson,
  EdicaoLagoJson,
  EdicaoProdutoJson,
  EdicaoTarifaJson,
  EspecieGestaoJson,
  LagoGestaoJson,
  NovaEspecieJson,
  NovaTarifaJson,
  NovoLagoJson,
  NovoProdutoJson,
  ProdutoGestaoJson,
  TarifaGestaoJson,
} from '@anzolim/contrato/esquemas/gestao_catalogo';
import { ESTOQUE_MAX, TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { sql, type Kysely, type Transaction } from 'kysely';
import { emTransacao } from '../db/transacao.js';
import type { Banco } from '../db/tipos.js';
import {
  resumoAlteracao,
  type AcaoCatalogo,
  type EntidadeCatalogo,
} from '../dominio/resumo_gestao.js';
import { conflito, invalido, naoEncontrado } from '../erros.js';
import {
  NOME_CATALOGO,
  NOME_PRODUTO,
  UNIDADE,
  conferirTexto,
  type RegraTexto,
} from '../texto_seguro.js';
import { registrarAlteracao } from './trilha_gestao.js';

type Trx = Transaction<Banco>;
type Valor = string | number | null;
type Linha = Record<string, unknown>;
type Autor = { id: number; pesqueiroId: number };

interface Registros {
  lago: LagoGestaoJson;
  especie: EspecieGestaoJson;
  tarifa: TarifaGestaoJson;
  produto: ProdutoGestaoJson;
}
interface Novos {
  lago: NovoLagoJson;
  especie: NovaEspecieJson;
  tarifa: NovaTarifaJson;
  produto: NovoProdutoJson;
}
interface Edicoes {
  lago: EdicaoLagoJson;
  especie: EdicaoEspecieJson;
  tarifa: EdicaoTarifaJson;
  produto: EdicaoProdutoJson;
}

export const NAO_ENCONTRADO: Record<EntidadeCatalogo, string> = {
  lago: 'Lago não encontrado.',
  especie: 'Espécie não encontrada.',
  tarifa: 'Tarifa não encontrada.',
  produto: 'Produto não encontrado.',
};

export const SEM_ESTOQUE = 'Este produto não controla estoque.';

/** A name or unit as it is kept, or the refusal that says why not. */
function _texto(bruto: string, regra: RegraTexto): string {
  const r = conferirTexto(bruto, regra);
  if (!r.ok) throw invalido(r.erro);
  return r.texto;
}

const _nome = (t: string) => _texto(t, NOME_CATALOGO);
const _ativo = (a: boolean | undefined) => (a === undefined ? undefined : a ? 1 : 0);

/** Only the fields given: undefined ones are left out. */
function _definidos(colunas: Record<string, Valor | undefined>): Record<string, Valor> {
  return Object.fromEntries(Object.entries(colunas).filter(([, v]) => v !== undefined)) as Record<
    string,
    Valor
  >;
}

interface DefinicaoEntidade<E extends EntidadeCatalogo> {
  registro(l: Linha): Registros[E];
  /** The columns a body sets; `atual` is the row being edited, null when adding. */
  colunas(b: Partial<Novos[E]> & Edicoes[E], atual: Linha | null): Record<string, Valor>;
}

const _DEFINICOES: { [E in EntidadeCatalogo]: DefinicaoEntidade<E> } = {
  lago: {
    registro: (l) => ({
      id: String(l.id),
      nome: String(l.nome),
      modalidade: String(l.modalidade),
      ativo: Number(l.ativo) === 1,
    }),
    colunas: (b) =>
      _definidos({
        nome: b.nome === undefined ? undefined : _nome(b.nome),
        modalidade: b.modalidade,
        ativo: _ativo(b.ativo),
      }),
  },
  especie: {
    registro: (l) => ({
      id: String(l.id),
      nome: String(l.nome),
      precoKgCentavos: Number(l.preco_kg_centavos),
      ativo: Number(l.ativo) === 1,
    }),
    colunas: (b) =>
      _definidos({
        nome: b.nome === undefined ? undefined : _nome(b.nome),
        preco_kg_centavos: b.precoKgCentavos,
        ativo: _ativo(b.ativo),
      }),
  },
  tarifa: {
    registro: (l) => ({
      id: String(l.id),
      nome: String(l.nome),
      valorCentavos: Number(l.valor_centavos),
      tipo: String(l.tipo),
      ativo: Number(l.ativo) === 1,
    }),
    colunas: (b) =>
      _definidos({
        nome: b.nome === undefined ? undefined : _nome(b.nome),
        valor_centavos: b.valorCentavos,
        tipo: b.tipo,
        ativo: _ativo(b.ativo),
      }),
  },
  produto: {
    registro: (l) => ({
      id: String(l.id),
      nome: String(l.nome),
      categoria: String(l.categoria),
      precoCentavos: Number(l.preco_centavos),
      estoque: l.estoque === null ? null : Number(l.estoque),
      unidade: String(l.unidade),
      ativo: Number(l.ativo) === 1,
    }),
    colunas: (b, atual) => {
      let estoque: number | null | undefined;
      if (atual === null) estoque = b.estoque ?? null;
      else if (b.controlaEstoque === false) estoque = null;
      // Counting starts from zero; what is on the shelf comes in as a count or an entry.
      else if (b.controlaEstoque === true) estoque = atual.estoque === null ? 0 : undefined;
      return _definidos({
        nome: b.nome === undefined ? undefined : _texto(b.nome, NOME_PRODUTO),
        categoria: b.categoria,
        preco_centavos: b.precoCentavos,
        unidade:
          b.unidade === undefined
            ? atual === null
              ? 'un'
              : undefined
            : _texto(b.unidade, UNIDADE),
        estoque,
        ativo: _ativo(b.ativo),
      });
    },
  },
};

// The four tables share id, pesqueiro_id, ordem and ativo; queries name one of them for typing.
type TabelaCatalogo = 'lago';
const _tabela = (e: EntidadeCatalogo) => e as TabelaCatalogo;

async function _listar(db: Kysely<Banco>, e: EntidadeCatalogo, pesqueiroId: number) {
  const linhas = await db
    .selectFrom(_tabela(e))
    .selectAll()
    .where('pesqueiro_id', '=', pesqueiroId)
    .orderBy('ordem')
    .orderBy('id')
    .execute();
  return linhas.map((l) => _DEFINICOES[e].registro(l as unknown as Linha));
}

/** Everything, retired entries included, in the venue's order. */
export async function catalogoGestao(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<CatalogoGestaoJson> {
  const [lagos, especies, tarifas, produtos] = await Promise.all([
    _listar(db, 'lago', pesqueiroId),
    _listar(db, 'especie', pesqueiroId),
    _listar(db, 'tarifa', pesqueiroId),
    _listar(db, 'produto', pesqueiroId),
  ]);
  return {
    lagos: lagos as LagoGestaoJson[],
    especies: especies as EspecieGestaoJson[],
    tarifas: tarifas as TarifaGestaoJson[],
    produtos: produtos as ProdutoGestaoJson[],
  };
}

/**
 * Takes the entry's row for the rest of the transaction and reads it as it is then: a no-op
 * update waits for any change in flight, so what is read is what this change starts from.
 */
async function _travar(trx: Trx, e: EntidadeCatalogo, autor: Autor, id: number): Promise<Linha> {
  const linha = await trx
    .updateTable(_tabela(e))
    .set((eb) => ({ ativo: eb.ref('ativo') }))
    .where('id', '=', id)
    .where('pesqueiro_id', '=', autor.pesqueiroId)
    .returningAll()
    .executeTakeFirst();
  if (!linha) throw naoEncontrado(NAO_ENCONTRADO[e]);
  return linha as unknown as Linha;
}

function _igual(a: unknown, b: Valor): boolean {
  return a === null || b === null ? a === b : String(a) === String(b);
}

export async function criarEntrada<E extends EntidadeCatalogo>(
  db: Kysely<Banco>,
  autor: Autor,
  e: E,
  corpo: Novos[E],
): Promise<Registros[E]> {
  const esp = _DEFINICOES[e] as DefinicaoEntidade<E>;
  const colunas = esp.colunas(corpo as Partial<Novos[E]> & Edicoes[E], null);
  const em = new Date().toISOString();
  return emTransacao(db, async (trx) => {
    // Last in the venue's order; read by the insert itself, so the transaction begins with its
    // write (SQLite then waits for another writer instead of failing on a stale read).
    const ordem = sql<number>`(SELECT COALESCE(MAX(ordem), -1) + 1 FROM ${sql.table(e)}
      WHERE pesqueiro_id = ${autor.pesqueiroId})`;
    const linha = await trx
      .insertInto(_tabela(e))
      .values({ ...colunas, pesqueiro_id: autor.pesqueiroId, ordem } as never)
      .returningAll()
      .executeTakeFirstOrThrow();
    const registro = esp.registro(linha as unknown as Linha);
    await registrarAlteracao(
      trx,
      autor,
      {
        entidade: e,
        entidadeId: Number(registro.id),
        acao: 'criar',
        resumo: resumoAlteracao(e, 'criar', null, registro),
        antes: null,
        depois: registro,
      },
      em,
    );
    return registro;
  });
}

export async function editarEntrada<E extends EntidadeCatalogo>(
  db: Kysely<Banco>,
  autor: Autor,
  e: E,
  id: number,
  corpo: Edicoes[E],
): Promise<Registros[E]> {
  const esp = _DEFINICOES[e] as DefinicaoEntidade<E>;
  const em = new Date().toISOString();
  return emTransacao(db, async (trx) => {
    const atual = await _travar(trx, e, autor, id);
    const colunas = esp.colunas(corpo as Partial<Novos[E]> & Edicoes[E], atual);
    const mudancas = Object.fromEntries(
      Object.entries(colunas).filter(([coluna, v]) => !_igual(atual[coluna], v)),
    );
    const antes = esp.registro(atual);
    // Nothing to change is not a change: the trail stays as it was.
    if (Object.keys(mudancas).length === 0) return antes;
    const linha = await trx
      .updateTable(_tabela(e))
      .set(mudancas as never)
      .where('id', '=', id)
      .where('pesqueiro_id', '=', autor.pesqueiroId)
      .returningAll()
      .executeTakeFirstOrThrow();
    const depois = esp.registro(linha as unknown as Linha);
    let acao: AcaoCatalogo = 'editar';
    if (antes.ativo && !depois.ativo) acao = 'retirar';
    if (!antes.ativo && depois.ativo) acao = 'reativar';
    await registrarAlteracao(
      trx,
      autor,
      {
        entidade: e,
        entidadeId: id,
        acao,
        resumo: resumoAlteracao(e, acao, antes, depois),
        antes,
        depois,
      },
      em,
    );
    return depois;
  });
}

/** Takes the entry out of the catalog staff see; comandas that used it keep it as they were. */
export function retirarEntrada<E extends EntidadeCatalogo>(
  db: Kysely<Banco>,
  autor: Autor,
  e: E,
  id: number,
): Promise<Registros[E]> {
  return editarEntrada(db, autor, e, id, { ativo: false } as Edicoes[E]);
}

async function _mudarEstoque(
  db: Kysely<Banco>,
  autor: Autor,
  id: number,
  acao: 'entrada_estoque' | 'contagem_estoque',
  valor: number,
): Promise<ProdutoGestaoJson> {
  const esp = _DEFINICOES.produto;
  const em = new Date().toISOString();
  return emTransacao(db, async (trx) => {
    const atual = await _travar(trx, 'produto', autor, id);
    if (atual.estoque === null) throw conflito(SEM_ESTOQUE);
    // One conditional statement against the stored count, never a count read earlier and
    // written back: sales made at the same moment are neither lost nor counted twice.
    let q = trx
      .updateTable('produto')
      .where('id', '=', id)
      .where('pesqueiro_id', '=', autor.pesqueiroId)
      .where('estoque', 'is not', null);
    q =
      acao === 'entrada_estoque'
        ? q
            .set((eb) => ({ estoque: eb('estoque', '+', valor) }))
            .where('estoque', '<=', ESTOQUE_MAX - valor)
        : q.set({ estoque: valor });
    const linha = await q.returningAll().executeTakeFirst();
    if (!linha) throw invalido(TEXTOS_LIMITES.estoque);
    const depois = esp.registro(linha as unknown as Linha);
    const antes = esp.registro(atual);
    await registrarAlteracao(
      trx,
      autor,
      {
        entidade: 'produto',
        entidadeId: id,
        acao,
        resumo: resumoAlteracao('produto', acao, antes, depois),
        antes,
        depois,
      },
      em,
    );
    return depois;
  });
}

/** Units received: added to whatever the count is when the change is made. */
export function entradaEstoque(db: Kysely<Banco>, autor: Autor, id: number, quantidade: number) {
  return _mudarEstoque(db, autor, id, 'entrada_estoque', quantidade);
}

/** The units counted on the shelf replace the stored count. */
export function contagemEstoque(db: Kysely<Banco>, autor: Autor, id: number, estoque: number) {
  return _mudarEstoque(db, autor, id, 'contagem_estoque', estoque);
}

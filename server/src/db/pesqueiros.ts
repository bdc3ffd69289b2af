// Creates a whole venue (catalog and staff) in one transaction.
import type { Kysely } from 'kysely';
import type { Papel } from '@anzolim/contrato/direitos';
import type { TipoChavePix } from '@anzolim/contrato/esquemas/gestao_pix';
import { normalizarEmail } from '../dominio/texto.js';
import type { Banco, LagoTabela, ProdutoTabela, TarifaTabela } from './tipos.js';

/**
 * The input for one new venue. Money is in whole centavos (2990 is 29.90) and weights in grams.
 * The order of each catalog list matters, since an entry's index is stored as its ordem.
 */
export interface DefinicaoPesqueiro {
  nome: string;
  slug: string;
  cidade: string | null;
  uf: string | null;
  /**
   * Given whole or not at all: null leaves all four pix_ columns of the venue null.
   */
  pix: { chave: string; tipo: TipoChavePix; recebedor: string; cidade: string } | null;
  lagos: { nome: string; modalidade: LagoTabela['modalidade'] }[];
  especies: { nome: string; precoKgCentavos: number }[];
  tarifas: { nome: string; valorCentavos: number; tipo: TarifaTabela['tipo'] }[];
  produtos: {
    nome: string;
    categoria: ProdutoTabela['categoria'];
    precoCentavos: number;
    /**
     * Stored as given, null included, so null and 0 stay distinct in the row.
     */
    estoque: number | null;
    /**
     * Left out, the product is stored with the unit "un".
     */
    unidade?: string;
  }[];
  /** Containers fish are weighed in, and preparations by the kilo. */
  recipientes?: { nome: string; pesoGramas: number }[];
  servicos?: { nome: string; precoKgCentavos: number }[];
  usuarios: { nome: string; email: string; papel: Papel }[];
}

/**
 * Creates the venue unless its slug exists; answers its id either way. `hashSenha` is asked once
 * for each user, so each gets a salt of its own, and only when the venue is new.
 */
export async function criarPesqueiro(
  db: Kysely<Banco>,
  d: DefinicaoPesqueiro,
  hashSenha: () => Promise<string>,
): Promise<{ id: number; criado: boolean }> {
  // The slug alone decides whether the venue exists; none of the other fields are compared.
  const existente = await db
    .selectFrom('pesqueiro')
    .select('id')
    .where('slug', '=', d.slug)
    .executeTakeFirst();
  // An existing venue is left untouched: a changed price or a new user in the definition is not
  // applied to it.
  if (existente) return { id: existente.id, criado: false };

  // Hashed before the transaction opens, so that it does not stay open while the hashes are
  // computed. Promise.all keeps the order of d.usuarios, which the user rows below rely on.
  const hashes = await Promise.all(d.usuarios.map(() => hashSenha()));
  const agora = new Date().toISOString();
  // An insert that fails rolls back the venue's row too, so its slug stays free and the same
  // definition can be run again.
  const id = await db.transaction().execute(async (trx) => {
    // This row goes first because every row below carries its id. Its insert trigger also makes
    // the contador_pesqueiro row that the insert into lago then raises.
    const { id } = await trx
      .insertInto('pesqueiro')
      .values({
        nome: d.nome,
        slug: d.slug,
        cidade: d.cidade,
        uf: d.uf,
        pix_chave: d.pix?.chave ?? null,
        pix_tipo: d.pix?.tipo ?? null,
        pix_recebedor: d.pix?.recebedor ?? null,
        pix_cidade: d.pix?.cidade ?? null,
        criado_em: agora,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const p = { pesqueiro_id: id };
    // An INSERT needs at least one row of values, so each empty list is skipped. Three lakes get
    // ordem 0, 1 and 2.
    if (d.lagos.length > 0) {
      await trx
        .insertInto('lago')
        .values(
          d.lagos.map((l, ordem) => ({ ...p, ordem, nome: l.nome, modalidade: l.modalidade })),
        )
        .execute();
    }
    if (d.especies.length > 0) {
      await trx
        .insertInto('especie')
        .values(
          d.especies.map((e, ordem) => ({
            ...p,
            ordem,
            nome: e.nome,
            preco_kg_centavos: e.precoKgCentavos,
          })),
        )
        .execute();
    }
    if (d.tarifas.length > 0) {
      await trx
        .insertInto('tarifa')
        .values(
          d.tarifas.map((t, ordem) => ({
            ...p,
            ordem,
            nome: t.nome,
            valor_centavos: t.valorCentavos,
            tipo: t.tipo,
          })),
        )
        .execute();
    }
    if (d.produtos.length > 0) {
      await trx
        .insertInto('produto')
        .values(
          d.produtos.map((x, ordem) => ({
            ...p,
            ordem,
            nome: x.nome,
            categoria: x.categoria,
            preco_centavos: x.precoCentavos,
            estoque: x.estoque,
            unidade: x.unidade ?? 'un',
          })),
        )
        .execute();
    }
    // A definition without this list is treated like one with an empty list.
    const recipientes = d.recipientes ?? [];
    if (recipientes.length > 0) {
      await trx
        .insertInto('recipiente')
        .values(
          recipientes.map((r, ordem) => ({ ...p, ordem, nome: r.nome, peso_gramas: r.pesoGramas })),
        )
        .execute();
    }
    const servicos = d.servicos ?? [];
    if (servicos.length > 0) {
      await trx
        .insertInto('servico')
        .values(
          servicos.map((x, ordem) => ({
            ...p,
            ordem,
            nome: x.nome,
            preco_kg_centavos: x.precoKgCentavos,
          })),
        )
        .execute();
    }
    if (d.usuarios.length > 0) {
      // The index i pairs each user with the hash made for that position, so neither list may be
      // sorted or filtered in between.
      await trx
        .insertInto('usuario')
        .values(
          d.usuarios.map((u, i) => ({
            ...p,
            nome: u.nome,
            email: normalizarEmail(u.email),
            papel: u.papel,
            senha_hash: hashes[i] ?? '',
            criado_em: agora,
          })),
        )
        .execute();
    }
    return id;
  });
  // Reached only after the commit, so the id answered belongs to a venue already stored with its
  // catalog and staff.
  return { id, criado: true };
}

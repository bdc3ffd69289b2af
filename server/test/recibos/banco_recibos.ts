// A migrated database with one venue and some closed comandas, for the outbox tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Dialeto } from '../../src/db/conexao.js';
import { migrar } from '../../src/db/migracoes.js';
import { bancoNovo, type BancoTeste } from '../ajuda/bancos.js';

/**
 * `mkdtempSync` appends random characters to the prefix, so two calls with the same prefix get
 * different folders. Nothing here deletes the folder.
 */
export function pastaTemporaria(prefixo: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefixo));
}

/**
 * Each call takes a new database from `bancoNovo` and hands it back open, so the caller must close
 * it. `ids[i]` is the id of the comanda with `numero` i + 1; with `quantas` 0 the list is empty,
 * but the venue and its user still exist.
 */
export async function bancoComComandas(
  dialeto: Dialeto,
  quantas: number,
): Promise<{ banco: BancoTeste; ids: number[] }> {
  const banco = await bancoNovo(dialeto);
  const db = banco.conexao.db;
  await migrar(db, dialeto);
  const agora = new Date().toISOString();
  const p = await db
    .insertInto('pesqueiro')
    .values({
      nome: 'Pesqueiro Teste',
      slug: 'teste',
      cidade: null,
      uf: null,
      pix_chave: null,
      pix_tipo: null,
      pix_recebedor: null,
      pix_cidade: null,
      criado_em: agora,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The comandas below name this user in `aberta_por` and `fechada_por`, so the row must be there
  // before them.
  const u = await db
    .insertInto('usuario')
    .values({
      pesqueiro_id: p.id,
      nome: 'Dono',
      email: 'dono@teste.br',
      papel: 'dono',
      senha_hash: 'x',
      criado_em: agora,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const ids: number[] = [];
  // Inserts are awaited one at a time, which keeps `ids` in the order of `numero`. Every comanda
  // is already closed, with a total of 1000 centavos, the R$ 10,00 that `preparar` writes in its
  // receipt texts.
  for (let numero = 1; numero <= quantas; numero++) {
    const c = await db
      .insertInto('comanda')
      .values({
        pesqueiro_id: p.id,
        numero,
        cliente_id: null,
        nome_cliente: `Cliente ${numero}`,
        nome_busca: `cliente ${numero}`,
        telefone: '11912345678',
        pulseira: null,
        pulseira_busca: null,
        pessoas: 1,
        modalidade: 'pesque_pague',
        lago_id: null,
        status: 'fechada',
        aberta_em: agora,
        aberta_por: u.id,
        fechada_em: agora,
        fechada_por: u.id,
        observacoes: null,
        subtotal_centavos: 1000,
        total_centavos: 1000,
        forma_pagamento: 'pix',
        valor_recebido_centavos: null,
        troco_centavos: null,
        atualizada_em: agora,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(c.id);
  }
  return { banco, ids };
}

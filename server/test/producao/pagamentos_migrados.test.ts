// Comandas closed before payments were rows of their own: the migration gives each the one
// payment its close recorded, so the reports that read payments count them as before.
import assert from 'node:assert/strict';
import { after, it } from 'node:test';
import { migrar } from '../../src/db/migracoes.js';
import { DIALETOS, bancoNovo, type BancoTeste } from '../ajuda/bancos.js';

/**
 * Each database is put here as soon as it is open, before the migration runs, so the after hook
 * closes it even when an assertion fails.
 */
const abertos: BancoTeste[] = [];
after(async () => {
  for (const b of abertos) await b.fechar();
});

for (const dialeto of DIALETOS) {
  it(`gives every comanda closed before it the payment of its close (${dialeto})`, async () => {
    const banco = await bancoNovo(dialeto);
    abertos.push(banco);
    const db = banco.conexao.db;
    // Stops at this migration so the rows below go in as they stood before payments had rows of
    // their own.
    await migrar(db, dialeto, '008_segredo_servidor');
    const em = '2026-01-01T12:00:00.000Z';
    // The rows that follow refer to this venue and its user as id 1, which counts on a new
    // database numbering from 1.
    await db.insertInto('pesqueiro').values({ nome: 'P', slug: 'p', criado_em: em }).execute();
    await db
      .insertInto('usuario')
      .values({
        pesqueiro_id: 1,
        nome: 'Caixa',
        email: 'c@x.com',
        papel: 'caixa',
        senha_hash: 'x',
        criado_em: em,
      })
      .execute();
    const comum = {
      pesqueiro_id: 1,
      nome_cliente: 'Cliente',
      nome_busca: 'cliente',
      pessoas: 1,
      modalidade: 'pesque_pague',
      aberta_em: em,
      aberta_por: 1,
      atualizada_em: em,
    } as const;
    // One comanda per case: cash with change (10000 received less 9000 due gives 1000), pix with
    // no cash amounts, one cancelled and one still open. The first two are the ones that must end
    // up with a payment.
    const comandas = [
      {
        numero: 1,
        status: 'fechada',
        forma_pagamento: 'dinheiro',
        total_centavos: 9000,
        valor_recebido_centavos: 10000,
        troco_centavos: 1000,
      },
      {
        numero: 2,
        status: 'fechada',
        forma_pagamento: 'pix',
        total_centavos: 4500,
        valor_recebido_centavos: null,
        troco_centavos: null,
      },
      {
        numero: 3,
        status: 'cancelada',
        forma_pagamento: null,
        total_centavos: null,
        valor_recebido_centavos: null,
        troco_centavos: null,
      },
      {
        numero: 4,
        status: 'aberta',
        forma_pagamento: null,
        total_centavos: null,
        valor_recebido_centavos: null,
        troco_centavos: null,
      },
    ] as const;
    for (const c of comandas) {
      // The cancelled comanda gets a closing time and user too, so a migration that went by
      // fechada_em alone would give it a payment and fail here.
      const terminou = c.status === 'aberta' ? {} : { fechada_em: em, fechada_por: 1 };
      await db
        .insertInto('comanda')
        .values({ ...comum, ...c, ...terminou })
        .execute();
    }

    // With no target named, this applies the migrations still pending, now with old rows in place.
    await migrar(db, dialeto);

    const pagamentos = await db
      .selectFrom('pagamento')
      .select([
        'comanda_id',
        'forma',
        'valor_centavos',
        'recebido_centavos',
        'troco_centavos',
        'criado_em',
        'criado_por',
        'estornado_em',
      ])
      .orderBy('comanda_id')
      .execute();
    // Number makes the comparison hold whether the driver returns the amount as a number or as a
    // string. The whole list is compared, so an extra payment for comanda 3 or 4 fails as well.
    assert.deepEqual(
      pagamentos.map((p) => ({ ...p, valor_centavos: Number(p.valor_centavos) })),
      [
        {
          comanda_id: 1,
          forma: 'dinheiro',
          valor_centavos: 9000,
          recebido_centavos: 10000,
          troco_centavos: 1000,
          criado_em: em,
          criado_por: 1,
          estornado_em: null,
        },
        {
          comanda_id: 2,
          forma: 'pix',
          valor_centavos: 4500,
          recebido_centavos: null,
          troco_centavos: null,
          criado_em: em,
          criado_por: 1,
          estornado_em: null,
        },
      ],
    );
  });
}

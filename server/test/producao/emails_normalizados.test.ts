// E-mails stored before they were composed (NFC) when kept: the migration brings each to its
// kept form, and accounts that would then share one are left apart and named in the trail.
import assert from 'node:assert/strict';
import { after, it } from 'node:test';
import { migrar } from '../../src/db/migracoes.js';
import { DIALETOS, bancoNovo, type BancoTeste } from '../ajuda/bancos.js';

/**
 * Each case adds its database here as soon as it is open, so a case that fails halfway still has
 * it closed. They are closed one at a time, after both the passing and the failing cases are over.
 */
const abertos: BancoTeste[] = [];
after(async () => {
  for (const b of abertos) await b.fechar();
});

for (const dialeto of DIALETOS) {
  it(`normalises stored e-mails and reports, never merges, the ones that collide (${dialeto})`, async () => {
    const banco = await bancoNovo(dialeto);
    abertos.push(banco);
    const db = banco.conexao.db;
    // Stops at this step so that the rows below go in just as typed, before the later migrations
    // touch them.
    await migrar(db, dialeto, '006_trilha_gestao');
    const em = '2026-01-01T12:00:00.000Z';
    for (const [nome, slug] of [
      ['Pesqueiro A', 'a'],
      ['Pesqueiro B', 'b'],
    ] as const) {
      await db.insertInto('pesqueiro').values({ nome, slug, criado_em: em }).execute();
    }
    // Venue id, name and e-mail. Account ids follow this order from 1, which the expected trail
    // relies on. The two Josés differ only in how the é is written, one letter or e plus an
    // accent, and the two Ritas only in case and venue.
    const contas: [number, string, string][] = [
      [1, 'Ana', ' Ana@Exemplo.COM'],
      [1, 'José', 'jose\u0301@exemplo.com'],
      [1, 'José Antigo', 'jos\u00e9@exemplo.com'],
      [1, 'Rita', 'rita@exemplo.com'],
      [2, 'Rita B', 'RITA@exemplo.com'],
      [2, 'Caio', 'caio@exemplo.com'],
    ];
    for (const [pesqueiro_id, nome, email] of contas) {
      await db
        .insertInto('usuario')
        .values({ pesqueiro_id, nome, email, papel: 'caixa', senha_hash: 'x', criado_em: em })
        .execute();
    }

    // With no target named, the remaining migrations run, the one under test among them.
    await migrar(db, dialeto);

    // Only Ana's address changes, losing its leading space and its capitals. The four that collide
    // keep exactly what was stored, and Caio's was already in its kept form.
    const emails = await db.selectFrom('usuario').select(['nome', 'email']).orderBy('id').execute();
    assert.deepEqual(
      emails.map((u) => [u.nome, u.email]),
      [
        ['Ana', 'ana@exemplo.com'],
        ['José', 'jose\u0301@exemplo.com'],
        ['José Antigo', 'jos\u00e9@exemplo.com'],
        ['Rita', 'rita@exemplo.com'],
        ['Rita B', 'RITA@exemplo.com'],
        ['Caio', 'caio@exemplo.com'],
      ],
    );
    // The order matters: the checks below pick summaries by position, so index 0 is account 2,
    // index 2 is account 4 and index 3 is account 5.
    const trilha = await db
      .selectFrom('trilha_gestao')
      .select(['pesqueiro_id', 'entidade', 'entidade_id', 'acao', 'resumo', 'usuario_id'])
      .orderBy('entidade_id')
      .execute();
    // Number() makes the comparison hold whether a driver returns ids as numbers or as strings.
    assert.deepEqual(
      trilha.map((l) => [Number(l.pesqueiro_id), l.entidade, Number(l.entidade_id), l.acao]),
      [
        [1, 'usuario', 2, 'email_repetido'],
        [1, 'usuario', 3, 'email_repetido'],
        [1, 'usuario', 4, 'email_repetido'],
        [2, 'usuario', 5, 'email_repetido'],
      ],
    );
    assert.ok(trilha.every((l) => l.usuario_id === null));
    assert.match(
      trilha[0]!.resumo,
      /“José” .*“José Antigo” \(jos\u00e9@exemplo\.com\).*não foram juntadas/,
    );
    // Each venue reads its own accounts by name, and another venue's only as such.
    assert.match(trilha[2]!.resumo, /“Rita”.*uma conta de outro pesqueiro/);
    assert.match(trilha[3]!.resumo, /“Rita B”.*uma conta de outro pesqueiro/);
    // The address is looked for as the other venue stores it, in lower case, so this venue's own
    // RITA@ spelling would not trip the check.
    assert.ok(!trilha[3]!.resumo.includes('rita@exemplo.com'));
  });
}

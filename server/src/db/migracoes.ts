// Versioned schema changes, applied in name order at start-up. New ones are appended with the next number.
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Dialeto } from './conexao.js';
import type { Migracao } from './migracoes/comum.js';
import * as m001 from './migracoes/001_inicial.js';
import * as m002 from './migracoes/002_recibos_e_chaves.js';
import * as m003 from './migracoes/003_versao_pesqueiro.js';
import * as m004 from './migracoes/004_tentativas_por_endereco.js';
import * as m005 from './migracoes/005_chaves_pedido.js';
import * as m006 from './migracoes/006_trilha_gestao.js';
import * as m007 from './migracoes/007_emails_normalizados.js';
import * as m008 from './migracoes/008_segredo_servidor.js';
import * as m009 from './migracoes/009_eventos.js';
import * as m010 from './migracoes/010_pagamentos.js';
import * as m011 from './migracoes/011_tarifas_por_tempo.js';
import * as m012 from './migracoes/012_tara_e_preparos.js';
import * as m013 from './migracoes/013_caixa.js';
import * as m014 from './migracoes/014_pix_provedor.js';
import * as m015 from './migracoes/015_cozinha_impressao.js';
import * as m016 from './migracoes/016_contadores_pesqueiro.js';
import type { Banco } from './tipos.js';

/**
 * Registers the schema steps by name and runs the pending ones. migrar gives Kysely's Migrator a
 * provider that wraps the up of each registered module, so that it also receives the SQL dialect.
 * The Migrator sorts the keys, skips the names already recorded in the migracao table and returns
 * a failure as a value, which migrar turns into an exception. A key that some database has applied
 * must keep its name and place, because Kysely refuses a list that no longer matches its record.
 */
export const MIGRACOES: Record<string, Migracao> = {
  '001_inicial': m001,
  '002_recibos_e_chaves': m002,
  '003_versao_pesqueiro': m003,
  '004_tentativas_por_endereco': m004,
  '005_chaves_pedido': m005,
  '006_trilha_gestao': m006,
  '007_emails_normalizados': m007,
  '008_segredo_servidor': m008,
  '009_eventos': m009,
  '010_pagamentos': m010,
  '011_tarifas_por_tempo': m011,
  '012_tara_e_preparos': m012,
  '013_caixa': m013,
  '014_pix_provedor': m014,
  '015_cozinha_impressao': m015,
  '016_contadores_pesqueiro': m016,
};

class ProvedorMigracoes implements MigrationProvider {
  constructor(private readonly dialeto: Dialeto) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const saida: Record<string, Migration> = {};
    for (const [nome, m] of Object.entries(MIGRACOES)) {
      // Kysely calls up with the database alone, so this closure supplies the dialect. With no
      // down given, the Migrator has nothing to reverse a step with.
      saida[nome] = { up: (db) => m.up(db, this.dialeto) };
    }
    return saida;
  }
}

/** Applies every migration not yet applied; `ate` stops after the one of that name. */
export async function migrar(db: Kysely<Banco>, dialeto: Dialeto, ate?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: new ProvedorMigracoes(dialeto),
    migrationTableName: 'migracao',
    migrationLockTableName: 'migracao_trava',
  });
  // Neither call throws when a migration fails: the error comes back in the result, and without
  // the check below the caller would carry on with an outdated schema.
  const { error, results } = await (ate === undefined
    ? migrator.migrateToLatest()
    : migrator.migrateTo(ate));
  if (error) {
    // results is undefined when the failure came before the list of steps was settled, so there
    // may be no name to report.
    const falhou = results?.find((r) => r.status === 'Error')?.migrationName ?? 'desconhecida';
    throw new Error(`A migração ${falhou} falhou: ${String(error)}`, { cause: error });
  }
}

// The venue's customers as the app reads them: the search when opening a comanda, and one by id.
import { BUSCA_LIDA_MAX, CLIENTES_BUSCA_MAX } from '@anzolim/contrato/limites';
import { sql, type Kysely } from 'kysely';
import { preparada } from '../db/consulta_preparada.js';
import type { Banco } from '../db/tipos.js';
import { apenasDigitos, normalizarBusca, padraoContem } from '../dominio/texto.js';

interface LinhaCliente {
  id: number;
  nome: string;
  telefone: string | null;
}

function clienteJson(c: LinhaCliente) {
  return { id: String(c.id), nome: c.nome, telefone: c.telefone };
}

export async function buscarClientes(db: Kysely<Banco>, pesqueiroId: number, busca: string) {
  const termo = busca.trim().slice(0, BUSCA_LIDA_MAX);
  let q = db
    .selectFrom('cliente')
    .select(['id', 'nome', 'telefone'])
    .where('pesqueiro_id', '=', pesqueiroId);
  if (termo !== '') {
    const digitos = apenasDigitos(termo);
    q = q.where((eb) => {
      const ou = [
        sql<boolean>`${eb.ref('nome_busca')} like ${padraoContem(normalizarBusca(termo))} escape '\\'`,
      ];
      if (digitos.length >= 4) {
        ou.push(sql<boolean>`${eb.ref('telefone')} like ${padraoContem(digitos)} escape '\\'`);
      }
      return eb.or(ou);
    });
  }
  // A literal LIMIT: SQLite prepares a statement with a bound LIMIT again on every run.
  const linhas = await q
    .orderBy('nome_busca')
    .orderBy('nome')
    .orderBy('id')
    .limit(sql.lit(CLIENTES_BUSCA_MAX))
    .execute();
  return linhas.map(clienteJson);
}

const _clientePorId = preparada(1, (db, clienteId: number) =>
  db.selectFrom('cliente').select(['id', 'nome', 'telefone']).where('id', '=', clienteId),
);

/** The customer a comanda names, or null when it names none or the record is gone. */
export async function clientePorId(db: Kysely<Banco>, clienteId: number | null) {
  if (clienteId === null) return null;
  const [c] = (await _clientePorId(db, clienteId)).rows;
  return c ? clienteJson(c) : null;
}

// The venue's PIX settings through management: read, set, removed, and a R$ 1,00 test charge;
// every change written to the trail in its own transaction.
import {
  VALOR_TESTE_PIX_CENTAVOS,
  type CobrancaTestePixJson,
  type ConfigPixJson,
  type TipoChavePix,
} from '@anzolim/contrato/esquemas/gestao_pix';
import type { Kysely, Transaction } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { invalido } from '../erros.js';
import { payloadTeste } from '../pix/br_code.js';
import { CIDADE_NO_CODIGO_MAX, RECEBEDOR_NO_CODIGO_MAX, lerConfigPix } from '../pix/config_pix.js';
import { dobrarAscii } from '../pix/texto_ascii.js';
import { destinoPix } from './cobranca_pix.js';
import type { UsuarioSessao } from './registros.js';
import { registrarAlteracao } from './trilha_gestao.js';

/**
 * The settings are four columns on the venue's own row. Configuring and removing share one write
 * path, which reads the old values, updates the row and records both states in a single
 * transaction; removal is that same write with four nulls. Reads and writes answer through one
 * conversion, so both apply the same test for whether Pix is configured. The test charge takes its
 * destination from `destinoPix` instead of reading the columns here.
 */
type Db = Kysely<Banco> | Transaction<Banco>;

/**
 * The columns under shorter names; all four are null once Pix has been removed.
 */
interface _Pix {
  chave: string | null;
  tipo: TipoChavePix | null;
  recebedor: string | null;
  cidade: string | null;
}

/**
 * Accepts a transaction too, so that a write can read the old values inside its own. A venue id
 * with no row throws.
 */
async function _lerPix(db: Db, pesqueiroId: number): Promise<_Pix & { id: number }> {
  return db
    .selectFrom('pesqueiro')
    .select([
      'id',
      'pix_chave as chave',
      'pix_tipo as tipo',
      'pix_recebedor as recebedor',
      'pix_cidade as cidade',
    ])
    .where('id', '=', pesqueiroId)
    .executeTakeFirstOrThrow();
}

/**
 * The key alone decides: when it is null or empty, the other fields come back null even if their
 * columns hold text. The two `NoCodigo` fields show the names folded to ASCII within the code's
 * length limits, next to the names as saved.
 */
function _json(p: _Pix): ConfigPixJson {
  const configurado = p.chave !== null && p.chave !== '';
  return {
    configurado,
    chave: configurado ? p.chave : null,
    tipo: configurado ? p.tipo : null,
    recebedor: configurado ? p.recebedor : null,
    cidade: configurado ? p.cidade : null,
    recebedorNoCodigo:
      configurado && p.recebedor ? dobrarAscii(p.recebedor, RECEBEDOR_NO_CODIGO_MAX) : null,
    cidadeNoCodigo: configurado && p.cidade ? dobrarAscii(p.cidade, CIDADE_NO_CODIGO_MAX) : null,
  };
}

/**
 * A null or empty key becomes null in the trail, so a first configuration has no `antes` and a
 * removal has no `depois`.
 */
const _registro = (p: _Pix) =>
  p.chave ? { chave: p.chave, tipo: p.tipo, recebedor: p.recebedor, cidade: p.cidade } : null;

export async function configPix(db: Kysely<Banco>, pesqueiroId: number): Promise<ConfigPixJson> {
  return _json(await _lerPix(db, pesqueiroId));
}

/**
 * `resumo` is a function because its wording can depend on the old values, which are known only
 * inside the transaction.
 */
async function _gravar(
  db: Kysely<Banco>,
  autor: UsuarioSessao,
  novo: _Pix,
  resumo: (antes: _Pix) => string,
): Promise<ConfigPixJson> {
  const agora = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    // Must run before the update, or the trail would record the new values as the old ones.
    const antes = await _lerPix(trx, autor.pesqueiroId);
    // All four columns are written each time, so no recipient or city from an earlier key stays
    // behind.
    await trx
      .updateTable('pesqueiro')
      .set({
        pix_chave: novo.chave,
        pix_tipo: novo.tipo,
        pix_recebedor: novo.recebedor,
        pix_cidade: novo.cidade,
      })
      .where('id', '=', autor.pesqueiroId)
      .execute();
    // If this insert fails, the update above is rolled back with it.
    await registrarAlteracao(
      trx,
      autor,
      {
        entidade: 'pix',
        entidadeId: null,
        acao: novo.chave === null ? 'remover' : 'configurar',
        resumo: resumo(antes),
        antes: _registro(antes),
        depois: _registro(novo),
      },
      agora,
    );
    return _json(novo);
  });
}

export async function configurarPix(
  db: Kysely<Banco>,
  autor: UsuarioSessao,
  d: { chave: string; tipo?: TipoChavePix; recebedor: string; cidade: string },
): Promise<ConfigPixJson> {
  // Checked before any transaction opens. From here on the values returned by the reading are
  // used, not the body's, so the optional `tipo` is already settled.
  const lida = lerConfigPix(d);
  if (!lida.ok) throw invalido(lida.erro);
  const { chave, tipo, recebedor, cidade } = lida;
  // The summary names the key only when it differs from the saved one; saving the same key with a
  // new city mentions just recipient and city.
  return _gravar(db, autor, { chave, tipo, recebedor, cidade }, (antes) =>
    antes.chave === chave
      ? `Pix: recebedor “${recebedor}”, cidade “${cidade}”.`
      : `Pix: chave ${tipo} ${chave} (recebedor “${recebedor}”, cidade “${cidade}”).`,
  );
}

export async function removerPix(db: Kysely<Banco>, autor: UsuarioSessao): Promise<ConfigPixJson> {
  return _gravar(
    db,
    autor,
    { chave: null, tipo: null, recebedor: null, cidade: null },
    () => 'Pix removido: o app deixa de oferecer a cobrança Pix.',
  );
}

/** The test charge on the key as it is saved, so that what the owner pays is what customers pay. */
export async function cobrancaTeste(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<CobrancaTestePixJson> {
  // One read feeds both the payload and the fields shown beside it, so they describe the same
  // destination.
  const { chave, recebedor, cidade } = await destinoPix(db, pesqueiroId);
  return {
    payload: payloadTeste({
      chave,
      nomeRecebedor: recebedor,
      cidade,
      valorCentavos: VALOR_TESTE_PIX_CENTAVOS,
      pesqueiroId: String(pesqueiroId),
    }),
    valorCentavos: VALOR_TESTE_PIX_CENTAVOS,
    recebedor: dobrarAscii(recebedor, RECEBEDOR_NO_CODIGO_MAX),
    cidade: dobrarAscii(cidade, CIDADE_NO_CODIGO_MAX),
    chave,
  };
}

// The demo's PIX provider: a stand-in on loopback with certificates made at each start, and the
// demo venue set to use it, so a new user sees a PIX confirmed by itself ("simular pagamento"
// pays a charge on it). Charges of an earlier run, which this stand-in never saw, are dropped.
import type { Kysely } from 'kysely';
import type { Banco } from '../db/tipos.js';
import { criarCertificadosSubstituto } from '../pix/provedor/certificados.js';
import { SubstitutoProvedorPix } from '../pix/provedor/substituto.js';
import { configurarProvedor } from './pix_provedor.js';
import crypto from 'node:crypto';

export async function iniciarPixDemo(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<SubstitutoProvedorPix> {
  const certificados = criarCertificadosSubstituto();
  const clientSecret = crypto.randomBytes(18).toString('base64url');
  const substituto = new SubstitutoProvedorPix({
    certificados,
    clientId: 'anzolim-demo',
    clientSecret,
  });
  const url = await substituto.iniciar();
  try {
    const dono = await db
      .selectFrom('usuario')
      .select(['id', 'nome', 'email', 'papel'])
      .where('pesqueiro_id', '=', pesqueiroId)
      .where('papel', '=', 'dono')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await db
      .updateTable('cobranca_pix')
      .set({ situacao: 'removida' })
      .where('pesqueiro_id', '=', pesqueiroId)
      .where('situacao', 'in', ['ativa', 'substituida'])
      .execute();
    await configurarProvedor(
      db,
      { ...dono, pesqueiroId },
      {
        url,
        clientId: 'anzolim-demo',
        segredoCliente: clientSecret,
        certificadoPem: certificados.cliente.certificadoPem,
        chavePrivadaPem: certificados.cliente.chavePem,
        autoridadePem: certificados.autoridade.certificadoPem,
      },
    );
  } catch (e) {
    await substituto.parar();
    throw e;
  }
  return substituto;
}

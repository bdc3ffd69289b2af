// The venue's PIX provider through management: read (secrets masked: the client secret's last
// four characters, the certificate's names and validity, never the key), set, removed, tested.
// The client secret and the private key are sealed with the server's own key before they are
// written; each change goes to the trail without them.
import crypto from 'node:crypto';
import type {
  NovoProvedorPixJson,
  ProvedorPixJson,
  TesteProvedorPixJson,
} from '@anzolim/contrato/esquemas/pix_provedor';
import {
  EXPIRACAO_PADRAO_SEGUNDOS,
  TEXTOS_PIX_PROVEDOR as T,
} from '@anzolim/contrato/regras/pix_provedor';
import type { Kysely, Selectable } from 'kysely';
import { segredoServidor } from '../auth/segredo_servidor.js';
import type { Banco, PixProvedorTabela } from '../db/tipos.js';
import { invalido } from '../erros.js';
import { ErroProvedor } from '../pix/provedor/api.js';
import { ClienteProvedorPix, type AcessoProvedor } from '../pix/provedor/cliente.js';
import { abrir, chaveDoCofre, selar } from '../pix/provedor/cofre.js';
import { agora as relogio } from '../relogio.js';
import { CLIENT_ID_PIX } from '../texto_seguro.js';
import { textoAceito } from './comandas_mudancas.js';
import type { UsuarioSessao } from './registros.js';
import { registrarAlteracao } from './trilha_gestao.js';

/**
 * Keeps a venue's pix_provedor row and turns it into two shapes: the masked view of _json for
 * management and the opened credentials of acessoProvedor for a client. Saving checks the input,
 * merges it with the row already there, seals the secrets, and writes the row and its trail entry
 * in one transaction. Sealing and opening use the key from _chave together with the venue's id, so
 * both sides must keep passing the same pair. The connection test works from the saved row, so a
 * setting has to be saved before it can be tried.
 */
const _NOME_SEGREDO = 'cofre_pix_provedor';

async function _chave(db: Kysely<Banco>): Promise<Buffer> {
  return chaveDoCofre(await segredoServidor(db, _NOME_SEGREDO));
}

export async function linhaProvedor(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<Selectable<PixProvedorTabela> | undefined> {
  return db
    .selectFrom('pix_provedor')
    .selectAll()
    .where('pesqueiro_id', '=', pesqueiroId)
    .executeTakeFirst();
}

/** Where a provider's webhook posts for this venue (it adds "/pix" itself). */
export function caminhoWebhook(pesqueiroId: number, segredo: string): string {
  return `/api/v1/pix/webhook/${pesqueiroId}/${segredo}`;
}

function _json(p: Selectable<PixProvedorTabela> | undefined): ProvedorPixJson {
  // No row still gives a complete object, with the default expiry filled in; removerProvedor
  // answers with this same shape.
  if (!p) {
    return {
      configurado: false,
      url: null,
      urlToken: null,
      clientId: null,
      segredoCliente: null,
      certificado: null,
      chavePrivadaGuardada: false,
      expiracaoSegundos: EXPIRACAO_PADRAO_SEGUNDOS,
      webhook: null,
      atualizadoEm: null,
    };
  }
  // The certificate's details are not stored apart: they are parsed from the PEM at each read, and
  // a PEM that does not parse would throw here. That is why saving parses it first.
  const x = new crypto.X509Certificate(p.certificado_pem);
  // The mask is built from segredo_final, kept beside the sealed secret, so showing it needs no
  // key: a secret ending in "1234" shows as four dots and 1234. Node gives subject and issuer with
  // one attribute per line, hence the newlines replaced.
  return {
    configurado: true,
    url: p.url,
    urlToken: p.url_token,
    clientId: p.client_id,
    segredoCliente: `••••${p.segredo_final}`,
    certificado: {
      assunto: x.subject.replace(/\n/g, ', '),
      emissor: x.issuer.replace(/\n/g, ', '),
      validoAte: new Date(x.validTo).toISOString(),
      impressaoSha256: x.fingerprint256,
    },
    chavePrivadaGuardada: true,
    expiracaoSegundos: p.expiracao_segundos,
    webhook: p.webhook_segredo ? caminhoWebhook(p.pesqueiro_id, p.webhook_segredo) : null,
    atualizadoEm: p.atualizado_em,
  };
}

export async function provedorPix(
  db: Kysely<Banco>,
  pesqueiroId: number,
): Promise<ProvedorPixJson> {
  return _json(await linhaProvedor(db, pesqueiroId));
}

function _urlHttps(url: string): string {
  const u = url.trim();
  // canParse comes first because new URL throws its own error on malformed text, which would hide
  // the message meant for the user.
  if (!URL.canParse(u) || new URL(u).protocol !== 'https:') throw invalido(T.enderecoHttps);
  // Trailing slashes are cut so that a base typed as "/api//" is stored as "/api".
  return u.replace(/\/+$/, '');
}

function _certificado(pem: string, erro: string): crypto.X509Certificate {
  try {
    return new crypto.X509Certificate(pem);
  } catch {
    throw invalido(erro);
  }
}

/**
 * Checks the certificate, then the key, then that they belong together, so the message names the
 * first thing that is wrong.
 */
function _conferirPar(certificadoPem: string, chavePem: string): void {
  const x = _certificado(certificadoPem, T.certificadoInvalido);
  let chave: crypto.KeyObject;
  try {
    // No passphrase is given, so a key in an encrypted PEM is refused here as invalid too.
    chave = crypto.createPrivateKey(chavePem);
  } catch {
    throw invalido(T.chaveInvalida);
  }
  // Each PEM can parse by itself and still come from a different pair; this compares the key with
  // the certificate's public key.
  if (!x.checkPrivateKey(chave)) throw invalido(T.chaveNaoCombina);
}

/** What the trail keeps of a setting: never a secret. */
const _registro = (p: ProvedorPixJson) =>
  p.configurado
    ? {
        url: p.url,
        clientId: p.clientId,
        certificado: p.certificado?.impressaoSha256 ?? null,
        expiracaoSegundos: p.expiracaoSegundos,
        webhook: p.webhook !== null,
      }
    : null;

/**
 * Takes a partial setting over an existing row: an omitted secret, certificate pair, authority,
 * expiry or webhook keeps its stored value, while url, clientId and urlToken are replaced each
 * time, so leaving urlToken out clears it. A first setting must bring the secret and the pair.
 */
export async function configurarProvedor(
  db: Kysely<Banco>,
  autor: UsuarioSessao,
  d: NovoProvedorPixJson,
): Promise<ProvedorPixJson> {
  const url = _urlHttps(d.url);
  const clientId = textoAceito(d.clientId, CLIENT_ID_PIX);
  const urlToken = d.urlToken ? _urlHttps(d.urlToken) : null;
  const chave = await _chave(db);
  const id = autor.pesqueiroId;
  // One instant serves both the row and its trail entry.
  const em = relogio().toISOString();
  return db.transaction().execute(async (trx) => {
    const antes = await trx
      .selectFrom('pix_provedor')
      .selectAll()
      .where('pesqueiro_id', '=', id)
      .executeTakeFirst();
    // A secret of blanks trims to an empty string and counts as not sent: the stored one stays, or
    // a first setting is refused.
    const segredo = d.segredoCliente?.trim();
    if (!antes && !segredo) throw invalido(T.faltaSegredo);
    // Certificate and key are replaced together or not at all; a new certificate beside the old
    // key would make a pair that does not match.
    if ((d.certificadoPem === undefined) !== (d.chavePrivadaPem === undefined)) {
      throw invalido(T.faltaCertificado);
    }
    // The check above leaves both or neither, so looking at the certificate is enough. From here
    // on, a missing row implies that secret, certificate and key were all sent, which the antes!
    // reads below depend on.
    if (!antes && d.certificadoPem === undefined) throw invalido(T.faltaCertificado);
    if (d.certificadoPem !== undefined) _conferirPar(d.certificadoPem, d.chavePrivadaPem!);
    if (d.autoridadePem) _certificado(d.autoridadePem, T.certificadoInvalido);
    // Three cases: undefined keeps what is stored, true reuses the stored secret or makes one,
    // false drops it. Reusing it keeps the address already registered at the provider working;
    // turning the webhook off and on again gives a new address.
    const webhookSegredo =
      d.webhook === undefined
        ? (antes?.webhook_segredo ?? null)
        : d.webhook
          ? (antes?.webhook_segredo ?? crypto.randomBytes(24).toString('base64url'))
          : null;
    // Sealed values not replaced are copied over as they are, without being opened. For the expiry
    // the value sent wins, then the stored one, then the default: with 3600 stored and nothing
    // sent, 3600 stays.
    const linha: Selectable<PixProvedorTabela> = {
      pesqueiro_id: id,
      url,
      url_token: urlToken,
      client_id: clientId,
      segredo_cifrado: segredo ? selar(chave, id, segredo) : antes!.segredo_cifrado,
      segredo_final: segredo ? segredo.slice(-4) : antes!.segredo_final,
      certificado_pem: d.certificadoPem ?? antes!.certificado_pem,
      chave_cifrada:
        d.chavePrivadaPem !== undefined
          ? selar(chave, id, d.chavePrivadaPem)
          : antes!.chave_cifrada,
      autoridade_pem:
        d.autoridadePem === undefined ? (antes?.autoridade_pem ?? null) : d.autoridadePem,
      expiracao_segundos:
        d.expiracaoSegundos ?? antes?.expiracao_segundos ?? EXPIRACAO_PADRAO_SEGUNDOS,
      webhook_segredo: webhookSegredo,
      atualizado_em: em,
      atualizado_por: autor.id,
    };
    if (antes) {
      await trx.updateTable('pix_provedor').set(linha).where('pesqueiro_id', '=', id).execute();
    } else {
      await trx.insertInto('pix_provedor').values(linha).execute();
    }
    // The answer is built from the row just written, with no second read.
    const depois = _json(linha);
    // Written through trx, so the setting and its trail entry are committed or rolled back
    // together. On a first setting antes becomes null, because _registro gives null for an
    // unconfigured view.
    await registrarAlteracao(
      trx,
      autor,
      {
        entidade: 'pix_provedor',
        entidadeId: null,
        acao: 'configurar',
        resumo: `Provedor Pix: ${url} (client id “${linha.client_id}”).`,
        antes: _registro(_json(antes)),
        depois: _registro(depois),
      },
      em,
    );
    return depois;
  });
}

export async function removerProvedor(
  db: Kysely<Banco>,
  autor: UsuarioSessao,
): Promise<ProvedorPixJson> {
  const em = relogio().toISOString();
  return db.transaction().execute(async (trx) => {
    const antes = await trx
      .selectFrom('pix_provedor')
      .selectAll()
      .where('pesqueiro_id', '=', autor.pesqueiroId)
      .executeTakeFirst();
    // Nothing to remove is not an error: the answer is the same and no trail entry is written, so
    // repeating the call changes nothing.
    if (!antes) return _json(undefined);
    // The sealed secrets and the webhook secret go with the row, so a later setting must bring the
    // secret and the pair again, and its webhook gets a new address.
    await trx.deleteFrom('pix_provedor').where('pesqueiro_id', '=', autor.pesqueiroId).execute();
    await registrarAlteracao(
      trx,
      autor,
      {
        entidade: 'pix_provedor',
        entidadeId: null,
        acao: 'remover',
        resumo: 'Provedor Pix removido: volta o código Pix estático.',
        antes: _registro(_json(antes)),
        depois: null,
      },
      em,
    );
    return _json(undefined);
  });
}

/** What a client needs to reach the venue's provider, the secrets opened; null without one. */
export async function acessoProvedor(
  db: Kysely<Banco>,
  p: Selectable<PixProvedorTabela>,
  tempoMs: number,
): Promise<AcessoProvedor> {
  const chave = await _chave(db);
  // Both secrets are opened with the row's own pesqueiro_id, the id they were sealed with. The
  // result holds them in plain text, so it must not reach a log or an answer.
  return {
    url: p.url,
    urlToken: p.url_token,
    clientId: p.client_id,
    clientSecret: abrir(chave, p.pesqueiro_id, p.segredo_cifrado),
    certificadoPem: p.certificado_pem,
    chavePem: abrir(chave, p.pesqueiro_id, p.chave_cifrada),
    autoridadePem: p.autoridade_pem,
    tempoMs,
  };
}

/** "testar conexão": a token asked with the saved setting, and the one line of what happened. */
export async function testarProvedor(
  db: Kysely<Banco>,
  pesqueiroId: number,
  tempoMs: number,
): Promise<TesteProvedorPixJson> {
  const p = await linhaProvedor(db, pesqueiroId);
  if (!p) return { ok: false, falha: null, mensagem: T.semProvedor };
  // Declared outside the try so that finally can close it; it stays null when opening the secrets
  // or building the client throws.
  let cliente: ClienteProvedorPix | null = null;
  try {
    cliente = new ClienteProvedorPix(await acessoProvedor(db, p, tempoMs));
    await cliente.obterToken();
    return { ok: true, falha: null, mensagem: T.conexaoOk };
  } catch (e) {
    // A provider's failure is the result of the test, not an error of the request; anything else
    // is rethrown.
    if (e instanceof ErroProvedor) return { ok: false, falha: e.falha, mensagem: e.message };
    throw e;
  } finally {
    cliente?.fechar();
  }
}

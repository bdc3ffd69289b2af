// The PIX charge of a comanda (or of one payment of a split one) on the venue's provider: made
// with a txid of our own and the venue's expiry, reused while its amount is unchanged and it has
// not expired, revised when the amount changes (replaced when the provider will not revise it).
// Without a provider, or when it does not answer, the static code stays and "Conferi no banco"
// confirms it.
import type { CobrancaPixComandaJson } from '@anzolim/contrato/esquemas/pix';
import {
  TEXTOS_PIX_PROVEDOR as T,
  TXID_MAX,
  type SituacaoCobranca,
} from '@anzolim/contrato/regras/pix_provedor';
import type { Kysely, Selectable } from 'kysely';
import { randomInt } from 'node:crypto';
import type { Banco, CobrancaPixTabela } from '../db/tipos.js';
import { naoEncontrado } from '../erros.js';
import { ErroProvedor, valorApi, type Cob, type ProvedorPix } from '../pix/provedor/api.js';
import { agora as relogio } from '../relogio.js';
import { cobrancaPix, type PedidoCobrancaPix } from './cobranca_pix.js';
import { carregarComanda } from './comandas_leitura.js';
import type { CentralPix } from './pix_central.js';
import { linhaProvedor } from './pix_provedor.js';
import type { UsuarioSessao } from './registros.js';

/** A charge this close to its expiry is not handed out again: the customer would not make it. */
const _MARGEM_REUSO_MS = 60_000;
const _LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** "ANZ<venue>C<number>X" and random letters up to 32: the API's 26 to 35, never two alike. */
export function novoTxid(pesqueiroId: number, numeroComanda: number): string {
  const base = `ANZ${pesqueiroId}C${numeroComanda}X`.slice(0, TXID_MAX - 8);
  let resto = '';
  while (base.length + resto.length < 32) resto += _LETRAS[randomInt(_LETRAS.length)];
  return base + resto;
}

function _json(
  c: Selectable<CobrancaPixTabela>,
  destino: { recebedor: string; chave: string },
  comandaFechada: boolean,
): CobrancaPixComandaJson {
  return {
    modo: 'provedor',
    txid: c.txid,
    pixCopiaECola: c.pix_copia_e_cola,
    valorCentavos: Number(c.valor_centavos),
    recebedor: destino.recebedor,
    chave: destino.chave,
    expiraEm: c.expira_em,
    situacao: c.situacao,
    pagamentoId: c.pagamento_id === null ? null : String(c.pagamento_id),
    comandaFechada,
    aviso: c.situacao === 'divergente' ? T.comProvedorAguarde : null,
  };
}

async function _marcar(db: Kysely<Banco>, id: number, situacao: SituacaoCobranca) {
  await db
    .updateTable('cobranca_pix')
    .set({ situacao })
    .where('id', '=', id)
    .where('situacao', '=', 'ativa')
    .execute();
}

/** What the panel draws: the provider's charge, or the static code when there is none to make. */
export async function cobrarComanda(
  db: Kysely<Banco>,
  pix: CentralPix,
  u: UsuarioSessao,
  comandaId: number,
  pedido: PedidoCobrancaPix,
  enviarRecibo = false,
): Promise<CobrancaPixComandaJson> {
  // The static charge checks the comanda and the amount, and is the fallback as it is.
  const estatica = await cobrancaPix(db, u.pesqueiroId, comandaId, pedido);
  const estatico = (aviso: string | null): CobrancaPixComandaJson => ({
    modo: 'estatico',
    txid: estatica.txid,
    pixCopiaECola: estatica.payload,
    valorCentavos: estatica.valorCentavos,
    recebedor: estatica.recebedor,
    chave: estatica.chave,
    expiraEm: null,
    situacao: null,
    pagamentoId: null,
    comandaFechada: false,
    aviso,
  });
  const provedor = await linhaProvedor(db, u.pesqueiroId);
  if (!provedor) return estatico(null);
  let cliente: ProvedorPix | null;
  try {
    cliente = await pix.clientes.de(u.pesqueiroId);
  } catch {
    return estatico(T.provedorFora);
  }
  if (!cliente) return estatico(null);
  const valor = estatica.valorCentavos;
  const agora = relogio();
  const atual = await db
    .selectFrom('cobranca_pix')
    .selectAll()
    .where('comanda_id', '=', comandaId)
    .where('pesqueiro_id', '=', u.pesqueiroId)
    .where('situacao', '=', 'ativa')
    .where('pagamento_id', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  // What the payment will be recorded with when the provider confirms it.
  const pedidoDoPagamento = {
    desconto_centavos: estatica.descontoCentavos,
    enviar_recibo: enviarRecibo ? 1 : 0,
  };
  try {
    if (atual && Date.parse(atual.expira_em) - agora.getTime() > _MARGEM_REUSO_MS) {
      if (Number(atual.valor_centavos) === valor) {
        return _json(await _guardarPedido(db, atual, pedidoDoPagamento), estatica, false);
      }
      const revista = await _revisar(db, cliente, atual, valor);
      if (revista) {
        return _json(await _guardarPedido(db, revista, pedidoDoPagamento), estatica, false);
      }
    }
    if (atual) await _marcar(db, atual.id, 'substituida');
    const comanda = await carregarComanda(db, u.pesqueiroId, comandaId);
    const txid = novoTxid(u.pesqueiroId, comanda.numero);
    const cob = await cliente.criarCob(txid, {
      calendario: { expiracao: provedor.expiracao_segundos },
      valor: { original: valorApi(valor) },
      chave: estatica.chave,
      solicitacaoPagador: `Comanda ${String(comanda.numero).padStart(3, '0')}`,
    });
    const linha = await db
      .insertInto('cobranca_pix')
      .values({
        pesqueiro_id: u.pesqueiroId,
        comanda_id: comandaId,
        txid,
        valor_centavos: valor,
        parcial: pedido.valorCentavos === null ? 0 : 1,
        revisao: cob.revisao,
        pix_copia_e_cola: _copiaECola(cob),
        situacao: 'ativa',
        criada_em: agora.toISOString(),
        expira_em: new Date(agora.getTime() + provedor.expiracao_segundos * 1000).toISOString(),
        criada_por: u.id,
        ...pedidoDoPagamento,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    pix.vigia.acordar();
    return _json(linha, estatica, false);
  } catch (e) {
    if (e instanceof ErroProvedor) return estatico(T.provedorFora);
    throw e;
  }
}

/** The charge reused keeps the discount and the receipt asked for last. */
async function _guardarPedido(
  db: Kysely<Banco>,
  c: Selectable<CobrancaPixTabela>,
  pedido: { desconto_centavos: number; enviar_recibo: number },
): Promise<Selectable<CobrancaPixTabela>> {
  if (
    (c.desconto_centavos === null ? null : Number(c.desconto_centavos)) ===
      pedido.desconto_centavos &&
    c.enviar_recibo === pedido.enviar_recibo
  ) {
    return c;
  }
  return db
    .updateTable('cobranca_pix')
    .set(pedido)
    .where('id', '=', c.id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

function _copiaECola(cob: Cob): string {
  if (!cob.pixCopiaECola) throw new ErroProvedor('resposta', 'cobrança sem pixCopiaECola');
  return cob.pixCopiaECola;
}

/** The charge with its new amount; null when the provider would not revise it. */
async function _revisar(
  db: Kysely<Banco>,
  cliente: ProvedorPix,
  atual: Selectable<CobrancaPixTabela>,
  valor: number,
): Promise<Selectable<CobrancaPixTabela> | null> {
  let cob: Cob;
  try {
    cob = await cliente.revisarCob(atual.txid, { valor: { original: valorApi(valor) } });
  } catch (e) {
    // Refused (already paid, say): a new charge replaces it and the poller still watches it.
    if (e instanceof ErroProvedor && e.falha === 'resposta' && e.status !== null) return null;
    throw e;
  }
  return db
    .updateTable('cobranca_pix')
    .set({ valor_centavos: valor, revisao: cob.revisao, pix_copia_e_cola: _copiaECola(cob) })
    .where('id', '=', atual.id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A charge of the comanda as it stands now, for the panel that asks again. */
export async function lerCobranca(
  db: Kysely<Banco>,
  pesqueiroId: number,
  comandaId: number,
  txid: string,
): Promise<CobrancaPixComandaJson> {
  const c = await db
    .selectFrom('cobranca_pix')
    .selectAll()
    .where('txid', '=', txid)
    .where('comanda_id', '=', comandaId)
    .where('pesqueiro_id', '=', pesqueiroId)
    .executeTakeFirst();
  if (!c) throw naoEncontrado(T.cobrancaNaoEncontrada);
  const comanda = await db
    .selectFrom('comanda')
    .select('status')
    .where('id', '=', comandaId)
    .executeTakeFirstOrThrow();
  const p = await db
    .selectFrom('pesqueiro')
    .select(['pix_chave', 'pix_recebedor', 'nome'])
    .where('id', '=', pesqueiroId)
    .executeTakeFirstOrThrow();
  return _json(
    c,
    { chave: p.pix_chave ?? '', recebedor: p.pix_recebedor ?? p.nome },
    comanda.status === 'fechada',
  );
}

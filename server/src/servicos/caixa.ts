// Changes to cash sessions. Each takes its session's row first (an update that touches nothing),
// so payments, sangrias, suprimentos and the close of one drawer queue up behind each other: the
// close works out the expected cash from the rows inside the transaction that records the count,
// and anything that waited behind it finds the session closed. Every change takes the venue's row
// before the session's (a payment takes it with its comanda, through the venue's change counter),
// so no two changes ever wait on each other the other way round.
import { podeGerirCaixas } from '@anzolim/contrato/direitos';
import type {
  FechamentoCaixaJson,
  RelatorioCaixaJson,
  SessaoCaixaJson,
} from '@anzolim/contrato/esquemas/caixa';
import {
  CODIGO_SEM_CAIXA,
  NOMES_MOVIMENTO_CAIXA,
  TEXTOS_CAIXA,
  dinheiroEsperado,
  recusaContagem,
  textoDiferenca,
  totalContagem,
  diferencaCaixa,
  type TipoMovimentoCaixa,
} from '@anzolim/contrato/regras/caixa';
import { MOTIVO_MAX, MOTIVO_MIN, TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { formatarCentavos } from '@anzolim/contrato/regras/formato';
import type { Kysely, Selectable, Transaction } from 'kysely';
import { emTransacao } from '../db/transacao.js';
import { travarPesqueiro } from '../db/trava_pesqueiro.js';
import type { Banco, PagamentoTabela } from '../db/tipos.js';
import { ErroApi, conflito, invalido, naoEncontrado } from '../erros.js';
import { agora as relogio } from '../relogio.js';
import type { RegraTexto } from '../texto_seguro.js';
import {
  movimentosDinheiro,
  relatorioSessao,
  sessaoAbertaDe,
  sessaoJson,
  sessaoPorId,
  type LinhaSessao,
} from './caixa_leitura.js';
import { textoAceito } from './comandas_mudancas.js';
import type { UsuarioSessao } from './registros.js';
import { registrarAlteracao } from './trilha_gestao.js';

type Trx = Transaction<Banco>;

/** What of a payment says which drawer its reversal pays back from. */
export type PagamentoEstornado = Pick<
  Selectable<PagamentoTabela>,
  'forma' | 'valor_centavos' | 'sessao_caixa_id'
>;

export const MOTIVO_CAIXA: RegraTexto = {
  campo: 'O motivo',
  min: MOTIVO_MIN,
  max: MOTIVO_MAX,
  variasLinhas: true,
  curto: TEXTOS_LIMITES.motivo,
};

const _semCaixa = (texto: string) => new ErroApi(409, texto, CODIGO_SEM_CAIXA);

/** Takes the session's row while it is open; the id, or null when it is not (or not open). */
async function _travar(
  trx: Trx,
  pesqueiroId: number,
  por: { usuarioId: number } | { id: number },
): Promise<number | null> {
  let q = trx
    .updateTable('sessao_caixa')
    .set((eb) => ({ usuario_id: eb.ref('usuario_id') }))
    .where('pesqueiro_id', '=', pesqueiroId)
    .where('fechada_em', 'is', null);
  q = 'id' in por ? q.where('id', '=', por.id) : q.where('usuario_id', '=', por.usuarioId);
  const r = await q.returning('id').executeTakeFirst();
  return r ? r.id : null;
}

async function _trilha(
  trx: Trx,
  u: UsuarioSessao,
  s: LinhaSessao,
  acao: string,
  resumo: string,
  depois: object | null,
  em: string,
): Promise<void> {
  await registrarAlteracao(
    trx,
    u,
    { entidade: 'caixa', entidadeId: s.id, acao, resumo, antes: null, depois },
    em,
  );
}

async function _nomeDe(trx: Trx, usuarioId: number): Promise<string> {
  const r = await trx
    .selectFrom('usuario')
    .select('nome')
    .where('id', '=', usuarioId)
    .executeTakeFirst();
  return r?.nome ?? '';
}

/**
 * The session a payment lands in: the taker's open one, taken until the payment commits. Cash
 * needs one (a payment of nothing handed over excepted); card and PIX need one only when the
 * venue says so.
 */
export async function sessaoDoPagamento(
  trx: Trx,
  u: Pick<UsuarioSessao, 'id' | 'pesqueiroId'>,
  forma: PagamentoTabela['forma'],
  recebidoCentavos: number | null,
): Promise<number | null> {
  const id = await _travar(trx, u.pesqueiroId, { usuarioId: u.id });
  if (id !== null) return id;
  if (forma === 'dinheiro') {
    if ((recebidoCentavos ?? 0) > 0) throw _semCaixa(TEXTOS_CAIXA.semCaixa);
    return null;
  }
  const p = await trx
    .selectFrom('pesqueiro')
    .select('caixa_cartao_pix')
    .where('id', '=', u.pesqueiroId)
    .executeTakeFirstOrThrow();
  if (p.caixa_cartao_pix === 1) throw _semCaixa(TEXTOS_CAIXA.semCaixaForma);
  return null;
}

/**
 * The drawer a reversed cash payment is paid back from: the one it landed in while that is still
 * open, else the open drawer of whoever reverses it. A closed session is never changed.
 */
export async function sessaoDoEstorno(
  trx: Trx,
  u: UsuarioSessao,
  p: PagamentoEstornado,
): Promise<number | null> {
  if (p.forma !== 'dinheiro' || Number(p.valor_centavos) === 0) return null;
  if (p.sessao_caixa_id !== null) {
    const id = await _travar(trx, u.pesqueiroId, { id: p.sessao_caixa_id });
    if (id !== null) return id;
  }
  const id = await _travar(trx, u.pesqueiroId, { usuarioId: u.id });
  if (id === null) throw _semCaixa(TEXTOS_CAIXA.semCaixaEstorno);
  return id;
}

function _unicaAberta(e: unknown): boolean {
  const code = (e as { code?: string }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export async function abrirSessao(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  fundoTrocoCentavos: number,
): Promise<SessaoCaixaJson> {
  return emTransacao(db, async (trx) => {
    if (await sessaoAbertaDe(trx, u.pesqueiroId, u.id)) throw conflito(TEXTOS_CAIXA.jaAberto);
    const em = relogio().toISOString();
    let id: number;
    try {
      const r = await trx
        .insertInto('sessao_caixa')
        .values({
          pesqueiro_id: u.pesqueiroId,
          usuario_id: u.id,
          aberta_em: em,
          fundo_troco_centavos: fundoTrocoCentavos,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      id = r.id;
    } catch (e) {
      // Two openings at once: the database keeps one open session per person.
      if (_unicaAberta(e)) throw conflito(TEXTOS_CAIXA.jaAberto);
      throw e;
    }
    const s = (await sessaoPorId(trx, u.pesqueiroId, id))!;
    await _trilha(
      trx,
      u,
      s,
      'abrir',
      `Caixa de ${u.nome} aberto com fundo de troco de ${formatarCentavos(fundoTrocoCentavos)}.`,
      { fundoTrocoCentavos },
      em,
    );
    return sessaoJson(trx, s);
  });
}

async function _minhaAberta(trx: Trx, u: UsuarioSessao): Promise<LinhaSessao> {
  await travarPesqueiro(trx, u.pesqueiroId);
  const id = await _travar(trx, u.pesqueiroId, { usuarioId: u.id });
  if (id === null) throw _semCaixa(TEXTOS_CAIXA.nenhumAberto);
  return (await sessaoPorId(trx, u.pesqueiroId, id))!;
}

/** A sangria or a suprimento in the caller's open drawer, with its reason, in the trail. */
export async function movimentar(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  tipo: TipoMovimentoCaixa,
  valorCentavos: number,
  motivoDigitado: string,
): Promise<SessaoCaixaJson> {
  const motivo = textoAceito(motivoDigitado, MOTIVO_CAIXA);
  return emTransacao(db, async (trx) => {
    const s = await _minhaAberta(trx, u);
    const em = relogio().toISOString();
    await trx
      .insertInto('movimento_caixa')
      .values({
        pesqueiro_id: u.pesqueiroId,
        sessao_id: s.id,
        tipo,
        valor_centavos: valorCentavos,
        motivo,
        em,
        usuario_id: u.id,
      })
      .execute();
    await _trilha(
      trx,
      u,
      s,
      tipo,
      `${NOMES_MOVIMENTO_CAIXA[tipo]} de ${formatarCentavos(valorCentavos)} no caixa de ${u.nome}: ${motivo}`,
      { valorCentavos, motivo },
      em,
    );
    return sessaoJson(trx, s);
  });
}

function _contado(d: FechamentoCaixaJson): { contado: number; contagem: string | null } {
  if (d.contagem !== undefined && d.totalCentavos !== undefined) {
    throw invalido(TEXTOS_CAIXA.contagemUmaSo);
  }
  if (d.totalCentavos !== undefined) return { contado: d.totalCentavos, contagem: null };
  if (d.contagem === undefined) throw invalido(TEXTOS_CAIXA.contagemVazia);
  const recusa = recusaContagem(d.contagem);
  if (recusa) throw invalido(recusa);
  const linhas = d.contagem.filter((l) => l.quantidade > 0);
  return { contado: totalContagem(linhas), contagem: JSON.stringify(linhas) };
}

/**
 * The blind close: the count is recorded with the expected cash worked out from the session's
 * rows in the same transaction, and both are answered with the difference.
 */
export async function fecharSessao(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  d: FechamentoCaixaJson,
): Promise<RelatorioCaixaJson> {
  const { contado, contagem } = _contado(d);
  return emTransacao(db, async (trx) => {
    const s = await _minhaAberta(trx, u);
    const em = relogio().toISOString();
    const esperado = dinheiroEsperado(await movimentosDinheiro(trx, s));
    await trx
      .updateTable('sessao_caixa')
      .set({
        fechada_em: em,
        esperado_centavos: esperado,
        contado_centavos: contado,
        contagem,
      })
      .where('id', '=', s.id)
      .execute();
    const diferenca = diferencaCaixa(contado, esperado);
    await _trilha(
      trx,
      u,
      s,
      'fechar',
      `Caixa de ${u.nome} fechado: esperado ${formatarCentavos(esperado)}, contado ${formatarCentavos(contado)}. ${textoDiferenca(diferenca)}.`,
      { esperadoCentavos: esperado, contadoCentavos: contado, diferencaCentavos: diferenca },
      em,
    );
    return relatorioSessao(trx, (await sessaoPorId(trx, u.pesqueiroId, s.id))!, true);
  });
}

/** Management reads anyone's drawer; its holder reads it only once it is closed. */
export async function relatorioDaSessao(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  id: number | null,
): Promise<RelatorioCaixaJson> {
  const s = id === null ? undefined : await sessaoPorId(db, u.pesqueiroId, id);
  const gerencia = podeGerirCaixas(u.papel).ok;
  if (!s || (s.usuario_id !== u.id && !gerencia)) throw naoEncontrado(TEXTOS_CAIXA.naoEncontrado);
  const propria = s.usuario_id === u.id;
  if (s.fechada_em === null && propria) throw conflito(TEXTOS_CAIXA.relatorioCego);
  return relatorioSessao(db, s, !propria);
}

/** Management undoes a close, with its reason: the session takes payments and a count again. */
export async function reabrirSessao(
  db: Kysely<Banco>,
  u: UsuarioSessao,
  id: number | null,
  motivoDigitado: string,
): Promise<RelatorioCaixaJson> {
  const motivo = textoAceito(motivoDigitado, MOTIVO_CAIXA);
  return emTransacao(db, async (trx) => {
    await travarPesqueiro(trx, u.pesqueiroId);
    const r =
      id === null
        ? { numUpdatedRows: 0n }
        : await trx
            .updateTable('sessao_caixa')
            .set((eb) => ({ usuario_id: eb.ref('usuario_id') }))
            .where('id', '=', id)
            .where('pesqueiro_id', '=', u.pesqueiroId)
            .where('fechada_em', 'is not', null)
            .executeTakeFirst();
    const s = id === null ? undefined : await sessaoPorId(trx, u.pesqueiroId, id);
    if (!s) throw naoEncontrado(TEXTOS_CAIXA.naoEncontrado);
    if (Number(r.numUpdatedRows) !== 1 || s.fechada_em === null) {
      throw conflito(TEXTOS_CAIXA.reabrirSoFechado);
    }
    if (await sessaoAbertaDe(trx, u.pesqueiroId, s.usuario_id)) {
      throw conflito(TEXTOS_CAIXA.reabrirDonoAberto);
    }
    const em = relogio().toISOString();
    await trx
      .insertInto('reabertura_caixa')
      .values({
        pesqueiro_id: u.pesqueiroId,
        sessao_id: s.id,
        em,
        usuario_id: u.id,
        motivo,
        fechada_em: s.fechada_em,
        esperado_centavos: Number(s.esperado_centavos),
        contado_centavos: Number(s.contado_centavos),
      })
      .execute();
    await trx
      .updateTable('sessao_caixa')
      .set({ fechada_em: null, esperado_centavos: null, contado_centavos: null, contagem: null })
      .where('id', '=', s.id)
      .execute();
    await _trilha(
      trx,
      u,
      s,
      'reabrir',
      `Caixa de ${await _nomeDe(trx, s.usuario_id)} reaberto: ${motivo}`,
      { motivo, esperadoCentavos: s.esperado_centavos, contadoCentavos: s.contado_centavos },
      em,
    );
    const depois = (await sessaoPorId(trx, u.pesqueiroId, s.id))!;
    return relatorioSessao(trx, depois, depois.usuario_id !== u.id);
  });
}

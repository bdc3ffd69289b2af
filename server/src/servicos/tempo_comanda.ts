// The clocks of a comanda's fees by time: started with the comanda, paused and resumed, their
// start moved by a manager, and fixed on the line when the comanda leaves "aberta". While open,
// a line's amount is worked out from the server's clock each time it is read.
import type { ResumoTempoJson, TempoItemJson } from '@anzolim/contrato/esquemas/comandas';
import { formatarHora, formatarNumeroRecibo } from '@anzolim/contrato/regras/formato';
import { valorTempo, type ValorTempo } from '@anzolim/contrato/regras/tempo_tarifa';
import type { Kysely, Selectable, Transaction } from 'kysely';
import { preparada } from '../db/consulta_preparada.js';
import type { Banco, PausaTempoTabela, TempoComandaTabela } from '../db/tipos.js';
import { conflito, invalido, naoEncontrado } from '../erros.js';
import { registrarAlteracao } from './trilha_gestao.js';
import type { UsuarioSessao } from './registros.js';

type Trx = Transaction<Banco>;
type Tempo = Selectable<TempoComandaTabela>;
type Pausa = Selectable<PausaTempoTabela>;

export const TEXTOS_TEMPO = {
  naoEncontrado: 'Tarifa por tempo não encontrada.',
  jaPausado: 'O tempo já está pausado.',
  naoPausado: 'O tempo não está pausado.',
  inicioFuturo: 'O início não pode ser depois de agora.',
  inicioDepoisDaPausa: 'O início não pode ser depois da primeira pausa.',
  // A comanda reopened keeps the amount its close fixed: the clock does not run again.
  encerrado: 'O tempo desta tarifa foi fechado com a comanda e não corre mais.',
} as const;

/** A running fee's clock as its line shows it, with the unit amount as of `agora`. */
export interface LeituraTempo {
  tempo: TempoItemJson;
  valor: ValorTempo;
}

function _leitura(t: Tempo, pausas: readonly Pausa[], agora: Date): LeituraTempo {
  const ate = t.encerrado_em === null ? agora.getTime() : Date.parse(t.encerrado_em);
  const valor = valorTempo(
    {
      precoBlocoCentavos: Number(t.preco_bloco_centavos),
      blocoMinutos: t.bloco_minutos,
      minimoCentavos: Number(t.minimo_centavos),
      tetoDiaCentavos: t.teto_dia_centavos === null ? null : Number(t.teto_dia_centavos),
    },
    Date.parse(t.inicio),
    ate,
    pausas.map((p) => ({
      inicio: Date.parse(p.inicio),
      fim: p.fim === null ? null : Date.parse(p.fim),
    })),
  );
  const aberta = pausas.find((p) => p.fim === null);
  return {
    valor,
    tempo: {
      inicio: t.inicio,
      pausadoDesde: t.encerrado_em === null ? (aberta?.inicio ?? null) : null,
      encerradoEm: t.encerrado_em,
      pausas: pausas.map((p) => ({ inicio: p.inicio, fim: p.fim })),
      segundos: valor.segundos,
      blocos: valor.blocos,
      blocoMinutos: t.bloco_minutos,
      precoBlocoCentavos: Number(t.preco_bloco_centavos),
      minimoCentavos: Number(t.minimo_centavos),
      tetoDiaCentavos: t.teto_dia_centavos === null ? null : Number(t.teto_dia_centavos),
      contagem: t.contagem,
      calculadoEm: (t.encerrado_em === null ? agora : new Date(t.encerrado_em)).toISOString(),
    },
  };
}

const _temposDaComanda = preparada(1, (db, comandaId: number) =>
  db.selectFrom('tempo_comanda').selectAll().where('comanda_id', '=', comandaId),
);

/** The clocks of these comandas' fees by time, by line id. */
export async function temposDasComandas(
  db: Kysely<Banco>,
  comandaIds: readonly number[],
  agora: Date,
): Promise<Map<number, LeituraTempo>> {
  if (comandaIds.length === 0) return new Map();
  const tempos = await db
    .selectFrom('tempo_comanda')
    .selectAll()
    .where('comanda_id', 'in', comandaIds)
    .execute();
  return _leituras(db, tempos, agora);
}

/** The clocks of one comanda's fees by time, by line id: the read of every change's answer. */
export async function temposDaComanda(
  db: Kysely<Banco>,
  comandaId: number,
  agora: Date,
): Promise<Map<number, LeituraTempo>> {
  return _leituras(db, (await _temposDaComanda(db, comandaId)).rows, agora);
}

async function _leituras(
  db: Kysely<Banco>,
  tempos: readonly Tempo[],
  agora: Date,
): Promise<Map<number, LeituraTempo>> {
  const saida = new Map<number, LeituraTempo>();
  if (tempos.length === 0) return saida;
  const pausas = await db
    .selectFrom('pausa_tempo')
    .selectAll()
    .where(
      'tempo_id',
      'in',
      tempos.map((t) => t.id),
    )
    .orderBy('inicio')
    .orderBy('id')
    .execute();
  for (const t of tempos) {
    saida.set(
      t.item_id,
      _leitura(
        t,
        pausas.filter((p) => p.tempo_id === t.id),
        agora,
      ),
    );
  }
  return saida;
}

/** A line's unit price: a running fee's as its clock reads now, any other as it was posted. */
export function precoComTempo(
  tempos: ReadonlyMap<number, LeituraTempo>,
  itemId: number,
  precoGravado: number,
): number {
  const t = tempos.get(itemId);
  return t === undefined || t.tempo.encerradoEm !== null
    ? precoGravado
    : t.valor.valorUnitarioCentavos;
}

/** The card's short figures of an open comanda: the longest clock, the running amount, paused
 * when all are; null when none runs. */
export function resumoTempo(
  linhas: readonly { id: number; quantidade: number }[],
  tempos: ReadonlyMap<number, LeituraTempo>,
): ResumoTempoJson | null {
  let resumo: ResumoTempoJson | null = null;
  for (const l of linhas) {
    const t = tempos.get(l.id);
    // A clock the close fixed is on its line; the card's figures are for running ones.
    if (t === undefined || t.tempo.encerradoEm !== null) continue;
    const valor = t.valor.valorUnitarioCentavos * l.quantidade;
    const pausado = t.tempo.pausadoDesde !== null;
    resumo =
      resumo === null
        ? {
            segundos: t.valor.segundos,
            valorCentavos: valor,
            pausado,
            calculadoEm: t.tempo.calculadoEm,
          }
        : {
            segundos: Math.max(resumo.segundos, t.valor.segundos),
            valorCentavos: resumo.valorCentavos + valor,
            pausado: resumo.pausado && pausado,
            calculadoEm: t.tempo.calculadoEm,
          };
  }
  return resumo;
}

/** Starts the clock of a fee by time just posted on a comanda being opened. */
export async function iniciarTempo(
  trx: Trx,
  pesqueiroId: number,
  comandaId: number,
  itemId: number,
  tarifa: {
    valor_centavos: number;
    bloco_minutos: number | null;
    minimo_centavos: number | null;
    teto_dia_centavos: number | null;
    contagem: TempoComandaTabela['contagem'] | null;
  },
  inicio: string,
): Promise<void> {
  await trx
    .insertInto('tempo_comanda')
    .values({
      pesqueiro_id: pesqueiroId,
      comanda_id: comandaId,
      item_id: itemId,
      inicio,
      bloco_minutos: tarifa.bloco_minutos ?? 60,
      preco_bloco_centavos: tarifa.valor_centavos,
      minimo_centavos: tarifa.minimo_centavos ?? 0,
      teto_dia_centavos: tarifa.teto_dia_centavos,
      contagem: tarifa.contagem ?? 'pessoa',
    })
    .execute();
}

/**
 * Fixes every running clock of the comanda at `agora` (the close's or the cancel's own instant):
 * its line keeps the amount from then on, and a pause still open ends there.
 */
export async function fixarTempos(trx: Trx, comandaId: number, agora: string): Promise<void> {
  const leituras = await temposDasComandas(trx, [comandaId], new Date(agora));
  for (const [itemId, l] of leituras) {
    if (l.tempo.encerradoEm !== null) continue;
    await trx
      .updateTable('item_comanda')
      .set({ preco_unitario_centavos: l.valor.valorUnitarioCentavos })
      .where('id', '=', itemId)
      .execute();
    await trx
      .updateTable('tempo_comanda')
      .set({ encerrado_em: agora, segundos: l.valor.segundos, blocos: l.valor.blocos })
      .where('item_id', '=', itemId)
      .execute();
  }
  await trx
    .updateTable('pausa_tempo')
    .set({ fim: agora })
    .where('fim', 'is', null)
    .where('tempo_id', 'in', (eb) =>
      eb.selectFrom('tempo_comanda').select('id').where('comanda_id', '=', comandaId),
    )
    .execute();
}

async function _tempoDaLinha(trx: Trx, u: UsuarioSessao, comandaId: number, itemId: number | null) {
  const t =
    itemId === null
      ? undefined
      : await trx
          .selectFrom('tempo_comanda')
          .innerJoin('item_comanda', 'item_comanda.id', 'tempo_comanda.item_id')
          .innerJoin('comanda', 'comanda.id', 'tempo_comanda.comanda_id')
          .selectAll('tempo_comanda')
          .select(['item_comanda.descricao', 'comanda.numero'])
          .where('tempo_comanda.item_id', '=', itemId)
          .where('tempo_comanda.comanda_id', '=', comandaId)
          .where('tempo_comanda.pesqueiro_id', '=', u.pesqueiroId)
          .where('item_comanda.removido_em', 'is', null)
          .executeTakeFirst();
  if (!t) throw naoEncontrado(TEXTOS_TEMPO.naoEncontrado);
  if (t.encerrado_em !== null) throw conflito(TEXTOS_TEMPO.encerrado);
  const pausaAberta = await trx
    .selectFrom('pausa_tempo')
    .selectAll()
    .where('tempo_id', '=', t.id)
    .where('fim', 'is', null)
    .executeTakeFirst();
  return { t, pausaAberta };
}

const _nomeDoTempo = (t: { descricao: string; numero: number }) =>
  `Tempo de “${t.descricao}” na comanda ${formatarNumeroRecibo(t.numero)}`;

/** Pauses (pausar true) or resumes a fee by time at `agora`, writing it in the trail. */
export async function pausarOuRetomar(
  trx: Trx,
  u: UsuarioSessao,
  comandaId: number,
  itemId: number | null,
  pausar: boolean,
  agora: string,
): Promise<void> {
  const { t, pausaAberta } = await _tempoDaLinha(trx, u, comandaId, itemId);
  if (pausar) {
    if (pausaAberta) throw conflito(TEXTOS_TEMPO.jaPausado);
    await trx.insertInto('pausa_tempo').values({ tempo_id: t.id, inicio: agora }).execute();
  } else {
    if (!pausaAberta) throw conflito(TEXTOS_TEMPO.naoPausado);
    await trx
      .updateTable('pausa_tempo')
      .set({ fim: agora })
      .where('id', '=', pausaAberta.id)
      .execute();
  }
  await registrarAlteracao(
    trx,
    { id: u.id, pesqueiroId: u.pesqueiroId },
    {
      entidade: 'comanda',
      entidadeId: comandaId,
      acao: pausar ? 'pausar_tempo' : 'retomar_tempo',
      resumo: `${_nomeDoTempo(t)} ${pausar ? 'pausado' : 'retomado'}.`,
      antes: { item: String(t.item_id), pausadoDesde: pausaAberta?.inicio ?? null },
      depois: { item: String(t.item_id), pausadoDesde: pausar ? agora : null },
    },
    agora,
  );
}

/** Moves a fee by time's start to `inicio` (a manager's right, checked by the route). */
export async function ajustarInicio(
  trx: Trx,
  u: UsuarioSessao,
  comandaId: number,
  itemId: number | null,
  inicio: string,
  agora: string,
): Promise<void> {
  const { t } = await _tempoDaLinha(trx, u, comandaId, itemId);
  const novo = new Date(inicio);
  if (novo.getTime() > Date.parse(agora)) throw invalido(TEXTOS_TEMPO.inicioFuturo);
  const primeira = await trx
    .selectFrom('pausa_tempo')
    .select('inicio')
    .where('tempo_id', '=', t.id)
    .orderBy('inicio')
    .executeTakeFirst();
  if (primeira && novo.getTime() > Date.parse(primeira.inicio)) {
    throw invalido(TEXTOS_TEMPO.inicioDepoisDaPausa);
  }
  const texto = novo.toISOString();
  await trx.updateTable('tempo_comanda').set({ inicio: texto }).where('id', '=', t.id).execute();
  await registrarAlteracao(
    trx,
    { id: u.id, pesqueiroId: u.pesqueiroId },
    {
      entidade: 'comanda',
      entidadeId: comandaId,
      acao: 'ajustar_inicio_tempo',
      resumo: `${_nomeDoTempo(t)}: início de ${formatarHora(new Date(t.inicio))} para ${formatarHora(novo)}.`,
      antes: { item: String(t.item_id), inicio: t.inicio },
      depois: { item: String(t.item_id), inicio: texto },
    },
    agora,
  );
}

// The one line in Portuguese that the trail shows for a change to the catalog or the stock, built
// from the record before and after it.
import {
  NOMES_CONTAGEM_TEMPO,
  NOMES_MODALIDADE_TRILHA,
  NOMES_TIPO_TARIFA_TRILHA,
  nomeDe,
} from '@anzolim/contrato/regras/enumeracoes';
import { formatarPeso, formatarCentavos as reais } from '@anzolim/contrato/regras/formato';

export type EntidadeCatalogo = 'lago' | 'especie' | 'tarifa' | 'produto' | 'recipiente' | 'servico';

export type AcaoCatalogo =
  'criar' | 'editar' | 'retirar' | 'reativar' | 'entrada_estoque' | 'contagem_estoque';

/**
 * Values are unknown because one function serves all six kinds of record; the readers in `_CAMPOS`
 * turn them into text.
 */
type Registro = Record<string, unknown>;

/**
 * The gender is kept beside the name because the participle in the sentence must agree with it:
 * "Lago … cadastrado", "Espécie … cadastrada".
 */
const _NOMES: Record<EntidadeCatalogo, { nome: string; feminino: boolean }> = {
  lago: { nome: 'Lago', feminino: false },
  especie: { nome: 'Espécie', feminino: true },
  tarifa: { nome: 'Tarifa', feminino: true },
  produto: { nome: 'Produto', feminino: false },
  recipiente: { nome: 'Recipiente', feminino: false },
  servico: { nome: 'Serviço', feminino: false },
};

const _aspas = (v: unknown) => `“${String(v)}”`;
/**
 * Number(null) is 0, so fields that may be null are tested before they reach this; otherwise "no
 * minimum" would read as a minimum of zero.
 */
const _dinheiro = (v: unknown) => reais(Number(v));

/** Each field the trail names, in the order it lists them, with how its value reads. */
const _CAMPOS: [campo: string, rotulo: string, ler: (v: unknown) => string][] = [
  ['nome', 'nome', _aspas],
  ['modalidade', 'modalidade', (v) => nomeDe(NOMES_MODALIDADE_TRILHA, String(v))],
  ['precoKgCentavos', 'preço por kg', _dinheiro],
  ['pesoGramas', 'peso', (v) => formatarPeso(Number(v))],
  ['valorCentavos', 'valor', _dinheiro],
  ['tipo', 'tipo', (v) => nomeDe(NOMES_TIPO_TARIFA_TRILHA, String(v))],
  ['blocoMinutos', 'bloco', (v) => (v === null ? 'nenhum' : `${String(v)} min`)],
  ['minimoCentavos', 'mínimo', (v) => (v === null ? 'nenhum' : _dinheiro(v))],
  ['tetoDiaCentavos', 'teto por dia', (v) => (v === null ? 'sem teto' : _dinheiro(v))],
  [
    'contagem',
    'contagem',
    (v) => (v === null ? 'nenhuma' : nomeDe(NOMES_CONTAGEM_TEMPO, String(v)).toLowerCase()),
  ],
  ['categoria', 'categoria', String],
  ['precoCentavos', 'preço', _dinheiro],
  ['unidade', 'unidade', String],
  ['estoque', 'estoque', (v) => (v === null ? 'sem controle' : String(v))],
];

function _final(feminino: boolean, masculino: string): string {
  // Swaps the last letter, "retirado" to "retirada", so it suits only participles that end in "o".
  return feminino ? `${masculino.slice(0, -1)}a` : masculino;
}

export function resumoAlteracao(
  entidade: EntidadeCatalogo,
  acao: AcaoCatalogo,
  antes: Registro | null,
  depois: Registro | null,
): string {
  const { nome: tipo, feminino } = _NOMES[entidade];
  // The newer name comes first here, for creation and the stock sentences; a creation may have no
  // record before it.
  const nome = _aspas((depois ?? antes)?.nome ?? '');
  if (acao === 'entrada_estoque') {
    // The quantity is worked out from the two records: stock going from 12 to 30 reads "+18 (de 12
    // para 30)".
    const n = Number(depois?.estoque) - Number(antes?.estoque);
    return `Entrada de estoque de ${nome}: +${n} (de ${antes?.estoque} para ${depois?.estoque}).`;
  }
  if (acao === 'contagem_estoque') {
    return `Estoque de ${nome} contado: de ${antes?.estoque} para ${depois?.estoque}.`;
  }
  if (acao === 'criar') return `${tipo} ${nome} ${_final(feminino, 'cadastrado')}.`;
  // A field is listed only when both records exist, `depois` carries it and the values differ, so
  // a field left out of `depois` is not reported as changed. The order is that of `_CAMPOS`,
  // whatever the order of the record's keys.
  const mudancas = _CAMPOS
    .filter(
      ([campo]) =>
        antes !== null && depois !== null && campo in depois && antes[campo] !== depois[campo],
    )
    .map(
      ([campo, rotulo, ler]) => `${rotulo} de ${ler(antes?.[campo])} para ${ler(depois?.[campo])}`,
    );
  const partes = [];
  if (acao === 'retirar') partes.push(_final(feminino, 'retirado'));
  if (acao === 'reativar') partes.push(_final(feminino, 'reativado'));
  partes.push(...mudancas);
  // The older name leads, so that a rename reads from the name readers know: Lago “A”: nome de “A”
  // para “B”.
  const titulo = `${tipo} ${_aspas(antes?.nome ?? depois?.nome ?? '')}`;
  // An edit has no verb, only its changes. For the other two actions `partes[0]` is the
  // participle, which is why it is pushed before the changes: reactivating a product whose stock
  // also went from 5 to 8 reads "reativado: estoque de 5 para 8.", and with no changes the
  // sentence ends after the participle.
  return acao === 'editar'
    ? `${titulo}: ${mudancas.join('; ')}.`
    : `${titulo} ${partes[0]}${partes.length > 1 ? `: ${partes.slice(1).join('; ')}` : ''}.`;
}

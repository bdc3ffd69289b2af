// The catalog file: lakes, species, fees and products, each with a stable key so that importing
// the same file again updates the entries instead of adding copies.
import { CATEGORIAS_PRODUTO, MODALIDADES_LAGO, TIPOS_TARIFA } from '@anzolim/contrato/catalogo';
import {
  ESTOQUE_MAX,
  NOME_CATALOGO_MAX,
  NOME_CATALOGO_MIN,
  NOME_PRODUTO_MAX,
  PRECO_MAX_CENTAVOS,
  PRECO_MIN_CENTAVOS,
  UNIDADE_MAX,
  VALOR_TARIFA_MIN_CENTAVOS,
} from '@anzolim/contrato/limites';
import { BLOCOS_TEMPO_MINUTOS, CONTAGENS_TEMPO } from '@anzolim/contrato/regras/enumeracoes';
import { erroJson } from './erro_json.js';
import { linhaDoDeslocamento, linhasDosElementos } from './posicoes_json.js';
import { conferirTexto } from '../texto_seguro.js';

/**
 * The choice fields of these entries (`modalidade`, `tipo`, `categoria`, `contagem`) are typed as
 * plain strings: that they belong to the contract's lists is checked while reading, not by the
 * compiler.
 */
export interface LagoArquivo {
  chave: string;
  nome: string;
  modalidade: string;
  ativo: boolean;
}
export interface EspecieArquivo {
  chave: string;
  nome: string;
  /**
   * Money is in whole centavos throughout the file: 2990 is R$ 29,90.
   */
  precoKgCentavos: number;
  ativo: boolean;
}
export interface TarifaArquivo {
  chave: string;
  nome: string;
  valorCentavos: number;
  tipo: string;
  /** A fee by time ("por_tempo") alone: its block, minimum, daily cap and what it counts. */
  blocoMinutos?: number;
  minimoCentavos?: number;
  /**
   * Null means no daily cap; a number read from a file is never below `minimoCentavos`.
   */
  tetoDiaCentavos?: number | null;
  contagem?: string;
  ativo: boolean;
}
export interface ProdutoArquivo {
  chave: string;
  nome: string;
  categoria: string;
  precoCentavos: number;
  /**
   * Null means the file gave no count, which is not the same as 0, a count of none.
   */
  estoque: number | null;
  unidade: string;
  ativo: boolean;
}

export interface ArquivoCatalogo {
  lagos: LagoArquivo[];
  especies: EspecieArquivo[];
  tarifas: TarifaArquivo[];
  produtos: ProdutoArquivo[];
}

export type SecaoCatalogo = keyof ArquivoCatalogo;
/**
 * Sections are read and imported in this order, whatever order the file has them in, so it also
 * decides which of two faults in different sections is reported.
 */
export const SECOES: readonly SecaoCatalogo[] = ['lagos', 'especies', 'tarifas', 'produtos'];

export type LeituraCatalogo =
  { ok: true; catalogo: ArquivoCatalogo } | { ok: false; linha: number; motivo: string };

/**
 * Thrown by the field readers, which know the field but not where the entry stands;
 * `lerArquivoCatalogo` catches it and adds the entry's position and line. Any other error is not
 * taken for a fault in the file.
 */
class Recusa extends Error {}

type Objeto = Record<string, unknown>;

function texto(o: Objeto, campo: string, min: number, max: number): string {
  const v = o[campo];
  if (typeof v !== 'string') throw new Recusa(`"${campo}" deve ser um texto.`);
  const r = conferirTexto(v, { campo: `"${campo}"`, min, max });
  if (!r.ok) throw new Recusa(r.erro);
  // Callers get the text `conferirTexto` hands back, not the raw value from the file.
  return r.texto;
}

/**
 * Both limits are accepted. 10.5 and the string "10" are refused, while 10.0 passes, because
 * JSON.parse already reads it as 10.
 */
function inteiro(o: Objeto, campo: string, min: number, max: number): number {
  const v = o[campo];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new Recusa(`"${campo}" deve ser um número inteiro de ${min} a ${max}.`);
  }
  return v;
}

function umDe(o: Objeto, campo: string, opcoes: readonly string[]): string {
  const v = o[campo];
  if (typeof v !== 'string' || !opcoes.includes(v)) {
    throw new Recusa(`"${campo}" deve ser um de: ${opcoes.join(', ')}.`);
  }
  return v;
}

function ativo(o: Objeto): boolean {
  const v = o.ativo;
  // An entry without "ativo" counts as active, so importing it over an entry switched off in the
  // database switches that one on again. An explicit null is refused.
  if (v === undefined) return true;
  if (typeof v !== 'boolean') throw new Recusa('"ativo" deve ser true ou false.');
  return v;
}

function chave(o: Objeto): string {
  const v = o.chave;
  // One leading letter or digit plus up to 59 more characters makes the limit of 60. "tilapia-01"
  // passes; "Tilapia" and "-tilapia" do not. The keys the export makes up, such as "lago-7", must
  // keep fitting this pattern to be importable.
  if (typeof v !== 'string' || !/^[a-z0-9][a-z0-9._-]{0,59}$/.test(v)) {
    throw new Recusa(
      '"chave" deve ter até 60 letras minúsculas, dígitos, ponto, hífen ou sublinhado.',
    );
  }
  return v;
}

/** A fee by time's own fields: the block is required, the rest as Gestão defaults them. */
function camposTempo(o: Objeto) {
  const bloco = o.blocoMinutos;
  if (typeof bloco !== 'number' || !(BLOCOS_TEMPO_MINUTOS as readonly number[]).includes(bloco)) {
    throw new Recusa(`"blocoMinutos" deve ser um de: ${BLOCOS_TEMPO_MINUTOS.join(', ')}.`);
  }
  // Read before the cap because it is the cap's lower limit: with a minimum of 1500, a cap of 1000
  // is refused and one of 1500 passes. Left out, it is 0.
  const minimo =
    o.minimoCentavos === undefined ? 0 : inteiro(o, 'minimoCentavos', 0, PRECO_MAX_CENTAVOS);
  const teto =
    o.tetoDiaCentavos === undefined || o.tetoDiaCentavos === null
      ? null
      : inteiro(o, 'tetoDiaCentavos', minimo, PRECO_MAX_CENTAVOS);
  const contagem = o.contagem === undefined ? 'pessoa' : umDe(o, 'contagem', CONTAGENS_TEMPO);
  return { blocoMinutos: bloco, minimoCentavos: minimo, tetoDiaCentavos: teto, contagem };
}

/**
 * Without this check a misspelt optional field would be dropped in silence and its default
 * imported: "estoqe": 5 would become a product with null stock.
 */
function soCampos(o: Objeto, campos: string[]): void {
  for (const k of Object.keys(o)) {
    if (!campos.includes(k)) throw new Recusa(`campo desconhecido "${k}".`);
  }
}

/**
 * One reader per section, each returning a fresh entry with the defaults filled in. The first bad
 * field throws, so an entry with several faults reports one at a time. A new field has to be added
 * both to the `soCampos` list and to the returned object.
 */
const LEITORES: { [S in SecaoCatalogo]: (o: Objeto) => ArquivoCatalogo[S][number] } = {
  lagos: (o) => {
    soCampos(o, ['chave', 'nome', 'modalidade', 'ativo']);
    return {
      chave: chave(o),
      nome: texto(o, 'nome', NOME_CATALOGO_MIN, NOME_CATALOGO_MAX),
      modalidade: umDe(o, 'modalidade', MODALIDADES_LAGO),
      ativo: ativo(o),
    };
  },
  especies: (o) => {
    soCampos(o, ['chave', 'nome', 'precoKgCentavos', 'ativo']);
    return {
      chave: chave(o),
      nome: texto(o, 'nome', NOME_CATALOGO_MIN, NOME_CATALOGO_MAX),
      precoKgCentavos: inteiro(o, 'precoKgCentavos', PRECO_MIN_CENTAVOS, PRECO_MAX_CENTAVOS),
      ativo: ativo(o),
    };
  },
  tarifas: (o) => {
    // The kind is read first because it decides which fields are allowed: "blocoMinutos" on a fee
    // of another kind is refused as an unknown field instead of being ignored.
    const tipo = umDe(o, 'tipo', TIPOS_TARIFA);
    const tempo = ['blocoMinutos', 'minimoCentavos', 'tetoDiaCentavos', 'contagem'];
    soCampos(o, [
      'chave',
      'nome',
      'valorCentavos',
      'tipo',
      ...(tipo === 'por_tempo' ? tempo : []),
      'ativo',
    ]);
    return {
      chave: chave(o),
      nome: texto(o, 'nome', NOME_CATALOGO_MIN, NOME_CATALOGO_MAX),
      valorCentavos: inteiro(o, 'valorCentavos', VALOR_TARIFA_MIN_CENTAVOS, PRECO_MAX_CENTAVOS),
      tipo,
      ...(tipo === 'por_tempo' ? camposTempo(o) : {}),
      ativo: ativo(o),
    };
  },
  produtos: (o) => {
    soCampos(o, ['chave', 'nome', 'categoria', 'precoCentavos', 'estoque', 'unidade', 'ativo']);
    const estoque =
      o.estoque === undefined || o.estoque === null ? null : inteiro(o, 'estoque', 0, ESTOQUE_MAX);
    return {
      chave: chave(o),
      nome: texto(o, 'nome', NOME_CATALOGO_MIN, NOME_PRODUTO_MAX),
      categoria: umDe(o, 'categoria', CATEGORIAS_PRODUTO),
      precoCentavos: inteiro(o, 'precoCentavos', PRECO_MIN_CENTAVOS, PRECO_MAX_CENTAVOS),
      estoque,
      unidade: o.unidade === undefined ? 'un' : texto(o, 'unidade', 1, UNIDADE_MAX),
      ativo: ativo(o),
    };
  },
};

/**
 * The file's bytes as text: UTF-8 only (a file saved as Latin-1 would import "Til�pia"),
 * with or without the byte-order mark some editors write.
 */
export function textoDoArquivo(
  bytes: Uint8Array,
): { ok: true; texto: string } | { ok: false; linha: number; motivo: string } {
  let texto: string;
  try {
    // `fatal` makes an invalid byte throw instead of being replaced, and `ignoreBOM: false` is the
    // setting that removes the byte-order mark from the result.
    texto = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    // Decoded again leniently just to find the place: each invalid sequence becomes U+FFFD, and
    // the first one gives the line to report.
    const solto = new TextDecoder('utf-8').decode(bytes);
    return {
      ok: false,
      linha: linhaDoDeslocamento(solto, solto.indexOf('\uFFFD')),
      motivo:
        'o arquivo não está em UTF-8 (foi salvo como Latin-1/ANSI?): salve-o como UTF-8 e importe de novo.',
    };
  }
  return { ok: true, texto };
}

/** Reads the whole file or refuses it at the first fault, naming its line. */
export function lerArquivoCatalogo(entrada: string | Uint8Array): LeituraCatalogo {
  let conteudo: string;
  // JSON.parse refuses a leading byte-order mark. Text has it removed here; bytes lose it in
  // `textoDoArquivo`.
  if (typeof entrada === 'string') conteudo = entrada.replace(/^\uFEFF/, '');
  else {
    const lido = textoDoArquivo(entrada);
    if (!lido.ok) return lido;
    conteudo = lido.texto;
  }
  let bruto: unknown;
  try {
    bruto = JSON.parse(conteudo);
  } catch {
    const erro = erroJson(conteudo) ?? { linha: 1, coluna: 1, motivo: 'JSON mal formado' };
    return {
      ok: false,
      linha: erro.linha,
      motivo: `JSON inválido na coluna ${erro.coluna}: ${erro.motivo}.`,
    };
  }
  // Null and arrays also have typeof "object", so they are ruled out by name.
  if (typeof bruto !== 'object' || bruto === null || Array.isArray(bruto)) {
    return { ok: false, linha: 1, motivo: 'o arquivo deve conter um objeto JSON.' };
  }
  const raiz = bruto as Objeto;
  for (const k of Object.keys(raiz)) {
    if (!(SECOES as readonly string[]).includes(k)) {
      return {
        ok: false,
        linha: 1,
        motivo: `seção desconhecida "${k}" (use ${SECOES.join(', ')}).`,
      };
    }
  }
  // JSON.parse keeps no positions, so the entries' lines come from a separate pass over the same
  // text, matched to the parsed lists by section and index.
  const linhas = linhasDosElementos(conteudo);
  const catalogo: ArquivoCatalogo = { lagos: [], especies: [], tarifas: [], produtos: [] };
  for (const secao of SECOES) {
    const lista = raiz[secao];
    // A section left out stays an empty list, and the import then leaves that section's rows as
    // they are.
    if (lista === undefined) continue;
    if (!Array.isArray(lista))
      return { ok: false, linha: 1, motivo: `"${secao}" deve ser uma lista.` };
    // Made anew for each section: a lake and a species may share a key or a name, two lakes may
    // not.
    const vistas = new Set<string>();
    // Two entries of one name would look the same on the phone's lists.
    const nomes = new Map<string, { onde: string; linha: number }>();
    for (const [i, item] of lista.entries()) {
      const linha = linhas[secao]?.[i] ?? 1;
      // Counted from 1 for the reader: the first lake is "lagos[1]".
      const onde = `${secao}[${i + 1}]`;
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        return { ok: false, linha, motivo: `${onde}: cada entrada deve ser um objeto.` };
      }
      try {
        const lido = LEITORES[secao](item as Objeto);
        if (vistas.has(lido.chave)) throw new Recusa(`chave "${lido.chave}" repetida.`);
        vistas.add(lido.chave);
        // Folded for comparison alone, so "Tilápia" and "TILÁPIA" collide even if one writes its
        // accent as a separate combining mark. The entry keeps its name as read.
        const nome = lido.nome.normalize('NFC').toLocaleLowerCase('pt-BR');
        const anterior = nomes.get(nome);
        if (anterior) {
          throw new Recusa(
            `o nome "${lido.nome}" repete o de ${anterior.onde} (linha ${anterior.linha}).`,
          );
        }
        nomes.set(nome, { onde, linha });
        // The cast is needed because the compiler cannot tell that the entry and the list come
        // from the same `secao`.
        (catalogo[secao] as unknown[]).push(lido);
      } catch (e) {
        if (e instanceof Recusa) return { ok: false, linha, motivo: `${onde}: ${e.message}` };
        throw e;
      }
    }
  }
  // Reached once every entry has passed, so a caller never receives part of a file.
  return { ok: true, catalogo };
}

// What the entry form's fields make: the errors to show, the request to send, and on an edit
// only the fields that changed.
import {
  CATEGORIAS_PRODUTO,
  MODALIDADES_LAGO,
  TIPOS_TARIFA,
  type CategoriaProduto,
  type ModalidadeLago,
  type TipoTarifa,
} from '@anzolim/contrato/catalogo';

import { CONTAGENS_TEMPO, type ContagemTempo } from '@anzolim/contrato/regras/enumeracoes';

import type { GestaoApi } from '../../api/gestao_api';
import { centavosDoTexto, formatarCentavos } from '../../regras/format';
import {
  inteiroDoTexto,
  semErros,
  validarEspecie,
  validarLago,
  validarProduto,
  validarRecipiente,
  validarTarifa,
  type Erros,
} from '../../regras/gestao';
import type { EntradaGestao, TipoEntrada } from '../../models/gestao';

/**
 * Narrows loose text to one of the listed values. Anything else, undefined included, gives null,
 * so a value the list does not know opens the form as not chosen.
 */
function _de<V extends string>(lista: readonly V[], valor: string | undefined): V | null {
  return lista.find((v) => v === valor) ?? null;
}

/**
 * A missing amount becomes an empty field, while 0 is written out as an amount. The currency
 * symbol is left off because this text goes into an editable field.
 */
function _dinheiro(centavos: number | undefined): string {
  return centavos === undefined ? '' : formatarCentavos(centavos, { simbolo: false });
}

/** The form's fields as typed, whatever the kind of entry (each kind reads its own). */
export interface Campos {
  nome: string;
  modalidade: ModalidadeLago | null;
  tipo: TipoTarifa | null;
  categoria: CategoriaProduto | null;
  /**
   * One field serves the price per kilo, the fee's value and the product's price; lerFormulario
   * names it according to the kind.
   */
  preco: string;
  unidade: string;
  controlaEstoque: boolean;
  estoque: string;
  /** A fee by time's block ("15", "30" or "60" minutes), minimum, daily cap (empty: none), count. */
  bloco: '15' | '30' | '60';
  minimo: string;
  teto: string;
  contagem: ContagemTempo;
  /** A container's weight in grams. */
  peso: string;
}

/**
 * Must hold the same values as the bloco type above, since camposIniciais checks the stored block
 * against it.
 */
const _BLOCOS = ['15', '30', '60'] as const;

/**
 * Fills the form and is also the baseline for camposMudaram, so it must give equal values whenever
 * it gets the same entry.
 */
export function camposIniciais(inicial: EntradaGestao | undefined): Campos {
  // The entry is read loosely, without telling its kind: a field its kind lacks comes out
  // undefined and falls to the default below.
  const e = inicial as Partial<Record<string, unknown>> | undefined;
  // A stored null is not a number, so it becomes undefined here; that is how a fee with no daily
  // cap opens with an empty field.
  const numero = (v: unknown) => (typeof v === 'number' ? v : undefined);
  const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);
  // The price comes from the first of the three amounts that is present. A block of 30 selects
  // "30", while 45 or none selects "60". A new entry starts with stock control on; an existing one
  // has it on only if it holds a count. The estoque text is "0" even on an edit, because the
  // current count is not edited here.
  return {
    nome: texto(e?.nome) ?? '',
    modalidade: _de(MODALIDADES_LAGO, texto(e?.modalidade)),
    tipo: _de(TIPOS_TARIFA, texto(e?.tipo)),
    categoria: _de(CATEGORIAS_PRODUTO, texto(e?.categoria)),
    preco: _dinheiro(
      numero(e?.precoKgCentavos) ?? numero(e?.valorCentavos) ?? numero(e?.precoCentavos),
    ),
    unidade: texto(e?.unidade) ?? 'un',
    controlaEstoque: e === undefined ? true : e.estoque !== null && e.estoque !== undefined,
    estoque: '0',
    bloco: _de(_BLOCOS, String(numero(e?.blocoMinutos) ?? '')) ?? '60',
    minimo: _dinheiro(numero(e?.minimoCentavos)),
    teto: _dinheiro(numero(e?.tetoDiaCentavos)),
    contagem: _de(CONTAGENS_TEMPO, texto(e?.contagem)) ?? 'pessoa',
    peso: numero(e?.pesoGramas) === undefined ? '' : String(e?.pesoGramas),
  };
}

/**
 * Checking tipo narrows corpo to the fields of that kind, which is what lets criarEntrada pass
 * each body on without a cast.
 */
type Pedido =
  | { tipo: 'lago'; corpo: { nome: string; modalidade: ModalidadeLago } }
  | { tipo: 'especie'; corpo: { nome: string; precoKgCentavos: number } }
  | {
      tipo: 'tarifa';
      corpo: {
        nome: string;
        valorCentavos: number;
        tipo: TipoTarifa;
        blocoMinutos?: 15 | 30 | 60;
        minimoCentavos?: number;
        /**
         * Null says the fee has no cap; leaving the field out says the fee is not by time.
         */
        tetoDiaCentavos?: number | null;
        contagem?: ContagemTempo;
      };
    }
  | {
      tipo: 'produto';
      corpo: {
        nome: string;
        categoria: CategoriaProduto;
        precoCentavos: number;
        unidade: string;
        /**
         * Null means the product keeps no count, which differs from a count of 0.
         */
        estoque: number | null;
      };
    }
  | { tipo: 'recipiente'; corpo: { nome: string; pesoGramas: number } }
  | { tipo: 'servico'; corpo: { nome: string; precoKgCentavos: number } };

/** Whether anything in the form differs from what it opened with. */
export function camposMudaram(atual: Campos, inicial: EntradaGestao | undefined): boolean {
  // The values are text, booleans or null, so strict comparison is enough. It compares what was
  // typed, not what it means: "10" against an opening "10,00" counts as a change.
  const antes = camposIniciais(inicial);
  return (Object.keys(antes) as (keyof Campos)[]).some((k) => atual[k] !== antes[k]);
}

/** The form's errors, and the request it makes when there are none. */
export function lerFormulario(
  tipo: TipoEntrada,
  c: Campos,
  novo: boolean,
): { erros: Erros<string>; pedido: Pedido | null } {
  const nome = c.nome.trim();
  // Read once here for all kinds; a pond and a container simply do not use it.
  const preco = centavosDoTexto(c.preco);
  switch (tipo) {
    case 'lago': {
      // The extra test on modalidade beside semErros narrows away its null, so the request's type
      // holds.
      const erros = validarLago(c);
      return {
        erros,
        pedido:
          semErros(erros) && c.modalidade
            ? { tipo, corpo: { nome, modalidade: c.modalidade } }
            : null,
      };
    }
    case 'especie':
    case 'servico': {
      // A preparation is priced by the kilo as a species is.
      const erros = validarEspecie({ nome, precoKgCentavos: preco });
      return {
        erros,
        pedido: semErros(erros) ? { tipo, corpo: { nome, precoKgCentavos: preco } } : null,
      };
    }
    case 'recipiente': {
      const erros = validarRecipiente({ nome, peso: c.peso });
      // The 0 keeps the type a plain number; the request that uses it is built only once
      // validarRecipiente has found no error.
      const pesoGramas = inteiroDoTexto(c.peso) ?? 0;
      return {
        erros,
        pedido: semErros(erros) ? { tipo, corpo: { nome, pesoGramas } } : null,
      };
    }
    case 'tarifa': {
      // An empty amount is a free fee; "0,00" reads alike.
      const porTempo = c.tipo === 'por_tempo';
      const minimo = centavosDoTexto(c.minimo);
      // An empty cap has to be told apart from zero: "" gives null, no cap, while "0,00" gives a
      // cap of 0, which is refused as soon as the minimum is above it.
      const teto = c.teto.trim() === '' ? null : centavosDoTexto(c.teto);
      const erros: Erros<string> = validarTarifa({ nome, valorCentavos: preco, tipo: c.tipo });
      // Added to the errors validarTarifa returned, so it must run before semErros is asked. With
      // a minimum of 1000, a cap of 900 is an error and a cap of 1000 passes. Other kinds of fee
      // skip it, so leftover text in the hidden fields cannot block them.
      if (porTempo && teto !== null && teto < minimo) erros.teto = TEXTO_TETO_MENOR;
      // The other kinds send none of the time fields.
      const tempo = porTempo
        ? {
            blocoMinutos: Number(c.bloco) as 15 | 30 | 60,
            minimoCentavos: minimo,
            tetoDiaCentavos: teto,
            contagem: c.contagem,
          }
        : {};
      return {
        erros,
        pedido:
          semErros(erros) && c.tipo
            ? { tipo, corpo: { nome, valorCentavos: preco, tipo: c.tipo, ...tempo } }
            : null,
      };
    }
    case 'produto': {
      // The count is handed over for checking only when the product is new; an edit passes null,
      // as its form shows no such field.
      const erros = validarProduto({
        nome,
        categoria: c.categoria,
        precoCentavos: preco,
        unidade: c.unidade,
        controlaEstoque: c.controlaEstoque,
        estoque: novo ? c.estoque : null,
      });
      // On an edit this number is just the form's "0", and what matters is whether it is null:
      // mudancasEntrada reads it as stock control on or off.
      const estoque = c.controlaEstoque ? (inteiroDoTexto(c.estoque) ?? 0) : null;
      return {
        erros,
        pedido:
          semErros(erros) && c.categoria
            ? {
                tipo,
                corpo: {
                  nome,
                  categoria: c.categoria,
                  precoCentavos: preco,
                  unidade: c.unidade.trim(),
                  estoque,
                },
              }
            : null,
      };
    }
  }
}

export const TEXTO_TETO_MENOR = 'O teto por dia não pode ser menor que o mínimo.';

/**
 * The cases look alike, but each narrows pedido, so the kind and the body passed to api.criar are
 * known to match.
 */
export function criarEntrada(api: GestaoApi, pedido: Pedido): Promise<EntradaGestao> {
  switch (pedido.tipo) {
    case 'lago':
      return api.criar('lago', pedido.corpo);
    case 'especie':
      return api.criar('especie', pedido.corpo);
    case 'tarifa':
      return api.criar('tarifa', pedido.corpo);
    case 'produto':
      return api.criar('produto', pedido.corpo);
    case 'recipiente':
      return api.criar('recipiente', pedido.corpo);
    case 'servico':
      return api.criar('servico', pedido.corpo);
  }
}

/** What an edit sends: only the fields that differ from the entry as it was. */
export function mudancasEntrada(pedido: Pedido, inicial: EntradaGestao): Record<string, unknown> {
  const antes = inicial as unknown as Record<string, unknown>;
  const mudou: Record<string, unknown> = {};
  // Goes through the request's own fields, so anything else on the entry, such as its id, is never
  // sent.
  for (const [campo, valor] of Object.entries(pedido.corpo)) {
    // The count itself is not sent on an edit, just a change of control. An entry holding 12 with
    // a request of 0 sends nothing, since both keep stock; 12 with a request of null sends
    // controlaEstoque false.
    if (campo === 'estoque') {
      const controlava = antes.estoque !== null;
      const controla = valor !== null;
      if (controlava !== controla) mudou.controlaEstoque = controla;
    } else if (antes[campo] !== valor) {
      // The request's value is sent, already trimmed and read as a number where it is one, so
      // retyping the same amount in another form does not count as a change here.
      mudou[campo] = valor;
    }
  }
  // Empty when nothing differs, which can happen even if camposMudaram said yes, for example after
  // adding a space at the end of the name.
  return mudou;
}

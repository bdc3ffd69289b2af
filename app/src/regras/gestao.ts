// The management area's pure rules: what the catalog and stock forms accept before anything is
// sent (the menu and who may open it are in menu_gestao.ts). Bounds and texts come from the contract's limits,
// so a form the app lets through is one the server takes.
import {
  type CategoriaProduto,
  type ModalidadeLago,
  type TipoTarifa,
} from '@anzolim/contrato/catalogo';
import { NOMES_TIPO_TARIFA, nomeDe } from '@anzolim/contrato/regras/enumeracoes';
import {
  PERCENTUAL_TAXA_SERVICO_MAX,
  PERCENTUAL_TAXA_SERVICO_MIN,
  TEXTOS_PAGAMENTO,
} from '@anzolim/contrato/regras/pagamentos';
import {
  ESTOQUE_MAX,
  PESO_MAX_GRAMAS,
  PESO_MIN_GRAMAS,
  NOME_CATALOGO_MAX,
  NOME_CATALOGO_MIN,
  NOME_PRODUTO_MAX,
  PRECO_MAX_CENTAVOS,
  PRECO_MIN_CENTAVOS,
  TEXTOS_LIMITES,
  UNIDADE_MAX,
  VALOR_TARIFA_MIN_CENTAVOS,
} from '@anzolim/contrato/limites';

import { formatarCentavos, formatarMilhar, somenteDigitos } from './format';
import type { TipoEntrada } from '../models/gestao';
import type { NomeIcone } from './menu_gestao';

// ---- The forms ----

/** Counted in letters, as the server counts a trimmed name. */
function _tamanho(texto: string): number {
  return Array.from(texto.trim()).length;
}

function _nome(texto: string, maximo: number, erro: string): string | null {
  const n = _tamanho(texto);
  return n < NOME_CATALOGO_MIN || n > maximo ? erro : null;
}

const _faixaPreco = `de ${formatarCentavos(PRECO_MIN_CENTAVOS)} a ${formatarCentavos(PRECO_MAX_CENTAVOS)}`;

export const textosGestao = {
  precoKg: `O preço por kg deve ser ${_faixaPreco}.`,
  preco: `O preço deve ser ${_faixaPreco}.`,
  valorTarifa:
    `O valor deve ser de ${formatarCentavos(VALOR_TARIFA_MIN_CENTAVOS)} ` +
    `a ${formatarCentavos(PRECO_MAX_CENTAVOS)}.`,
  escolhaModalidade: 'Escolha a modalidade do lago.',
  escolhaTipo: 'Escolha o tipo da tarifa.',
  escolhaCategoria: 'Escolha a categoria do produto.',
  entrada: `A quantidade recebida deve ser de 1 a ${formatarMilhar(ESTOQUE_MAX)}.`,
} as const;

function _preco(centavos: number, erro: string, minimo = PRECO_MIN_CENTAVOS): string | null {
  return centavos < minimo || centavos > PRECO_MAX_CENTAVOS ? erro : null;
}

/** A whole count typed in a field; null when nothing or something else was typed. */
export function inteiroDoTexto(texto: string): number | null {
  const t = texto.trim();
  if (t === '' || somenteDigitos(t) !== t) return null;
  return parseInt(t, 10);
}

function _estoque(texto: string): string | null {
  const n = inteiroDoTexto(texto);
  return n === null || n > ESTOQUE_MAX ? TEXTOS_LIMITES.estoque : null;
}

export type Erros<C extends string> = Partial<Record<C, string>>;

export function semErros(erros: Erros<string>): boolean {
  return Object.values(erros).every((e) => e === undefined);
}

/** The errors of a form by field, from each field's error or null. */
export function juntarErros<C extends string>(pares: [C, string | null][]): Erros<C> {
  const erros: Erros<C> = {};
  for (const [campo, erro] of pares) if (erro !== null) erros[campo] = erro;
  return erros;
}

export function validarLago(f: { nome: string; modalidade: ModalidadeLago | null }) {
  return juntarErros<'nome' | 'modalidade'>([
    ['nome', _nome(f.nome, NOME_CATALOGO_MAX, TEXTOS_LIMITES.nomeCatalogo)],
    ['modalidade', f.modalidade === null ? textosGestao.escolhaModalidade : null],
  ]);
}

export function validarEspecie(f: { nome: string; precoKgCentavos: number }) {
  return juntarErros<'nome' | 'preco'>([
    ['nome', _nome(f.nome, NOME_CATALOGO_MAX, TEXTOS_LIMITES.nomeCatalogo)],
    ['preco', _preco(f.precoKgCentavos, textosGestao.precoKg)],
  ]);
}

export function validarTarifa(f: { nome: string; valorCentavos: number; tipo: TipoTarifa | null }) {
  return juntarErros<'nome' | 'preco' | 'tipo'>([
    ['nome', _nome(f.nome, NOME_CATALOGO_MAX, TEXTOS_LIMITES.nomeCatalogo)],
    ['preco', _preco(f.valorCentavos, textosGestao.valorTarifa, VALOR_TARIFA_MIN_CENTAVOS)],
    ['tipo', f.tipo === null ? textosGestao.escolhaTipo : null],
  ]);
}

/** A container's weight, typed in whole grams. */
export function validarRecipiente(f: { nome: string; peso: string }) {
  const g = inteiroDoTexto(f.peso);
  return juntarErros<'nome' | 'peso'>([
    ['nome', _nome(f.nome, NOME_CATALOGO_MAX, TEXTOS_LIMITES.nomeCatalogo)],
    [
      'peso',
      g === null || g < PESO_MIN_GRAMAS || g > PESO_MAX_GRAMAS ? TEXTOS_LIMITES.pesoGramas : null,
    ],
  ]);
}

/** `estoque` is the initial count's text, read only for a new product that keeps a count. */
export function validarProduto(f: {
  nome: string;
  categoria: CategoriaProduto | null;
  precoCentavos: number;
  unidade: string;
  controlaEstoque: boolean;
  estoque: string | null;
}) {
  const u = _tamanho(f.unidade);
  return juntarErros<'nome' | 'categoria' | 'preco' | 'unidade' | 'estoque'>([
    ['nome', _nome(f.nome, NOME_PRODUTO_MAX, TEXTOS_LIMITES.nomeProduto)],
    ['categoria', f.categoria === null ? textosGestao.escolhaCategoria : null],
    ['preco', _preco(f.precoCentavos, textosGestao.preco)],
    ['unidade', u < 1 || u > UNIDADE_MAX ? TEXTOS_LIMITES.unidade : null],
    ['estoque', f.controlaEstoque && f.estoque !== null ? _estoque(f.estoque) : null],
  ]);
}

export type ModoEstoque = 'entrada' | 'contagem';

/** The error of a stock form's one field, or null when it may be sent. */
export function validarEstoque(modo: ModoEstoque, texto: string): string | null {
  if (modo === 'contagem') return _estoque(texto);
  const n = inteiroDoTexto(texto);
  return n === null || n < 1 || n > ESTOQUE_MAX ? textosGestao.entrada : null;
}

/** The count after `modo` with `quantidade`, as the screen previews it before sending. */
export function estoqueDepois(atual: number, modo: ModoEstoque, quantidade: number): number {
  return modo === 'entrada' ? atual + quantidade : quantidade;
}

// ---- Names shown for the kinds of entry ----

export const textosEntrada: Record<
  TipoEntrada,
  { novo: string; editar: string; adicionar: string; vazio: string; icone: NomeIcone }
> = {
  lago: {
    novo: 'Novo lago',
    editar: 'Editar lago',
    adicionar: 'Adicionar lago',
    vazio: 'Nenhum lago cadastrado',
    icone: 'waves',
  },
  especie: {
    novo: 'Nova espécie',
    editar: 'Editar espécie',
    adicionar: 'Adicionar espécie',
    vazio: 'Nenhuma espécie cadastrada',
    icone: 'fish',
  },
  tarifa: {
    novo: 'Nova tarifa',
    editar: 'Editar tarifa',
    adicionar: 'Adicionar tarifa',
    vazio: 'Nenhuma tarifa cadastrada',
    icone: 'ticket-outline',
  },
  produto: {
    novo: 'Novo produto',
    editar: 'Editar produto',
    adicionar: 'Adicionar produto',
    vazio: 'Nenhum produto cadastrado',
    icone: 'glass-mug-variant',
  },
  recipiente: {
    novo: 'Novo recipiente',
    editar: 'Editar recipiente',
    adicionar: 'Adicionar recipiente',
    vazio: 'Nenhum recipiente cadastrado',
    icone: 'basket-outline',
  },
  servico: {
    novo: 'Novo preparo',
    editar: 'Editar preparo',
    adicionar: 'Adicionar preparo',
    vazio: 'Nenhum preparo cadastrado',
    icone: 'knife',
  },
};

export function rotuloTipoTarifa(tipo: string): string {
  return nomeDe(NOMES_TIPO_TARIFA, tipo);
}

/** The service charge's rate as typed: an error unless it is whole and inside the range. */
export function validarPercentualTaxa(texto: string): string | null {
  const n = inteiroDoTexto(texto);
  return n === null || n < PERCENTUAL_TAXA_SERVICO_MIN || n > PERCENTUAL_TAXA_SERVICO_MAX
    ? TEXTOS_PAGAMENTO.percentual
    : null;
}

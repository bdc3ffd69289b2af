// How the new comanda form proposes a lake and entry fees, and keeps per-person fees in step
// with the number of people. Pure: each rule takes the form's fishing state and gives the next.

import type { ModalidadeComanda } from '@anzolim/contrato/regras/enumeracoes';

import { nomeClienteMinimo, quantidadeTarifaMinima, telefoneMinimoDigitos } from './limites';
import type { Catalogo, Tarifa } from '../models/models';
import { formatarCentavos, somenteDigitos } from './format';

export type Modalidade = ModalidadeComanda;

export interface Pesca {
  readonly pessoas: number;
  readonly modalidade: Modalidade;
  /** The chosen lake; null is "Sem lago". */
  readonly lagoId: string | null;
  /** The chosen fees with their quantities, in the order they were chosen. */
  readonly tarifas: ReadonlyMap<string, number>;
  /** Chosen fees whose quantity was set by hand: they no longer follow the people. */
  readonly manuais: ReadonlySet<string>;
  /** A fee was ticked, unticked or given a quantity: the defaults leave the fees alone. */
  readonly mexidas: boolean;
}

export const pescaInicial: Pesca = {
  pessoas: 1,
  modalidade: 'pesque_pague',
  lagoId: null,
  tarifas: new Map(),
  manuais: new Set(),
  mexidas: false,
};

function _lagoPadrao(catalogo: Catalogo, lagoId: string | null, modalidade: Modalidade) {
  const atual = catalogo.lagos.find((l) => l.id === lagoId);
  if (atual?.aceita(modalidade)) return atual.id;
  // With no lake for the new modality, a lake already chosen stays rather than being lost.
  return catalogo.lagos.find((l) => l.aceita(modalidade))?.id ?? atual?.id ?? null;
}

function _tarifaPadrao(catalogo: Catalogo, modalidade: Modalidade): Tarifa | undefined {
  const tipo = modalidade === 'pesque_solte' ? 'pesque_solte' : 'entrada';
  // A sport-fishing lake that charges by time proposes its fee by time.
  return (
    catalogo.tarifas.find((t) => t.tipo === tipo) ??
    (modalidade === 'pesque_solte' ? catalogo.tarifas.find((t) => t.porTempo) : undefined) ??
    catalogo.tarifas.find((t) => t.tipo === 'entrada')
  );
}

/** The lake and fee proposed for the modality, after a catalog load or a modality change. */
export function aplicarPadroes(catalogo: Catalogo, pesca: Pesca): Pesca {
  const lagoId = _lagoPadrao(catalogo, pesca.lagoId, pesca.modalidade);
  if (pesca.mexidas) return { ...pesca, lagoId };
  const tarifa = _tarifaPadrao(catalogo, pesca.modalidade);
  return {
    ...pesca,
    lagoId,
    tarifas: new Map(tarifa ? [[tarifa.id, pesca.pessoas]] : []),
    manuais: new Set(),
  };
}

export function definirModalidade(catalogo: Catalogo, pesca: Pesca, modalidade: Modalidade): Pesca {
  return aplicarPadroes(catalogo, { ...pesca, modalidade });
}

/** Per-person fees follow the people, unless their quantity was set by hand. */
export function definirPessoas(catalogo: Catalogo, pesca: Pesca, pessoas: number): Pesca {
  const porPessoa = new Set(catalogo.tarifas.filter((t) => t.porPessoa).map((t) => t.id));
  const tarifas = new Map(pesca.tarifas);
  for (const id of tarifas.keys()) {
    if (porPessoa.has(id) && !pesca.manuais.has(id)) tarifas.set(id, pessoas);
  }
  return { ...pesca, pessoas, tarifas };
}

export function alternarTarifa(pesca: Pesca, tarifa: Tarifa): Pesca {
  const tarifas = new Map(pesca.tarifas);
  const manuais = new Set(pesca.manuais);
  if (tarifas.has(tarifa.id)) {
    tarifas.delete(tarifa.id);
    manuais.delete(tarifa.id);
  } else {
    tarifas.set(tarifa.id, tarifa.porPessoa ? pesca.pessoas : quantidadeTarifaMinima);
  }
  return { ...pesca, tarifas, manuais, mexidas: true };
}

export function mudarQtdTarifa(pesca: Pesca, tarifa: Tarifa, quantidade: number): Pesca {
  return {
    ...pesca,
    tarifas: new Map(pesca.tarifas).set(tarifa.id, quantidade),
    manuais: new Set(pesca.manuais).add(tarifa.id),
    mexidas: true,
  };
}

/** In centavos, over the catalog's fees; 0 before the catalog is loaded. A fee by time is left
 * out: what it costs depends on the time the comanda runs. */
export function totalTarifas(catalogo: Catalogo | null, pesca: Pesca): number {
  if (catalogo === null) return 0;
  return catalogo.tarifas.reduce(
    (soma, t) => soma + (t.porTempo ? 0 : t.valorCentavos * (pesca.tarifas.get(t.id) ?? 0)),
    0,
  );
}

const _POR_UNIDADE: Record<string, string> = {
  pessoa: ' por pessoa',
  vara: ' por vara',
  uma_vez: '',
};

/** A fee's price as the opening lists it: "R$ 25,00 por pessoa", "R$ 10,00 a cada 30 min por vara". */
export function textoPrecoTarifa(t: Tarifa): string {
  const valor = formatarCentavos(t.valorCentavos);
  if (!t.porTempo) return valor + (t.porPessoa ? ' por pessoa' : '');
  return `${valor} a cada ${t.blocoMinutos ?? 60} min${_POR_UNIDADE[t.contagem ?? 'pessoa'] ?? ''}`;
}

export const erroNomeCurto = 'Informe o nome do cliente.';
export const erroTelefoneIncompleto = 'Telefone incompleto. Use DDD + número.';

/** The form's field errors: a name too short, or a phone begun but not complete. */
export function validarCliente(nome: string, telefone: string) {
  const digitos = somenteDigitos(telefone);
  return {
    nome: nome.trim().length < nomeClienteMinimo ? erroNomeCurto : null,
    telefone:
      digitos.length > 0 && digitos.length < telefoneMinimoDigitos ? erroTelefoneIncompleto : null,
  };
}

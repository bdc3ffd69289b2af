// One change call kept on the device until the server takes it: what is sent, with the key the
// first try went with, for which comanda, by whom and since when. Stored as JSON, read back
// leniently: an entry that cannot be read whole is left out rather than sent half.

/** The weighing's body, as `registrarPesagem` takes it. */
export interface CorpoPesagem {
  especieId: string;
  lagoId: string | null;
  pesoGramas: number;
  solto: boolean;
  recipienteId: string | null;
  servicoId: string | null;
}

export type PedidoFila =
  | { tipo: 'pesagem'; corpo: CorpoPesagem }
  | { tipo: 'produto'; corpo: { produtoId: string; quantidade: number } }
  | {
      tipo: 'avulso';
      corpo: { descricao: string; precoUnitarioCentavos: number; quantidade: number };
    };

/** Who may send an entry: the person signed in at that venue of that server, and nobody else. */
export interface Dono {
  servidor: string;
  pesqueiroId: string;
  usuarioId: string;
}

/**
 * Why an entry stopped: the server refused it when it arrived (`recusada`), or its key had
 * outlived the server's memory and the comanda already holds a line like it (`conferir`).
 */
export interface Parada {
  tipo: 'recusada' | 'conferir';
  motivo: string;
}

export interface EntradaFila {
  /** Local id, fixed for the entry's life (keys change when it is moved or sent again). */
  id: string;
  pedido: PedidoFila;
  /** The Idempotency-Key it is sent with. */
  chave: string;
  /** When that key was first sent (ms): the server forgets keys a day after. */
  chaveDesde: number;
  comanda: { id: string; numero: number };
  dono: Dono;
  /** The author's name, as the server writes it on the lines they post. */
  autor: string;
  criadaEm: number;
  /** What the line is, for people: "Tilápia · 1,250 kg", "2× Cerveja". */
  descricao: string;
  parada: Parada | null;
}

export function mesmoDono(a: Dono, b: Dono): boolean {
  return (
    a.servidor === b.servidor && a.pesqueiroId === b.pesqueiroId && a.usuarioId === b.usuarioId
  );
}

type _Obj = Record<string, unknown>;

function _obj(v: unknown): _Obj | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as _Obj) : null;
}
const _texto = (v: unknown): v is string => typeof v === 'string';
const _int = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const _textoOuNulo = (v: unknown): v is string | null => v === null || _texto(v);

function _pedido(v: unknown): PedidoFila | null {
  const p = _obj(v);
  const c = _obj(p?.corpo);
  if (p === null || c === null) return null;
  if (p.tipo === 'pesagem') {
    const ok =
      _texto(c.especieId) &&
      _textoOuNulo(c.lagoId) &&
      _int(c.pesoGramas) &&
      typeof c.solto === 'boolean' &&
      _textoOuNulo(c.recipienteId) &&
      _textoOuNulo(c.servicoId);
    return ok ? { tipo: 'pesagem', corpo: c as unknown as CorpoPesagem } : null;
  }
  if (p.tipo === 'produto' && _texto(c.produtoId) && _int(c.quantidade)) {
    return { tipo: 'produto', corpo: { produtoId: c.produtoId, quantidade: c.quantidade } };
  }
  if (
    p.tipo === 'avulso' &&
    _texto(c.descricao) &&
    _int(c.precoUnitarioCentavos) &&
    _int(c.quantidade)
  ) {
    const { descricao, precoUnitarioCentavos, quantidade } = c;
    return { tipo: 'avulso', corpo: { descricao, precoUnitarioCentavos, quantidade } };
  }
  return null;
}

function _entrada(v: unknown): EntradaFila | null {
  const e = _obj(v);
  if (e === null) return null;
  const pedido = _pedido(e.pedido);
  const comanda = _obj(e.comanda);
  const dono = _obj(e.dono);
  const parada = _obj(e.parada);
  if (
    pedido === null ||
    comanda === null ||
    dono === null ||
    !_texto(e.id) ||
    !_texto(e.chave) ||
    !_int(e.chaveDesde) ||
    !_texto(comanda.id) ||
    !_int(comanda.numero) ||
    !_texto(dono.servidor) ||
    !_texto(dono.pesqueiroId) ||
    !_texto(dono.usuarioId) ||
    !_texto(e.autor) ||
    !_int(e.criadaEm) ||
    !_texto(e.descricao)
  ) {
    return null;
  }
  const tipoParada = parada?.tipo;
  const lidaParada: Parada | null =
    (tipoParada === 'recusada' || tipoParada === 'conferir') && _texto(parada?.motivo)
      ? { tipo: tipoParada, motivo: parada.motivo }
      : null;
  return {
    id: e.id,
    pedido,
    chave: e.chave,
    chaveDesde: e.chaveDesde,
    comanda: { id: comanda.id, numero: comanda.numero },
    dono: { servidor: dono.servidor, pesqueiroId: dono.pesqueiroId, usuarioId: dono.usuarioId },
    autor: e.autor,
    criadaEm: e.criadaEm,
    descricao: e.descricao,
    parada: lidaParada,
  };
}

/** The stored text of the outbox. */
export function textoDaFila(entradas: readonly EntradaFila[]): string {
  return JSON.stringify({ versao: 1, entradas });
}

/** The outbox as stored; a damaged text reads as empty, a damaged entry is left out. */
export function lerFila(texto: string | null): EntradaFila[] {
  if (texto === null) return [];
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return [];
  }
  const lista = _obj(valor)?.entradas;
  if (!Array.isArray(lista)) return [];
  return lista.map(_entrada).filter((e): e is EntradaFila => e !== null);
}

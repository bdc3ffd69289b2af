// What each role may do; the routes ask here and answer 403 with the text given.

export type Papel = 'dono' | 'gerente' | 'caixa' | 'atendente';

export const PAPEIS: readonly Papel[] = ['dono', 'gerente', 'caixa', 'atendente'];

/** How long an attendant may take back a line they posted. */
export const JANELA_REMOCAO_ATENDENTE_MS = 10 * 60 * 1000;

/**
 * `erro` exists only on a refusal, so callers must test `ok` before they can read it.
 */
export type Decisao = { ok: true } | { ok: false; erro: string };

/**
 * One object serves each permission granted here, so callers must not change it.
 */
const PERMITIDO: Decisao = { ok: true };

export function podeFechar(papel: string): Decisao {
  return papel === 'atendente'
    ? { ok: false, erro: 'Atendentes não fecham comandas. Chame o caixa ou o gerente.' }
    : PERMITIDO;
}

export function podeCancelar(papel: string): Decisao {
  // This names who may, so any other string is refused, 'caixa' included.
  return papel === 'gerente' || papel === 'dono'
    ? PERMITIDO
    : { ok: false, erro: 'Só o gerente ou o dono pode cancelar comandas.' };
}

export interface LinhaLancada {
  criadoPorId: number;
  criadoEm: Date;
}

export function podeRemoverItem(
  papel: string,
  usuarioId: number,
  linha: LinhaLancada,
  agora: Date,
): Decisao {
  // Authorship and age bind 'atendente' alone; the other roles skip both checks.
  if (papel !== 'atendente') return PERMITIDO;
  if (linha.criadoPorId !== usuarioId) {
    return { ok: false, erro: 'Atendentes só removem itens que eles mesmos lançaram.' };
  }
  // The limit is inclusive: a line exactly 600000 ms old may still go, one a millisecond older may
  // not. The message below spells out the 10 minutes, so it must change together with the
  // constant.
  if (agora.getTime() - linha.criadoEm.getTime() > JANELA_REMOCAO_ATENDENTE_MS) {
    return {
      ok: false,
      erro: 'Atendentes só removem itens até 10 minutos depois de lançá-los.',
    };
  }
  return PERMITIDO;
}

export function podeRemoverPesagem(papel: string): Decisao {
  return papel === 'atendente'
    ? { ok: false, erro: 'Atendentes não removem pesagens. Chame o caixa ou o gerente.' }
    : PERMITIDO;
}

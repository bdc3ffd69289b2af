// What each role may do. The server asks here and answers 403 with the text given; the app asks
// here to offer only what the user may do and to list the rights on the profile.
// Values and plain functions only: the app bundles this file as it is.
import { PAPEIS, type Papel } from '@anzolim/contrato/regras/enumeracoes';

export { PAPEIS, type Papel };

/** How long an attendant may take back a line they posted, in minutes. */
export const JANELA_REMOCAO_ATENDENTE_MIN = 10;
const _JANELA_REMOCAO_ATENDENTE_MS = JANELA_REMOCAO_ATENDENTE_MIN * 60 * 1000;

export type Decisao = { ok: true } | { ok: false; erro: string };

const _PERMITIDO: Decisao = { ok: true };

export function podeFechar(papel: string): Decisao {
  return papel === 'atendente'
    ? { ok: false, erro: 'Atendentes não fecham comandas. Chame o caixa ou o gerente.' }
    : _PERMITIDO;
}

export function podeCancelar(papel: string): Decisao {
  return papel === 'gerente' || papel === 'dono'
    ? _PERMITIDO
    : { ok: false, erro: 'Só o gerente ou o dono pode cancelar comandas.' };
}

/** Taking back a payment posted by mistake, and reopening a comanda closed by mistake. */
export function podeEstornar(papel: string): Decisao {
  return papel === 'gerente' || papel === 'dono'
    ? _PERMITIDO
    : { ok: false, erro: 'Só o gerente ou o dono pode estornar pagamentos e reabrir comandas.' };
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
  if (papel !== 'atendente') return _PERMITIDO;
  if (linha.criadoPorId !== usuarioId) {
    return { ok: false, erro: 'Atendentes só removem itens que eles mesmos lançaram.' };
  }
  if (agora.getTime() - linha.criadoEm.getTime() > _JANELA_REMOCAO_ATENDENTE_MS) {
    return {
      ok: false,
      erro: `Atendentes só removem itens até ${JANELA_REMOCAO_ATENDENTE_MIN} minutos depois de lançá-los.`,
    };
  }
  return _PERMITIDO;
}

/** Pausing and resuming a fee by time is for anyone on the floor; moving its start is not. */
export function podeAjustarInicioTempo(papel: string): Decisao {
  return papel === 'gerente' || papel === 'dono'
    ? _PERMITIDO
    : { ok: false, erro: 'Só o gerente ou o dono pode ajustar o início do tempo.' };
}

export function podeRemoverPesagem(papel: string): Decisao {
  return papel === 'atendente'
    ? { ok: false, erro: 'Atendentes não removem pesagens. Chame o caixa ou o gerente.' }
    : _PERMITIDO;
}

/** Lakes, species, fees, products and stock, and the trail of those changes. */
export function podeGerirCatalogo(papel: string): Decisao {
  return papel === 'gerente' || papel === 'dono'
    ? _PERMITIDO
    : { ok: false, erro: 'Só o gerente ou o dono pode alterar o catálogo e o estoque.' };
}

/** The trail of what was changed through management. */
export function podeVerAlteracoes(papel: string): Decisao {
  return papel === 'gerente' || papel === 'dono'
    ? _PERMITIDO
    : { ok: false, erro: 'Só o gerente ou o dono pode ver as alterações da gestão.' };
}

/** Staff: adding, roles, deactivating, passwords. */
export function podeGerirEquipe(papel: string): Decisao {
  return papel === 'dono' ? _PERMITIDO : { ok: false, erro: 'Só o dono pode gerir a equipe.' };
}

/** The venue's PIX key and receiver. */
export function podeGerirPix(papel: string): Decisao {
  return papel === 'dono' ? _PERMITIDO : { ok: false, erro: 'Só o dono pode configurar o Pix.' };
}

/** The venue's service charge: whether there is one, its rate and what it is taken on. */
export function podeGerirTaxaServico(papel: string): Decisao {
  return papel === 'dono'
    ? _PERMITIDO
    : { ok: false, erro: 'Só o dono pode configurar a taxa de serviço.' };
}

/** The reports of the venue's days, with the trail of what was undone. */
export function podeVerRelatorios(papel: string): Decisao {
  return papel === 'gerente' || papel === 'dono'
    ? _PERMITIDO
    : { ok: false, erro: 'Só o gerente ou o dono pode ver os relatórios.' };
}

/** Production sectors, their printers, which products go to them and the kitchen displays. */
export function podeGerirCozinha(papel: string): Decisao {
  return papel === 'gerente' || papel === 'dono'
    ? _PERMITIDO
    : { ok: false, erro: 'Só o gerente ou o dono pode configurar os setores e as impressoras.' };
}

export interface DireitoListado {
  texto: string;
  permitido: boolean;
}

/** The rights the profile lists for a role, in the order it shows them. */
export function direitosDoPapel(papel: string): DireitoListado[] {
  return [
    { texto: 'Abrir comandas, lançar pesagens e produtos', permitido: true },
    {
      texto:
        papel === 'atendente'
          ? `Remover itens próprios (até ${JANELA_REMOCAO_ATENDENTE_MIN} min)`
          : 'Remover itens e pesagens',
      permitido: true,
    },
    { texto: 'Fechar comandas e receber', permitido: podeFechar(papel).ok },
    { texto: 'Cancelar comandas', permitido: podeCancelar(papel).ok },
  ];
}

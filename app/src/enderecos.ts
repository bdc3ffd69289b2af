// The browser's address bar and history for the web build: each screen has a path, so the
// browser's back (and a phone browser's back gesture) pops the stack like the app's own back.

import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { NomeTela, Telas } from './rota';

const caminhos: Record<NomeTela, string> = {
  boot: '',
  login: 'entrar',
  home: 'comandas',
  perfil: 'perfil',
  novaComanda: 'comandas/nova',
  comanda: 'comandas/:id',
  pesagem: 'comandas/:id/pesagem',
  produto: 'comandas/:id/produto',
  fechar: 'comandas/:id/fechar',
  pago: 'comandas/:id/pago',
  gestao: 'gestao',
  gestaoCatalogo: 'gestao/catalogo',
  gestaoEntrada: 'gestao/catalogo/entrada',
  gestaoEstoque: 'gestao/estoque',
  gestaoEquipe: 'gestao/equipe',
  gestaoMembro: 'gestao/equipe/pessoa',
  gestaoPix: 'gestao/pix',
  gestaoRelatorios: 'gestao/relatorios',
};

/**
 * What of a screen's parameters goes into its address: only the comanda's id. Everything else
 * (a comanda in hand, a notice, the key of a pending result) stays in memory.
 */
export function parametrosDoEndereco(nome: string, params: unknown): { id: string } | undefined {
  const p = (params ?? {}) as Record<string, unknown>;
  if (nome === 'comanda' && typeof p.id === 'string') return { id: p.id };
  const comanda = p.comanda as { id?: unknown } | undefined;
  if (
    (nome === 'pesagem' || nome === 'produto' || nome === 'fechar' || nome === 'pago') &&
    typeof comanda?.id === 'string'
  ) {
    return { id: comanda.id };
  }
  return undefined;
}

type Estado = NavigationState | PartialState<NavigationState>;

function semParametrosInternos(estado: Estado): Estado {
  return {
    ...estado,
    routes: estado.routes.map((r) => ({ ...r, params: parametrosDoEndereco(r.name, r.params) })),
  } as Estado;
}

/**
 * Going back and forth uses the states that the history has recorded in memory. An address
 * typed or reloaded holds no session check and no comanda, so it starts the app afresh at
 * the boot screen, which leads to the desk or to the sign-in.
 */
export const enderecosWeb: LinkingOptions<Telas> = {
  prefixes: [],
  config: { screens: caminhos },
  getStateFromPath: () => undefined,
  getPathFromState: (estado, opcoes) =>
    getPathFromState(semParametrosInternos(estado as Estado), opcoes),
};

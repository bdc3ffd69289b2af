// The browser's address bar and history for the web build: each screen has a path, so the
// browser's back (and a phone browser's back gesture) pops the stack like the app's own back.

import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { entradasGestao } from './regras/menu_gestao';
import type { NomeTela, RotaInicial, Telas } from './rota';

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
  gestaoTaxaServico: 'gestao/taxa-servico',
  gestaoRelatorios: 'gestao/relatorios',
  limpeza: 'limpeza',
  pendentes: 'pendentes',
  caixa: 'caixa',
  caixaAbrir: 'caixa/abrir',
  caixaMovimento: 'caixa/movimento',
  caixaContagem: 'caixa/fechar',
  caixaRelatorio: 'caixa/sessoes/:id',
  gestaoCaixa: 'gestao/caixa',
  gestaoPixProvedor: 'gestao/pix/provedor',
  gestaoConciliacao: 'gestao/conciliacao-pix',
  cozinha: 'cozinha',
  gestaoSetores: 'gestao/cozinha',
  gestaoImpressora: 'gestao/cozinha/impressora',
};

/**
 * What of a screen's parameters goes into its address: only the comanda's id. Everything else
 * (a comanda in hand, a notice, the key of a pending result) stays in memory.
 */
export function parametrosDoEndereco(nome: string, params: unknown): { id: string } | undefined {
  const p = (params ?? {}) as Record<string, unknown>;
  if ((nome === 'comanda' || nome === 'caixaRelatorio') && typeof p.id === 'string') {
    return { id: p.id };
  }
  const comanda = p.comanda as { id?: unknown } | undefined;
  if (
    (nome === 'pesagem' || nome === 'produto' || nome === 'fechar' || nome === 'pago') &&
    typeof comanda?.id === 'string'
  ) {
    return { id: comanda.id };
  }
  return undefined;
}

// The kitchen display's link carries its access in the fragment, which the navigator's first
// write of the address drops before the display's own code has loaded: it is taken here, once.
let _fragmentoInicial: string | null =
  typeof window !== 'undefined' && typeof window.location?.hash === 'string'
    ? window.location.hash
    : null;

/** The fragment the page was opened with ("#…"), handed out once; null after that. */
export function tomarFragmentoInicial(): string | null {
  const fragmento = _fragmentoInicial;
  _fragmentoInicial = null;
  return fragmento;
}

type Estado = NavigationState | PartialState<NavigationState>;

function semParametrosInternos(estado: Estado): Estado {
  return {
    ...estado,
    routes: estado.routes.map((r) => ({ ...r, params: parametrosDoEndereco(r.name, r.params) })),
  } as Estado;
}

// What an address alone can rebuild: the screens above the desk, from the bottom up. A screen
// whose parameters live only in memory (a comanda in hand, a member being edited) falls back
// to its parent; the management screens are checked against the role, as the menu is.
const gestaoPorCaminho: Partial<Record<string, NomeTela>> = {
  'gestao/catalogo': 'gestaoCatalogo',
  'gestao/catalogo/entrada': 'gestaoCatalogo',
  'gestao/estoque': 'gestaoEstoque',
  'gestao/equipe': 'gestaoEquipe',
  'gestao/equipe/pessoa': 'gestaoEquipe',
  'gestao/pix': 'gestaoPix',
  'gestao/taxa-servico': 'gestaoTaxaServico',
  'gestao/relatorios': 'gestaoRelatorios',
  'gestao/caixa': 'gestaoCaixa',
  'gestao/pix/provedor': 'gestaoPixProvedor',
  'gestao/conciliacao-pix': 'gestaoConciliacao',
  'gestao/cozinha': 'gestaoSetores',
  'gestao/cozinha/impressora': 'gestaoSetores',
};

// The drawer's forms live in memory: an address of one reopens the drawer itself; a session's
// report is read again from its id.
function _caixaDoEndereco(partes: string[]): RotaInicial[] {
  const [, segunda, id] = partes;
  if (segunda === 'sessoes' && id !== undefined && partes.length === 3) {
    return [{ name: 'caixa' }, { name: 'caixaRelatorio', params: { id } }];
  }
  return partes.length <= 2 ? [{ name: 'caixa' }] : [];
}

function _acimaDaMesa(partes: string[], papel: string | undefined): RotaInicial[] {
  const [primeira, segunda] = partes;
  if (primeira === 'perfil' && partes.length === 1) return [{ name: 'perfil' }];
  if (primeira === 'limpeza' && partes.length === 1) return [{ name: 'limpeza' }];
  if (primeira === 'pendentes' && partes.length === 1) return [{ name: 'pendentes' }];
  if (primeira === 'caixa') return _caixaDoEndereco(partes);
  if (primeira === 'comandas' && segunda !== undefined) {
    if (segunda === 'nova') return partes.length === 2 ? [{ name: 'novaComanda' }] : [];
    // The screens over a comanda work on the comanda in hand: the comanda itself is reopened.
    return partes.length <= 3 ? [{ name: 'comanda', params: { id: segunda } }] : [];
  }
  if (primeira !== 'gestao' || papel === undefined) return [];
  const permitidas = new Set<NomeTela>(entradasGestao(papel).map((e) => e.tela));
  if (permitidas.size === 0) return [];
  const tela = gestaoPorCaminho[partes.join('/')];
  return tela !== undefined && permitidas.has(tela)
    ? // One name of many: too wide a union for the checker to spread over each screen's shape.
      [{ name: 'gestao' }, { name: tela } as RotaInicial]
    : [{ name: 'gestao' }];
}

/**
 * The stack that `caminho` (an address typed, bookmarked or reloaded) stands for, for a user
 * whose role is `papel`: always the desk at the bottom, so that back leads there.
 */
export function pilhaDoEndereco(caminho: string, papel: string | undefined): RotaInicial[] {
  const semConsulta = caminho.split(/[?#]/)[0] ?? '';
  let partes: string[];
  try {
    partes = semConsulta
      .split('/')
      .filter((p) => p !== '')
      .map((p) => decodeURIComponent(p));
  } catch {
    partes = [];
  }
  return [{ name: 'home' }, ..._acimaDaMesa(partes, papel)];
}

/**
 * Going back and forth uses the states that the history has recorded in memory. An address
 * typed or reloaded holds no session check and no comanda, so it starts the app at the boot
 * screen, which checks the sign-in and then rebuilds the stack from the address it is handed.
 */
export const enderecosWeb: LinkingOptions<Telas> = {
  prefixes: [],
  config: { screens: caminhos },
  getStateFromPath: (caminho) => {
    const destino = caminho.split(/[?#]/)[0] ?? '';
    if (destino.replace(/\/+$/, '') === '' || destino === '/entrar') return undefined;
    // The kitchen display signs in with its own access, not a staff member's: no boot check.
    if (destino.replace(/\/+$/, '') === '/cozinha') return { routes: [{ name: 'cozinha' }] };
    return { routes: [{ name: 'boot', params: { destino } }] };
  },
  getPathFromState: (estado, opcoes) =>
    getPathFromState(semParametrosInternos(estado as Estado), opcoes),
};

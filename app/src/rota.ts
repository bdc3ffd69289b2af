import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { LogBox } from 'react-native';

import type { DestinoReciboJson } from '@anzolim/contrato/esquemas/comandas';

import type { TipoMovimentoCaixa } from '@anzolim/contrato/regras/caixa';

import type { RelatorioCaixa, SessaoCaixa } from './models/caixa';
import type { Impressora } from './models/cozinha';
import type { EntradaGestao, TipoEntrada } from './models/gestao';
import type { DadosMembro, MembroEquipe } from './models/gestao_equipe';
import type { ComandaDetalhe } from './models/models';

// A comanda travels in the params of the screens that work on it, with its dates. Nothing
// saves or restores the navigation state, and a web address carries only the comanda's id
// (enderecos.ts), so the navigator's warning about values it could not serialise is moot.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The screens of the stack and their parameters. */
export type Telas = {
  /** `destino`: the address typed or reloaded, to be rebuilt once the sign-in is checked. */
  boot: { destino?: string } | undefined;
  login: { mensagem?: string; destino?: string } | undefined;
  home: undefined;
  perfil: undefined;
  /** Opened from an address, only the id is known: the number comes with the comanda. */
  comanda: { id: string; numero?: number; inicial?: ComandaDetalhe };
  novaComanda: undefined;
  pesagem: { comanda: ComandaDetalhe };
  produto: { comanda: ComandaDetalhe };
  fechar: { comanda: ComandaDetalhe };
  pago: {
    comanda: ComandaDetalhe;
    reciboEnviado: boolean;
    /** What the server did with the receipt; absent or null when it did not say. */
    recibo?: DestinoReciboJson | null;
    valorRecebidoCentavos?: number;
  };
  gestao: undefined;
  gestaoCatalogo: undefined;
  gestaoEntrada: { tipo: TipoEntrada; inicial?: EntradaGestao };
  gestaoEstoque: undefined;
  gestaoEquipe: undefined;
  gestaoMembro: { membro?: DadosMembro } | undefined;
  gestaoPix: undefined;
  gestaoTaxaServico: undefined;
  gestaoRelatorios: undefined;
  limpeza: undefined;
  pendentes: undefined;
  caixa: undefined;
  caixaAbrir: undefined;
  caixaMovimento: { tipo: TipoMovimentoCaixa };
  caixaContagem: undefined;
  /** `inicial`: the report the close answered, shown until it is read again. */
  caixaRelatorio: { id: string; inicial?: RelatorioCaixa };
  gestaoCaixa: undefined;
  gestaoPixProvedor: undefined;
  gestaoConciliacao: undefined;
  /** A sector's kitchen display; `setorId` when it was opened for one. */
  cozinha: { setorId?: string } | undefined;
  gestaoSetores: undefined;
  /** A printer of the sector `setorId` (null: the counter's), new or `impressora` edited. */
  gestaoImpressora: { setorId: string | null; nomeSetor: string; impressora?: Impressora };
};

/** What each screen hands back when it is popped with a result (back gives undefined). */
export type Resultados = {
  boot: never;
  login: never;
  home: never;
  perfil: never;
  comanda: never;
  novaComanda: never;
  pesagem: ComandaDetalhe;
  produto: ComandaDetalhe;
  fechar: ComandaDetalhe;
  pago: never;
  gestao: never;
  gestaoCatalogo: never;
  gestaoEntrada: EntradaGestao;
  gestaoEstoque: never;
  gestaoEquipe: never;
  gestaoMembro: MembroEquipe;
  gestaoPix: never;
  gestaoTaxaServico: never;
  gestaoRelatorios: never;
  limpeza: never;
  pendentes: never;
  caixa: never;
  caixaAbrir: SessaoCaixa;
  caixaMovimento: SessaoCaixa;
  caixaContagem: RelatorioCaixa;
  caixaRelatorio: never;
  gestaoCaixa: never;
  gestaoPixProvedor: never;
  gestaoConciliacao: never;
  cozinha: never;
  gestaoSetores: never;
  gestaoImpressora: Impressora;
};

export type NomeTela = keyof Telas;

/** A route as a stack rebuilt from an address holds it. */
export type RotaInicial = { [N in NomeTela]: { name: N; params?: Telas[N] } }[NomeTela];

/** Hidden parameter that ties a pushed route to the promise of its result. */
const chaveChamada = '_chamada';

export const navegador = createNavigationContainerRef<Telas>();

type Pendente = { vista: boolean; resultado: unknown; resolver: (valor: unknown) => void };

const pendentes = new Map<number, Pendente>();
let ultimaChamada = 0;

type EstadoQualquer = NavigationState | PartialState<NavigationState> | undefined;

/** The push that `params` (a route's parameters) came from, if it was pushed by `rota`. */
function _chamadaDe(params: unknown): number | undefined {
  const chamada = (params as Record<string, unknown> | undefined)?.[chaveChamada];
  return typeof chamada === 'number' ? chamada : undefined;
}

/** Keeps `resultado` for the pusher of the route whose parameters are `params`. */
function _guardarResultado(params: unknown, resultado: unknown): void {
  const chamada = _chamadaDe(params);
  const pendente = chamada === undefined ? undefined : pendentes.get(chamada);
  if (pendente) pendente.resultado = resultado;
}

function chamadasNoEstado(estado: EstadoQualquer, achadas = new Set<number>()): Set<number> {
  for (const r of estado?.routes ?? []) {
    const chamada = _chamadaDe(r.params);
    if (chamada !== undefined) achadas.add(chamada);
    chamadasNoEstado(r.state as EstadoQualquer, achadas);
  }
  return achadas;
}

type OuvinteRotas = (chaveTopo: string | undefined) => void;
const ouvintesRotas = new Set<OuvinteRotas>();

/** Route observer: told the key of the top route after every change of the stack. */
export const observadorRotas = {
  inscrever(ouvinte: OuvinteRotas): () => void {
    ouvintesRotas.add(ouvinte);
    return () => {
      ouvintesRotas.delete(ouvinte);
    };
  },
};

/** Wired to the navigation container's state changes by the shell. */
export function aoMudarEstadoNavegacao(estado: NavigationState | undefined): void {
  const presentes = chamadasNoEstado(estado);
  for (const [chamada, pendente] of pendentes) {
    if (presentes.has(chamada)) {
      pendente.vista = true;
    } else if (pendente.vista) {
      pendentes.delete(chamada);
      pendente.resolver(pendente.resultado);
    }
  }
  const topo = estado?.routes[estado.index]?.key;
  for (const ouvinte of [...ouvintesRotas]) ouvinte(topo);
}

// Moves asked for before the container has mounted (the first screen's first effects run
// before it is ready) wait here and run as soon as it is.
const emEspera: (() => void)[] = [];

function quandoPronto(mover: () => void): void {
  if (navegador.isReady()) mover();
  else emEspera.push(mover);
}

/** Wired to the navigation container's onReady by the shell. */
export function aoNavegadorPronto(): void {
  for (const mover of emEspera.splice(0)) mover();
}

type Args<N extends NomeTela> = undefined extends Telas[N]
  ? [params?: Telas[N]]
  : [params: Telas[N]];

/**
 * Every move on the screen stack goes through here. `empurrar` resolves when the pushed
 * screen is gone: with what it handed to `devolver`, or undefined after the back action.
 */
export const rota = {
  empurrar<N extends NomeTela>(nome: N, ...[params]: Args<N>): Promise<Resultados[N] | undefined> {
    ultimaChamada += 1;
    const chamada = ultimaChamada;
    return new Promise((resolver) => {
      pendentes.set(chamada, {
        vista: false,
        resultado: undefined,
        resolver: resolver as (valor: unknown) => void,
      });
      quandoPronto(() =>
        navegador.dispatch(StackActions.push(nome, { ...(params ?? {}), [chaveChamada]: chamada })),
      );
    });
  },

  substituir<N extends NomeTela>(nome: N, ...[params]: Args<N>): void {
    quandoPronto(() => navegador.dispatch(StackActions.replace(nome, params)));
  },

  /** Leaves `nome` as the only screen, so that nothing is left to go back to. */
  limparPara<N extends NomeTela>(nome: N, ...[params]: Args<N>): void {
    quandoPronto(() =>
      navegador.dispatch(CommonActions.reset({ index: 0, routes: [{ name: nome, params }] })),
    );
  },

  /**
   * Replaces the current screen by `rotas[0]` and pushes the others over it one state change
   * at a time, so that the browser's history gets an entry for each and back pops them.
   */
  restaurar(rotas: readonly RotaInicial[]): void {
    quandoPronto(() => {
      const fila = [...rotas];
      const seguinte = (primeira: boolean) => {
        const r = fila.shift();
        if (r === undefined) return;
        const parar = navegador.addListener('state', () => {
          parar();
          // After the address of this move has been written.
          setTimeout(() => seguinte(false), 0);
        });
        navegador.dispatch(
          primeira ? StackActions.replace(r.name, r.params) : StackActions.push(r.name, r.params),
        );
      };
      seguinte(true);
    });
  },

  voltarAoInicio(): void {
    if (navegador.isReady() && navegador.canGoBack()) navegador.dispatch(StackActions.popToTop());
  },

  /**
   * Replaces the screen whose route parameters are `params` by `nome`, handing `resultado` to
   * the screen that pushed it (a plain replace would leave that pusher with undefined).
   */
  substituirDevolvendo<N extends NomeTela, M extends NomeTela>(
    params: Telas[N],
    resultado: Resultados[N],
    nome: M,
    ...[novos]: Args<M>
  ): void {
    _guardarResultado(params, resultado);
    quandoPronto(() => navegador.dispatch(StackActions.replace(nome, novos)));
  },

  /** Pops the screen whose route parameters are `params`, handing `resultado` to its pusher. */
  devolver<N extends NomeTela>(params: Telas[N], resultado: Resultados[N]): void {
    _guardarResultado(params, resultado);
    if (navegador.isReady() && navegador.canGoBack()) navegador.goBack();
  },
};

// What a screen reads from the server and shows: each load gets a number and only the latest
// one's answer is kept; a failure with nothing on screen becomes the screen's error state, and a
// failed reload leaves the last data up, marked as offline.

import { useCallback, useRef, useState } from 'react';

import { ApiException } from '../api/cliente_http';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { limparErro, mostrarErro } from '../widgets/feedback';

export interface OpcoesLeitura {
  /** Past any cache of the app (a retry after a failure). */
  forcar: boolean;
}

export interface OpcoesCarga<T> {
  /** What the screen was handed already, shown until the first load. */
  inicial?: T | null;
  /** Tags the snack bar of a failed reload, so that the next success takes it away. */
  origem?: unknown;
  /**
   * The screen draws no offline strip: a failed reload with data on screen is told by the snack
   * bar even when it was silent.
   */
  semFaixa?: boolean;
  /** Runs after each load that is kept, with its answer. */
  aoCarregar?: (dados: T) => void;
}

export interface OpcoesCarregar {
  /**
   * A reload the user did not ask for, or one over data already shown: the error state stays
   * until it ends, and a failure only marks the screen offline.
   */
  silencioso?: boolean;
  forcar?: boolean;
}

export interface Carga<T> {
  dados: T | null;
  /** Why the load failed while there is nothing to show. */
  erro: ApiException | null;
  /** A reload failed: what is shown is the last data that came. */
  offline: boolean;
  /** When the data shown came. */
  atualizadoEm: Date | null;
  carregando: boolean;
  /** Pull to refresh in progress. */
  puxando: boolean;
  /** The data shown now, for handlers that run after a wait. */
  atual: () => T | null;
  /** Whether a load is on its way, read now. */
  ocupada: () => boolean;
  carregar: (opcoes?: OpcoesCarregar) => Promise<void>;
  /** A load that is silent when there is data on screen. */
  recarregar: () => Promise<void>;
  puxar: () => Promise<void>;
  /** Shows data that came some other way (the answer of a send). */
  mostrar: (dados: T) => void;
  /** Drops what is shown, so that the next load starts from the loading state. */
  esquecer: () => void;
}

export function useCarga<T>(
  ler: (opcoes: OpcoesLeitura) => Promise<T>,
  { inicial = null, origem, semFaixa = false, aoCarregar }: OpcoesCarga<T> = {},
): Carga<T> {
  const aberta = useAindaAberta();
  const [dados, setDados] = useState<T | null>(inicial);
  const [erro, setErro] = useState<ApiException | null>(null);
  const [offline, setOffline] = useState(false);
  const [atualizadoEm, setAtualizadoEm] = useState<Date | null>(null);
  const [carregando, setCarregando] = useState(false);
  const [puxando, setPuxando] = useState(false);

  const dadosAgora = useRef<T | null>(inicial);
  const geracao = useRef(0);
  const emCurso = useRef(false);
  // The latest render's reader and options: loads started by timers run with them.
  const leitura = useRef({ ler, origem, semFaixa, aoCarregar });
  leitura.current = { ler, origem, semFaixa, aoCarregar };

  const mostrar = useCallback((novos: T) => {
    dadosAgora.current = novos;
    setDados(novos);
    setErro(null);
    setOffline(false);
  }, []);

  const esquecer = useCallback(() => {
    dadosAgora.current = null;
    setDados(null);
    setOffline(false);
  }, []);

  const carregar = useCallback(
    async ({ silencioso = false, forcar = false }: OpcoesCarregar = {}): Promise<void> => {
      const g = geracao.current + 1;
      geracao.current = g;
      emCurso.current = true;
      setCarregando(true);
      if (!silencioso) setErro(null);
      const vigente = () => aberta() && geracao.current === g;
      const { ler: lerAgora, origem: origemAgora, semFaixa: semFaixaAgora } = leitura.current;
      try {
        const novos = await lerAgora({ forcar });
        if (!vigente()) return;
        mostrar(novos);
        setAtualizadoEm(new Date());
        if (origemAgora !== undefined) limparErro(origemAgora);
        leitura.current.aoCarregar?.(novos);
      } catch (e) {
        const falha = ApiException.de(e);
        // A session that ended is the expiry path's: it is taking the user to sign in.
        if (!vigente() || falha.tipo === 'sessao_encerrada') return;
        if (dadosAgora.current === null) {
          setErro(falha);
        } else {
          setOffline(true);
          if (!silencioso || semFaixaAgora) {
            mostrarErro(falha, { tentarNovamente: () => void carregar(), origem: origemAgora });
          }
        }
      } finally {
        if (vigente()) {
          emCurso.current = false;
          setCarregando(false);
        }
      }
    },
    [aberta, mostrar],
  );

  const recarregar = useCallback(
    () => carregar({ silencioso: dadosAgora.current !== null }),
    [carregar],
  );

  const puxar = useCallback(async () => {
    setPuxando(true);
    await recarregar();
    if (aberta()) setPuxando(false);
  }, [aberta, recarregar]);

  const atual = useCallback(() => dadosAgora.current, []);
  const ocupada = useCallback(() => emCurso.current, []);

  return {
    dados,
    erro,
    offline,
    atualizadoEm,
    carregando,
    puxando,
    atual,
    ocupada,
    carregar,
    recarregar,
    puxar,
    mostrar,
    esquecer,
  };
}

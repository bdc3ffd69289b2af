// The customer part of a new comanda: the name, the masked phone and the wristband as typed, the
// registered customers that match what is typed, and the one picked among them.

import { useEffect, useRef, useState } from 'react';

import {
  TelefoneInputFormatter,
  edicaoDoTexto,
  formatarTelefone,
  somenteDigitos,
  type ValorEdicao,
} from '../../regras/format';
import type { ClienteRef } from '../../models/models';
import { useSessaoLer } from '../../sessao_scope';
import type { CampoTextoHandle } from '../../widgets/campo_texto';
import { useAindaAberta } from '../../widgets/ciclo_tela';

/** Pause after the last keystroke before registered customers are searched. */
export const pausaBuscaClientesMs = 350;
/** Wait after the focus leaves the customer fields, so that a tap on a suggestion lands. */
export const atrasoFocoMs = 150;
const letrasParaBuscar = 3;
const digitosParaBuscar = 4;
const sugestoesMaximo = 4;

export type CampoCliente = 'nome' | 'telefone';
type Timer = ReturnType<typeof setTimeout>;

const mascaraTelefone = new TelefoneInputFormatter();
const telefoneVazio: ValorEdicao = { texto: '', selecao: { start: 0, end: 0 } };

export function useCliente() {
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();

  const [nome, setNome] = useState('');
  const [telefone, setTelefone] = useState<ValorEdicao>(telefoneVazio);
  // Given to the phone field only once the mask has placed the caret itself.
  const [selecaoTelefone, setSelecaoTelefone] = useState<ValorEdicao['selecao'] | undefined>();
  const [pulseira, setPulseira] = useState('');
  const [clienteId, setClienteId] = useState<string | null>(null);
  const [sugestoes, setSugestoes] = useState<readonly ClienteRef[]>([]);
  const [campoSugestoes, setCampoSugestoes] = useState<CampoCliente | null>(null);
  const [erroNome, setErroNome] = useState<string | null>(null);
  const [erroTelefone, setErroTelefone] = useState<string | null>(null);

  // Timers and answers read the latest values through refs, not the closure they began in.
  const clienteIdAtual = useRef<string | null>(null);
  const sugestoesAtuais = useRef<readonly ClienteRef[]>([]);
  const buscaAtual = useRef(0);
  // The pending customer search and the pending hiding of the suggestions.
  const timers = useRef<{ busca: Timer | null; foco: Timer | null }>({ busca: null, foco: null });
  const foco = useRef({ nome: false, telefone: false });
  const campoNome = useRef<CampoTextoHandle>(null);
  const campoTelefone = useRef<CampoTextoHandle>(null);
  const campoPulseira = useRef<CampoTextoHandle>(null);

  useEffect(() => {
    const pendentes = timers.current;
    return () => {
      if (pendentes.busca) clearTimeout(pendentes.busca);
      if (pendentes.foco) clearTimeout(pendentes.foco);
    };
  }, []);

  const _definirSugestoes = (lista: readonly ClienteRef[]) => {
    sugestoesAtuais.current = lista;
    setSugestoes(lista);
  };

  const _definirCliente = (id: string | null) => {
    clienteIdAtual.current = id;
    setClienteId(id);
  };

  const _pararBusca = () => {
    if (timers.current.busca) clearTimeout(timers.current.busca);
    timers.current.busca = null;
  };

  const _buscar = async (campo: CampoCliente, busca: string) => {
    buscaAtual.current += 1;
    const numero = buscaAtual.current;
    try {
      const clientes = await sessao.api.clientes(busca);
      if (!aberta() || buscaAtual.current !== numero || clienteIdAtual.current !== null) return;
      _definirSugestoes(clientes.slice(0, sugestoesMaximo));
      setCampoSugestoes(campo);
    } catch {
      // A failed search leaves the suggestions as they were: the form works without them.
    }
  };

  const _aoDigitar = (campo: CampoCliente, texto: string) => {
    // Editing the name or the phone detaches the registered customer.
    if (clienteIdAtual.current !== null) _definirCliente(null);
    if (campo === 'nome') setErroNome(null);
    else setErroTelefone(null);
    _pararBusca();
    const busca = campo === 'nome' ? texto.trim() : somenteDigitos(texto);
    if (busca.length < (campo === 'nome' ? letrasParaBuscar : digitosParaBuscar)) {
      // An answer still on its way was asked for a text that is no longer there.
      buscaAtual.current += 1;
      if (sugestoesAtuais.current.length > 0) _definirSugestoes([]);
      return;
    }
    timers.current.busca = setTimeout(() => {
      timers.current.busca = null;
      void _buscar(campo, busca);
    }, pausaBuscaClientesMs);
  };

  const mudarNome = (texto: string) => {
    setNome(texto);
    _aoDigitar('nome', texto);
  };

  const mudarTelefone = (texto: string) => {
    const valor = mascaraTelefone.formatEditUpdate(telefone, edicaoDoTexto(telefone.texto, texto));
    setTelefone(valor);
    setSelecaoTelefone(valor.selecao);
    // Erasing a mask character leaves the same digits: nothing was changed.
    if (valor.texto !== telefone.texto) _aoDigitar('telefone', valor.texto);
  };

  const usar = (cliente: ClienteRef) => {
    _definirCliente(cliente.id);
    _pararBusca();
    // A search still on its way must not bring the list back over the chosen customer.
    buscaAtual.current += 1;
    setNome(cliente.nome);
    const texto = formatarTelefone(cliente.telefone);
    setTelefone({ texto, selecao: { start: texto.length, end: texto.length } });
    setSelecaoTelefone({ start: texto.length, end: texto.length });
    _definirSugestoes([]);
    setErroNome(null);
    setErroTelefone(null);
    campoPulseira.current?.focus();
  };

  const focar = (campo: CampoCliente, focado: boolean) => {
    foco.current[campo] = focado;
    const algumFocado = () => foco.current.nome || foco.current.telefone;
    if (algumFocado() || sugestoesAtuais.current.length === 0) return;
    if (timers.current.foco) clearTimeout(timers.current.foco);
    timers.current.foco = setTimeout(() => {
      timers.current.foco = null;
      if (!aberta() || algumFocado()) return;
      _definirSugestoes([]);
    }, atrasoFocoMs);
  };

  /** The suggestions to show under `campo`, if they are its own and nobody is picked. */
  const sugestoesDe = (campo: CampoCliente): readonly ClienteRef[] =>
    campoSugestoes === campo && clienteId === null ? sugestoes : [];

  return {
    nome,
    telefone,
    selecaoTelefone,
    pulseira,
    clienteId,
    erroNome,
    erroTelefone,
    campoNome,
    campoTelefone,
    campoPulseira,
    /** The picked customer, read now (the send reads it after the checks). */
    clienteIdAtual: () => clienteIdAtual.current,
    sugestoesDe,
    mudarNome,
    mudarTelefone,
    setPulseira,
    setErroNome,
    setErroTelefone,
    usar,
    focar,
  };
}

export type Cliente = ReturnType<typeof useCliente>;

/*
 * Lists what waits in the phone's queue and, within the same route, turns into a picker of open
 * comandas when a refused entry is to be moved. The escolha state decides which of the two is
 * drawn. A row's "Outra comanda" starts _escolherComanda, which loads the candidates, and tapping
 * one runs _mover, which closes the picker and hands the entry back to the queue with its new
 * destination.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../api/cliente_http';
import type { EntradaFila } from '../fila/entrada';
import { useFila, usePendentes } from '../fila/ganchos';
import type { ComandaResumo } from '../models/models';
import { formatarNumeroComanda } from '../regras/format';
import type { Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { BarraTitulo } from '../widgets/barra_titulo';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { EstadoVazio } from '../widgets/estados';
import { Botoes, CaixaMensagem, mostrarSucesso } from '../widgets/feedback';
import { Texto } from '../widgets/texto';
import { useAcoesPendentes } from './pendentes/acoes';
import { LinhaPendente } from './pendentes/linha_pendente';

type Props = NativeStackScreenProps<Telas, 'pendentes'>;

/**
 * Null when nobody is choosing. Inside a choice, comandas null means still loading, while an empty
 * array means there is nothing to offer, either because no other comanda is open or because the
 * request failed and erro says why.
 */
type Escolha = {
  entrada: EntradaFila;
  comandas: readonly ComandaResumo[] | null;
  erro: string | null;
} | null;

/** The signed-in person's weighings and items kept on the phone, and what to do with the stopped. */
export function PendentesScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const fila = useFila();
  const aberta = useAindaAberta();
  const insets = useSafeAreaInsets();
  const pendentes = usePendentes();
  const [escolha, setEscolha] = useState<Escolha>(null);

  const _escolherComanda = async (entrada: EntradaFila) => {
    // Set before the request, so the picker opens at once with its loading line.
    setEscolha({ entrada, comandas: null, erro: null });
    try {
      const comandas = await sessao.api.comandas({ status: 'aberta' });
      // The screen may have been left while the request ran, so the answer is stored only if it is
      // still open.
      if (aberta()) {
        // The entry's present comanda is taken out, as going there would be no move: for an entry
        // of comanda id 7 with 5, 7 and 9 open, 5 and 9 are offered.
        const outras = comandas.filter((c) => c.id !== entrada.comanda.id);
        setEscolha({ entrada, comandas: outras, erro: null });
      }
    } catch (e) {
      // An empty array, not null, so the loading line disappears and the error stands alone above
      // "Voltar".
      if (aberta()) setEscolha({ entrada, comandas: [], erro: ApiException.de(e).mensagem });
    }
  };
  // Passing a callback is what makes the rows offer "Outra comanda" here.
  const acoes = useAcoesPendentes((e) => void _escolherComanda(e));

  const _mover = async (entrada: EntradaFila, comanda: ComandaResumo) => {
    // Closing the picker before waiting on the queue takes the other destinations off the screen
    // while this one is handled.
    setEscolha(null);
    await fila.reenviar(entrada.id, { id: comanda.id, numero: comanda.numero }).catch(() => {});
    mostrarSucesso(
      `${entrada.descricao} vai para a comanda ${formatarNumeroComanda(comanda.numero)}.`,
    );
  };

  let corpo;
  // Checked before the list, so an open picker stays up even if the queue changes or empties
  // behind it.
  if (escolha !== null) {
    corpo = (
      <View style={estilos.lista}>
        <Texto
          style={estilos.titulo}
        >{`Para qual comanda vai ${escolha.entrada.descricao}?`}</Texto>
        {escolha.erro !== null ? <CaixaMensagem mensagem={escolha.erro} erro /> : null}
        {escolha.comandas === null ? <Texto>Carregando comandas abertas...</Texto> : null}
        {escolha.comandas?.map((c) => (
          <Button
            key={c.id}
            {...Botoes.secundario()}
            onPress={() => void _mover(escolha.entrada, c)}
          >
            {`${formatarNumeroComanda(c.numero)} · ${c.nomeCliente}`}
          </Button>
        ))}
        <Button {...Botoes.secundario()} onPress={() => setEscolha(null)}>
          Voltar
        </Button>
      </View>
    );
  } else if (pendentes.length === 0) {
    corpo = (
      <EstadoVazio
        icone="cloud-check-outline"
        titulo="Nada pendente"
        mensagem="Todas as pesagens e itens deste celular chegaram às comandas."
      />
    );
  } else {
    // These entries may belong to different comandas, hence comComanda on each row. The button at
    // the end wakes the queue as a whole; it does not pick out single entries.
    corpo = (
      <View style={estilos.lista}>
        <Texto style={estilos.nota}>
          Guardados neste celular: vão para as comandas, na ordem, assim que a conexão voltar.
        </Texto>
        {pendentes.map((e) => (
          <LinhaPendente key={e.id} entrada={e} comComanda acoes={acoes} />
        ))}
        <Button {...Botoes.secundario()} icon="cloud-upload-outline" onPress={() => fila.acordar()}>
          Enviar agora
        </Button>
      </View>
    );
  }

  return (
    <View style={estilos.tela}>
      <BarraTitulo titulo="Pendentes no celular" aoVoltar={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 24 + insets.bottom }}>
        {corpo}
      </ScrollView>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  lista: { gap: 10 },
  titulo: { ...fonte('800'), fontSize: 18, color: cores.tinta },
  nota: { fontSize: 15, color: cores.textoFraco },
});

/*
 * Draws what a screen can show in place of its content: a spinner while waiting, a notice that
 * there is nothing to show, and a failure with a retry button. The failure has no layout of its
 * own; it fills in the empty state's icon, title and action, so a change to that layout reaches
 * both. Nothing is remembered here: texts and callbacks come from the caller.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { cores, fonte } from '../theme';
import { Botoes } from './feedback';
import { Texto } from './texto';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking.
 */
type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Without `mensagem` only the spinner is drawn, but screen readers still get the name
 * "Carregando".
 */
export function Carregando({ mensagem }: { mensagem?: string }) {
  return (
    <View
      style={estilos.carregando}
      accessibilityRole="progressbar"
      accessibilityLabel={mensagem ?? 'Carregando'}
      aria-busy
    >
      <ActivityIndicator size={40} color={cores.verdeEscuro} />
      {mensagem ? <Texto style={estilos.mensagemCarregando}>{mensagem}</Texto> : null}
    </View>
  );
}

export function EstadoVazio({
  icone,
  titulo,
  mensagem,
  acao,
  estilo,
}: {
  icone: NomeIcone;
  titulo: string;
  mensagem?: string;
  /**
   * Its wrapper carries the top margin and is drawn only with an action, so no gap is left without
   * one.
   */
  acao?: ReactNode;
  /**
   * Applied after the base style, so its values win over the padding set there.
   */
  estilo?: ViewStyle;
}) {
  return (
    <View style={[estilos.vazio, estilo]}>
      <View style={estilos.circulo}>
        <MaterialCommunityIcons name={icone} size={44} color={cores.verdeEscuro} />
      </View>
      <Texto style={estilos.titulo} accessibilityRole="header">
        {titulo}
      </Texto>
      {mensagem ? <Texto style={estilos.mensagem}>{mensagem}</Texto> : null}
      {acao ? <View style={estilos.acao}>{acao}</View> : null}
    </View>
  );
}

export function EstadoErro({
  mensagem,
  aoTentar,
  semConexao,
  estilo,
}: {
  mensagem: string;
  aoTentar: () => void;
  /**
   * Picks the icon and title only; `mensagem` is shown as given either way.
   */
  semConexao: boolean;
  estilo?: ViewStyle;
}) {
  return (
    <EstadoVazio
      icone={semConexao ? 'wifi-off' : 'alert-circle-outline'}
      titulo={semConexao ? 'Sem conexão' : 'Não foi possível carregar'}
      mensagem={mensagem}
      estilo={estilo}
      acao={
        <Button {...Botoes.secundario()} icon="refresh" onPress={aoTentar}>
          Tentar de novo
        </Button>
      }
    />
  );
}

const estilos = StyleSheet.create({
  carregando: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24 },
  mensagemCarregando: { marginTop: 16, fontSize: 16, color: cores.textoFraco },
  vazio: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  circulo: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: cores.verdeClaro,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: { ...fonte('800'), marginTop: 20, fontSize: 20, color: cores.tinta, textAlign: 'center' },
  mensagem: {
    marginTop: 8,
    fontSize: 16,
    lineHeight: 22,
    color: cores.textoFraco,
    textAlign: 'center',
  },
  acao: { marginTop: 20 },
});

import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ButtonProps } from 'react-native-paper';

import { escalaTextoMaxima, tamanhoPaper } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';
import { escolher, perguntar, type Escolha } from './dialogo';
import { rotuloQuebravel } from './rotulo_botao';
import { mensageiro } from './mensageiro';
import { Texto } from './texto';

type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What feedback needs of a failed server call (an ApiException has both fields). */
export type Falha = { status: number; mensagem: string };

/**
 * `origem` tags the message with what failed (a screen's load, say), so that the next success
 * of the same thing can take it away with `limparErro`.
 */
export function mostrarErro(
  erro: Falha,
  { tentarNovamente, origem }: { tentarNovamente?: () => void; origem?: unknown } = {},
) {
  // The expiry path has already taken the user to the login screen.
  if (erro.status === 401) return;
  if (!mensageiro.disponivel) return;
  mensageiro.esconder();
  mensageiro.mostrar({
    texto: erro.mensagem,
    icone: erro.status === 0 ? 'wifi-off' : 'alert-circle-outline',
    corIcone: cores.erroClaro,
    acao: tentarNovamente ? { rotulo: 'Tentar de novo', aoTocar: tentarNovamente } : undefined,
    duracao: tentarNovamente ? Number.POSITIVE_INFINITY : 5000,
    origem,
  });
}

/** Takes away the error that `origem` showed, if it is still on screen; any other stays. */
export function limparErro(origem: unknown) {
  mensageiro.esconderDe(origem);
}

/** `desfazer` adds that action to the message, which then stays a little longer. */
export function mostrarSucesso(mensagem: string, { desfazer }: { desfazer?: () => void } = {}) {
  if (!mensageiro.disponivel) return;
  mensageiro.esconder();
  mensageiro.mostrar({
    texto: mensagem,
    icone: 'check-circle-outline',
    corIcone: cores.menta,
    acao: desfazer ? { rotulo: 'Desfazer', aoTocar: desfazer } : undefined,
    duracao: desfazer ? 6000 : 3000,
  });
}

export function confirmar(
  titulo: string,
  mensagem: string,
  rotuloConfirmar: string,
  rotuloVoltar?: string,
): Promise<boolean> {
  return perguntar(titulo, mensagem, rotuloConfirmar, rotuloVoltar);
}

/** Asks between the confirmation and a milder action beside it (null: neither). */
export function confirmarOuAlternativa(
  titulo: string,
  mensagem: string,
  rotuloConfirmar: string,
  rotuloAlternativa: string,
): Promise<Escolha> {
  return escolher(titulo, mensagem, rotuloConfirmar, rotuloAlternativa);
}

export function CaixaMensagem({
  mensagem,
  erro = false,
  icone,
}: {
  mensagem: string;
  erro?: boolean;
  icone?: NomeIcone;
}) {
  const cor = erro ? cores.erroTexto : cores.tinta;
  return (
    <View
      style={[estilos.caixa, erro ? estilos.caixaErro : estilos.caixaAviso]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={erro ? 'caixa-erro' : 'caixa-aviso'}
    >
      <MaterialCommunityIcons
        name={icone ?? (erro ? 'alert-circle-outline' : 'information-outline')}
        size={22}
        color={cor}
      />
      <Texto style={[estilos.textoCaixa, { color: cor }]}>{mensagem}</Texto>
    </View>
  );
}

type LookBotao = Pick<
  ButtonProps,
  'mode' | 'buttonColor' | 'textColor' | 'style' | 'contentStyle' | 'labelStyle'
> & { maxFontSizeMultiplier: number };

// Sized at the call, which is while drawing: the text-size setting may have changed since start-up.
function rotuloBotao(): TextStyle {
  return {
    ...fonte('800'),
    fontSize: tamanhoPaper(17),
    letterSpacing: 0.1,
    marginVertical: 0,
    ...rotuloQuebravel,
  };
}

const _forma: ViewStyle = { borderRadius: 12, minWidth: 64 };

function _preenchido(fundo: string, frente: string, altura: number): LookBotao {
  return {
    mode: 'contained',
    buttonColor: fundo,
    textColor: frente,
    style: [_forma, estilos.semSombra],
    contentStyle: { minHeight: altura, paddingHorizontal: 16 - 8 },
    labelStyle: rotuloBotao(),
    maxFontSizeMultiplier: escalaTextoMaxima,
  };
}

/**
 * The four looks of the app's large buttons, spread onto a Paper Button. A button without an
 * action is disabled, and Paper then draws the theme's disabled colours (#D5DED9 / #4F6A61).
 */
export const Botoes = {
  primario({ altura = 56 }: { altura?: number } = {}): LookBotao {
    return _preenchido(cores.laranja, cores.tinta, altura);
  },
  secundario({ altura = 56 }: { altura?: number } = {}): LookBotao {
    return _preenchido(cores.verdeEscuro, cores.branco, altura);
  },
  concluir(): LookBotao {
    return _preenchido(cores.menta, cores.tinta, 58);
  },
  perigo(): LookBotao {
    return {
      mode: 'outlined',
      textColor: cores.vermelho,
      style: [_forma, estilos.perigo],
      contentStyle: { minHeight: 56 - 4, paddingHorizontal: 16 - 8 },
      labelStyle: rotuloBotao(),
      maxFontSizeMultiplier: escalaTextoMaxima,
    };
  },
};

const estilos = StyleSheet.create({
  caixa: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    padding: 14,
  },
  caixaErro: { backgroundColor: cores.erroFundo, borderColor: cores.vermelho },
  caixaAviso: { backgroundColor: cores.verdeClaro, borderColor: cores.menta },
  textoCaixa: { ...fonte('600'), flex: 1, fontSize: 15.5, lineHeight: 21 },
  semSombra: { elevation: 0, shadowOpacity: 0 },
  perigo: { borderColor: cores.vermelho, borderWidth: 2 },
});

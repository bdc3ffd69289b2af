import type { ComponentProps, Ref } from 'react';
import { StyleSheet, View, type TextInput as CampoNativo } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { cores } from '../theme';
import { Dica } from './dica';

/** What a field's ref offers: focus, blur, clear. */
export type CampoTextoHandle = CampoNativo;

type NomeIcone = ComponentProps<typeof TextInput.Icon>['icon'];

/** An icon button at the end of a field, with its tooltip (the eye of a password, a clear X). */
export interface BotaoFimCampo {
  icone: NomeIcone;
  dica: string;
  aoTocar: () => void;
}

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'left' | 'right' | 'ref'> & {
  ref?: Ref<CampoTextoHandle>;
  icone: NomeIcone;
  botaoFim?: BotaoFimCampo | null;
};

// Room that the end button (48 square, 4 from the edge) takes over the field's text.
const espacoBotaoFim = 52;

/**
 * The app's text field: white and outlined with corners of 12, a field icon at the start,
 * no autocorrection and no suggestions. The end button sits over the field rather than inside
 * Paper's own adornment, which cannot carry a tooltip; it stays usable while the field is
 * disabled.
 */
/** A field's icon is decoration: no stop for screen readers or the keyboard. */
export function iconeDoCampo(icone: NomeIcone) {
  return (
    <TextInput.Icon
      icon={icone}
      color={cores.textoFraco}
      focusable={false}
      tabIndex={-1}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export function CampoTexto({ ref, icone, botaoFim, style, contentStyle, ...resto }: Props) {
  // One tree whether or not the button shows, so that the field keeps its focus while typing.
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        maxFontSizeMultiplier={escalaTextoMaxima}
        // The floating label is drawn apart from the input; screen readers need it as the name.
        accessibilityLabel={typeof resto.label === 'string' ? resto.label : undefined}
        {...resto}
        left={iconeDoCampo(icone)}
        style={[estilos.campo, style]}
        outlineStyle={estilos.contorno}
        contentStyle={botaoFim ? [estilos.comBotao, contentStyle] : contentStyle}
      />
      {botaoFim ? (
        <View style={estilos.lugarBotao} pointerEvents="box-none">
          <Dica titulo={botaoFim.dica}>
            <IconButton
              icon={botaoFim.icone}
              iconColor={cores.textoFraco}
              size={24}
              onPress={botaoFim.aoTocar}
              accessibilityLabel={botaoFim.dica}
              style={estilos.botao}
            />
          </Dica>
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: { backgroundColor: cores.branco },
  contorno: { borderRadius: 12 },
  comBotao: { paddingRight: espacoBotaoFim },
  // The outlined field starts 6 below its box, where its floating label sits.
  lugarBotao: { position: 'absolute', top: 6, bottom: 0, right: 4, justifyContent: 'center' },
  botao: { margin: 0, width: 48, height: 48, borderRadius: 24 },
});

import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';

/**
 * An outlined action in the venue's dark green, at least 48 high; `largo` takes the whole width,
 * `ocupado` shows a spinner in place of the icon while its send is on its way.
 */
export function BotaoContorno({
  rotulo,
  icone,
  aoTocar,
  desabilitado = false,
  ocupado = false,
  largo = false,
  nomeAcessivel,
}: {
  rotulo: string;
  icone: string;
  aoTocar: () => void;
  desabilitado?: boolean;
  ocupado?: boolean;
  largo?: boolean;
  nomeAcessivel?: string;
}) {
  return (
    <Button
      mode="outlined"
      icon={ocupado ? () => <ActivityIndicator size={20} color={cores.verdeEscuro} /> : icone}
      onPress={aoTocar}
      disabled={desabilitado || ocupado}
      style={[estilos.botao, largo ? estilos.largo : null]}
      contentStyle={estilos.alvo}
      labelStyle={estilos.rotulo}
      textColor={cores.verdeEscuro}
      maxFontSizeMultiplier={escalaTextoMaxima}
      accessibilityLabel={nomeAcessivel}
    >
      {rotulo}
    </Button>
  );
}

const estilos = StyleSheet.create({
  botao: { borderRadius: 12, borderColor: cores.verdeEscuro, borderWidth: 1.5 },
  largo: { alignSelf: 'stretch' },
  alvo: { minHeight: 48 },
  rotulo: { ...fonte('800'), fontSize: 16 },
});

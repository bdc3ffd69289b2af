import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imagens } from '../imagens';
import { cores } from '../theme';

/** Width over height of the horizontal logo. */
const proporcaoLogo = 164 / 44;

/** The horizontal logo for dark headers, at the given height. */
export function LogoHorizontal({ altura }: { altura: number }) {
  return (
    <Image
      source={imagens.logoHorizontalNegativo}
      style={[estilos.logo, { height: altura, width: altura * proporcaoLogo }]}
      resizeMode="contain"
      accessibilityLabel="Anzolim"
    />
  );
}

/** The dark band behind the status bar of a screen without a title bar. */
export function FaixaStatus() {
  const insets = useSafeAreaInsets();
  return <View style={[estilos.faixa, { height: insets.top }]} />;
}

const estilos = StyleSheet.create({
  logo: { alignSelf: 'flex-start' },
  faixa: { backgroundColor: cores.verdeEscuro },
});

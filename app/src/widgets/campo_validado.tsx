import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { CampoTexto } from './campo_texto';
import { ErroCampo } from './formulario_gestao';

/** The app's text field with its check's message under it, marked in error while there is one. */
export function CampoValidado({
  erro,
  ...campo
}: Omit<ComponentProps<typeof CampoTexto>, 'error'> & { erro: string | undefined }) {
  return (
    <View>
      <CampoTexto {...campo} error={erro !== undefined} />
      <ErroCampo erro={erro} />
    </View>
  );
}

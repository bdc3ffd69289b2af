import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';

/**
 * The tooltip of an icon button: shown on a long press on phones and on hover on the web.
 * Ink with corners of 8 and white 14-point text. In the browser Paper wraps the button in a
 * second, unnamed focusable element (two Tab stops for one icon), so there the button, which
 * carries the same name, stands alone.
 */
export function Dica({ titulo, children }: { titulo: string; children: ReactElement }) {
  const tamanho = useTamanhoPaper();
  if (Platform.OS === 'web') return children;
  return (
    <Tooltip
      title={titulo}
      titleMaxFontSizeMultiplier={escalaTextoMaxima}
      theme={{
        roundness: 8,
        colors: { onSurface: cores.tinta, surface: cores.branco },
        fonts: {
          labelLarge: {
            ...fonte('500'),
            fontWeight: 'normal',
            fontSize: tamanho(14),
            lineHeight: Math.round(tamanho(14) * 1.3),
            letterSpacing: 0,
          },
        },
      }}
    >
      {children}
    </Tooltip>
  );
}

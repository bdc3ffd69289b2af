// The large buttons' labels carry amounts and long words: at the largest text size on a narrow
// phone they go onto a second line, at their own size, rather than being cut or drawn smaller.

import { Platform, type TextStyle } from 'react-native';

/**
 * Spread into a Paper button's label style. The browser's one-line rule of that label
 * (nowrap, ellipsis) is undone; the label takes the room beside the icon and centres its lines.
 */
export const rotuloQuebravel: TextStyle =
  Platform.OS === 'web'
    ? ({
        whiteSpace: 'normal',
        overflow: 'visible',
        textOverflow: 'clip',
        flexShrink: 1,
        textAlign: 'center',
      } as TextStyle)
    : { flexShrink: 1, textAlign: 'center' };

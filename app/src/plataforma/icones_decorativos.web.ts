// In the browser an icon is a text of one private-use glyph (Paper's ones even an unnamed image):
// screen readers would read it, and a control's visible words would no longer match its name.
// Every icon of the app stands beside a text or inside a named control, so all are hidden.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export function iconesDecorativos(): void {
  const icone = MaterialCommunityIcons as unknown as { defaultProps?: Record<string, unknown> };
  icone.defaultProps = { ...icone.defaultProps, 'aria-hidden': true };
}

// The browser's own lock, as expo-screen-orientation would call it, without bringing the
// package into the web build. Browsers refuse it outside full screen or an installed app.
type OrientacaoComTrava = ScreenOrientation & { lock?: (orientacao: string) => Promise<void> };

export async function travarRetrato(): Promise<void> {
  try {
    await (screen.orientation as OrientacaoComTrava | undefined)?.lock?.('portrait-primary');
  } catch {
    // Not in full screen: the page follows the phone, as any site does.
  }
}

import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/*
 * Status bar: transparent (edge to edge) with light icons over the dark headers.
 * Navigation bar: white with dark buttons. The bars are drawn by the system; the app only
 * picks the icon colours, which is all that edge-to-edge Android still lets it choose.
 */
export function ajustarBarrasSistema(): void {
  setStatusBarStyle('light');
  // Only Android has a navigation bar whose buttons the app may colour.
  if (Platform.OS === 'android') NavigationBar.setStyle('light');
}

export function BarrasSistema() {
  return (
    <>
      <StatusBar style="light" />
      <NavigationBar style="light" />
    </>
  );
}

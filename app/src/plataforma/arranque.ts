import { registerRootComponent } from 'expo';

import { Principal } from '../main';

/** Registers the app's root. */
export function iniciar(): void {
  registerRootComponent(Principal);
}

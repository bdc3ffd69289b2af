import { registerRootComponent } from 'expo';

import { Principal } from './src/main';

registerRootComponent(Principal);

/*
 * Starts the app with a single call as this module loads.
 */
import { iniciar } from './src/plataforma/arranque';

iniciar();

// What a server says about itself before anyone signs in: the login screen reads it to know
// whether to offer the demonstration account.
import { Type, type Static } from 'typebox';
import { Estrito } from './comum.js';

export const InfoServidor = Type.Object(
  {
    demo: Type.Boolean({
      description: 'true só no servidor de demonstração, que tem a conta de demonstração',
    }),
  },
  Estrito,
);

export type InfoServidorJson = Static<typeof InfoServidor>;

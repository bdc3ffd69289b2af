import { useState } from 'react';

import { CampoValidado } from '../../widgets/campo_validado';

/** A password field with its eye; what is typed stays until it is sent. */
export function CampoSenha({
  rotulo,
  valor,
  aoMudar,
  erro,
  desabilitado,
  testID,
  atual = false,
  aoEnviar,
}: {
  testID: string;
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  erro?: string;
  desabilitado: boolean;
  /** The password in use (the browser may fill it), rather than a new one. */
  atual?: boolean;
  /** Enter in the field sends the form. */
  aoEnviar?: () => void;
}) {
  const [_mostrar, setMostrar] = useState(false);
  return (
    <CampoValidado
      testID={testID}
      icone="lock-outline"
      label={rotulo}
      value={valor}
      onChangeText={aoMudar}
      secureTextEntry={!_mostrar}
      autoComplete={atual ? 'current-password' : 'new-password'}
      textContentType={atual ? 'password' : 'newPassword'}
      onSubmitEditing={aoEnviar}
      erro={erro}
      disabled={desabilitado}
      botaoFim={{
        icone: _mostrar ? 'eye-off-outline' : 'eye-outline',
        dica: _mostrar ? 'Esconder senha' : 'Mostrar senha',
        aoTocar: () => setMostrar((m) => !m),
      }}
    />
  );
}

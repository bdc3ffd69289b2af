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
}: {
  testID: string;
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  erro?: string;
  desabilitado: boolean;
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
      autoComplete="new-password"
      textContentType="newPassword"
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

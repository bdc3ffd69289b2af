import { useState } from 'react';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useTamanhoPaper } from '../../plataforma/escala_texto';
import { cores } from '../../theme';
import { Botoes } from '../../widgets/feedback';
import { tamanhoRotuloQueCabe } from '../../widgets/rotulo_botao';
import { useEscalaTexto } from '../../widgets/texto';

/** The big button at the foot of a sheet: the plus icon gives way to a spinner while sending. */
export function BotaoAdicionar({
  rotulo,
  enviando,
  aoTocar,
}: {
  rotulo: string;
  enviando: boolean;
  aoTocar: () => void;
}) {
  const tamanho = useTamanhoPaper();
  const escala = useEscalaTexto();
  const [largura, setLargura] = useState<number | null>(null);
  const look = Botoes.primario({ altura: 60 });
  // One line: a long amount at a large text size is drawn a little smaller rather than cut.
  const tamanhoRotulo = tamanhoRotuloQueCabe(rotulo, largura, escala);
  return (
    <Button
      {...look}
      labelStyle={[look.labelStyle, { fontSize: tamanho(tamanhoRotulo) }]}
      onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
      icon={
        enviando ? () => <ActivityIndicator size={22} color={cores.desabilitadoTexto} /> : 'plus'
      }
      onPress={aoTocar}
      disabled={enviando}
      testID="botao-adicionar"
    >
      {rotulo}
    </Button>
  );
}

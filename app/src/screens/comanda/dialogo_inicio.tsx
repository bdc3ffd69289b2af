import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { escalaTextoMaxima, useTamanhoPaper } from '../../plataforma/escala_texto';
import { formatarHora } from '../../regras/format';
import { inicioDoHorario } from '../../regras/inicio_tempo';
import { cores, fonte } from '../../theme';
import { CampoTexto } from '../../widgets/campo_texto';
import { Texto } from '../../widgets/texto';

/** Asks a manager when the fee by time really began; answers the instant, or null to keep it. */
export function DialogoInicio({
  inicio,
  responder,
}: {
  inicio: Date;
  responder: (novo: Date | null) => void;
}) {
  const tamanho = useTamanhoPaper();
  const [texto, setTexto] = useState(() => formatarHora(inicio));
  const [_erro, setErro] = useState<string | null>(null);
  const respondido = useRef(false);

  const _responder = (novo: Date | null) => {
    if (respondido.current) return;
    respondido.current = true;
    responder(novo);
  };
  const _confirmar = () => {
    const novo = inicioDoHorario(texto, inicio);
    if (novo === null) setErro('Informe a hora como 09:50.');
    else _responder(novo);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => _responder(null)} style={estilos.dialogo}>
        <Dialog.Title
          style={[estilos.titulo, { fontSize: tamanho(21) }]}
          maxFontSizeMultiplier={escalaTextoMaxima}
        >
          Ajustar início
        </Dialog.Title>
        <Dialog.Content style={estilos.conteudo}>
          <Texto style={estilos.corpo}>
            O tempo conta a partir desta hora. Fica registrado no histórico.
          </Texto>
          <CampoTexto
            testID="campo-inicio"
            icone="clock-edit-outline"
            label="Início"
            value={texto}
            onChangeText={setTexto}
            autoFocus
            keyboardType="numbers-and-punctuation"
            returnKeyType="done"
            submitBehavior="submit"
            onSubmitEditing={_confirmar}
            error={_erro !== null}
          />
          {_erro ? (
            <Texto style={estilos.erro} accessibilityLiveRegion="polite">
              {_erro}
            </Texto>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => _responder(null)}
            maxFontSizeMultiplier={escalaTextoMaxima}
            contentStyle={estilos.alvo}
          >
            Voltar
          </Button>
          <Button
            mode="contained"
            onPress={_confirmar}
            style={estilos.confirmar}
            contentStyle={estilos.alvo}
            labelStyle={[fonte('800'), { fontSize: tamanho(16) }]}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            Ajustar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  dialogo: { backgroundColor: cores.branco, borderRadius: 20 },
  titulo: { ...fonte('800'), color: cores.tinta },
  conteudo: { gap: 12 },
  corpo: { fontSize: 16, lineHeight: 22, color: cores.tinta },
  erro: { ...fonte('600'), fontSize: 14, color: cores.erroTexto },
  alvo: { minHeight: 48 },
  confirmar: { borderRadius: 12, minWidth: 64 },
});

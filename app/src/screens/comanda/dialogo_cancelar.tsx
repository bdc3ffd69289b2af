import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { MOTIVO_MIN } from '@anzolim/contrato/limites';

import { escalaTextoMaxima, useTamanhoPaper } from '../../plataforma/escala_texto';
import { cores, fonte } from '../../theme';
import { CampoTexto } from '../../widgets/campo_texto';
import { Texto } from '../../widgets/texto';

/** The reason as it is sent: trimmed, and null while it is too short to say anything. */
export function motivoValido(texto: string): string | null {
  const motivo = texto.trim();
  return motivo.length >= MOTIVO_MIN ? motivo : null;
}

/** The dialog's words: the comanda's cancelling by default, or another undoing that needs a reason. */
export interface TextosMotivo {
  titulo: string;
  explicacao: string;
  confirmar: string;
  semMotivo: string;
  exemplo: string;
}

const _textosCancelar: TextosMotivo = {
  titulo: 'Cancelar comanda?',
  explicacao: 'A comanda sai da lista de abertas e não pode ser reaberta.',
  confirmar: 'Cancelar comanda',
  semMotivo: 'Informe o motivo do cancelamento.',
  exemplo: 'Ex.: aberta por engano',
};

/** Asks why the comanda is being cancelled; answers the trimmed reason, or null to keep it. */
export function DialogoCancelar({
  responder,
  textos = _textosCancelar,
}: {
  responder: (motivo: string | null) => void;
  textos?: TextosMotivo;
}) {
  const tamanho = useTamanhoPaper();
  const [texto, setTexto] = useState('');
  const [_erroMotivo, setErroMotivo] = useState<string | null>(null);
  const respondido = useRef(false);

  const _responder = (motivo: string | null) => {
    if (respondido.current) return;
    respondido.current = true;
    responder(motivo);
  };
  const _confirmar = () => {
    const motivo = motivoValido(texto);
    if (motivo === null) setErroMotivo(textos.semMotivo);
    else _responder(motivo);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => _responder(null)} style={estilos.dialogo}>
        <Dialog.Title
          style={[estilos.tituloDialogo, { fontSize: tamanho(21) }]}
          maxFontSizeMultiplier={escalaTextoMaxima}
        >
          {textos.titulo}
        </Dialog.Title>
        <Dialog.Content style={estilos.conteudoDialogo}>
          <Texto style={estilos.corpoDialogo}>{textos.explicacao}</Texto>
          <CampoTexto
            testID="campo-motivo"
            icone="comment-text-outline"
            label="Motivo"
            placeholder={textos.exemplo}
            value={texto}
            onChangeText={setTexto}
            autoFocus
            autoCapitalize="sentences"
            returnKeyType="done"
            submitBehavior="submit"
            onSubmitEditing={_confirmar}
            error={_erroMotivo !== null}
          />
          {_erroMotivo ? (
            <Texto style={estilos.erroMotivo} accessibilityLiveRegion="polite">
              {_erroMotivo}
            </Texto>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => _responder(null)}
            maxFontSizeMultiplier={escalaTextoMaxima}
            contentStyle={estilos.alvoTexto}
          >
            Voltar
          </Button>
          <Button
            mode="contained"
            onPress={_confirmar}
            buttonColor={cores.vermelho}
            textColor={cores.branco}
            style={estilos.confirmar}
            contentStyle={estilos.alvoTexto}
            labelStyle={[estilos.rotuloConfirmar, { fontSize: tamanho(16) }]}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            {textos.confirmar}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  dialogo: { backgroundColor: cores.branco, borderRadius: 20 },
  tituloDialogo: { ...fonte('800'), color: cores.tinta },
  conteudoDialogo: { gap: 12 },
  corpoDialogo: { fontSize: 16, lineHeight: 22, color: cores.tinta },
  erroMotivo: { ...fonte('600'), fontSize: 14, color: cores.erroTexto },
  alvoTexto: { minHeight: 48 },
  confirmar: { borderRadius: 12, minWidth: 64 },
  rotuloConfirmar: fonte('800'),
});

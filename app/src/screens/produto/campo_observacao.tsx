import { Platform } from 'react-native';

import { CampoTexto } from '../../widgets/campo_texto';

/** The longest note the sheet takes; the server keeps the same limit. */
export const observacaoMaxima = 140;

/**
 * The note that goes with the line to the kitchen ("sem cebola", "bem passado"): optional, one
 * line, kept on the sheet while a send fails.
 */
export function CampoObservacao({
  valor,
  aoMudar,
  desabilitado,
  aoEnviar,
}: {
  valor: string;
  aoMudar: (texto: string) => void;
  desabilitado: boolean;
  aoEnviar: () => void;
}) {
  return (
    <CampoTexto
      testID="campo-observacao"
      icone="message-text-outline"
      label="Observação (opcional)"
      accessibilityLabel="Observação"
      placeholder="Ex.: sem cebola, bem passado"
      value={valor}
      onChangeText={aoMudar}
      autoCapitalize="sentences"
      maxLength={observacaoMaxima}
      // At the counter's PC Enter adds the line; a phone's key only puts the keyboard away.
      returnKeyType={Platform.OS === 'web' ? 'go' : 'done'}
      submitBehavior="blurAndSubmit"
      onSubmitEditing={Platform.OS === 'web' ? aoEnviar : undefined}
      disabled={desabilitado}
    />
  );
}

/** What the sheet sends of the note: trimmed, and nothing at all when it is blank. */
export function observacaoDoCampo(texto: string): string | null {
  const limpo = texto.trim();
  return limpo === '' ? null : limpo;
}

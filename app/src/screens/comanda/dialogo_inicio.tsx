/*
 * Shows a one-field dialog, prefilled with the current start time, and hands back a corrected
 * `Date`. The typed text stays in local state until the button or the keyboard's done key runs
 * `_confirmar`, which either shows an error and keeps the dialog open or passes the new instant to
 * `_responder`. Leaving the dialog answers null through that same function, so the caller gets at
 * most one answer per mount.
 */
import { useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { escalaTextoMaxima, useTamanhoPaper } from '../../plataforma/escala_texto';
import { formatarHora } from '../../regras/format';
import { inicioDoHorario } from '../../regras/inicio_tempo';
import { fonte } from '../../theme';
import { CampoTexto } from '../../widgets/campo_texto';
import { Texto } from '../../widgets/texto';
import { estilosDialogo, QuadroDialogo } from './quadro_dialogo';

/** Asks a manager when the fee by time really began; answers the instant, or null to keep it. */
export function DialogoInicio({
  inicio,
  responder,
}: {
  inicio: Date;
  responder: (novo: Date | null) => void;
}) {
  const tamanho = useTamanhoPaper();
  // The initialiser runs on the first render only, so a later change of `inicio` does not
  // overwrite what is being typed.
  const [texto, setTexto] = useState(() => formatarHora(inicio));
  const [_erro, setErro] = useState<string | null>(null);
  // A ref changes at once, unlike state, so a second tap that lands before the next render is
  // already dropped.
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
    <QuadroDialogo
      titulo="Ajustar início"
      aoVoltar={() => _responder(null)}
      acao={
        <Button
          mode="contained"
          onPress={_confirmar}
          style={estilosDialogo.confirmar}
          contentStyle={estilosDialogo.alvo}
          labelStyle={[fonte('800'), { fontSize: tamanho(16) }]}
          maxFontSizeMultiplier={escalaTextoMaxima}
        >
          Ajustar
        </Button>
      }
    >
      <Texto style={estilosDialogo.corpo}>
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
        <Texto style={estilosDialogo.erro} accessibilityLiveRegion="polite">
          {_erro}
        </Texto>
      ) : null}
    </QuadroDialogo>
  );
}

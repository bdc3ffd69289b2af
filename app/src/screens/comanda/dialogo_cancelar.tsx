import { useRef, useState, type ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { MOTIVO_MIN } from '@anzolim/contrato/limites';

import { escalaTextoMaxima, useTamanhoPaper } from '../../plataforma/escala_texto';
import { cores, fonte } from '../../theme';
import { CampoTexto } from '../../widgets/campo_texto';
import { Texto } from '../../widgets/texto';
import { estilosDialogo, QuadroDialogo } from './quadro_dialogo';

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
  children,
}: {
  responder: (motivo: string | null) => void;
  textos?: TextosMotivo;
  /** A choice the reason is about, drawn above the reason (the ticket to print again). */
  children?: ReactNode;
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
    <QuadroDialogo
      titulo={textos.titulo}
      aoVoltar={() => _responder(null)}
      acao={
        <Button
          mode="contained"
          onPress={_confirmar}
          buttonColor={cores.vermelho}
          textColor={cores.branco}
          style={estilosDialogo.confirmar}
          contentStyle={estilosDialogo.alvo}
          labelStyle={[fonte('800'), { fontSize: tamanho(16) }]}
          maxFontSizeMultiplier={escalaTextoMaxima}
        >
          {textos.confirmar}
        </Button>
      }
    >
      <Texto style={estilosDialogo.corpo}>{textos.explicacao}</Texto>
      {children}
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
        <Texto style={estilosDialogo.erro} accessibilityLiveRegion="polite">
          {_erroMotivo}
        </Texto>
      ) : null}
    </QuadroDialogo>
  );
}

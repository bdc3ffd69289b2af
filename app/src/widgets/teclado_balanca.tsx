import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { cliqueSelecao, impactoMedio } from '../plataforma/haptica';
import { cores, estiloNumero } from '../theme';
import { nomeAcessivel } from './nome_acessivel';
import { Texto } from './texto';

const _espaco = 8;

function _Tecla({
  rotulo,
  altura,
  fundo,
  aoTocar,
  aoSegurar,
  children,
}: {
  rotulo: string;
  altura: number;
  fundo: string;
  aoTocar: () => void;
  aoSegurar?: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessible
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      onPress={aoTocar}
      onLongPress={aoSegurar}
      android_ripple={{ color: 'rgba(14,59,48,0.12)', borderless: false }}
      style={({ pressed }) => [
        estilos.tecla,
        { height: altura, backgroundColor: pressed ? cores.contornoSuave : fundo },
      ]}
    >
      {children}
    </Pressable>
  );
}

const _linhas = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * The scale keypad: big keys for wet fingers, no state of its own. Erase takes one digit;
 * holding it clears the weight. With `teclasFisicas`, a computer keyboard's digits and
 * Backspace type too, and Enter confirms (web build only), for a scale desk with a PC.
 */
export function TecladoBalanca({
  aoDigitar,
  aoApagar,
  aoLimpar,
  aoConfirmar,
  alturaTecla,
  espaco = _espaco,
  teclasFisicas = false,
}: {
  aoDigitar: (tecla: string) => void;
  aoApagar: () => void;
  aoLimpar: () => void;
  aoConfirmar?: () => void;
  alturaTecla: number;
  /** The gap between keys. */
  espaco?: number;
  teclasFisicas?: boolean;
}) {
  useTeclasFisicas(teclasFisicas, aoDigitar, aoApagar, aoConfirmar);
  const linha = [estilos.linha, { gap: espaco, marginBottom: espaco }];

  const digito = (tecla: string) => (
    <_Tecla
      key={tecla}
      rotulo={tecla === '000' ? nomeAcessivel(['000'], ['três zeros']) : tecla}
      altura={alturaTecla}
      fundo={cores.branco}
      aoTocar={() => {
        cliqueSelecao();
        aoDigitar(tecla);
      }}
    >
      <Texto style={estiloNumero(tecla === '000' ? 26 : 30)}>{tecla}</Texto>
    </_Tecla>
  );

  return (
    <View style={estilos.teclado}>
      {_linhas.map((teclas) => (
        <View key={teclas[0]} style={linha}>
          {teclas.map(digito)}
        </View>
      ))}
      <View style={linha}>
        {digito('000')}
        {digito('0')}
        <_Tecla
          rotulo="Apagar. Segure para limpar"
          altura={alturaTecla}
          fundo={cores.verdeClaro}
          aoTocar={() => {
            cliqueSelecao();
            aoApagar();
          }}
          aoSegurar={() => {
            impactoMedio();
            aoLimpar();
          }}
        >
          <MaterialCommunityIcons name="backspace-outline" size={28} color={cores.tinta} />
        </_Tecla>
      </View>
    </View>
  );
}

function _emCampoDeTexto(alvo: EventTarget | null): boolean {
  const elemento = alvo as HTMLElement | null;
  const tag = elemento?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || elemento?.isContentEditable === true;
}

/** A shortcut of the browser's or a key typed into a field: not the scale's. */
function _atalho(evento: KeyboardEvent): boolean {
  return evento.ctrlKey || evento.metaKey || evento.altKey || _emCampoDeTexto(evento.target);
}

function useTeclasFisicas(
  ativo: boolean,
  aoDigitar: (tecla: string) => void,
  aoApagar: () => void,
  aoConfirmar: (() => void) | undefined,
) {
  // The listener stays put while the screen redraws; it reads the latest actions from here.
  const acoes = useRef({ aoDigitar, aoApagar, aoConfirmar });
  useEffect(() => {
    acoes.current = { aoDigitar, aoApagar, aoConfirmar };
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !ativo || typeof document === 'undefined') return;
    const aoTeclar = (evento: KeyboardEvent) => {
      if (_atalho(evento) || evento.defaultPrevented) return;
      if (/^[0-9]$/.test(evento.key)) {
        evento.preventDefault();
        acoes.current.aoDigitar(evento.key);
      } else if (evento.key === 'Backspace') {
        evento.preventDefault();
        acoes.current.aoApagar();
      }
    };
    // Caught before the focused control: Enter on the card just tapped (the released-fish
    // switch, say) confirms the weighing instead of pressing that card once more.
    const aoConfirmar = (evento: KeyboardEvent) => {
      if (evento.key !== 'Enter' || _atalho(evento) || !acoes.current.aoConfirmar) return;
      evento.preventDefault();
      evento.stopPropagation();
      acoes.current.aoConfirmar();
    };
    document.addEventListener('keydown', aoTeclar);
    document.addEventListener('keydown', aoConfirmar, true);
    return () => {
      document.removeEventListener('keydown', aoTeclar);
      document.removeEventListener('keydown', aoConfirmar, true);
    };
  }, [ativo]);
}

const estilos = StyleSheet.create({
  // Keys as wide as a thumb wants on a phone, not a third of a PC's window each.
  teclado: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  linha: { flexDirection: 'row' },
  tecla: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: cores.contornoSuave,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

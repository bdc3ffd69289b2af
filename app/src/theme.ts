/*
 * Defines the app's colours and fonts and builds the react-native-paper theme from them. The
 * palette feeds both that theme and the ready-made text styles, so changing one hex value reaches
 * them together. Weights are picked through `fonte`, which `fontesPaper` calls for each Paper
 * variant and `estilosTexto` calls while the module loads. Of these, only the Paper fonts follow
 * the user's text-size setting; the palette and the text styles are fixed values.
 */
import type { TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { tamanhoPaper } from './plataforma/escala_texto';

export const cores = {
  verdeEscuro: '#0E3B30',
  tinta: '#08231C',
  laranja: '#FF6A13',
  amarelo: '#F2D600',
  azul: '#2346A8',
  vermelho: '#AE1A14',
  erroFundo: '#FDE3E1',
  erroTexto: '#8E1510',
  menta: '#7FC8A9',
  verdeClaro: '#DCEBE3',
  fundo: '#EEF5F1',
  superficieBaixa: '#F7FBF9',
  superficieAlta: '#E6F0EB',
  laranjaClaro: '#FFE1CF',
  // Secondary texts and white on red keep 7:1 on every surface they are drawn on.
  textoFraco: '#36534A',
  contorno: '#6F8F84',
  contornoSuave: '#CFE0D8',
  branco: '#FFFFFF',
  verdePalido: '#D3EBDF',
  desabilitadoFundo: '#D5DED9',
  desabilitadoTexto: '#4F6A61',
  erroClaro: '#FFB4AB',
} as const;

/**
 * The table below is a Record over this union, so adding a weight here fails to compile until it
 * has a family.
 */
type Peso = '400' | '500' | '600' | '700' | '800' | '900';

/*
 * Each weight of Archivo is its own font file; the loaders register one family per file, so
 * a weight is chosen by family name rather than by fontWeight (which would fake a bolder cut).
 */
const familiaPorPeso: Record<Peso, string> = {
  '400': 'Archivo',
  '500': 'Archivo-Medium',
  '600': 'Archivo-SemiBold',
  '700': 'Archivo-Bold',
  '800': 'Archivo-ExtraBold',
  '900': 'Archivo-Black',
};

export function fonte(peso: Peso = '400'): { fontFamily: string } {
  // Returns an object to spread into a style: fonte('700') gives { fontFamily: 'Archivo-Bold' },
  // with no fontWeight beside it.
  return { fontFamily: familiaPorPeso[peso] };
}

/**
 * These names must match the registered font families exactly, as a style refers to them only by
 * string.
 */
export const familiaNumeros = 'ArchivoNumeros';
export const familiaDisplay = 'ArchivoDisplay';

/**
 * Tabular digits share one width, so a changing figure does not shift sideways. Line height is
 * 1.05 times the size, rounded to hundredths: size 34 gives 35.7.
 */
export function estiloNumero(tamanho: number, { cor = cores.tinta }: { cor?: string } = {}) {
  return {
    fontFamily: familiaNumeros,
    fontSize: tamanho,
    letterSpacing: 0,
    lineHeight: Math.round(tamanho * 1.05 * 100) / 100,
    fontVariant: ['tabular-nums'],
    color: cor,
  } satisfies TextStyle;
}

function fontesPaper(escalaSistema: number | undefined) {
  const tipo = (tamanho: number, peso: Peso, altura: number) => {
    // Line height follows the adjusted size, not the nominal one, so the two stay in proportion.
    // With a measure of 17 and a factor of 1.35, 22.95 rounds to 23. The 'normal' weight replaces
    // Paper's own, which would otherwise be applied on top of the family.
    const medida = tamanhoPaper(tamanho, escalaSistema);
    return {
      ...fonte(peso),
      fontWeight: 'normal' as const,
      fontSize: medida,
      lineHeight: Math.round(medida * altura),
      letterSpacing: 0,
    };
  };
  // configureFonts merges these over Paper's defaults, so a variant left out would keep Paper's
  // typeface.
  return configureFonts({
    config: {
      displayLarge: tipo(52, '800', 1.12),
      displayMedium: tipo(44, '800', 1.15),
      displaySmall: tipo(36, '800', 1.2),
      headlineLarge: tipo(32, '800', 1.25),
      headlineMedium: tipo(28, '800', 1.28),
      headlineSmall: tipo(24, '800', 1.3),
      titleLarge: tipo(22, '800', 1.3),
      titleMedium: tipo(18, '700', 1.35),
      titleSmall: tipo(16, '700', 1.35),
      labelLarge: tipo(16, '700', 1.3),
      labelMedium: tipo(14, '600', 1.3),
      labelSmall: tipo(12, '600', 1.3),
      bodyLarge: tipo(17, '400', 1.35),
      bodyMedium: tipo(16, '400', 1.35),
      bodySmall: tipo(14, '400', 1.3),
    },
  });
}

/**
 * `escalaSistema` is the user's text-size setting: Paper's texts are sized so that a setting
 * below 1.0 still draws them at 1.0 (the shell builds the theme again when it changes).
 */
export function temaAnzolim({ escalaSistema }: { escalaSistema?: number } = {}): MD3Theme {
  // Spreads are shallow. Colour roles not listed below keep Paper's light values because `colors`
  // is spread again, while `elevation` is replaced whole and so must name all its levels.
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: 3,
    animation: { scale: 1, defaultAnimationDuration: 200 },
    fonts: fontesPaper(escalaSistema),
    colors: {
      ...MD3LightTheme.colors,
      primary: cores.verdeEscuro,
      onPrimary: cores.branco,
      primaryContainer: cores.verdeClaro,
      onPrimaryContainer: cores.tinta,
      secondary: cores.laranja,
      onSecondary: cores.tinta,
      secondaryContainer: cores.laranjaClaro,
      onSecondaryContainer: cores.tinta,
      tertiary: cores.azul,
      onTertiary: cores.branco,
      tertiaryContainer: cores.verdeClaro,
      onTertiaryContainer: cores.tinta,
      error: cores.vermelho,
      onError: cores.branco,
      errorContainer: cores.erroFundo,
      onErrorContainer: cores.erroTexto,
      background: cores.fundo,
      onBackground: cores.tinta,
      surface: cores.branco,
      onSurface: cores.tinta,
      surfaceVariant: cores.superficieAlta,
      onSurfaceVariant: cores.textoFraco,
      outline: cores.contorno,
      outlineVariant: cores.contornoSuave,
      inverseSurface: cores.tinta,
      inverseOnSurface: cores.branco,
      inversePrimary: cores.menta,
      surfaceDisabled: cores.desabilitadoFundo,
      onSurfaceDisabled: cores.desabilitadoTexto,
      backdrop: 'rgba(8, 35, 28, 0.45)',
      elevation: {
        level0: 'transparent',
        level1: cores.superficieBaixa,
        level2: cores.fundo,
        level3: cores.superficieAlta,
        level4: cores.verdeClaro,
        level5: cores.verdeClaro,
      },
    },
  };
}

/**
 * Must stay below `familiaPorPeso`: `fonte` reads that table here at load time, and a const cannot
 * be read before it is initialised.
 */
export const estilosTexto = {
  rotulo: { ...fonte('700'), fontSize: 15, color: cores.textoFraco, letterSpacing: 0.2 },
  corpo: { ...fonte('400'), fontSize: 16, lineHeight: 22, color: cores.tinta },
  pequeno: { ...fonte('400'), fontSize: 14, lineHeight: 18, color: cores.textoFraco },
} satisfies Record<string, TextStyle>;

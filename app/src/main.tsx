// Each face by its own path: the packages' index files bring every weight and italic along.
import { Archivo_400Regular } from '@expo-google-fonts/archivo/400Regular';
import { Archivo_500Medium } from '@expo-google-fonts/archivo/500Medium';
import { Archivo_600SemiBold } from '@expo-google-fonts/archivo/600SemiBold';
import { Archivo_700Bold } from '@expo-google-fonts/archivo/700Bold';
import { Archivo_800ExtraBold } from '@expo-google-fonts/archivo/800ExtraBold';
import { Archivo_900Black } from '@expo-google-fonts/archivo/900Black';
import { ArchivoBlack_400Regular } from '@expo-google-fonts/archivo-black/400Regular';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AnzolimApp } from './app';
import { ajustarBarrasSistema } from './plataforma/barras_sistema';
import { abrirCofre, cofreProvisorio } from './plataforma/cofre';
import { iconesDecorativos } from './plataforma/icones_decorativos';
import { travarRetrato } from './plataforma/orientacao';
import { abrirPreferencias, preferenciasProvisorias } from './plataforma/preferencias';
import { Sessao } from './sessao';
import { imagens } from './imagens';
import { cores, familiaDisplay, familiaNumeros } from './theme';

iconesDecorativos();

// One family per cut: the theme picks a weight by family name (see `fonte` in theme).
const fontes = {
  Archivo: Archivo_400Regular,
  'Archivo-Medium': Archivo_500Medium,
  'Archivo-SemiBold': Archivo_600SemiBold,
  'Archivo-Bold': Archivo_700Bold,
  'Archivo-ExtraBold': Archivo_800ExtraBold,
  'Archivo-Black': Archivo_900Black,
  [familiaNumeros]: Archivo_800ExtraBold,
  [familiaDisplay]: ArchivoBlack_400Regular,
  // The icons too, so that the first screen does not appear with its icons missing.
  ...MaterialCommunityIcons.font,
};

/**
 * Start-up, in order: portrait lock, system bars, the two device stores, the session.
 * Number and date texts are built for "pt-BR" by the format module itself, so there is no
 * process-wide locale to set. A store that cannot be opened is replaced by one over memory,
 * marked provisional: the user can still sign in for this run, and the login screen says that
 * the sign-in will not be kept.
 */
export async function iniciarApp(): Promise<Sessao> {
  await travarRetrato();
  ajustarBarrasSistema();
  const [preferencias, cofre] = await Promise.all([
    abrirPreferencias().catch(() => preferenciasProvisorias()),
    abrirCofre().catch(() => cofreProvisorio()),
  ]);
  return new Sessao(preferencias, cofre);
}

/** The session over the device stores, once the fonts the first screen draws with are in. */
async function prepararInicio(): Promise<Sessao> {
  const [sessao] = await Promise.all([
    iniciarApp().catch(() => new Sessao(preferenciasProvisorias(), cofreProvisorio())),
    // A font that fails to load falls back to the system face rather than blocking start-up.
    loadAsync(fontes).catch(() => {}),
  ]);
  return sessao;
}

export function Principal() {
  const [sessao, setSessao] = useState<Sessao | null>(null);

  useEffect(() => {
    let ativo = true;
    void prepararInicio().then((s) => {
      if (ativo) setSessao(s);
    });
    return () => {
      ativo = false;
    };
  }, []);

  if (sessao === null) {
    // The boot screen's look (as the web page draws it before any script runs).
    return (
      <View style={estilos.espera}>
        <Image source={imagens.icone} style={estilos.icone} accessibilityLabel="Anzolim" />
        <View style={estilos.lugarIndicador} />
      </View>
    );
  }
  return <AnzolimApp sessao={sessao} />;
}

const estilos = StyleSheet.create({
  espera: {
    flex: 1,
    backgroundColor: cores.verdeEscuro,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  icone: { width: 112, height: 112, borderRadius: 24 },
  lugarIndicador: { height: 48 },
});

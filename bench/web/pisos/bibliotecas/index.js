// The floor with the app's first-screen libraries, each used once and minimally: the cost of
// the libraries themselves, against which the app's own weight is measured.
import { Archivo_400Regular } from '@expo-google-fonts/archivo/400Regular';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as Haptics from 'expo-haptics';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created at module level so the navigator keeps one component identity; created inside Piso, each
 * render would make a new one and remount its screens.
 */
const Pilha = createNativeStackNavigator();

/**
 * The field's testID is the same as on the bare floor, so one selector finds it on both pages.
 */
function Entrada() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <MaterialCommunityIcons name="email-outline" size={24} />
      <TextInput testID="campo-email" label="E-mail" />
      <Button onPress={() => Haptics.selectionAsync()}>Entrar</Button>
    </View>
  );
}

function Piso() {
  const [prontas] = useFonts({ Archivo: Archivo_400Regular });
  // The empty dependency list runs these calls once after mounting, without waiting for the font.
  // None of the results is used: the calls just put each library to work.
  useEffect(() => {
    // A browser may refuse an orientation lock; the empty catch keeps that from surfacing as an
    // unhandled rejection.
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
    void NavigationBar.setVisibilityAsync('visible').catch(() => {});
    void AsyncStorage.getItem('x');
    void SecureStore.getItemAsync('x').catch(() => {});
  }, []);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, before and after the font loads.
  if (!prontas) return <View style={{ flex: 1, backgroundColor: '#0E3B30' }} />;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider>
          <StatusBar style="light" />
          <NavigationContainer>
            <Pilha.Navigator screenOptions={{ headerShown: false }}>
              <Pilha.Screen name="entrada" component={Entrada} />
            </Pilha.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Piso);

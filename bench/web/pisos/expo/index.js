// The bare floor: the same Expo version rendering one text and the e-mail field to type in.
import { registerRootComponent } from 'expo';
import { Text, TextInput, View } from 'react-native';

function Piso() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0E3B30', padding: 24 }}>
      <Text style={{ color: 'white' }}>Anzolim</Text>
      <TextInput testID="campo-email" style={{ backgroundColor: 'white' }} />
    </View>
  );
}

registerRootComponent(Piso);

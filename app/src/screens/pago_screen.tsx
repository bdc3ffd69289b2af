import { View } from 'react-native';

export function PagoScreen() {
  return <View />;
}

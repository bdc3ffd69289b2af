import { View } from 'react-native';

export function NovaComandaScreen() {
  return <View />;
}

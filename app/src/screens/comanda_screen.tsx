import { View } from 'react-native';

export function ComandaScreen() {
  return <View />;
}

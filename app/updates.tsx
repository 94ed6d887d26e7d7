import { Text } from 'react-native';

export default function UpdatesScreen() {
  return <Text>Mises à jour</Text>;
}

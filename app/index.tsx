import { Text, View } from 'react-native';

export default function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0A1420' }}>
      <Text style={{ color: '#fff' }}>Celvan</Text>
    </View>
  );
}

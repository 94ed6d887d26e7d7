import { Redirect } from 'expo-router';
import { Text, View } from 'react-native';

import { useSky } from '../state';
import { theme } from '../ui';

// TODO: render SkyScreen from ../view here once it is exported there.
function SkyScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.sky }} testID="sky-screen">
      <Text style={{ color: theme.colors.textDim, margin: 16 }}>Ciel</Text>
    </View>
  );
}

/** The first screen: nothing until the stored state is loaded, then the sky or the welcome page. */
export default function HomeScreen() {
  const { ready, welcomeCompleted } = useSky();
  if (!ready) return <View style={{ flex: 1, backgroundColor: theme.colors.sky }} testID="home-loading" />;
  if (!welcomeCompleted) return <Redirect href="/welcome" />;
  return <SkyScreen />;
}

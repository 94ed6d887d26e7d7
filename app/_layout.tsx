import { DarkTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SkyProvider } from '../state';
import { AlertHost, theme } from '../ui';

/** The navigation's own colours (header, its divider, screen backgrounds) from the app's palette. */
const NAVIGATION_THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: theme.colors.accent,
    background: theme.colors.sky,
    card: theme.colors.panel,
    text: theme.colors.text,
    border: theme.colors.panelBorder,
  },
};

/** The app's root: safe areas, the one shared sky state, a light status bar and the stack. */
export default function RootLayout() {
  return (
    <SafeAreaProvider style={{ backgroundColor: theme.colors.sky }}>
      <SkyProvider>
        <StatusBar style="light" />
        <ThemeProvider value={NAVIGATION_THEME}>
          <Stack
            screenOptions={{
              headerStyle: { backgroundColor: theme.colors.panel },
              headerTintColor: theme.colors.text,
              headerTitleStyle: { color: theme.colors.text },
              contentStyle: { backgroundColor: theme.colors.sky },
            }}
          >
            <Stack.Screen name="index" options={{ headerShown: false }} />
            <Stack.Screen
              name="welcome"
              options={{ title: 'Bienvenue dans Celvan', headerBackVisible: false, headerLeft: () => null }}
            />
            <Stack.Screen name="about" options={{ title: 'À propos de Celvan' }} />
            <Stack.Screen name="privacy" options={{ title: 'Confidentialité' }} />
            <Stack.Screen name="updates" options={{ title: 'Mises à jour' }} />
            <Stack.Screen name="settings" options={{ title: 'Réglages' }} />
            <Stack.Screen name="reduction" options={{ title: 'Réduction de visée' }} />
            <Stack.Screen name="star-info" options={{ title: 'Détail', presentation: 'modal' }} />
          </Stack>
        </ThemeProvider>
        <AlertHost />
      </SkyProvider>
    </SafeAreaProvider>
  );
}

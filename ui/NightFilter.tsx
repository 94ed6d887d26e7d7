/**
 * Night mode over every screen and canvas: two layers that let touches through, the first taking
 * the colour out of what lies beneath (a grey blended by saturation), the second multiplying the
 * grey by a deep red, so that each pixel keeps only red in proportion to its lightness. No blue
 * or white light is left, whatever a screen draws.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useSky } from '../state';
import { theme } from './theme';

export function NightFilter() {
  const { settings } = useSky();
  if (!settings.nightMode) return null;
  // Siblings of the screens, not wrapped in a view of their own, so that each blends with
  // everything drawn under it.
  // The system status bar's light icons would be the one white light left: hidden meanwhile.
  return (
    <>
      <StatusBar hidden />
      <View style={[styles.layer, styles.grey]} testID="night-filter" />
      <View style={[styles.layer, styles.red]} />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' } as ViewStyle,
  grey: { backgroundColor: theme.colors.nightGrey, mixBlendMode: 'saturation' },
  red: { backgroundColor: theme.colors.nightRed, mixBlendMode: 'multiply' },
});

/**
 * The gesture hint: one line under the top bar's row, shown until a finger first moves the sky,
 * and the view's changes that retire it then (a tap alone leaves it).
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { useSky } from '../state';
import { useThemedStyles } from '../ui';
import { type Theme } from '../ui/theme';
import { SKY_HINT } from './skyScreenText';
import { useCover } from './useCoveredBoxes';

type SkyRecord = ReturnType<typeof useSky>;

export function GestureHint() {
  const styles = useThemedStyles(makeStyles);
  const cover = useCover('hint');
  return (
    <Text style={styles.hint} numberOfLines={1} testID="sky-hint" {...cover}>
      {SKY_HINT}
    </Text>
  );
}

/** The view's changes for the gestures: while the hint is shown, each also retires it. */
export function useHintUntilFirstGesture(
  sky: SkyRecord,
  setLook: (azimuthDeg: number, altitudeDeg: number) => void,
  setFov: (fovDeg: number) => void,
) {
  const { dismissGestureHint } = sky;
  const hintShown = !sky.gestureHintDone;
  return useMemo(
    () =>
      hintShown
        ? {
            setLook: (azimuthDeg: number, altitudeDeg: number) => {
              setLook(azimuthDeg, altitudeDeg);
              dismissGestureHint();
            },
            setFov: (fovDeg: number) => {
              setFov(fovDeg);
              dismissGestureHint();
            },
          }
        : { setLook, setFov },
    [hintShown, setLook, setFov, dismissGestureHint],
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    // Its own line across the bar, so that it fits on one at 360 px.
    hint: {
      pointerEvents: 'none',
      alignSelf: 'flex-start',
      color: theme.colors.accent,
      fontSize: 11,
      marginTop: 2,
    },
  });
}

/**
 * The phone-pointing switch of the sky screen, with what it says while on: that azimuths are
 * true (and by how much the compass's were turned), a calibration hint, or that the phone has
 * no orientation sensor.
 */
import { memo } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { useTheme, useThemedStyles } from '../ui';
import { type Theme } from '../ui/theme';
import { CALIBRATION_HINT, POINTING_LABEL, SENSOR_UNAVAILABLE, trueNorthLine } from './pointingText';
import type { PointingStatus } from './usePhonePointing';
import { useCover } from './useCoveredBoxes';

export const PointingControl = memo(function PointingControl({
  on,
  onChange,
  variationDeg,
  status,
  needsCalibration,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  variationDeg: number;
  status: PointingStatus;
  needsCalibration: boolean;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const switchCover = useCover('pointing-switch');
  const northCover = useCover('pointing-north');
  const sensorCover = useCover('pointing-sensor');
  const calibrationCover = useCover('pointing-calibration');
  return (
    <View style={styles.block} testID="pointing-control">
      <View style={styles.row} {...switchCover}>
        <Text style={styles.label}>{POINTING_LABEL}</Text>
        <Switch
          // React Native Web draws the thumb of a switch that is on in its own teal unless told.
          {...(Platform.OS === 'web' ? { activeThumbColor: colors.text } : {})}
          value={on}
          onValueChange={onChange}
          accessibilityLabel={POINTING_LABEL}
          trackColor={{ true: colors.accent, false: colors.panelBorder }}
          thumbColor={colors.text}
        />
      </View>
      <View style={styles.notes}>
        {on ? (
          <Text style={styles.note} testID="pointing-north" {...northCover}>
            {trueNorthLine(variationDeg)}
          </Text>
        ) : null}
        {on && status === 'unavailable' ? (
          <Text style={styles.warning} {...sensorCover}>
            {SENSOR_UNAVAILABLE}
          </Text>
        ) : null}
        {on && needsCalibration ? (
          <Text style={styles.warning} {...calibrationCover}>
            {CALIBRATION_HINT}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

function makeStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    // Under the time control, at the right; touches elsewhere go through to the sky.
    block: {
      pointerEvents: 'box-none',
      alignSelf: 'flex-end',
      alignItems: 'flex-end',
      maxWidth: 240,
      marginTop: 6,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.panel,
      borderColor: c.panelBorder,
      borderWidth: 1,
      borderRadius: 16,
      paddingLeft: 10,
      paddingRight: 4,
      paddingVertical: 2,
    },
    label: { color: c.text, fontSize: 12, marginRight: 6 },
    notes: { pointerEvents: 'none', alignItems: 'flex-end' },
    note: { color: c.textDim, fontSize: 11, marginTop: 4, textAlign: 'right' },
    warning: { color: c.warn, fontSize: 11, marginTop: 2, textAlign: 'right' },
  });
}

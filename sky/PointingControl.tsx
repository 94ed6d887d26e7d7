/**
 * The phone-pointing switch of the sky screen, with what it says while on: that azimuths are
 * true (and by how much the compass's were turned), a calibration hint, or that the phone has
 * no orientation sensor; and the calibration on a known object: "Caler sur un astre", then,
 * aiming, "Caler" or "Annuler", and once calibrated the object and the offset ("calé sur Véga,
 * +3.2°") with the button that forgets it.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useTheme, useThemedStyles } from '../ui';
import { type Theme } from '../ui/theme';
import {
  CALIBRATE_AIM_HINT,
  CALIBRATE_CANCEL,
  CALIBRATE_CONFIRM,
  CALIBRATE_LABEL,
  CALIBRATE_NO_TARGET,
  CALIBRATE_RESET,
  calibratedLine,
  CALIBRATION_HINT,
  POINTING_LABEL,
  SENSOR_UNAVAILABLE,
  trueNorthLine,
} from './pointingText';
import { useCover } from './useCoveredBoxes';
import type { PointingState } from './useSkyFigures';

export const PointingControl = memo(function PointingControl(p: PointingState) {
  const { on, onChange, variationDeg, status, needsCalibration, calibration, aiming, missed } = p;
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const switchCover = useCover('pointing-switch');
  const northCover = useCover('pointing-north');
  const sensorCover = useCover('pointing-sensor');
  const calibrationCover = useCover('pointing-calibration');
  const calibratedCover = useCover('pointing-calibrated');
  const aimCover = useCover('pointing-aim');
  const missedCover = useCover('pointing-missed');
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
        {on && calibration ? (
          <Text style={styles.calibrated} testID="pointing-calibrated" {...calibratedCover}>
            {calibratedLine(calibration.name, calibration.azimuthOffsetDeg)}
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
        {aiming ? (
          <Text style={styles.note} {...aimCover}>
            {CALIBRATE_AIM_HINT}
          </Text>
        ) : null}
        {aiming && missed ? (
          <Text style={styles.warning} testID="pointing-missed" {...missedCover}>
            {CALIBRATE_NO_TARGET}
          </Text>
        ) : null}
      </View>
      {on ? (
        <View style={styles.buttons}>
          {aiming ? (
            <>
              <SmallButton text={CALIBRATE_CONFIRM} onPress={p.calibrate} />
              <SmallButton text={CALIBRATE_CANCEL} onPress={p.cancelAiming} />
            </>
          ) : (
            <>
              {calibration ? <SmallButton text={CALIBRATE_RESET} onPress={p.resetCalibration} /> : null}
              <SmallButton text={CALIBRATE_LABEL} onPress={p.startAiming} />
            </>
          )}
        </View>
      ) : null}
    </View>
  );
});

function SmallButton({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const cover = useCover(`pointing-${text}`);
  return (
    <Pressable
      {...cover}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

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
    calibrated: { color: c.accent, fontSize: 11, marginTop: 2, textAlign: 'right' },
    warning: { color: c.warn, fontSize: 11, marginTop: 2, textAlign: 'right' },
    buttons: {
      pointerEvents: 'box-none',
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: 4,
      marginTop: 4,
    },
    button: {
      height: 28,
      paddingHorizontal: 9,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.panel,
      borderWidth: 1,
      borderColor: c.panelBorder,
    },
    pressed: { opacity: 0.7, borderColor: c.accent },
    buttonText: { color: c.text, fontSize: 12 },
  });
}

/**
 * The sky's time control: the frozen date, steps of the instant by a chosen unit (a minute to a
 * calendar month, a sidereal day among them) forward and back, two buttons that run time back
 * or forward while held at a chosen rate, and the return to real time. Every change goes
 * through `setManualTime`: a step or a run freezes the time at the instant it reaches. The
 * control lets a touch through to the sky except on its buttons, so that a drag may start on
 * its date.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EARLIEST_INSTANT_MS, LATEST_INSTANT_MS } from '../astro';
import {
  frozenInstantText,
  OUT_OF_YEARS_TEXT,
  OUT_OF_YEARS_TITLE,
  showAlert,
  SKY_TIME_RATES,
  SKY_TIME_UNITS,
  steppedInstant,
  useThemedStyles,
} from '../ui';
import { type Theme } from '../ui/theme';
import { useCover } from './useCoveredBoxes';

/** The unit and the rate a first opening of the sky starts with: an hour, an hour a second. */
const FIRST_UNIT = SKY_TIME_UNITS.findIndex((u) => u.label === '1 h');
const FIRST_RATE = SKY_TIME_RATES.findIndex((r) => r.label === '1 h/s');

const FAST_RUN_LABEL = 'Avancer le temps en accéléré';
const FAST_BACK_LABEL = 'Reculer le temps en accéléré';
const FAST_RUN_HINT = 'Maintenir appuyé pour faire défiler le temps';
const NOW_LABEL = 'Revenir au temps réel';
const FAST_RUN_GLYPH = '»';
const FAST_BACK_GLYPH = '«';
const NOW_TEXT = 'Maintenant';
const MINUS = '\u2212';

export interface TimeControlProps {
  /** The frozen instant; undefined in real time. */
  manualTime: Date | undefined;
  setManualTime(instant: Date | undefined): void;
}

/**
 * While held, the frozen instant runs on from where it stood (now, in real time) at
 * `msPerSecond` of sky time per second, forward or back (`direction`), one step per animation
 * frame, measured from the press so that a slow frame does not slow the sky's clock. The run
 * stops on release, when the control closes, and at the ends of the app's years.
 */
function useFastRun(manualTime: Date | undefined, setManualTime: (instant: Date) => void) {
  const latest = useRef({ manualTime, setManualTime });
  useEffect(() => {
    latest.current = { manualTime, setManualTime };
  });
  const frame = useRef<number | undefined>(undefined);
  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);
  const start = useCallback(
    (direction: 1 | -1, msPerSecond: number) => {
      stop();
      const pressedMs = Date.now();
      const fromMs = (latest.current.manualTime ?? new Date(pressedMs)).getTime();
      const step = () => {
        const runMs = fromMs + (direction * (Date.now() - pressedMs) * msPerSecond) / 1000;
        const ms = Math.round(Math.min(LATEST_INSTANT_MS, Math.max(EARLIEST_INSTANT_MS, runMs)));
        latest.current.setManualTime(new Date(ms));
        const atEnd = direction > 0 ? ms >= LATEST_INSTANT_MS : ms <= EARLIEST_INSTANT_MS;
        frame.current = atEnd ? undefined : requestAnimationFrame(step);
      };
      step();
    },
    [stop],
  );
  useEffect(() => stop, [stop]);
  return { start, stop };
}

/** The control: the frozen date above a row of small buttons. */
export const TimeControl = memo(function TimeControl({ manualTime, setManualTime }: TimeControlProps) {
  const styles = useThemedStyles(makeStyles);
  const run = useFastRun(manualTime, setManualTime);
  const [unitIndex, setUnitIndex] = useState(FIRST_UNIT);
  const [rateIndex, setRateIndex] = useState(FIRST_RATE);
  const unit = SKY_TIME_UNITS[unitIndex];
  const rate = SKY_TIME_RATES[rateIndex];
  const stepBy = (direction: 1 | -1) => {
    const stepped = steppedInstant(manualTime, unit, direction, new Date());
    if (stepped) setManualTime(stepped);
    else showAlert(OUT_OF_YEARS_TITLE, OUT_OF_YEARS_TEXT);
  };
  return (
    <View style={styles.control} testID="time-control">
      {manualTime ? <FrozenInstant instant={manualTime} /> : null}
      <View style={styles.row}>
        <SmallButton text={`${MINUS}${unit.label}`} label={unit.backward} onPress={() => stepBy(-1)} />
        <SmallButton
          text={unit.label}
          label={`Pas de temps : ${unit.spoken}`}
          hint="Toucher pour changer de pas"
          chip
          onPress={() => setUnitIndex((i) => (i + 1) % SKY_TIME_UNITS.length)}
        />
        <SmallButton text={`+${unit.label}`} label={unit.forward} onPress={() => stepBy(1)} />
        <SmallButton
          text={FAST_BACK_GLYPH}
          label={FAST_BACK_LABEL}
          hint={FAST_RUN_HINT}
          onPressIn={() => run.start(-1, rate.msPerSecond)}
          onPressOut={run.stop}
        />
        <SmallButton
          text={FAST_RUN_GLYPH}
          label={FAST_RUN_LABEL}
          hint={FAST_RUN_HINT}
          onPressIn={() => run.start(1, rate.msPerSecond)}
          onPressOut={run.stop}
        />
        <SmallButton
          text={rate.label}
          label={`Vitesse : ${rate.spoken}`}
          hint="Toucher pour changer de vitesse"
          chip
          onPress={() => setRateIndex((i) => (i + 1) % SKY_TIME_RATES.length)}
        />
        <SmallButton
          text={NOW_TEXT}
          label={NOW_LABEL}
          disabled={manualTime === undefined}
          onPress={() => setManualTime(undefined)}
        />
      </View>
    </View>
  );
});

function FrozenInstant({ instant }: { instant: Date }) {
  const styles = useThemedStyles(makeStyles);
  const cover = useCover('time-instant');
  return (
    <Text style={styles.instant} testID="time-control-instant" {...cover}>
      {`${frozenInstantText(instant)} UTC`}
    </Text>
  );
}

function SmallButton(p: {
  text: string;
  label: string;
  hint?: string;
  disabled?: boolean;
  /** A choice that changes at each touch: drawn in the accent's outline. */
  chip?: boolean;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // Keyed by place, not by text: a chip's text changes at each touch.
  const cover = useCover(`time-${p.chip ? p.hint : p.label}`);
  return (
    <Pressable
      {...cover}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      accessibilityHint={p.hint}
      accessibilityState={{ disabled: p.disabled === true }}
      disabled={p.disabled}
      onPress={p.onPress}
      onPressIn={p.onPressIn}
      onPressOut={p.onPressOut}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        p.chip && styles.chip,
        pressed && styles.pressed,
        p.disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonText, p.chip && styles.chipText]}>{p.text}</Text>
    </Pressable>
  );
}

function makeStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    control: { pointerEvents: 'box-none', alignSelf: 'flex-start', marginTop: 6 },
    instant: {
      pointerEvents: 'none',
      alignSelf: 'flex-start',
      color: c.accent,
      fontSize: 12,
      fontWeight: 'bold',
      fontVariant: ['tabular-nums'],
      marginBottom: 4,
    },
    row: { pointerEvents: 'box-none', flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
    button: {
      minWidth: 36,
      height: 30,
      paddingHorizontal: 7,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.panel,
      borderWidth: 1,
      borderColor: c.panelBorder,
    },
    chip: { borderColor: c.accent },
    pressed: { opacity: 0.7, borderColor: c.accent },
    disabled: { opacity: 0.45 },
    buttonText: { color: c.text, fontSize: 12, fontVariant: ['tabular-nums'] },
    chipText: { color: c.accent },
  });
}

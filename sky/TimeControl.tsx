/**
 * The sky's time control: the frozen date, steps of the instant, a button that runs time forward
 * fast while held, and the return to real time. Every change goes through `setManualTime`: a
 * step or a run freezes the time at the instant it reaches.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EARLIEST_INSTANT_MS, LATEST_INSTANT_MS } from '../astro';
import {
  frozenInstantText,
  OUT_OF_YEARS_TEXT,
  OUT_OF_YEARS_TITLE,
  shiftedInstant,
  showAlert,
  TIME_STEPS,
  useThemedStyles,
} from '../ui';
import { type Theme } from '../ui/theme';
import { useCover } from './useCoveredBoxes';

/** Sky time per wall-clock time while the run button is held: an hour a second. */
const FAST_RUN_RATE = 3600;

const FAST_RUN_LABEL = 'Avancer le temps en accéléré';
const FAST_RUN_HINT = 'Maintenir appuyé pour faire défiler le temps';
const NOW_LABEL = 'Revenir au temps réel';
const FAST_RUN_GLYPH = '»';
const NOW_TEXT = 'Maintenant';

export interface TimeControlProps {
  /** The frozen instant; undefined in real time. */
  manualTime: Date | undefined;
  setManualTime(instant: Date | undefined): void;
}

/**
 * While held, the frozen instant runs on from where it stood (now, in real time) at
 * `FAST_RUN_RATE`, one step per animation frame, measured from the press so that a slow frame
 * does not slow the sky's clock. The run stops on release and when the control closes.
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
  const start = useCallback(() => {
    stop();
    const pressedMs = Date.now();
    const fromMs = (latest.current.manualTime ?? new Date(pressedMs)).getTime();
    // The run stops at the last instant of the app's years.
    const step = () => {
      const ms = Math.min(fromMs + (Date.now() - pressedMs) * FAST_RUN_RATE, LATEST_INSTANT_MS);
      latest.current.setManualTime(new Date(Math.max(ms, EARLIEST_INSTANT_MS)));
      frame.current = ms < LATEST_INSTANT_MS ? requestAnimationFrame(step) : undefined;
    };
    step();
  }, [stop]);
  useEffect(() => stop, [stop]);
  return { start, stop };
}

/** The control: the frozen date above a row of small buttons. */
export const TimeControl = memo(function TimeControl({ manualTime, setManualTime }: TimeControlProps) {
  const styles = useThemedStyles(makeStyles);
  const run = useFastRun(manualTime, setManualTime);
  return (
    <View style={styles.control} testID="time-control">
      {manualTime ? <FrozenInstant instant={manualTime} /> : null}
      <View style={styles.row}>
        {TIME_STEPS.map((step) => (
          <SmallButton
            key={step.label}
            text={step.label}
            label={step.spoken}
            onPress={() => {
              const shifted = shiftedInstant(manualTime, step.ms, new Date());
              if (shifted) setManualTime(shifted);
              else showAlert(OUT_OF_YEARS_TITLE, OUT_OF_YEARS_TEXT);
            }}
          />
        ))}
        <SmallButton
          text={FAST_RUN_GLYPH}
          label={FAST_RUN_LABEL}
          hint={FAST_RUN_HINT}
          onPressIn={run.start}
          onPressOut={run.stop}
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
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const cover = useCover(`time-${p.label}`);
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
      style={({ pressed }) => [styles.button, pressed && styles.pressed, p.disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{p.text}</Text>
    </Pressable>
  );
}

function makeStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    control: { alignSelf: 'flex-start', marginTop: 6 },
    instant: {
      alignSelf: 'flex-start',
      color: c.accent,
      fontSize: 12,
      fontWeight: 'bold',
      fontVariant: ['tabular-nums'],
      marginBottom: 4,
    },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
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
    pressed: { opacity: 0.7, borderColor: c.accent },
    disabled: { opacity: 0.45 },
    buttonText: { color: c.text, fontSize: 12, fontVariant: ['tabular-nums'] },
  });
}

/**
 * The sky screen's top bar: the title and status line on the left, the round buttons (search,
 * events, sight reduction, settings) on the right, and below them, until the first gesture, the hint on
 * one line across the bar. It lets touches through to the sky but on its buttons; the sky's
 * discs keep off each button and text, not off the gaps between them.
 */
import type { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '../ui';
import { type Theme } from '../ui/theme';
import { GestureHint } from './GestureHint';
import { useCover } from './useCoveredBoxes';
import { SEARCH_BUTTON_LABEL } from './search';
import {
  EVENTS_BUTTON_LABEL,
  REDUCTION_BUTTON_LABEL,
  REDUCTION_GLYPH,
  SETTINGS_BUTTON_LABEL,
  SETTINGS_GLYPH,
  SKY_TITLE,
} from './skyScreenText';

/** The round buttons' diameter, layout px. */
export const ROUND_BUTTON_SIZE = 44;

type Router = ReturnType<typeof useRouter>;

/** The bar, redrawn only when its texts change. */
export const SkyTopBar = memo(function SkyTopBar({
  status,
  hint,
  router,
  onSearch,
}: {
  status: string;
  hint: boolean;
  router: Router;
  onSearch: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const titleCover = useCover('title');
  const statusCover = useCover('status');
  const searchCover = useCover('search');
  const eventsCover = useCover('events');
  const reductionCover = useCover('reduction');
  const settingsCover = useCover('settings');
  return (
    <View style={styles.topBar}>
      <View style={styles.topRow}>
        <View style={styles.textBlock}>
          <Text style={styles.title} {...titleCover}>
            {SKY_TITLE}
          </Text>
          <Text style={styles.status} testID="sky-status" {...statusCover}>
            {status}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable
            {...searchCover}
            accessibilityRole="button"
            accessibilityLabel={SEARCH_BUTTON_LABEL}
            onPress={onSearch}
            style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
          >
            <View style={styles.lensRing} />
            <View style={styles.lensHandle} />
          </Pressable>
          <Pressable
            {...eventsCover}
            accessibilityRole="button"
            accessibilityLabel={EVENTS_BUTTON_LABEL}
            onPress={() => router.push('/events')}
            style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
          >
            <View style={styles.calendarPage}>
              <View style={styles.calendarTop} />
            </View>
          </Pressable>
          <Pressable
            {...reductionCover}
            accessibilityRole="button"
            accessibilityLabel={REDUCTION_BUTTON_LABEL}
            onPress={() => router.push('/reduction')}
            style={({ pressed }) => [styles.roundButton, styles.reductionButton, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonGlyph, styles.reductionGlyph]}>{REDUCTION_GLYPH}</Text>
          </Pressable>
          <Pressable
            {...settingsCover}
            accessibilityRole="button"
            accessibilityLabel={SETTINGS_BUTTON_LABEL}
            onPress={() => router.push('/settings')}
            style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
          >
            <Text style={styles.buttonGlyph}>{SETTINGS_GLYPH}</Text>
          </Pressable>
        </View>
      </View>
      {hint ? <GestureHint /> : null}
    </View>
  );
});

function makeStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    topBar: { pointerEvents: 'box-none' },
    topRow: { pointerEvents: 'box-none', flexDirection: 'row', alignItems: 'flex-start' },
    textBlock: { pointerEvents: 'none', flex: 1, marginRight: 8 },
    // Each text as wide as it is written, so that the sky beside it is not taken for covered.
    title: { alignSelf: 'flex-start', color: c.text, fontSize: 20, fontWeight: 'bold', letterSpacing: 0.5 },
    status: {
      alignSelf: 'flex-start',
      color: c.textDim,
      fontSize: 12,
      marginTop: 2,
      fontVariant: ['tabular-nums'],
    },
    buttons: { flexDirection: 'row' },
    roundButton: {
      width: ROUND_BUTTON_SIZE,
      height: ROUND_BUTTON_SIZE,
      borderRadius: ROUND_BUTTON_SIZE / 2,
      marginLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.panel,
      borderWidth: 1,
      borderColor: c.panelBorder,
    },
    reductionButton: { borderColor: c.accent },
    pressed: { opacity: 0.7 },
    buttonGlyph: { color: c.text, fontSize: 20 },
    reductionGlyph: { color: c.accent },
    // The search button's magnifying glass: a ring and its handle.
    lensRing: {
      width: 14,
      height: 14,
      borderRadius: 7,
      borderWidth: 2,
      borderColor: c.text,
      marginLeft: -4,
      marginTop: -4,
    },
    lensHandle: {
      position: 'absolute',
      width: 8,
      height: 2,
      backgroundColor: c.text,
      left: 24,
      top: 26,
      transform: [{ rotate: '45deg' }],
    },
    // The events button's calendar leaf: a page with its binding band.
    calendarPage: {
      width: 18,
      height: 17,
      borderRadius: 3,
      borderWidth: 2,
      borderColor: c.text,
      overflow: 'hidden',
    },
    calendarTop: { height: 4, backgroundColor: c.text },
  });
}

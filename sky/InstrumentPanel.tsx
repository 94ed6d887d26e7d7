/**
 * The translucent instrument panel at the bottom of the sky screen: the compass rose bound to
 * the look direction with the view, heading, position and variation lines, and the marine
 * planning column. It shows the figures the screen computes (`useSkyFigures`), and lets every
 * touch through to the sky beneath but those on its fold button, which folds it to the rose
 * alone and back.
 */
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
  type LayoutChangeEvent,
} from 'react-native';

import type { ObserverPosition } from '../astro';
import type { VariationReport } from '../geomag';
import { drLineText } from '../navigation';
import { useDrAt } from '../state';
import { useThemedStyles } from '../ui';
import { type Theme } from '../ui/theme';
import { CompassRose } from './CompassRose';
import {
  compassNote,
  fixLabel,
  fixStarRows,
  lightNightLine,
  headingLine,
  modelLine,
  noStarsLine,
  panelLabel,
  positionLine,
  SIGHT_WINDOW_BADGE,
  sunLine,
  TWILIGHT_LABEL,
  variationLine,
  variationNote,
  viewLine,
  windowTexts,
  type PanelMarineData,
} from './instrumentPanelText';

const ROSE_SIZE = 126;

export interface InstrumentPanelProps {
  observer: ObserverPosition;
  /** The sky screen's effective instant. */
  instant: Date;
  /** The variation at the observer and instant. */
  variation: VariationReport;
  /** The marine column's data for the observer, instant and scene. */
  marine: PanelMarineData;
  lookAzimuthDeg: number;
  lookAltitudeDeg: number;
  fovDeg: number;
  shipHeadingDeg?: number;
  showMarinePanel: boolean;
  /** Folded to the compass rose alone. */
  collapsed: boolean;
  /** The marine column under the rose's rather than beside it. */
  stacked?: boolean;
  onToggleCollapsed(): void;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** The panel. Its columns redraw only with their values: the rose column with the view, the marine one with its data. */
export function InstrumentPanel(props: InstrumentPanelProps) {
  const styles = useThemedStyles(makeStyles);
  const { observer, instant, variation, marine } = props;
  const { latitudeDeg, longitudeDeg } = observer;

  // The DR of the log at the sky's instant, when the log has legs or positions.
  const dr = useDrAt(instant);
  const drLine = dr ? drLineText(dr) : undefined;

  return (
    <View
      style={[styles.panel, props.stacked && styles.stackedPanel, props.style]}
      onLayout={props.onLayout}
      testID="instrument-panel"
    >
      <View style={styles.accentBar} />
      <RoseColumn
        collapsed={props.collapsed}
        lookAzimuthDeg={props.lookAzimuthDeg}
        lookAltitudeDeg={props.lookAltitudeDeg}
        fovDeg={props.fovDeg}
        shipHeadingDeg={props.shipHeadingDeg}
        latitudeDeg={latitudeDeg}
        longitudeDeg={longitudeDeg}
        variation={variation}
        drLine={drLine}
      />
      {props.showMarinePanel && !props.collapsed ? (
        <MarineColumn marine={marine} instant={instant} longitudeDeg={longitudeDeg} stacked={props.stacked} />
      ) : null}
      <FoldButton collapsed={props.collapsed} onPress={props.onToggleCollapsed} />
    </View>
  );
}

const FOLD_LABEL = 'Réduire le panneau';
const UNFOLD_LABEL = 'Déplier le panneau';

/** A small round button in the panel's top-left corner, clear of the round rose. */
function FoldButton({ collapsed, onPress }: { collapsed: boolean; onPress(): void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={collapsed ? UNFOLD_LABEL : FOLD_LABEL}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.foldButton, pressed && styles.pressed]}
      testID="panel-fold"
    >
      <Text style={styles.foldGlyph}>{collapsed ? '+' : '\u2212'}</Text>
    </Pressable>
  );
}

interface RoseColumnProps {
  collapsed: boolean;
  lookAzimuthDeg: number;
  lookAltitudeDeg: number;
  fovDeg: number;
  shipHeadingDeg?: number;
  latitudeDeg: number;
  longitudeDeg: number;
  variation: VariationReport;
  /** The log's DR at the instant, with its time. */
  drLine?: string;
}

const RoseColumn = memo(function RoseColumn(p: RoseColumnProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.roseColumn} testID="rose-column">
      <View testID="compass-rose">
        <CompassRose size={ROSE_SIZE} bearingDeg={p.lookAzimuthDeg} />
      </View>
      {p.collapsed ? null : <RoseLines {...p} />}
    </View>
  );
});

/** The lines under the rose: the view, the heading, the position, the variation. */
function RoseLines(p: RoseColumnProps) {
  const styles = useThemedStyles(makeStyles);
  const heading = headingLine(p.shipHeadingDeg);
  const note = compassNote(p.variation);
  const unknown = variationNote(p.variation);
  return (
    <>
      <Text style={styles.dim} testID="view-line">
        {viewLine(p.lookAltitudeDeg, p.fovDeg)}
      </Text>
      {heading !== undefined ? (
        <Text style={[styles.dim, styles.heading]} testID="heading-line">
          {heading}
        </Text>
      ) : null}
      <Text style={styles.dim} testID="position-line">
        {positionLine(p.latitudeDeg, p.longitudeDeg)}
      </Text>
      {p.drLine !== undefined ? (
        <Text style={styles.dim} testID="panel-dr-line">
          {p.drLine}
        </Text>
      ) : null}
      <Text style={styles.dim} testID="variation-line">
        {variationLine(p.variation)}
      </Text>
      <Text style={[styles.dim, p.variation.validity !== 'within' && styles.warning]} testID="model-line">
        {modelLine(p.variation.validity)}
      </Text>
      {unknown !== undefined ? (
        <Text style={[styles.dim, styles.warning, styles.note]} testID="variation-note">
          {unknown}
        </Text>
      ) : null}
      {note !== undefined ? (
        <Text style={[styles.dim, styles.warning, styles.note]} testID="compass-note">
          {note}
        </Text>
      ) : null}
    </>
  );
}

interface MarineColumnProps {
  marine: PanelMarineData;
  instant: Date;
  longitudeDeg: number;
  stacked?: boolean;
}

const MarineColumn = memo(function MarineColumn({
  marine,
  instant,
  longitudeDeg,
  stacked,
}: MarineColumnProps) {
  const styles = useThemedStyles(makeStyles);
  const rows = fixStarRows(marine);
  const lightNight = lightNightLine(marine);
  return (
    <View style={[styles.marineColumn, stacked && styles.stackedMarine]} testID="marine-column">
      <View style={styles.headerRow}>
        <Text style={[styles.label, styles.headerLabel]} testID="twilight-label">
          {panelLabel(TWILIGHT_LABEL)}
        </Text>
        {marine.inSightWindow ? (
          <View style={styles.badge} testID="sight-window-badge">
            <Text style={styles.badgeText}>{SIGHT_WINDOW_BADGE}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.value} testID="sun-line">
        {sunLine(marine)}
      </Text>
      {windowTexts(marine, instant, longitudeDeg).map((line) => (
        <Text key={line} style={styles.value} testID="window-line">
          {line}
        </Text>
      ))}
      {lightNight !== undefined ? (
        <Text style={styles.value} testID="light-night-line">
          {lightNight}
        </Text>
      ) : null}
      <View style={styles.divider} />
      <Text style={styles.label} testID="fix-label">
        {fixLabel(marine)}
      </Text>
      {rows.length > 0 ? (
        rows.map((row, i) => (
          <View key={`${i}-${row.name}`} style={styles.starRow} testID="fix-star-row">
            <View style={styles.dot} />
            <Text style={styles.starName} numberOfLines={1}>
              {row.name}
            </Text>
            <Text style={styles.starDetail}>{row.detail}</Text>
          </View>
        ))
      ) : (
        <Text style={[styles.dim, styles.message]} testID="no-stars-line">
          {noStarsLine(marine)}
        </Text>
      )}
    </View>
  );
});

function makeStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    panel: {
      // Every touch goes through to the sky beneath, but those on the fold button.
      pointerEvents: 'box-none',
      flexDirection: 'row',
      alignItems: 'flex-start',
      borderRadius: 14,
      borderWidth: 1,
      borderColor: c.panelBorder,
      backgroundColor: theme.instrumentPanel.background,
      overflow: 'hidden',
      paddingVertical: 8,
      paddingLeft: 12,
      paddingRight: 10,
    },
    // On its side: the rose's column above the marine one, across the panel.
    stackedPanel: { flexDirection: 'column', alignItems: 'stretch' },
    stackedMarine: { flex: 0, marginLeft: 0, marginTop: 6 },
    accentBar: {
      pointerEvents: 'none',
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      width: 4,
      backgroundColor: c.accent,
    },
    roseColumn: { pointerEvents: 'none', alignItems: 'center' },
    foldButton: {
      position: 'absolute',
      left: 8,
      top: 4,
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.panel,
      borderWidth: 1,
      borderColor: c.panelBorder,
    },
    foldGlyph: { color: c.textDim, fontSize: 14, lineHeight: 16 },
    pressed: { opacity: 0.7 },
    dim: { color: c.textDim, fontSize: 11, fontVariant: ['tabular-nums'], textAlign: 'center' },
    heading: { color: c.accent },
    warning: { color: c.accent },
    // Wraps under the rose rather than widening the column.
    note: { maxWidth: ROSE_SIZE },
    message: { textAlign: 'left', marginTop: 4 },
    marineColumn: { pointerEvents: 'none', flex: 1, marginLeft: 10, paddingTop: 2 },
    headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    label: { color: c.textDim, fontSize: 10, letterSpacing: 1, marginTop: 2 },
    // On a narrow panel the label wraps beside the badge rather than being cut.
    headerLabel: { flexShrink: 1 },
    badge: {
      backgroundColor: theme.instrumentPanel.badgeBackground,
      borderRadius: 6,
      paddingHorizontal: 5,
      paddingVertical: 1,
      marginLeft: 4,
    },
    badgeText: { color: c.good, fontWeight: 'bold', fontSize: 9, letterSpacing: 0.5 },
    value: { color: c.text, fontSize: 12, marginTop: 3, fontVariant: ['tabular-nums'] },
    divider: { height: 1, backgroundColor: c.panelBorder, marginVertical: 6 },
    starRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.accent, marginRight: 6 },
    starName: { flex: 1, color: theme.instrumentPanel.navLabel, fontWeight: 'bold', fontSize: 12 },
    starDetail: { color: theme.instrumentPanel.rowDetail, fontSize: 11, fontVariant: ['tabular-nums'] },
  });
}

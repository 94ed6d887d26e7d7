/** Sight reduction: sextant sights typed in, reduced against the DR position, and the fix. */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDegMin, formatPositionNautical, toFixedHalfAway, utcHoursMinutes, wrap180 } from '../../astro';
import type { ObserverPosition } from '../../astro';
import {
  SELECTABLE_BODIES,
  findBody,
  fixFromRows,
  reduceRows,
  type FixResult,
  type Limb,
  type ReducedRow,
  type SightRow,
} from '../../reduction';
import { LopPlot } from '../../reduction/LopPlot';
import { useSky } from '../../state';
import { Button, Chip, Field, Section, Toggle } from '../Form';
import { theme } from '../theme';
import { useReferenceInstant } from './useReferenceInstant';

const { colors } = theme;

// Row ids count up from the start of the app, across openings of the screen.
let nextRowNumber = 0;
function nextRowId(): string {
  return `r${nextRowNumber++}`;
}

const LIMBS: { limb: Limb; label: string }[] = [
  { limb: 'lower', label: 'Limbe inf.' },
  { limb: 'center', label: 'Centre' },
  { limb: 'upper', label: 'Limbe sup.' },
];

/** The solver does not wrap longitudes; a fix past 180° is shown on the other side of the antimeridian. */
function shownLongitude(longitudeDeg: number): number {
  return Math.abs(longitudeDeg) > 180 ? wrap180(longitudeDeg) : longitudeDeg;
}

/** The sextant and run parameters, typed. */
function useParameters() {
  const [heightOfEye, setHeightOfEye] = useState('2.5');
  const [indexCorrection, setIndexCorrection] = useState('0');
  const [runOn, setRunOn] = useState(false);
  const [course, setCourse] = useState('0');
  const [speed, setSpeed] = useState('0');
  return {
    heightOfEye,
    setHeightOfEye,
    indexCorrection,
    setIndexCorrection,
    runOn,
    setRunOn,
    course,
    setCourse,
    speed,
    setSpeed,
  };
}
type Parameters = ReturnType<typeof useParameters>;

/** The sight being typed and the list of sights added. */
function useSightRows(referenceInstant: Date) {
  const [rows, setRows] = useState<SightRow[]>([]);
  const [bodyKey, setBodyKey] = useState('sun');
  const [limb, setLimb] = useState<Limb>('lower');
  const [hsDeg, setHsDeg] = useState('');
  const [hsMin, setHsMin] = useState('');
  const [timeText, setTimeText] = useState(() => utcHoursMinutes(referenceInstant));

  const add = () => {
    if (hsDeg.trim() === '' && hsMin.trim() === '') return;
    const row: SightRow = {
      id: nextRowId(),
      bodyKey,
      limb,
      hsDegText: hsDeg === '' ? '0' : hsDeg,
      hsMinText: hsMin === '' ? '0' : hsMin,
      timeText,
    };
    setRows((rs) => [...rs, row]);
    setHsDeg('');
    setHsMin('');
  };
  const remove = (id: string) => setRows((rs) => rs.filter((r) => r.id !== id));
  return {
    rows,
    bodyKey,
    setBodyKey,
    limb,
    setLimb,
    hsDeg,
    setHsDeg,
    hsMin,
    setHsMin,
    timeText,
    setTimeText,
    add,
    remove,
  };
}
type SightForm = ReturnType<typeof useSightRows>;

/** The reduced rows and the fix, recomputed from the typed texts and the DR. */
function useReduction(
  rows: readonly SightRow[],
  p: Parameters,
  referenceInstant: Date,
  dr: ObserverPosition,
) {
  const { heightOfEye, indexCorrection, runOn, course, speed } = p;
  const reduced = useMemo(
    () =>
      reduceRows(rows, {
        referenceInstant,
        heightOfEyeText: heightOfEye,
        indexCorrectionText: indexCorrection,
        dr,
      }),
    [rows, referenceInstant, heightOfEye, indexCorrection, dr],
  );
  const fix = useMemo(
    () => fixFromRows(reduced, dr, { runOn, courseText: course, speedText: speed }),
    [reduced, dr, runOn, course, speed],
  );
  return { reduced, fix };
}

export function ReductionScreen() {
  const { observer: dr, manualTime } = useSky();
  const referenceInstant = useReferenceInstant(manualTime);
  const parameters = useParameters();
  const form = useSightRows(referenceInstant);
  const { reduced, fix } = useReduction(form.rows, parameters, referenceInstant, dr);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <DrCard dr={dr} />
      <ParametersSection p={parameters} />
      <NewSightSection form={form} />
      {reduced.length > 0 ? <ReducedSection reduced={reduced} onRemove={form.remove} /> : null}
      {fix ? <FixSection fix={fix} reduced={reduced} /> : null}
      {reduced.length === 1 ? (
        <Text style={styles.hint}>
          Ajoutez une deuxième visée (azimut bien écarté) pour obtenir un point.
        </Text>
      ) : null}
    </ScrollView>
  );
}

function DrCard({ dr }: { dr: ObserverPosition }) {
  return (
    <View style={styles.card}>
      <Text style={styles.drLabel}>{'Position estimée (DR) — depuis Réglages'.toUpperCase()}</Text>
      <Text style={styles.drPosition}>{formatPositionNautical(dr.latitudeDeg, dr.longitudeDeg)}</Text>
      <Pressable onPress={() => router.push('/settings')} accessibilityRole="link">
        <Text style={styles.link}>Modifier la position →</Text>
      </Pressable>
    </View>
  );
}

function ParametersSection({ p }: { p: Parameters }) {
  return (
    <Section title="Paramètres">
      <View style={styles.fieldRow}>
        <Field label="Œil (m)" value={p.heightOfEye} onChangeText={p.setHeightOfEye} numeric />
        <Field
          label="Corr. indice (′)"
          value={p.indexCorrection}
          onChangeText={p.setIndexCorrection}
          numeric
        />
      </View>
      <Toggle label="Point mobile (run)" value={p.runOn} onValueChange={p.setRunOn} />
      {p.runOn ? (
        <View style={styles.fieldRow}>
          <Field label="Route (°)" value={p.course} onChangeText={p.setCourse} numeric />
          <Field label="Vitesse (nds)" value={p.speed} onChangeText={p.setSpeed} numeric />
        </View>
      ) : null}
    </Section>
  );
}

function NewSightSection({ form }: { form: SightForm }) {
  const selected = findBody(form.bodyKey);
  return (
    <Section title="Nouvelle visée">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {SELECTABLE_BODIES.map((b) => (
          <Chip
            key={b.key}
            label={b.label}
            selected={b.key === form.bodyKey}
            onPress={() => form.setBodyKey(b.key)}
          />
        ))}
      </ScrollView>
      <View style={styles.fieldRow}>
        <Field label="Hs °" value={form.hsDeg} onChangeText={form.setHsDeg} numeric />
        <Field label="Hs ′" value={form.hsMin} onChangeText={form.setHsMin} numeric />
        {/* "HH:MM" needs the colon, which a number keyboard does not offer. */}
        <Field label="Heure UTC" value={form.timeText} onChangeText={form.setTimeText} />
      </View>
      {selected?.hasLimb ? (
        <View style={styles.limbRow}>
          {LIMBS.map((l) => (
            <Chip
              key={l.limb}
              label={l.label}
              selected={l.limb === form.limb}
              onPress={() => form.setLimb(l.limb)}
            />
          ))}
        </View>
      ) : null}
      <Button label="+ Ajouter la visée" onPress={form.add} tone="primary" />
    </Section>
  );
}

function ReducedSection({
  reduced,
  onRemove,
}: {
  reduced: readonly ReducedRow[];
  onRemove: (id: string) => void;
}) {
  return (
    <Section title="Visées réduites">
      {reduced.map((r) => (
        <View key={r.row.id} style={styles.sightEntry} testID={`sight-${r.row.id}`}>
          <View style={{ flex: 1 }}>
            <Text style={styles.text}>{`${r.label} · ${r.row.timeText} UTC`}</Text>
            <Text style={styles.dim}>
              {`Ho ${formatDegMin(r.sight.hoDeg, 1, 'compact')} · Hc ${formatDegMin(r.sight.hcDeg, 1, 'compact')} · Zn ${Math.round(r.sight.znDeg)}°`}
            </Text>
            <Text style={{ color: r.sight.toward ? colors.good : colors.warn }}>
              {`${toFixedHalfAway(Math.abs(r.sight.interceptNm), 1)}′ ${r.sight.toward ? 'VERS' : 'ÉLOIGNÉ'}`}
            </Text>
          </View>
          <Pressable
            onPress={() => onRemove(r.row.id)}
            accessibilityRole="button"
            accessibilityLabel={`Supprimer la visée ${r.label}`}
            style={styles.removeButton}
          >
            <Text style={styles.removeText}>×</Text>
          </Pressable>
        </View>
      ))}
    </Section>
  );
}

function FixSection({ fix, reduced }: { fix: FixResult; reduced: readonly ReducedRow[] }) {
  const plotLops = useMemo(
    () => reduced.map((r) => ({ label: r.label, znDeg: r.sight.znDeg, interceptNm: r.sight.interceptNm })),
    [reduced],
  );
  return (
    <Section title="Point observé">
      <Text style={styles.fixPosition}>
        {formatPositionNautical(fix.position.latitudeDeg, shownLongitude(fix.position.longitudeDeg))}
      </Text>
      <Text style={styles.text}>
        {`Résidu RMS ${toFixedHalfAway(fix.rmsResidualNm, 2)}′ · ${fix.wellConditioned ? 'croisement solide' : 'croisement faible ⚠'}`}
      </Text>
      {Number.isFinite(fix.errorEllipseNm.semiMajor) ? (
        <Text style={styles.text}>
          {`Ellipse 1σ ${toFixedHalfAway(fix.errorEllipseNm.semiMajor, 1)}′ × ${toFixedHalfAway(fix.errorEllipseNm.semiMinor, 1)}′`}
        </Text>
      ) : null}
      {fix.fixTimeUtc ? <Text style={styles.text}>{`à ${utcHoursMinutes(fix.fixTimeUtc)} UTC`}</Text> : null}
      <View style={styles.plot}>
        <LopPlot size={300} lops={plotLops} fixOffsetNm={fix.offsetNm} />
      </View>
      <Text style={styles.dim}>Aide à la navigation — vérifiez toujours au sextant et à l’almanach.</Text>
    </Section>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.sky },
  content: { padding: theme.spacing(2), gap: theme.spacing(2), paddingBottom: theme.spacing(6) },
  card: {
    backgroundColor: colors.panel,
    borderColor: colors.panelBorder,
    borderWidth: 1,
    borderRadius: theme.radius,
    padding: theme.spacing(2),
    gap: 4,
  },
  drLabel: { color: colors.textDim, fontSize: 12, letterSpacing: 1 },
  drPosition: { color: colors.text, fontSize: 20, fontWeight: '600' },
  link: { color: colors.accent, marginTop: 4 },
  fieldRow: { flexDirection: 'row', gap: theme.spacing(1) },
  chips: { flexGrow: 0 },
  limbRow: { flexDirection: 'row' },
  sightEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopColor: colors.panelBorder,
    borderTopWidth: 1,
    paddingTop: theme.spacing(1),
  },
  removeButton: { paddingHorizontal: 12, paddingVertical: 4 },
  removeText: { color: colors.textDim, fontSize: 22 },
  text: { color: colors.text },
  dim: { color: colors.textDim },
  fixPosition: { color: colors.good, fontSize: 20, fontWeight: '600' },
  plot: { alignItems: 'center', marginVertical: theme.spacing(1) },
  hint: { color: colors.textDim, textAlign: 'center' },
});

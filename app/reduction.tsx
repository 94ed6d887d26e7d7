/** Sight reduction: sextant sights typed in, reduced against the DR position, and the fix. */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { router } from 'expo-router';
import { formatPositionNautical, toFixedHalfAway, utcHoursMinutes, wrap180 } from '../astro';
import { LopPlot, SELECTABLE_BODIES, findBody, fixFromRows, fmtAlt, reduceRows } from '../reduction';
import type { Limb, SightRow } from '../reduction';
import { useSky } from '../state';
import { theme } from '../ui';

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

export function Field({
  label,
  value,
  onChangeText,
}: {
  label: string;
  value: string;
  onChangeText: (t: string) => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        keyboardType="numbers-and-punctuation"
        accessibilityLabel={label}
        placeholderTextColor={colors.textDim}
      />
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/** The solver does not wrap longitudes; a fix past 180° is shown on the other side of the antimeridian. */
function shownLongitude(longitudeDeg: number): number {
  return Math.abs(longitudeDeg) > 180 ? wrap180(longitudeDeg) : longitudeDeg;
}

/** The route: the screen opens once the stored state has loaded (a web reload lands here directly). */
export default function ReductionRoute() {
  const { ready } = useSky();
  return ready ? <ReductionScreen /> : <View style={styles.page} />;
}

export function ReductionScreen() {
  const sky = useSky();
  const { observer: dr, manualTime } = sky;
  // The reference instant: taken at opening, and again whenever the manual time changes.
  const manualMs = manualTime?.getTime();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const referenceInstant = useMemo(() => sky.effectiveDate(), [manualMs]);

  const [heightOfEye, setHeightOfEye] = useState('2.5');
  const [indexCorrection, setIndexCorrection] = useState('0');
  const [runOn, setRunOn] = useState(false);
  const [course, setCourse] = useState('0');
  const [speed, setSpeed] = useState('0');
  const [rows, setRows] = useState<SightRow[]>([]);
  const [bodyKey, setBodyKey] = useState('sun');
  const [limb, setLimb] = useState<Limb>('lower');
  const [hsDeg, setHsDeg] = useState('');
  const [hsMin, setHsMin] = useState('');
  const [timeText, setTimeText] = useState(() => utcHoursMinutes(referenceInstant));

  const selected = findBody(bodyKey);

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
  const plotLops = useMemo(
    () => reduced.map((r) => ({ label: r.label, znDeg: r.sight.znDeg, interceptNm: r.sight.interceptNm })),
    [reduced],
  );

  const addSight = () => {
    if (hsDeg.trim() === '' && hsMin.trim() === '') return;
    const row: SightRow = {
      id: nextRowId(),
      bodyKey,
      limb,
      hsDeg: hsDeg === '' ? '0' : hsDeg,
      hsMin: hsMin === '' ? '0' : hsMin,
      timeHHMM: timeText,
    };
    setRows((rs) => [...rs, row]);
    setHsDeg('');
    setHsMin('');
  };
  const removeRow = (id: string) => setRows((rs) => rs.filter((r) => r.id !== id));

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <Text style={styles.drLabel}>{'Position estimée (DR) — depuis Réglages'.toUpperCase()}</Text>
        <Text style={styles.drPosition}>{formatPositionNautical(dr.latitudeDeg, dr.longitudeDeg)}</Text>
        <Pressable onPress={() => router.push('/settings')} accessibilityRole="link">
          <Text style={styles.link}>Modifier la position →</Text>
        </Pressable>
      </View>

      <Section title="Paramètres">
        <View style={styles.fieldRow}>
          <Field label="Œil (m)" value={heightOfEye} onChangeText={setHeightOfEye} />
          <Field label="Corr. indice (′)" value={indexCorrection} onChangeText={setIndexCorrection} />
        </View>
        <View style={styles.switchRow}>
          <Text style={styles.text}>Point mobile (run)</Text>
          <Switch
            value={runOn}
            onValueChange={setRunOn}
            accessibilityLabel="Point mobile (run)"
            trackColor={{ true: colors.accent, false: colors.panelBorder }}
          />
        </View>
        {runOn ? (
          <View style={styles.fieldRow}>
            <Field label="Route (°)" value={course} onChangeText={setCourse} />
            <Field label="Vitesse (nds)" value={speed} onChangeText={setSpeed} />
          </View>
        ) : null}
      </Section>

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
              selected={b.key === bodyKey}
              onPress={() => setBodyKey(b.key)}
            />
          ))}
        </ScrollView>
        <View style={styles.fieldRow}>
          <Field label="Hs °" value={hsDeg} onChangeText={setHsDeg} />
          <Field label="Hs ′" value={hsMin} onChangeText={setHsMin} />
          <Field label="Heure UTC" value={timeText} onChangeText={setTimeText} />
        </View>
        {selected?.hasLimb ? (
          <View style={styles.limbRow}>
            {LIMBS.map((l) => (
              <Chip key={l.limb} label={l.label} selected={l.limb === limb} onPress={() => setLimb(l.limb)} />
            ))}
          </View>
        ) : null}
        <Pressable onPress={addSight} accessibilityRole="button" style={styles.addButton}>
          <Text style={styles.addButtonText}>+ Ajouter la visée</Text>
        </Pressable>
      </Section>

      {reduced.length > 0 ? (
        <Section title="Visées réduites">
          {reduced.map((r) => (
            <View key={r.row.id} style={styles.sightEntry} testID={`sight-${r.row.id}`}>
              <View style={{ flex: 1 }}>
                <Text style={styles.text}>{`${r.label} · ${r.row.timeHHMM} UTC`}</Text>
                <Text style={styles.dim}>
                  {`Ho ${fmtAlt(r.sight.hoDeg)} · Hc ${fmtAlt(r.sight.hcDeg)} · Zn ${Math.round(r.sight.znDeg)}°`}
                </Text>
                <Text style={{ color: r.sight.toward ? colors.good : colors.warn }}>
                  {`${toFixedHalfAway(Math.abs(r.sight.interceptNm), 1)}′ ${r.sight.toward ? 'VERS' : 'ÉLOIGNÉ'}`}
                </Text>
              </View>
              <Pressable
                onPress={() => removeRow(r.row.id)}
                accessibilityRole="button"
                accessibilityLabel={`Supprimer la visée ${r.label}`}
                style={styles.removeButton}
              >
                <Text style={styles.removeText}>×</Text>
              </Pressable>
            </View>
          ))}
        </Section>
      ) : null}

      {fix ? (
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
          {fix.fixTimeUtc ? (
            <Text style={styles.text}>{`à ${utcHoursMinutes(fix.fixTimeUtc)} UTC`}</Text>
          ) : null}
          <View style={styles.plot}>
            <LopPlot size={300} lops={plotLops} fixOffsetNm={fix.offsetNm} />
          </View>
          <Text style={styles.dim}>
            Aide à la navigation — vérifiez toujours au sextant et à l’almanaque.
          </Text>
        </Section>
      ) : null}

      {reduced.length === 1 ? (
        <Text style={styles.hint}>
          Ajoutez une deuxième visée (azimut bien écarté) pour obtenir un point.
        </Text>
      ) : null}
    </ScrollView>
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
  section: {
    backgroundColor: colors.panel,
    borderColor: colors.panelBorder,
    borderWidth: 1,
    borderRadius: theme.radius,
    padding: theme.spacing(2),
    gap: theme.spacing(1),
  },
  sectionTitle: { color: colors.accent, fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  fieldRow: { flexDirection: 'row', gap: theme.spacing(1) },
  field: { flex: 1, gap: 4 },
  fieldLabel: { color: colors.textDim, fontSize: 12 },
  input: {
    backgroundColor: colors.sky,
    color: colors.text,
    borderColor: colors.panelBorder,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexGrow: 0 },
  chip: {
    borderColor: colors.panelBorder,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 6,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.text },
  chipTextSelected: { color: colors.sky, fontWeight: '700' },
  limbRow: { flexDirection: 'row' },
  addButton: { backgroundColor: colors.accent, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  addButtonText: { color: colors.sky, fontWeight: '700' },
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

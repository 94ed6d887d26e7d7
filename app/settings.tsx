import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { toFixedHalfAway } from '../astro';
import { useSky, type SkySettings } from '../state';
import {
  Action,
  Brand,
  InfoPage,
  Version,
  getObserverFromGps,
  readTypedNumber,
  showAlert,
  theme,
} from '../ui';

const HOUR_MS = 3_600_000;
const TEN_MIN_MS = 600_000;
const MAG_MIN = 2;
const MAG_MAX = 6.5;
const MAG_STEP = 0.5;

/** The time shift buttons; their minus signs are U+2212. */
const TIME_STEPS: readonly { label: string; ms: number }[] = [
  { label: '\u22121 h', ms: -HOUR_MS },
  { label: '\u221210 min', ms: -TEN_MIN_MS },
  { label: '+10 min', ms: TEN_MIN_MS },
  { label: '+1 h', ms: HOUR_MS },
];

const DISPLAY_TOGGLES: readonly { label: string; key: Exclude<keyof SkySettings, 'magnitudeLimit'> }[] = [
  { label: 'Noms des astres', key: 'showLabels' },
  { label: 'Surligner les étoiles de navigation', key: 'highlightNavStars' },
  { label: "Ligne d'horizon + points cardinaux", key: 'showHorizon' },
  { label: 'Panneau marin (fenêtre de tir + fix)', key: 'showMarinePanel' },
  { label: 'Constellations (lignes + noms)', key: 'showConstellations' },
  { label: 'Voie lactée', key: 'showMilkyWay' },
];

/** The settings: position, time, heading, display options and the other pages. */
export default function SettingsScreen() {
  const { ready } = useSky();
  // The fields start from the stored state, so the form waits until it has been loaded.
  if (!ready) return <View style={styles.page} />;
  return <SettingsForm />;
}

function SettingsForm() {
  const sky = useSky();
  const router = useRouter();

  // The texts are taken from the state once, when the screen opens.
  const [latText, setLatText] = useState(() => String(sky.observer.latitudeDeg));
  const [lonText, setLonText] = useState(() => String(sky.observer.longitudeDeg));
  const [headingText, setHeadingText] = useState(() =>
    sky.shipHeadingDeg === undefined ? '' : String(sky.shipHeadingDeg),
  );
  const [gpsBusy, setGpsBusy] = useState(false);

  // A GPS reading may end after the screen has closed: it then still sets the observer,
  // but the texts and the busy flag of the closed screen are left alone.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const applyPosition = () => {
    const lat = latText.trim() === '' ? undefined : readTypedNumber(latText);
    const lon = lonText.trim() === '' ? undefined : readTypedNumber(lonText);
    const valid =
      lat !== undefined &&
      lon !== undefined &&
      Number.isFinite(lat) &&
      Number.isFinite(lon) &&
      Math.abs(lat) <= 90 &&
      Math.abs(lon) <= 180;
    if (!valid) {
      showAlert('Position invalide', 'Latitude −90…90, longitude −180…180.');
      return;
    }
    sky.setObserver({ latitudeDeg: lat, longitudeDeg: lon, elevationMeters: sky.observer.elevationMeters });
  };

  // The store's operations build on its latest state, so the one captured here stays right
  // for a reading that ends after later renders or after the screen has closed.
  const { setObserver } = sky;
  const readGps = async () => {
    setGpsBusy(true);
    try {
      const result = await getObserverFromGps();
      if (result.ok) {
        setObserver(result.position);
        if (open.current) {
          setLatText(toFixedHalfAway(result.position.latitudeDeg, 4));
          setLonText(toFixedHalfAway(result.position.longitudeDeg, 4));
        }
      } else {
        showAlert('GPS indisponible', result.reason === 'denied' ? 'Permission refusée.' : 'Aucun signal.');
      }
    } catch {
      showAlert('GPS indisponible', 'Impossible de lire la position. Vous pouvez la saisir manuellement.');
    } finally {
      if (open.current) setGpsBusy(false);
    }
  };

  const shiftTime = (ms: number) => {
    const base = sky.manualTime ?? new Date();
    sky.setManualTime(new Date(base.getTime() + ms));
  };

  const applyHeading = () => {
    if (headingText.trim() === '') {
      sky.setShipHeading(undefined);
      return;
    }
    const heading = readTypedNumber(headingText);
    if (heading === undefined || !Number.isFinite(heading)) {
      showAlert('Cap invalide', '');
      return;
    }
    sky.setShipHeading(((heading % 360) + 360) % 360);
  };

  const limit = sky.settings.magnitudeLimit;

  return (
    <InfoPage>
      <Brand compact />
      <Version />

      <Pressable
        accessibilityRole="button"
        onPress={goBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Text style={styles.backLabel}>← Retour au ciel</Text>
      </Pressable>

      <Section title="Position">
        <Row>
          <Field label="Latitude" value={latText} onChangeText={setLatText} numeric />
          <Field label="Longitude" value={lonText} onChangeText={setLonText} numeric />
        </Row>
        <Row>
          <Button label="Appliquer" onPress={applyPosition} primary />
          <Button
            label={gpsBusy ? 'Localisation…' : 'Utiliser le GPS'}
            onPress={readGps}
            disabled={gpsBusy}
          />
        </Row>
      </Section>

      <Section title="Date / heure (UTC)">
        <Text style={styles.value}>
          {sky.manualTime ? sky.manualTime.toISOString().slice(0, 16).replace('T', '  ') : 'Temps réel'}
        </Text>
        <Row>
          {sky.manualTime ? (
            <Button label="Repasser en temps réel" onPress={() => sky.setManualTime(undefined)} primary />
          ) : (
            <Button label="Figer maintenant" onPress={() => sky.setManualTime(new Date())} primary />
          )}
        </Row>
        {sky.manualTime ? (
          <Row>
            {TIME_STEPS.map((step) => (
              <Button key={step.label} label={step.label} onPress={() => shiftTime(step.ms)} />
            ))}
          </Row>
        ) : null}
      </Section>

      <Section title="Cap navire (orientation de la vue)">
        <Row>
          <Field
            label="Cap °"
            value={headingText}
            onChangeText={setHeadingText}
            numeric
            placeholder="ex. 045"
          />
          <Button label="Appliquer" onPress={applyHeading} />
        </Row>
        <Text style={styles.hint}>Laisser vide pour un cap libre.</Text>
      </Section>

      <Section title="Affichage">
        {DISPLAY_TOGGLES.map((toggle) => (
          <Toggle
            key={toggle.key}
            label={toggle.label}
            value={sky.settings[toggle.key]}
            onValueChange={(value) => sky.updateSettings({ [toggle.key]: value })}
          />
        ))}
        <Row>
          <Text style={styles.magnitude}>{'Magnitude limite ' + toFixedHalfAway(limit, 1)}</Text>
          <Button
            label={'\u2212'}
            onPress={() => sky.updateSettings({ magnitudeLimit: Math.max(MAG_MIN, limit - MAG_STEP) })}
          />
          <Button
            label="+"
            onPress={() => sky.updateSettings({ magnitudeLimit: Math.min(MAG_MAX, limit + MAG_STEP) })}
          />
        </Row>
      </Section>

      <Section title="Application">
        <Action label="Mises à jour de Celvan" onPress={() => router.push('/updates')} />
        <Action label="À propos de Celvan" onPress={() => router.push('/about')} />
        <Action label="Confidentialité et données" onPress={() => router.push('/privacy')} />
        <Action label="Revoir la présentation" onPress={() => router.push('/welcome')} />
      </Section>
    </InfoPage>
  );
}

function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

function Row({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function Field({
  label,
  value,
  onChangeText,
  numeric,
  placeholder,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  numeric?: boolean;
  placeholder?: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.textDim}
        keyboardType={numeric ? NUMERIC_KEYBOARD : 'default'}
      />
    </View>
  );
}

/**
 * Numbers and punctuation: Android's number keyboard with sign and decimal point; in a browser
 * the ordinary keyboard, since a numeric input mode there often has no minus sign.
 */
const NUMERIC_KEYBOARD = Platform.select({
  ios: 'numbers-and-punctuation',
  android: 'numeric',
  default: 'default',
} as const);

function Button({
  label,
  onPress,
  primary = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, primary && styles.buttonPrimary, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonLabel, primary && styles.buttonLabelPrimary]}>{label}</Text>
    </Pressable>
  );
}

/** React Native Web draws the thumb of a switch that is on in its own teal unless told. */
const SWITCH_ON_THUMB = (Platform.OS === 'web' ? { activeThumbColor: theme.colors.text } : {}) as object;

function Toggle({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleLabel}>{label}</Text>
      <Switch
        {...SWITCH_ON_THUMB}
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        trackColor={{ true: theme.colors.accent, false: theme.colors.panelBorder }}
        thumbColor={theme.colors.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.sky },
  pressed: { opacity: 0.7 },
  back: {
    alignSelf: 'flex-start',
    borderColor: theme.colors.accent,
    borderWidth: 1,
    borderRadius: theme.radius,
    paddingVertical: theme.spacing(1),
    paddingHorizontal: theme.spacing(2),
    minHeight: 48,
    justifyContent: 'center',
  },
  backLabel: { color: theme.colors.accent, fontWeight: 'bold', fontSize: 15 },
  section: {
    backgroundColor: theme.colors.panel,
    borderColor: theme.colors.panelBorder,
    borderWidth: 1,
    borderRadius: theme.radius,
    padding: theme.spacing(2),
    gap: theme.spacing(1.5),
  },
  sectionTitle: {
    color: theme.colors.accent,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    letterSpacing: 1,
    fontSize: 13,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    gap: theme.spacing(1),
  },
  field: { flexGrow: 1, flexBasis: 120, gap: theme.spacing(0.5) },
  fieldLabel: { color: theme.colors.textDim, fontSize: 12 },
  input: {
    backgroundColor: theme.colors.sky,
    borderColor: theme.colors.panelBorder,
    borderWidth: 1,
    borderRadius: 8,
    color: theme.colors.text,
    fontSize: 16,
    paddingHorizontal: theme.spacing(1.5),
    minHeight: 48,
  },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: theme.spacing(2),
    backgroundColor: theme.colors.sky,
    borderColor: theme.colors.panelBorder,
    borderWidth: 1,
    borderRadius: 8,
  },
  buttonPrimary: { backgroundColor: theme.colors.accent, borderColor: theme.colors.accent },
  disabled: { opacity: 0.5 },
  buttonLabel: { color: theme.colors.text, fontWeight: '600', fontSize: 15 },
  buttonLabelPrimary: { color: '#1a1200' },
  value: { color: theme.colors.text, fontSize: 16, fontVariant: ['tabular-nums'] },
  hint: { color: theme.colors.textDim, fontSize: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(1), minHeight: 40 },
  toggleLabel: { flex: 1, color: theme.colors.text, fontSize: 15 },
  magnitude: { color: theme.colors.text, fontSize: 15, alignSelf: 'center', fontVariant: ['tabular-nums'] },
});

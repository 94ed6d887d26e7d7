import type { ParameterField, ParametersReading } from '../navigation';
import type { StoredSights } from './sightStore';
import { Chip, ChipRow, Field, FieldRow, Note, Section, Toggle } from '../ui';
import type { UpdateSights } from './useNewSight';

type ParameterText =
  'heightOfEyeText' | 'indexCorrectionText' | 'courseText' | 'speedText' | 'temperatureText' | 'pressureText';

/** One number field of the parameters: its label, the text it edits, the field its message is of. */
interface ParameterRow {
  label: string;
  text: ParameterText;
  field: ParameterField;
  placeholder?: string;
}

const INDEX_ROW: ParameterRow = {
  label: 'Corr. indice (′)',
  text: 'indexCorrectionText',
  field: 'indexCorrection',
};
const AIR_ROWS: ParameterRow[] = [
  { label: 'Température (°C)', text: 'temperatureText', field: 'temperature', placeholder: '10' },
  { label: 'Pression (hPa)', text: 'pressureText', field: 'pressure', placeholder: '1010' },
];
const RUN_ROWS: ParameterRow[] = [
  { label: 'Route (°)', text: 'courseText', field: 'course' },
  { label: 'Vitesse (nds)', text: 'speedText', field: 'speed' },
];

/**
 * Height of eye (metres or feet), index correction, the air's temperature and pressure for the
 * refraction and, for a running fix, the ship's course and speed.
 */
export function ParametersSection({
  sights,
  update,
  reading,
  withRun = true,
}: {
  sights: StoredSights;
  update: UpdateSights;
  reading: ParametersReading;
  /** Whether the run switch is offered (the reduction screen runs on the log's legs instead). */
  withRun?: boolean;
}) {
  const messageOf = (field: ParameterField) =>
    reading.ok ? undefined : reading.problems.find((p) => p.field === field)?.messageText;
  const fields = (rows: ParameterRow[]) => (
    <FieldRow>
      {rows.map((r) => (
        <Field
          key={r.text}
          label={r.label}
          value={sights[r.text] ?? ''}
          onChangeText={(t) => update((s) => ({ ...s, [r.text]: t }))}
          numeric
          placeholder={r.placeholder}
          messageText={messageOf(r.field)}
        />
      ))}
    </FieldRow>
  );
  const eyeRow: ParameterRow = {
    label: sights.heightOfEyeUnit === 'ft' ? 'Œil (ft)' : 'Œil (m)',
    text: 'heightOfEyeText',
    field: 'heightOfEye',
  };
  return (
    <Section title="Paramètres">
      {fields([eyeRow, INDEX_ROW])}
      <ChipRow>
        <Chip
          label="Mètres"
          selected={sights.heightOfEyeUnit !== 'ft'}
          onPress={() => update((s) => ({ ...s, heightOfEyeUnit: 'm' }))}
        />
        <Chip
          label="Pieds"
          selected={sights.heightOfEyeUnit === 'ft'}
          onPress={() => update((s) => ({ ...s, heightOfEyeUnit: 'ft' }))}
        />
      </ChipRow>
      {fields(AIR_ROWS)}
      <Note tone="dim">Air vide : 10 °C et 1010 hPa, la réfraction des tables.</Note>
      {withRun ? (
        <Toggle
          label="Point mobile (run)"
          value={sights.runOn}
          onValueChange={(runOn) => update((s) => ({ ...s, runOn }))}
        />
      ) : null}
      {withRun && sights.runOn ? fields(RUN_ROWS) : null}
    </Section>
  );
}

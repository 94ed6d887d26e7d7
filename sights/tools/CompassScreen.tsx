/**
 * The compass check: the true azimuth of a body when its compass bearing was taken, the compass
 * error, the WMM variation and so the deviation on the ship's heading, kept in a small table;
 * and the Sun's amplitude at its rising and setting.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  azimuthTextFromDeg,
  bearingTextFromDeg,
  toFixedHalfAway,
  utcDateTime,
  utcDayMonth,
  utcHoursMinutesSeconds,
  variationTextFromDeg,
} from '../../astro';
import {
  compassCheck,
  compassWorkForm,
  findBody,
  modelValidityText,
  sunAmplitude,
  UNKNOWN_VARIATION_TEXT,
} from '../../navigation';
import { DEFAULT_COMPASS, DEVIATION_MAX_DEG, withDeviation, type CompassTexts } from '../toolRecords';
import { Button, Field, FieldRow, ListEntry, Note, Section, useThemedStyles } from '../../ui';
import { DrCard } from '../DrCard';
import { BodyChips } from '../SightForm';
import type { Theme } from '../../ui/theme';
import { ToolPage, type ToolContext } from './ToolPage';
import { ObservedTimeField } from './ObservedTimeField';
import { BEARING_RANGE, readObservedTime, readToolNumber } from './toolSight';
import { ToolWorkForm } from './ToolWorkForm';

const HOUR_MS = 3_600_000;
const BEARING_LABEL = 'Relèvement compas (°)';
const HEADING_LABEL = 'Cap compas (°)';

/** An amplitude from east or west, toward the north or the south: "12.4° N". */
function amplitudeText(amplitudeDeg: number): string {
  return `${toFixedHalfAway(Math.abs(amplitudeDeg), 1)}° ${amplitudeDeg >= 0 ? 'N' : 'S'}`;
}

export function CompassScreen() {
  return <ToolPage current="/compass">{(context) => <CompassTool {...context} />}</ToolPage>;
}

function CompassTool({ dr, drAt, referenceInstant, realTime, sights, update, shipHeadingDeg }: ToolContext) {
  const styles = useThemedStyles(makeStyles);
  const texts = sights.compass ?? DEFAULT_COMPASS;
  const set = (change: Partial<CompassTexts>) =>
    update((s) => ({ ...s, compass: { ...(s.compass ?? DEFAULT_COMPASS), ...change } }));
  const { bodyKey, bearingText, headingText, timeText, deviations } = texts;
  const body = findBody(bodyKey) ?? findBody('sun')!;

  const found = useMemo(() => {
    const bearing = readToolNumber(BEARING_LABEL, bearingText, BEARING_RANGE);
    const heading = readToolNumber(HEADING_LABEL, headingText, BEARING_RANGE, shipHeadingDeg);
    const time = readObservedTime(timeText, referenceInstant, realTime);
    const messages = { bearing: bearing.messageText, heading: heading.messageText, time: time.messageText };
    if (!bearing.ok || !heading.ok || !time.ok) return { messages };
    const taken = {
      body: body.spec,
      timeUtc: time.timeUtc,
      assumedPosition: dr,
      compassBearingDeg: bearing.value,
      headingDeg: heading.value,
    };
    return { messages, check: compassCheck(taken), taken, timeUtc: time.timeUtc };
  }, [bearingText, headingText, timeText, shipHeadingDeg, referenceInstant, realTime, body, dr]);

  const amplitudes = useMemo(() => {
    // From an hour back, so that a rising or setting just observed is still the one shown.
    const from = new Date(referenceInstant.getTime() - HOUR_MS);
    return [
      { label: 'Lever', event: sunAmplitude(dr, from, 1) },
      { label: 'Coucher', event: sunAmplitude(dr, from, -1) },
    ];
  }, [dr, referenceInstant]);

  const { check } = found;
  const note = () => {
    if (!check || !found.timeUtc || check.deviationDeg === undefined) return;
    const entry = {
      headingDeg: check.headingDeg,
      deviationDeg: check.deviationDeg,
      timeUtcIso: found.timeUtc.toISOString(),
    };
    set({ deviations: withDeviation(deviations, entry) });
  };
  const remove = (headingDeg: number) =>
    set({ deviations: deviations.filter((d) => d.headingDeg !== headingDeg) });

  return (
    <>
      <DrCard dr={drAt} />
      <Section title="Relèvement d’un astre">
        <BodyChips bodyKey={body.key} onSelect={(key) => set({ bodyKey: key })} />
        <FieldRow>
          <Field
            label={BEARING_LABEL}
            value={bearingText}
            onChangeText={(t) => set({ bearingText: t })}
            numeric
            messageText={found.messages.bearing}
          />
          <Field
            label={HEADING_LABEL}
            value={headingText}
            onChangeText={(t) => set({ headingText: t })}
            numeric
            placeholder={shipHeadingDeg === undefined ? undefined : bearingTextFromDeg(shipHeadingDeg)}
            messageText={found.messages.heading}
          />
          <ObservedTimeField
            value={timeText}
            onChangeText={(t) => set({ timeText: t })}
            referenceInstant={referenceInstant}
            realTime={realTime}
            messageText={found.messages.time}
          />
        </FieldRow>
        {check ? (
          <>
            <Note testID="compass-true">{`Azimut vrai ${azimuthTextFromDeg(check.trueAzimuthDeg)} à ${utcHoursMinutesSeconds(found.timeUtc!)} UTC`}</Note>
            <Note
              tone="good"
              testID="compass-error"
            >{`Erreur du compas ${variationTextFromDeg(check.compassErrorDeg)}`}</Note>
            {check.variationDeg !== undefined && check.deviationDeg !== undefined ? (
              <>
                <Note testID="compass-variation">{`Variation (WMM) ${variationTextFromDeg(check.variationDeg)}`}</Note>
                {check.modelValidity !== 'within' ? (
                  <Note tone="warn" testID="compass-model">
                    {modelValidityText(check.modelValidity)}
                  </Note>
                ) : null}
                <Note tone="good" testID="compass-deviation">
                  {`Déviation au cap ${bearingTextFromDeg(check.headingDeg)} : ${variationTextFromDeg(check.deviationDeg)}`}
                </Note>
                {Math.abs(check.deviationDeg) <= DEVIATION_MAX_DEG ? (
                  <Button
                    label={`Noter la déviation au cap ${bearingTextFromDeg(check.headingDeg)}`}
                    tone="primary"
                    onPress={note}
                  />
                ) : (
                  <Note tone="warn">
                    {`Une déviation de plus de ${DEVIATION_MAX_DEG}° n’est pas notée : vérifiez l’astre, le relèvement, le cap et l’heure.`}
                  </Note>
                )}
              </>
            ) : (
              <>
                <Note testID="compass-variation">Variation (WMM) —</Note>
                <Note tone="warn" testID="compass-model">
                  {`${UNKNOWN_VARIATION_TEXT} : sans variation, pas de déviation.`}
                </Note>
              </>
            )}
            {found.taken ? (
              <ToolWorkForm
                title={`Calcul détaillé — compas, ${body.label}, ${utcDateTime(found.taken.timeUtc)} UTC`}
                sections={() => compassWorkForm(found.taken).sections}
              />
            ) : null}
          </>
        ) : null}
      </Section>
      <Section title="Déviations notées">
        {deviations.length === 0 ? (
          <Note tone="dim">Aucune : notez la déviation relevée sur chaque cap.</Note>
        ) : (
          deviations.map((d) => (
            <ListEntry key={d.headingDeg}>
              <View style={styles.lines}>
                <Note>{`Cap ${bearingTextFromDeg(d.headingDeg)} : ${variationTextFromDeg(d.deviationDeg)}`}</Note>
                <Note tone="dim">{`relevée le ${utcDayMonth(new Date(d.timeUtcIso))}`}</Note>
              </View>
              <Button
                label="×"
                accessibilityLabel={`Supprimer la déviation au cap ${bearingTextFromDeg(d.headingDeg)}`}
                tone="outline"
                onPress={() => remove(d.headingDeg)}
              />
            </ListEntry>
          ))
        )}
      </Section>
      <Section title="Amplitude du Soleil">
        {amplitudes.map(({ label, event }) =>
          event ? (
            <View key={label} style={styles.lines}>
              <Note>{`${label} le ${utcDayMonth(event.timeUtc, 'second')} à ${utcHoursMinutesSeconds(event.timeUtc)} UTC : azimut vrai ${azimuthTextFromDeg(event.trueAzimuthDeg)}, amplitude ${amplitudeText(event.amplitudeDeg)}`}</Note>
              <Button
                label={`Relèvement au ${label.toLowerCase()}`}
                tone="outline"
                onPress={() => set({ bodyKey: 'sun', timeText: utcHoursMinutesSeconds(event.timeUtc) })}
              />
            </View>
          ) : (
            <Note
              key={label}
              tone="dim"
            >{`${label} : pas de passage du Soleil sur l’horizon d’ici deux jours.`}</Note>
          ),
        )}
        <Note tone="dim">
          Le centre du Soleil est alors sur l’horizon céleste : son limbe inférieur se tient à environ ⅔ de
          diamètre au-dessus de l’horizon visible. Relevez-le à cet instant.
        </Note>
      </Section>
    </>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    lines: { flex: 1, gap: 4 },
  });
}

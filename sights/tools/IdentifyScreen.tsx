/**
 * Identifying a body: from a rough altitude, a bearing and the time, the bodies that stand
 * there, best first; one tap makes one the body of the next sight on the reduction screen.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  azimuthTextFromDeg,
  degMinTextFromDeg,
  frenchBodyName,
  toFixedHalfAway,
  utcHoursMinutesSeconds,
  variationTextFromDeg,
  wrap360,
} from '../../astro';
import { DEFAULT_COMPASS, DEFAULT_IDENTIFY, deviationOnHeading, type IdentifyTexts } from '../toolRecords';
import {
  identifyBodies,
  modelValidityText,
  selectableKeyOf,
  UNKNOWN_VARIATION_TEXT,
  variationAt,
} from '../../navigation';
import { Button, Chip, ChipRow, Field, FieldRow, ListEntry, Note, Section, useThemedStyles } from '../../ui';
import { DrCard } from '../DrCard';
import { useNotation } from '../../state';
import type { Theme } from '../../ui/theme';
import { ToolPage, type ToolContext } from './ToolPage';
import { ObservedTimeField } from './ObservedTimeField';
import { BEARING_RANGE, readObservedTime, readToolNumber } from './toolSight';

const HS_LABEL = 'Hs ° (approchée)';
const BEARING_LABEL = 'Relèvement (°)';

export function IdentifyScreen() {
  return <ToolPage current="/identify">{(context) => <IdentifyTool {...context} />}</ToolPage>;
}

function IdentifyTool({ dr, drAt, referenceInstant, realTime, sights, update, shipHeadingDeg }: ToolContext) {
  const styles = useThemedStyles(makeStyles);
  const n = useNotation();
  const texts = sights.identify ?? DEFAULT_IDENTIFY;
  const set = (change: Partial<IdentifyTexts>) =>
    update((s) => ({ ...s, identify: { ...(s.identify ?? DEFAULT_IDENTIFY), ...change } }));
  const { hsDegText, bearingText, bearingIsCompass, timeText } = texts;
  const deviations = (sights.compass ?? DEFAULT_COMPASS).deviations;

  const found = useMemo(() => {
    const hs = readToolNumber(n(HS_LABEL), hsDegText, { min: -1, max: 90 });
    const bearing = readToolNumber(BEARING_LABEL, bearingText, BEARING_RANGE);
    const time = readObservedTime(timeText, referenceInstant, realTime);
    const messages = { hs: hs.messageText, bearing: bearing.messageText, time: time.messageText };
    if (!hs.ok || !bearing.ok || !time.ok) return { messages };
    // A compass bearing is made true with the variation at the DR and the deviation noted on
    // the ship's heading; beyond the model's years there is no variation to make it true with.
    const model = bearingIsCompass ? variationAt(dr, time.timeUtc) : undefined;
    if (model && model.variationDeg === undefined) return { messages, noVariation: true };
    const variationDeg = model?.variationDeg ?? 0;
    const modelValidity = model?.validity;
    const deviationDeg =
      bearingIsCompass && shipHeadingDeg !== undefined
        ? (deviationOnHeading(deviations, shipHeadingDeg) ?? 0)
        : 0;
    const trueBearingDeg = wrap360(bearing.value + variationDeg + deviationDeg);
    const bodies = identifyBodies({
      hoDeg: hs.value,
      trueBearingDeg,
      timeUtc: time.timeUtc,
      assumedPosition: dr,
    });
    return {
      messages,
      timeUtc: time.timeUtc,
      trueBearingDeg,
      variationDeg,
      modelValidity,
      deviationDeg,
      bodies,
    };
  }, [
    hsDegText,
    bearingText,
    bearingIsCompass,
    timeText,
    referenceInstant,
    realTime,
    dr,
    deviations,
    shipHeadingDeg,
    n,
  ]);

  const aim = (key: string) => router.replace({ pathname: '/reduction', params: { body: key } });

  return (
    <>
      <DrCard dr={drAt} />
      <Section title="Ce qui a été vu">
        <FieldRow>
          <Field
            label={n(HS_LABEL)}
            value={hsDegText}
            onChangeText={(t) => set({ hsDegText: t })}
            numeric
            messageText={found.messages.hs}
          />
          <Field
            label={BEARING_LABEL}
            value={bearingText}
            onChangeText={(t) => set({ bearingText: t })}
            numeric
            messageText={found.messages.bearing}
          />
          <ObservedTimeField
            value={timeText}
            onChangeText={(t) => set({ timeText: t })}
            referenceInstant={referenceInstant}
            realTime={realTime}
            messageText={found.messages.time}
          />
        </FieldRow>
        <ChipRow>
          <Chip
            label="Au compas"
            selected={bearingIsCompass}
            onPress={() => set({ bearingIsCompass: true })}
          />
          <Chip label="Vrai" selected={!bearingIsCompass} onPress={() => set({ bearingIsCompass: false })} />
        </ChipRow>
        {found.bodies && bearingIsCompass ? (
          <Note tone="dim">
            {`Relèvement vrai ${azimuthTextFromDeg(found.trueBearingDeg)} : variation ${variationTextFromDeg(found.variationDeg)}` +
              (shipHeadingDeg === undefined
                ? ', sans déviation (cap du navire non réglé)'
                : `, déviation ${variationTextFromDeg(found.deviationDeg)}`)}
          </Note>
        ) : null}
        {found.modelValidity !== undefined && found.modelValidity !== 'within' ? (
          <Note tone="warn" testID="identify-model">
            {modelValidityText(found.modelValidity)}
          </Note>
        ) : null}
        {found.noVariation ? (
          <Note tone="warn" testID="identify-model">
            {`${UNKNOWN_VARIATION_TEXT} : donnez le relèvement vrai.`}
          </Note>
        ) : null}
      </Section>
      {found.bodies ? (
        <Section title="Astres possibles">
          <Note tone="dim">{`À ${utcHoursMinutesSeconds(found.timeUtc)} UTC, depuis le DR, du plus proche au plus éloigné.`}</Note>
          {found.bodies.length === 0 ? (
            <Note tone="warn">Aucun astre à moins de 6° de cette hauteur et de ce relèvement.</Note>
          ) : (
            found.bodies.map((b) => {
              const key = selectableKeyOf(b.name);
              const label = frenchBodyName(b.name);
              return (
                <ListEntry key={b.name} testID={`candidate-${b.name}`}>
                  <View style={styles.lines}>
                    <Note>{b.navigational ? label : `${label} (hors liste de navigation)`}</Note>
                    <Note tone="dim">
                      {n(
                        `Hc ${degMinTextFromDeg(b.hcDeg, 1, 'compact')} · Zn ${azimuthTextFromDeg(b.znDeg)} · écart ${toFixedHalfAway(b.misfitDeg, 1)}°`,
                      )}
                    </Note>
                  </View>
                  {key ? (
                    <Button
                      label="Viser"
                      accessibilityLabel={`Nouvelle visée de ${label}`}
                      tone="outline"
                      onPress={() => aim(key)}
                    />
                  ) : null}
                </ListEntry>
              );
            })
          )}
        </Section>
      ) : null}
    </>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    lines: { flex: 1, gap: 2 },
  });
}

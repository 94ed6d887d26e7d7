/** Latitude by Polaris at any hour, with the star's azimuth for a compass check. */
import { useMemo } from 'react';

import { azimuthTextFromDeg, latitudeTextFromDeg, utcDateTime } from '../../astro';
import { DEFAULT_POLARIS, type PolarisTexts } from '../toolRecords';
import { findBody, polarisLatitude, polarisWorkForm } from '../../navigation';
import { useNotation } from '../../state';
import { Note, Section } from '../../ui';
import { DrCard } from '../DrCard';
import { ParametersSection } from '../ParametersSection';
import { SightFields, TakenAsControl } from '../SightForm';
import { ToolPage, type ToolContext } from './ToolPage';
import { KeepLatitude } from './KeepLatitude';
import { altitudeNameOf, hsHoText, keptHsText, messagesOf, readReducedSight, toolTakenAs } from './toolSight';
import { ToolWorkForm } from './ToolWorkForm';

const POLARIS = findBody('star:Polaris')!.spec;

export function PolarisScreen() {
  return <ToolPage current="/polaris">{(context) => <PolarisTool {...context} />}</ToolPage>;
}

function PolarisTool({
  dr,
  drAt,
  referenceInstant,
  realTime,
  sights,
  update,
  reading,
  updateLog,
}: ToolContext) {
  const n = useNotation();
  const polaris = sights.polaris ?? DEFAULT_POLARIS;
  const setPolaris = (change: Partial<PolarisTexts>) =>
    update((s) => ({ ...s, polaris: { ...(s.polaris ?? DEFAULT_POLARIS), ...change } }));
  const { hsDegText, hsMinText, timeText, altitudeKind, backSight } = polaris;
  const parameters = reading.ok ? reading.parameters : undefined;
  const taken = useMemo(() => toolTakenAs({ altitudeKind, backSight }), [altitudeKind, backSight]);
  const { sight, result } = useMemo(() => {
    const { sight, reduced } = readReducedSight(
      { hsDegText, hsMinText, timeText },
      { referenceInstant, realTime },
      { body: POLARIS, limb: 'center', taken },
      parameters,
      () => dr,
    );
    if (!reduced) return { sight, result: undefined };
    const { hoDeg, timeUtc } = reduced;
    const found = polarisLatitude({ hoDeg, timeUtc, longitudeDeg: dr.longitudeDeg });
    return { sight, result: { ...reduced, ...found } };
  }, [hsDegText, hsMinText, timeText, taken, referenceInstant, realTime, parameters, dr]);
  return (
    <>
      <DrCard dr={drAt} />
      <ParametersSection sights={sights} update={update} reading={reading} />
      <Section title="Hauteur de la Polaire">
        <TakenAsControl
          value={taken}
          onChange={(t) => setPolaris({ altitudeKind: t.altitudeKind, backSight: t.backSight })}
        />
        <SightFields
          altitudeName={altitudeNameOf(taken)}
          hsDegText={hsDegText}
          hsMinText={hsMinText}
          timeText={timeText}
          onChangeHsDeg={(t) => setPolaris({ hsDegText: t })}
          onChangeHsMin={(t) => setPolaris({ hsMinText: t })}
          onChangeTime={(t) => setPolaris({ timeText: t })}
          messageOf={messagesOf(sight)}
        />
        <Note tone="dim">
          À toute heure : la latitude est tirée de l’almanach à la longitude du DR, sans les tables de la
          Polaire.
        </Note>
        {result ? (
          <>
            <Note tone="dim">{n(hsHoText(result.hsDeg, result.hoDeg))}</Note>
            <Note
              tone="good"
              testID="polaris-latitude"
            >{`Latitude ${latitudeTextFromDeg(result.latitudeDeg)}`}</Note>
            <KeepLatitude
              source="polaris"
              latitudeDeg={result.latitudeDeg}
              timeUtc={result.timeUtc}
              hsText={keptHsText(polaris)}
              updateLog={updateLog}
            />
            <Note testID="polaris-azimuth">{`Azimut vrai de la Polaire ${azimuthTextFromDeg(result.azimuthDeg)}`}</Note>
            <Note tone="dim">
              Relevez-la au compas : l’écart avec cet azimut est l’erreur du compas (écran Compas).
            </Note>
            <ToolWorkForm
              title={`Calcul détaillé — Polaire, ${utcDateTime(result.observation.timeUtc)} UTC`}
              sections={() => polarisWorkForm(result.observation).sections}
            />
          </>
        ) : null}
      </Section>
    </>
  );
}

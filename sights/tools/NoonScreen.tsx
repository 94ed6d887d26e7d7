/**
 * The meridian sight of the Sun, the Moon, a planet or a star: its passage planned at the DR
 * moving along the run, the latitude from the meridian altitude (or one taken near it), the
 * longitude from sights around the passage, and for the Sun the noon position from the morning
 * Sun line of the reduction screen carried forward.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  degMinTextFromDeg,
  latitudeTextFromDeg,
  longitudeTextFromDeg,
  positionTextFromDeg,
  toFixedHalfAway,
  utcDateTime,
  utcDayMonth,
  utcHoursMinutesSeconds,
} from '../../astro';
import { DEFAULT_NOON, type NoonTexts } from '../toolRecords';
import {
  alongRun,
  altitudeOnTrack,
  exMeridianLatitude,
  findBody,
  hsForHo,
  meridianPassageNear,
  noonLongitude,
  noonPosition,
  noonWorkForm,
  reduceLogSight,
  trackRun,
  type ExMeridianLatitude,
  type SelectableBody,
  type SightParameters,
} from '../../navigation';
import { Button, ListEntry, Note, Section, useThemedStyles } from '../../ui';
import { DrCard } from '../DrCard';
import { ParametersSection } from '../ParametersSection';
import { BodyChips, LimbChips, SightFields, TakenAsControl, type TakenAs } from '../SightForm';
import { useNotation } from '../../state';
import type { Theme } from '../../ui/theme';
import { ToolPage, type ToolContext } from './ToolPage';
import { KeepLatitude } from './KeepLatitude';
import {
  altitudeNameOf,
  hsHoText,
  keptHsText,
  messagesOf,
  readToolSight,
  readReducedSight,
  toolObservation,
  toolTakenAs,
} from './toolSight';
import { ToolWorkForm } from './ToolWorkForm';
import { SeriesPlot } from '../SeriesPlot';
import { curveDistanceText } from '../seriesPlotDrawing';

/** The morning line is taken from a Sun sight at least this long before noon. */
const MORNING_BEFORE_NOON_MS = 3_600_000;
const HALF_DAY_MS = 12 * 3_600_000;
/** From this far from the passage (minutes of time) a meridian altitude is said to be reduced. */
const OFF_MERIDIAN_MINUTES = 0.5;

/**
 * What an altitude off the meridian gives: reduced to it within the method's limits, with how
 * much the DR's longitude then counts; beyond them, that it is too far for a latitude.
 */
export function exMeridianText(r: ExMeridianLatitude): string {
  const minutes = toFixedHalfAway(Math.abs(r.hourAngleMinutes), 1);
  const side = r.hourAngleMinutes < 0 ? 'avant' : 'après';
  const limit = toFixedHalfAway(r.limitMinutes, 0);
  if (!r.applicable) {
    return `Visée ${minutes} min ${side} le passage : trop loin du méridien pour en tirer la latitude (limite ${limit} min ici, autant de minutes de temps que de degrés de distance zénithale). Réduisez-la en droite de hauteur sur l’écran Point.`;
  }
  return `Visée ${minutes} min ${side} le passage, réduite au méridien (hauteur méridienne ${degMinTextFromDeg(r.meridianAltitudeDeg, 1, 'compact')}) depuis la longitude du DR : limite ${limit} min de part et d’autre ; 1′ d’erreur sur cette longitude déplace la latitude de ${toFixedHalfAway(r.latitudePerLongitudeArcmin, 2)}′.`;
}

export function NoonScreen() {
  return <ToolPage current="/noon">{(context) => <NoonTool {...context} />}</ToolPage>;
}

/** "du Soleil", "de la Lune", "d’Arcturus", "de Vénus": the body after "passage". */
function ofBody(key: string, label: string): string {
  if (key === 'sun') return 'du Soleil';
  if (key === 'moon') return 'de la Lune';
  return /^[AEIOUYÉÈÊÂ]/.test(label) ? `d’${label}` : `de ${label}`;
}

function NoonTool(ctx: ToolContext) {
  const notated = useNotation();
  const { dr, drAt, referenceInstant, realTime, sights, update, reading } = ctx;
  const noon = sights.noon ?? DEFAULT_NOON;
  const setNoon = (change: Partial<NoonTexts>) =>
    update((s) => ({ ...s, noon: { ...(s.noon ?? DEFAULT_NOON), ...change } }));
  const parameters = reading.ok ? reading.parameters : undefined;
  const run = parameters?.run;
  const bodyKey = noon.bodyKey ?? 'sun';
  const chosen = useMemo(() => findBody(bodyKey) ?? findBody('sun')!, [bodyKey]);
  const body = chosen.spec;
  const { altitudeKind, backSight } = noon;
  const taken = useMemo(() => toolTakenAs({ altitudeKind, backSight }), [altitudeKind, backSight]);

  const passage = useMemo(
    () => meridianPassageNear({ body, at: referenceInstant, assumedPosition: dr, motion: run }),
    [body, referenceInstant, dr, run],
  );
  const { hsDegText, hsMinText, timeText, limb } = noon;
  const { meridianSight, latitude } = useMemo(() => {
    const { sight, reduced } = readReducedSight(
      { hsDegText, hsMinText, timeText },
      { referenceInstant, realTime, blankTime: passage.timeUtc },
      { body, limb, taken },
      parameters,
      // The ship at the sight's time, on the run from its place at the passage.
      (timeUtc) => alongRun(passage.position, passage.timeUtc, run, timeUtc),
    );
    if (!reduced) return { meridianSight: sight, latitude: undefined };
    const { hoDeg, timeUtc, observation } = reduced;
    const ex = exMeridianLatitude({ body, hoDeg, timeUtc, assumedPosition: observation.assumedPosition });
    return { meridianSight: sight, latitude: { ...reduced, reduced: ex, latitudeDeg: ex.latitudeDeg } };
  }, [
    body,
    hsDegText,
    hsMinText,
    timeText,
    limb,
    taken,
    referenceInstant,
    realTime,
    parameters,
    passage,
    run,
  ]);
  const offMeridian = latitude && Math.abs(latitude.reduced.hourAngleMinutes) >= OFF_MERIDIAN_MINUTES;
  const trusted = latitude?.reduced.applicable ? latitude : undefined;

  return (
    <>
      <DrCard dr={drAt} />
      <Section title="Passage au méridien">
        <BodyChips bodyKey={chosen.key} onSelect={(bodyKey) => setNoon({ bodyKey })} />
        <Note>{`Passage ${ofBody(chosen.key, chosen.label)} au méridien le ${utcDayMonth(passage.timeUtc, 'second')} à ${utcHoursMinutesSeconds(passage.timeUtc)} UTC`}</Note>
        <Note>
          {notated(
            `Hc ${degMinTextFromDeg(passage.hcDeg, 1, 'compact')} · ${chosen.key === 'sun' ? 'Soleil' : chosen.label} au ${passage.bearing === 'N' ? 'nord' : 'sud'}`,
          )}
        </Note>
        {run ? (
          <Note tone="dim">{`Position estimée au passage (route ${toFixedHalfAway(run.courseDeg, 0)}° à ${toFixedHalfAway(run.speedKn, 1)} nds) : ${positionTextFromDeg(passage.position.latitudeDeg, passage.position.longitudeDeg)}`}</Note>
        ) : (
          <Note tone="dim">Depuis le DR ; mettez le point mobile pour tenir compte de la route.</Note>
        )}
      </Section>
      <ParametersSection sights={sights} update={update} reading={reading} />
      <Section title="Latitude méridienne">
        <TakenAsControl
          value={taken}
          onChange={(t) => setNoon({ altitudeKind: t.altitudeKind, backSight: t.backSight })}
        />
        {chosen.hasLimb && taken.altitudeKind !== 'bubble' ? (
          <LimbChips limb={noon.limb} onSelect={(limb) => setNoon({ limb })} />
        ) : null}
        <SightFields
          altitudeName={altitudeNameOf(taken)}
          hsDegText={noon.hsDegText}
          hsMinText={noon.hsMinText}
          timeText={noon.timeText}
          onChangeHsDeg={(hsDegText) => setNoon({ hsDegText })}
          onChangeHsMin={(hsMinText) => setNoon({ hsMinText })}
          onChangeTime={(timeText) => setNoon({ timeText })}
          messageOf={messagesOf(meridianSight)}
        />
        <Note tone="dim">
          La hauteur au passage ; prise hors du méridien, elle y est réduite dans les limites de la méthode.
          Heure vide : celle du passage.
        </Note>
        {latitude ? (
          <>
            <Note tone="dim">{notated(hsHoText(latitude.hsDeg, latitude.hoDeg))}</Note>
            {offMeridian ? (
              <Note tone={trusted ? 'dim' : 'warn'} testID="noon-ex-meridian">
                {exMeridianText(latitude.reduced)}
              </Note>
            ) : null}
            {trusted ? (
              <>
                <Note
                  tone="good"
                  testID="noon-latitude"
                >{`Latitude ${latitudeTextFromDeg(trusted.latitudeDeg)}`}</Note>
                <KeepLatitude
                  source="noon"
                  bodyKey={chosen.key}
                  latitudeDeg={trusted.latitudeDeg}
                  timeUtc={trusted.timeUtc}
                  hsText={keptHsText(noon)}
                  updateLog={ctx.updateLog}
                />
              </>
            ) : null}
            <ToolWorkForm
              title={`Calcul détaillé — méridienne ${ofBody(chosen.key, chosen.label)}, ${utcDateTime(latitude.timeUtc)} UTC`}
              sections={() => noonWorkForm(latitude.observation).sections}
            />
          </>
        ) : null}
      </Section>
      <AroundNoonSection
        ctx={ctx}
        noon={noon}
        setNoon={setNoon}
        parameters={parameters}
        body={chosen}
        taken={taken}
      />
      {chosen.key === 'sun' ? (
        <NoonPositionSection ctx={ctx} latitude={trusted} parameters={parameters} />
      ) : null}
    </>
  );
}

/** Sights around noon, fitted for the time of the highest altitude and the longitude. */
function AroundNoonSection({
  ctx,
  noon,
  setNoon,
  parameters,
  body,
  taken,
}: {
  ctx: ToolContext;
  noon: NoonTexts;
  setNoon: (change: Partial<NoonTexts>) => void;
  parameters: SightParameters | undefined;
  body: SelectableBody;
  taken: TakenAs;
}) {
  const styles = useThemedStyles(makeStyles);
  const notated = useNotation();
  const [texts, setTexts] = useState({ hsDegText: '', hsMinText: '', timeText: '' });
  const [tried, setTried] = useState(false);
  const typed = readToolSight(
    texts,
    { referenceInstant: ctx.referenceInstant, realTime: ctx.realTime },
    taken,
  );
  const add = () => {
    setTried(true);
    if (typed.state !== 'ok') return;
    const n = noon.sights.reduce((m, s) => Math.max(m, Number(s.id.slice(1)) || 0), 0) + 1;
    setNoon({
      sights: [
        ...noon.sights,
        { id: `n${n}`, ...texts, timeText: texts.timeText.trim(), timeUtcIso: typed.timeUtc.toISOString() },
      ],
    });
    setTexts((t) => ({ ...t, hsDegText: '', hsMinText: '' }));
    setTried(false);
  };
  const { referenceInstant, dr } = ctx;
  const of = useMemo(() => ({ body: body.spec, limb: noon.limb, taken }), [body, noon.limb, taken]);
  const observed = useMemo(() => {
    if (!parameters) return [];
    return noon.sights.flatMap((row) => {
      // A kept sight's instant was fixed when it was added; only its altitude is read again.
      const placing = { referenceInstant, realTime: false, blankTime: new Date(row.timeUtcIso) };
      const { reduced } = readReducedSight({ ...row, timeText: '' }, placing, of, parameters, () => dr);
      return reduced ? [{ row, ...reduced }] : [];
    });
  }, [noon.sights, parameters, referenceInstant, dr, of]);
  const fit = useMemo(
    () =>
      observed.length >= 3
        ? noonLongitude({ body: body.spec, sights: observed, assumedPosition: dr, motion: parameters?.run })
        : undefined,
    [observed, dr, parameters, body],
  );
  // The plot: the sights as read, and the curve of the fitted track read back as Hs.
  const plot = useMemo(() => {
    if (!fit || !parameters || observed.length === 0) return undefined;
    const template = toolObservation(observed[0], of, parameters, dr);
    const hsAt = (t: Date, hoDeg: number) => hsForHo(template, t, hoDeg);
    return {
      points: observed.map((o, i) => ({
        timeMs: o.timeUtc.getTime(),
        hsDeg: o.hsDeg,
        outlier: fit.outliers[i],
      })),
      curveHsDeg: (ms: number) =>
        hsAt(new Date(ms), altitudeOnTrack(body.spec, fit.track, new Date(ms)).hcDeg),
      top: { timeMs: fit.highestTimeUtc.getTime(), hsDeg: hsAt(fit.highestTimeUtc, fit.highestHoDeg) },
    };
  }, [fit, parameters, observed, body, of, dr]);
  const takeTop = () => {
    if (!plot || !fit) return;
    const hs = plot.top.hsDeg;
    const deg = Math.trunc(hs);
    setNoon({
      hsDegText: String(deg),
      hsMinText: toFixedHalfAway(Math.abs(hs - deg) * 60, 1),
      timeText: utcHoursMinutesSeconds(fit.highestTimeUtc),
    });
  };
  const sayNothing = () => undefined;
  return (
    <Section title="Hauteurs autour de midi">
      <SightFields
        hsDegText={texts.hsDegText}
        hsMinText={texts.hsMinText}
        timeText={texts.timeText}
        onChangeHsDeg={(hsDegText) => setTexts((t) => ({ ...t, hsDegText }))}
        onChangeHsMin={(hsMinText) => setTexts((t) => ({ ...t, hsMinText }))}
        onChangeTime={(timeText) => setTexts((t) => ({ ...t, timeText }))}
        messageOf={tried ? messagesOf(typed) : sayNothing}
        labelSuffix=" (série)"
        altitudeName={altitudeNameOf(taken)}
      />
      <Button label="+ Ajouter la hauteur" onPress={add} tone="primary" />
      {observed.map((o, i) => (
        <ListEntry key={o.row.id}>
          <View style={styles.lines}>
            <Note>{notated(`${o.row.timeText} UTC · ${hsHoText(o.hsDeg, o.hoDeg)}`)}</Note>
            {fit ? (
              <Note tone={fit.outliers[i] ? 'warn' : 'dim'} testID={`noon-residual-${o.row.id}`}>
                {`${curveDistanceText(fit.residualsArcmin[i])}` +
                  (fit.outliers[i] ? ' ⚠ hors de la courbe : écartée de l’ajustement' : '')}
              </Note>
            ) : null}
          </View>
          <Button
            label="×"
            accessibilityLabel={`Supprimer la hauteur de ${o.row.timeText}`}
            tone="outline"
            onPress={() => setNoon({ sights: noon.sights.filter((s) => s.id !== o.row.id) })}
          />
        </ListEntry>
      ))}
      {noon.sights.length > 0 ? (
        <Button label="Effacer les hauteurs" tone="outline" onPress={() => setNoon({ sights: [] })} />
      ) : null}
      {observed.length < 3 ? (
        <Note tone="dim">Au moins trois hauteurs, de part et d’autre du passage, pour la longitude.</Note>
      ) : fit ? (
        <>
          <Note tone="good" testID="noon-longitude">
            {`Longitude ${longitudeTextFromDeg(fit.longitudeDeg)} ± ${toFixedHalfAway(fit.longitudeUncertaintyArcmin, 1)}′ (1σ)`}
          </Note>
          {plot ? (
            <SeriesPlot
              widthPx={320}
              heightPx={200}
              points={plot.points}
              curveHsDeg={plot.curveHsDeg}
              top={plot.top}
              testID="noon-series-plot"
            />
          ) : null}
          <Note testID="noon-top">
            {notated(
              `Passage à ${utcHoursMinutesSeconds(fit.timeUtc)} UTC · hauteur maximale Ho ${degMinTextFromDeg(fit.highestHoDeg, 1, 'compact')} à ${utcHoursMinutesSeconds(fit.highestTimeUtc)} UTC`,
            )}
          </Note>
          <Button
            label="Prendre le sommet de la courbe comme hauteur méridienne"
            tone="outline"
            onPress={takeTop}
          />
          <Note tone="dim">
            {`Écart des hauteurs à la courbe de l’astre depuis le point ajusté : ${toFixedHalfAway(fit.scatterArcmin, 1)}′.` +
              ' Le sommet de la courbe est plat : chaque minute d’erreur sur l’heure du passage déplace la longitude de 15′ ; elle reste indicative.'}
          </Note>
        </>
      ) : (
        <Note tone="warn">
          Ces hauteurs ne dessinent pas de sommet : prenez-en de part et d’autre du passage.
        </Note>
      )}
    </Section>
  );
}

/**
 * The noon latitude crossed with the latest morning Sun line of the log (reduced against the DR
 * at its time), carried to noon along the DR's legs, or on the run when the log has none.
 */
function NoonPositionSection({
  ctx,
  latitude,
  parameters,
}: {
  ctx: ToolContext;
  latitude: { latitudeDeg: number; timeUtc: Date } | undefined;
  parameters: SightParameters | undefined;
}) {
  const { log, track } = ctx;
  const result = useMemo(() => {
    if (!latitude || !parameters) return undefined;
    const noonMs = latitude.timeUtc.getTime();
    const sunSights = log.sights
      .filter((s) => {
        const t = Date.parse(s.timeUtcIso);
        return (
          !s.struck &&
          s.bodyKey === 'sun' &&
          t <= noonMs - MORNING_BEFORE_NOON_MS &&
          t >= noonMs - HALF_DAY_MS
        );
      })
      .sort((a, b) => Date.parse(a.timeUtcIso) - Date.parse(b.timeUtcIso));
    const morning = sunSights.flatMap((s) => reduceLogSight(s, track).reduced ?? []).at(-1);
    if (!morning) return { morning: undefined };
    const onTrack = trackRun(track, morning.timeUtc, latitude.timeUtc, track.at(latitude.timeUtc).position);
    const fix = noonPosition({
      morningSight: morning.observation,
      noonLatitudeDeg: latitude.latitudeDeg,
      noonTimeUtc: latitude.timeUtc,
      motion: onTrack ? { courseDeg: onTrack.courseDeg, speedKn: onTrack.speedKn } : parameters.run,
    });
    return { morning, fix };
  }, [log, track, latitude, parameters]);
  return (
    <Section title="Point à midi">
      {!latitude ? (
        <Note tone="dim">Entrez la hauteur méridienne pour le point à midi.</Note>
      ) : !result?.morning ? (
        <Note tone="dim">
          Pas de visée du Soleil du matin (plus d’une heure avant midi) sur l’écran Point : ajoutez-la pour
          croiser sa droite transportée avec la latitude.
        </Note>
      ) : (
        <>
          <Note tone="dim">{`Droite du Soleil de ${utcHoursMinutesSeconds(result.morning.timeUtc)} UTC (écran Point) transportée à midi.`}</Note>
          {result.fix && result.fix.determined ? (
            <Note tone="good" testID="noon-position">
              {`Point à midi : ${positionTextFromDeg(result.fix.position.latitudeDeg, result.fix.position.longitudeDeg)} à ${utcHoursMinutesSeconds(latitude.timeUtc)} UTC`}
            </Note>
          ) : (
            <Note tone="warn">droites presque parallèles : pas de point</Note>
          )}
        </>
      )}
    </Section>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    lines: { flex: 1 },
  });
}

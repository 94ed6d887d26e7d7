/**
 * The detail record of one object of the sky, looked up by its name: a navigational star,
 * the Sun, the Moon or a planet, another catalogue star, or a deep-sky object by its designation
 * ("M 31"), in that order. Altitudes are shown
 * as the sky draws them, with the standard refraction down to −1° and geometric below; hour angles
 * and declinations of the Sun, the Moon and the planets are the almanac's (geocentric). Angles in
 * the navigator's forms: degrees and minutes to 0.1′, azimuths to 0.1°.
 */
import {
  altitudeTextFromDeg,
  azimuthTextFromDeg,
  BODIES,
  constellationFrenchName,
  DEEP_SKY_OBJECTS,
  bodyShownHorizontal,
  BRIGHT_STARS,
  computeBodyPlace,
  declinationTextFromDeg,
  deltaTSeconds,
  frenchBodyName,
  hourAngleTextFromDeg,
  moonIllumination,
  NAV_STARS,
  nextBodyEvents,
  nextStarEvents,
  shaFromRaOfDate,
  shownAltitudeDeg,
  starHorizontal,
  starPlaceOfDate,
  toFixedHalfAway,
  utcDayMonth,
  utcHoursMinutes,
  wrap360,
} from '../astro';
import type {
  BodyEvents,
  CatalogStar,
  DeepSkyObject,
  NavStar,
  ObserverPosition,
  StarPosition,
} from '../astro';
import { gastDeg, solarSystemAlmanac } from '../navigation';

export interface StarDetailRow {
  label: string;
  value: string;
}

export interface StarDetail {
  displayName: string;
  kindLine: string;
  rows: StarDetailRow[];
}

/** The catalogues searched; tests may pass their own. */
export interface StarDetailSources {
  navStars: readonly NavStar[];
  brightStars: readonly CatalogStar[];
  deepSky?: readonly DeepSkyObject[];
}

const DEFAULT_SOURCES: StarDetailSources = {
  navStars: NAV_STARS,
  brightStars: BRIGHT_STARS,
  deepSky: DEEP_SKY_OBJECTS,
};

/**
 * Builds the detail record of the object named `name` (exact, case-sensitive) for an observer
 * and an instant; undefined when the name is absent, empty or matches nothing.
 */
export function buildStarDetail(
  name: string | undefined,
  observer: ObserverPosition,
  instant: Date,
  sources: StarDetailSources = DEFAULT_SOURCES,
): StarDetail | undefined {
  if (!name) return undefined;

  const nav = sources.navStars.find((s) => s.name === name);
  if (nav) {
    return {
      displayName: nav.name,
      kindLine: 'Étoile de navigation' + (nav.order === 0 ? ' (Polaris)' : ` · n°${nav.order}`),
      rows: [
        { label: 'Constellation', value: nav.con },
        { label: 'Magnitude', value: fixed(nav.magnitude, 2) },
        { label: 'Type spectral', value: nav.spect === '' ? '—' : nav.spect },
        ...starRows(nav, observer, instant),
        { label: 'HIP', value: String(nav.hip) },
        ...eventRows(nextStarEvents(nav, observer, instant), 'other'),
      ],
    };
  }

  const bodyName = BODIES.find((b) => b.name === name)?.name;
  if (bodyName) {
    const body = computeBodyPlace(observer, instant, bodyName);
    const almanac = solarSystemAlmanac(body.name, instant);
    const horizontal = bodyShownHorizontal(body.name, observer, instant);
    const rows: StarDetailRow[] = [
      { label: 'Magnitude', value: fixed(body.magnitude, 2) },
      ...hourAngleRows(almanac.ghaDeg, observer),
      { label: 'Déclinaison', value: declination(almanac.decDeg) },
      { label: 'Altitude', value: altitudeTextFromDeg(horizontal.altitudeDeg) },
      { label: 'Azimut', value: azimuthTextFromDeg(horizontal.azimuthDeg) },
    ];
    if (body.name === 'Moon') {
      const fraction = moonIllumination(instant);
      rows.push(
        { label: 'Fraction éclairée', value: `${Math.round(fraction * 100)} %` },
        { label: 'Parallaxe horizontale', value: arcmin(almanac.hpArcmin) },
      );
    }
    if (almanac.sdArcmin !== undefined)
      rows.push({ label: 'Demi-diamètre', value: arcmin(almanac.sdArcmin) });
    if (body.name === 'Sun' || body.name === 'Moon') {
      // The TT the almanac's places are computed at, less UT: what a navigator checks first.
      rows.push({ label: 'ΔT', value: `${fixed(deltaTSeconds(instant), 1)} s` });
    }
    rows.push(
      ...eventRows(nextBodyEvents(body.name, observer, instant), body.name === 'Sun' ? 'sun' : 'other'),
    );
    return {
      displayName: frenchBodyName(body.name),
      kindLine: body.objectType === 'sun' ? 'Soleil' : body.objectType === 'moon' ? 'Lune' : 'Planète',
      rows,
    };
  }

  const star = sources.brightStars.find((s) => s.name === name) ?? starOfHipName(name, sources.brightStars);
  if (star) {
    return {
      displayName: name,
      kindLine: 'Étoile',
      rows: [
        ...(star.frenchName ? [{ label: 'Nom français', value: star.frenchName }] : []),
        { label: 'Magnitude', value: fixed(star.magnitude, 2) },
        ...starRows(star, observer, instant),
        { label: 'HIP', value: String(star.hip) },
        ...eventRows(nextStarEvents(star, observer, instant), 'other'),
      ],
    };
  }

  const object = (sources.deepSky ?? DEEP_SKY_OBJECTS).find((o) => o.id === name);
  if (object) return deepSkyDetail(object, observer, instant);

  return undefined;
}

/** Size in arcminutes, or degrees from a degree up: "190′ × 60′", "10.8° × 9.2°", "55′". */
export function sizeText(majorArcmin: number, minorArcmin: number | undefined): string {
  const one = (arcmin: number) =>
    majorArcmin >= 60 ? `${fixed(arcmin / 60, 1)}°` : `${fixed(arcmin, arcmin < 10 ? 1 : 0)}′`;
  return minorArcmin === undefined ? one(majorArcmin) : `${one(majorArcmin)} × ${one(minorArcmin)}`;
}

/** The detail of a deep-sky object: what it is, its magnitude, size and constellation, its place now and its next rise, transit and set. */
function deepSkyDetail(object: DeepSkyObject, observer: ObserverPosition, instant: Date): StarDetail {
  const position = { raHours: object.raHours, decDeg: object.decDeg };
  const names = [
    object.label !== object.id ? { label: 'Désignation', value: object.id } : undefined,
    object.crossId ? { label: 'Autre désignation', value: object.crossId } : undefined,
    object.englishName && object.englishName !== object.label
      ? { label: 'Nom anglais', value: object.englishName }
      : undefined,
  ].filter((r): r is StarDetailRow => r !== undefined);
  const geometric = starHorizontal(position, observer, instant, 'none');
  const place = starPlaceOfDate(position, instant, observer);
  return {
    displayName: object.label,
    kindLine: object.typeText,
    rows: [
      ...names,
      { label: 'Magnitude', value: fixed(object.magnitude, 1) },
      ...(object.majorAxisArcmin !== undefined
        ? [{ label: 'Taille', value: sizeText(object.majorAxisArcmin, object.minorAxisArcmin) }]
        : []),
      ...(object.positionAngleDeg !== undefined
        ? [{ label: 'Angle de position', value: `${object.positionAngleDeg}°` }]
        : []),
      {
        label: 'Constellation',
        value: constellationFrenchName(object.constellation) ?? object.constellation,
      },
      { label: 'Déclinaison', value: declination(place.decDeg) },
      { label: 'Altitude', value: altitudeTextFromDeg(shownAltitudeDeg(geometric.altitudeDeg)) },
      { label: 'Azimut', value: azimuthTextFromDeg(geometric.azimuthDeg) },
      ...eventRows(nextStarEvents(position, observer, instant), 'other'),
    ],
  };
}

/** The name a star without one goes by: its Hipparcos number, "HIP 97278". */
export function hipName(hip: number): string {
  return `HIP ${hip}`;
}

/** The catalogue star that `hipName` names, if any. */
function starOfHipName(name: string, stars: readonly CatalogStar[]): CatalogStar | undefined {
  const m = /^HIP (\d+)$/.exec(name);
  const hip = m ? Number(m[1]) : 0;
  return hip > 0 ? stars.find((s) => s.hip === hip) : undefined;
}

/** SHA, GHA, LHA, declination, altitude and azimuth of a star (proper motion applied when it has one). */
function starRows(star: StarPosition, observer: ObserverPosition, instant: Date): StarDetailRow[] {
  const place = starPlaceOfDate(star, instant, observer);
  const geometric = starHorizontal(star, observer, instant, 'none');
  const shaDeg = shaFromRaOfDate(place.raHours);
  return [
    { label: 'SHA', value: hourAngle(shaDeg) },
    ...hourAngleRows(gastDeg(instant) + shaDeg, observer),
    { label: 'Déclinaison', value: declination(place.decDeg) },
    { label: 'Altitude', value: altitudeTextFromDeg(shownAltitudeDeg(geometric.altitudeDeg)) },
    { label: 'Azimut', value: azimuthTextFromDeg(geometric.azimuthDeg) },
  ];
}

/** Greenwich hour angle, and the local one for the observer (east longitudes add). */
function hourAngleRows(ghaDeg: number, observer: ObserverPosition): StarDetailRow[] {
  return [
    { label: 'GHA', value: hourAngle(ghaDeg) },
    { label: 'LHA', value: hourAngle(wrap360(ghaDeg + observer.longitudeDeg)) },
  ];
}

/** Why an object has no rise and set within the search: the Sun's polar day and night, or any other's. */
const STAYS_ALL_DAY = {
  sun: { up: 'jour polaire', down: 'nuit polaire' },
  other: { up: 'circumpolaire', down: 'ne se lève pas' },
} as const;

/** Next rise, meridian passage (for the Sun with its altitude, the noon sight) and set. */
function eventRows(events: BodyEvents, kind: keyof typeof STAYS_ALL_DAY): StarDetailRow[] {
  const transit = eventTime(events.transit.instant);
  const absent = events.staysAllDay ? `— (${STAYS_ALL_DAY[kind][events.staysAllDay]})` : '—';
  return [
    { label: 'Lever', value: events.rise ? eventTime(events.rise) : absent },
    {
      label: 'Passage au méridien',
      value: kind === 'sun' ? `${transit} · h ${altitudeTextFromDeg(events.transit.altitudeDeg)}` : transit,
    },
    { label: 'Coucher', value: events.set ? eventTime(events.set) : absent },
  ];
}

/** "15/03 06:12 UTC": day and month, then hours and minutes, all UTC. */
export function eventTime(instant: Date): string {
  return `${utcDayMonth(instant, 'minute')} ${utcHoursMinutes(instant)} UTC`;
}

/** The footer line: observer to two decimals and the instant cut to the minute. */
export function detailFooter(observer: ObserverPosition, instant: Date): string {
  const minute = instant.toISOString().slice(0, 16).replace('T', ' ');
  return `Calculé pour ${fixed(observer.latitudeDeg, 2)}°, ${fixed(observer.longitudeDeg, 2)}° à ${minute} UTC.`;
}

/** The line shown when no object matches the name. */
export function notFoundLine(name: string | undefined): string {
  return name ? `Objet introuvable : ${name}.` : 'Objet introuvable.';
}

/** Hour angles and declinations in the compact degrees and minutes of the navigator. */
const hourAngle = (deg: number) => hourAngleTextFromDeg(deg, 1, 'compact');
const declination = (deg: number) => declinationTextFromDeg(deg, 1, 'compact');

/** Arc-minutes with one decimal: "16.1'". */
function arcmin(value: number): string {
  return `${fixed(value, 1)}'`;
}

/** Fixed decimals, half away from zero; a value that rounds to zero shows no minus sign. */
const fixed = toFixedHalfAway;

/**
 * The detail record of one object of the sky, looked up by its name: a navigational star,
 * the Sun, the Moon or a planet, or another catalogue star, in that order.
 */
import {
  BRIGHT_STARS,
  NAV_STARS,
  computeNavStarSights,
  computeSolarSystem,
  formatBearing,
  formatDeclination,
  formatHourAngle,
  frenchBodyName,
  makeObserver,
  makeTime,
  shaFromRaOfDate,
  starEquatorialOfDate,
  starToHorizontal,
  toFixedHalfAway,
} from '../astro';
import type { CatalogStar, NavStar, ObserverPosition } from '../astro';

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
}

const DEFAULT_SOURCES: StarDetailSources = { navStars: NAV_STARS, brightStars: BRIGHT_STARS };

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
    const [sight] = computeNavStarSights(observer, instant, [nav]);
    return {
      displayName: nav.name,
      kindLine: 'Étoile de navigation' + (nav.order === 0 ? ' (Polaris)' : ` · n°${nav.order}`),
      rows: [
        { label: 'Constellation', value: nav.con },
        { label: 'Magnitude', value: fixed(nav.mag, 2) },
        { label: 'Type spectral', value: nav.spect === '' ? '—' : nav.spect },
        { label: 'SHA', value: formatHourAngle(sight.shaDeg) },
        { label: 'Déclinaison', value: formatDeclination(sight.decDeg) },
        { label: 'Altitude', value: degrees(sight.altitudeDeg) },
        { label: 'Azimut', value: formatBearing(sight.azimuthDeg) },
        { label: 'HIP', value: String(nav.hip) },
      ],
    };
  }

  const body = computeSolarSystem(observer, instant, -90).find((b) => b.name === name);
  if (body) {
    return {
      displayName: frenchBodyName(body.name),
      kindLine: body.objectType === 'sun' ? 'Soleil' : body.objectType === 'moon' ? 'Lune' : 'Planète',
      rows: [
        { label: 'Magnitude', value: fixed(body.magnitude, 2) },
        { label: 'Altitude', value: degrees(body.altitudeDeg) },
        { label: 'Azimut', value: formatBearing(body.azimuthDeg) },
      ],
    };
  }

  const star = sources.brightStars.find((s) => s.name === name);
  if (star) {
    const time = makeTime(instant);
    const libraryObserver = makeObserver(observer);
    const place = starEquatorialOfDate(star, time, libraryObserver);
    const horizontal = starToHorizontal(star, time, libraryObserver, 'normal');
    return {
      displayName: name,
      kindLine: 'Étoile',
      rows: [
        { label: 'Magnitude', value: fixed(star.mag, 2) },
        { label: 'SHA', value: formatHourAngle(shaFromRaOfDate(place.raHours)) },
        { label: 'Déclinaison', value: formatDeclination(place.decDeg) },
        { label: 'Altitude', value: degrees(horizontal.altitudeDeg) },
        { label: 'Azimut', value: formatBearing(horizontal.azimuthDeg) },
        { label: 'HIP', value: String(star.hip) },
      ],
    };
  }

  return undefined;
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

function degrees(value: number): string {
  return `${fixed(value, 1)}°`;
}

/** Fixed decimals, half away from zero; a value that rounds to zero shows no minus sign. */
const fixed = toFixedHalfAway;

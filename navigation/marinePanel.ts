/**
 * The marine panel of the instrument panel: the Sun's geometric altitude, the next
 * twilight windows, the fix suggested for the next usable window (or for the present
 * while the Sun is in nautical twilight) and whether this moment lies in that band.
 */
import { computeBodyPlace, computeNavStarSights, computeSolarSystem, guards } from '../astro';
import type { ObserverPosition, SkyObject } from '../astro';
import { bestFixOf, FixSuggestion, fixCandidates } from './fixSelection';
import { lightNightBest } from './lightNight';
import type { LightNight } from './lightNight';
import { CIVIL_DEG, NAUTICAL_DEG, nextSightWindows, sunGeometricAltitude } from './twilight';
import type { AvailableWindow, SightWindow, SightWindows } from './twilight';

// The face's checks, bound once (see astro/guards.ts).
const { requireInstant, requireList, requireObserver, requireWholeNumber } = guards;

export interface MarinePanelData {
  /** The Sun's geometric altitude, no refraction, degrees. */
  sunAltitudeDeg: number;
  evening: SightWindow;
  morning: SightWindow;
  /** The suggestion for `fixInstant`; empty when there is none. */
  fix: FixSuggestion;
  /**
   * The instant the fix is planned for: the present while the Sun is in the band, otherwise the
   * middle of the next usable window, or without one the darkest moment of a light night; absent
   * when there is none of these (no stars are suggested).
   */
  fixInstant?: Date;
  /** With no nautical twilight to come, the Sun's lowest point when it lies between −12° and −6°. */
  lightNight?: LightNight;
  /** The Sun lies between −12° and −6°, both included. */
  inSightWindow: boolean;
}

/**
 * The available window that comes first from the instant (one under way counts, from its start),
 * or undefined when neither is available.
 */
export function nextUsableWindow(
  windows: readonly SightWindow[],
  instant: Date,
): AvailableWindow | undefined {
  let best: AvailableWindow | undefined;
  for (const w of windows) {
    if (!w.available || w.end.getTime() < instant.getTime()) continue;
    if (!best || w.start.getTime() < best.start.getTime()) best = w;
  }
  return best;
}

/**
 * The instant a fix is planned for: the present inside the band (`inSightWindow`) or inside the
 * window, otherwise the middle of the window; undefined without a window.
 */
export function fixPlanningInstant(
  window: AvailableWindow | undefined,
  instant: Date,
  inSightWindow: boolean,
): Date | undefined {
  if (inSightWindow) return instant;
  if (!window) return undefined;
  const start = window.start.getTime();
  const end = window.end.getTime();
  const t = instant.getTime();
  if (start <= t && t <= end) return instant;
  return new Date(Math.round((start + end) / 2));
}

/** The navigational stars and the planets at an instant, as scene objects. */
export function fixObjectsAt(observer: ObserverPosition, instant: Date): SkyObject[] {
  const stars: SkyObject[] = computeNavStarSights(observer, instant).map((s) => ({
    name: s.name,
    type: 'star',
    altitudeDeg: s.altitudeDeg,
    azimuthDeg: s.azimuthDeg,
    magnitude: s.magnitude,
    isNavigational: true,
    hip: s.hip,
  }));
  const bodies: SkyObject[] = computeSolarSystem(observer, instant).map((b) => ({
    name: b.name,
    type: b.objectType,
    altitudeDeg: b.altitudeDeg,
    azimuthDeg: b.azimuthDeg,
    magnitude: b.magnitude,
    isNavigational: false,
  }));
  return [...bodies, ...stars];
}

/**
 * Panel data for an observer (any finite longitude, wrapped; elevation in metres), a UTC instant
 * and the scene built for them (`buildScene`'s objects, taken as they are): the Sun's geometric
 * altitude (degrees), the twilight windows, and a fix of `count` bodies (default 3). Inside the
 * band the fix is chosen from the scene; before a window from the stars and planets at its
 * middle; in a light night from those at the Sun's lowest point; each time among the bodies seen
 * then, with the Sun's light (`selectBestFix`'s `sun`).
 *
 * @throws RangeError when `observer` is not a position (latitude within ±90°, finite longitude and
 * elevation), `instant` not a valid Date, `objects` not a list or `count` not a whole number from 1.
 */
export function buildMarinePanel(
  observer: ObserverPosition,
  instant: Date,
  objects: readonly SkyObject[],
  count = 3,
): MarinePanelData {
  requireObserver('observer', observer);
  requireInstant('instant', instant);
  requireList('objects', objects);
  requireWholeNumber('count', count, 1);
  return composeMarinePanel(observer, instant, objects, count, FRESH_SEARCHES);
}

/** The searches a panel is made of: a fresh one each time, or one a follower keeps. */
interface PanelSearches {
  windows(observer: ObserverPosition, instant: Date): SightWindows;
  lightNight(observer: ObserverPosition, instant: Date): LightNight | undefined;
  /** The fix suggested from the stars and planets at an instant other than the present. */
  plannedFix(observer: ObserverPosition, fixInstant: Date, count: number): FixSuggestion;
}

/** The Sun's apparent place, for the stars its light leaves to be seen. */
function sunAt(observer: ObserverPosition, instant: Date) {
  const { altitudeDeg, azimuthDeg } = computeBodyPlace(observer, instant, 'Sun');
  return { altitudeDeg, azimuthDeg };
}

const plannedFixAt = (observer: ObserverPosition, fixInstant: Date, count: number) =>
  bestFixOf(fixCandidates(fixObjectsAt(observer, fixInstant)), { count, sun: sunAt(observer, fixInstant) });

const FRESH_SEARCHES: PanelSearches = {
  windows: nextSightWindows,
  lightNight: lightNightBest,
  plannedFix: plannedFixAt,
};

function composeMarinePanel(
  observer: ObserverPosition,
  instant: Date,
  objects: readonly SkyObject[],
  count: number,
  searches: PanelSearches,
): MarinePanelData {
  const sunAltitudeDeg = sunGeometricAltitude(observer, instant);
  const { evening, morning } = searches.windows(observer, instant);
  const inSightWindow = isInSightWindow(sunAltitudeDeg);
  const window = nextUsableWindow([evening, morning], instant);
  const lightNight = window || inSightWindow ? undefined : searches.lightNight(observer, instant);
  const fixInstant = fixPlanningInstant(window, instant, inSightWindow) ?? lightNight?.bestUtc;
  const fix =
    fixInstant === undefined
      ? bestFixOf([], { count })
      : fixInstant === instant
        ? bestFixOf(fixCandidates(objects), { count, sun: sunAt(observer, instant) })
        : searches.plannedFix(observer, fixInstant, count);
  return { sunAltitudeDeg, evening, morning, fix, fixInstant, lightNight, inSightWindow };
}

/** How long a search that found no windows, or a light night's darkest moment, serves a panel that follows the instant, ms. */
const RESEARCH_MS = 15 * 60_000;

/** The marine panel of one observer followed over instants, as `createMarinePanelFollower` makes it. */
export type MarinePanelFollower = (
  observer: ObserverPosition,
  instant: Date,
  objects: readonly SkyObject[],
  count?: number,
) => MarinePanelData;

const sameObserver = (a: ObserverPosition, b: ObserverPosition) =>
  a.latitudeDeg === b.latitudeDeg &&
  a.longitudeDeg === b.longitudeDeg &&
  a.elevationMeters === b.elevationMeters;

/**
 * `buildMarinePanel` for a panel that follows the instant: each call gives what
 * `buildMarinePanel` gives for the same arguments, but keeps its windows search and its planned
 * fix and reuses them while they cannot have changed. The windows found at t0 still hold at a
 * later t1 of the same observer when both are available and t1 is at or before the earlier of
 * their ends: the window current or next at t1 is then the one found, for none of them has ended
 * in between. (A fresh search finds the same crossings; the library's searches stop within
 * 0.1 s, so at high latitudes, where the Sun crosses slowly, one started elsewhere can land a
 * millisecond away.) A fix planned for another instant than the present (a window's middle, a
 * light night's darkest moment) depends on the observer, that instant and the count alone.
 * Inside the band the fix comes from the objects given and is chosen again at each call. Without
 * both windows (polar days and nights, light nights) the windows and the light night's darkest
 * moment found at t0 serve until t0 + 15 min (the darkest moment, only until it comes): there a
 * search runs days ahead and costs some 30 ms on a phone, which every 15 s tick would pay.
 * `findWindows` is the windows search (`nextSightWindows`), given here to count its calls.
 */
export function createMarinePanelFollower(
  findWindows: (observer: ObserverPosition, instant: Date) => SightWindows = nextSightWindows,
): MarinePanelFollower {
  let found: { observer: ObserverPosition; instantMs: number; windows: SightWindows } | undefined;
  let planned: { observer: ObserverPosition; fixMs: number; count: number; fix: FixSuggestion } | undefined;

  let night:
    { observer: ObserverPosition; instantMs: number; lightNight: LightNight | undefined } | undefined;

  const windowsAt = (observer: ObserverPosition, instant: Date): SightWindows => {
    const t = instant.getTime();
    if (found && sameObserver(found.observer, observer) && found.instantMs <= t) {
      const { evening, morning } = found.windows;
      if (
        evening.available &&
        morning.available &&
        t <= Math.min(evening.end.getTime(), morning.end.getTime())
      ) {
        return found.windows;
      }
      // Without both windows (polar days and nights, light nights) a search runs far ahead and
      // finds nothing new from one tick to the next: it is run again each quarter hour.
      if (!(evening.available && morning.available) && t < found.instantMs + RESEARCH_MS)
        return found.windows;
    }
    const windows = findWindows(observer, instant);
    found = { observer: { ...observer }, instantMs: t, windows };
    return windows;
  };

  const fixFor = (observer: ObserverPosition, fixInstant: Date, count: number): FixSuggestion => {
    const fixMs = fixInstant.getTime();
    if (
      planned &&
      planned.fixMs === fixMs &&
      planned.count === count &&
      sameObserver(planned.observer, observer)
    ) {
      return planned.fix;
    }
    const fix = plannedFixAt(observer, fixInstant, count);
    planned = { observer: { ...observer }, fixMs, count, fix };
    return fix;
  };

  // A light night's darkest moment, searched again each quarter hour, and once it has passed.
  const lightNightAt = (observer: ObserverPosition, instant: Date): LightNight | undefined => {
    const t = instant.getTime();
    if (
      night &&
      sameObserver(night.observer, observer) &&
      night.instantMs <= t &&
      t < night.instantMs + RESEARCH_MS &&
      (!night.lightNight || t < night.lightNight.bestUtc.getTime())
    )
      return night.lightNight;
    const lightNight = lightNightBest(observer, instant);
    night = { observer: { ...observer }, instantMs: t, lightNight };
    return lightNight;
  };

  const searches: PanelSearches = { windows: windowsAt, lightNight: lightNightAt, plannedFix: fixFor };
  return (observer, instant, objects, count = 3) =>
    composeMarinePanel(observer, instant, objects, count, searches);
}

/** True when a Sun altitude lies in the nautical-twilight band, bounds included. */
export function isInSightWindow(sunAltitudeDeg: number): boolean {
  return sunAltitudeDeg >= NAUTICAL_DEG && sunAltitudeDeg <= CIVIL_DEG;
}

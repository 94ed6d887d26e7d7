/**
 * The marine panel of the instrument panel: the Sun's geometric altitude, the next
 * twilight windows, the suggested fix and whether this moment lies in nautical twilight.
 */
import type { ObserverPosition, SkyObject } from '../astro';
import { FixSuggestion, fixCandidates, selectBestFix } from './fixSelection';
import { CIVIL_DEG, NAUTICAL_DEG, nextSightWindows, SightWindow, sunGeometricAltitude } from './twilight';

export interface MarinePanelData {
  /** The Sun's geometric altitude, no refraction, degrees. */
  sunAltitudeDeg: number;
  evening: SightWindow;
  morning: SightWindow;
  fix: FixSuggestion;
  /** The Sun lies between −12° and −6°, both included. */
  inSightWindow: boolean;
}

/** Panel data for an observer, an instant and the scene built for them. */
export function buildMarinePanel(
  observer: ObserverPosition,
  instant: Date,
  objects: readonly SkyObject[],
  count = 3,
): MarinePanelData {
  const sunAltitudeDeg = sunGeometricAltitude(observer, instant);
  const { evening, morning } = nextSightWindows(observer, instant);
  const fix = selectBestFix(fixCandidates(objects), { count });
  return {
    sunAltitudeDeg,
    evening,
    morning,
    fix,
    inSightWindow: isInSightWindow(sunAltitudeDeg),
  };
}

/** True when a Sun altitude lies in the nautical-twilight band, bounds included. */
export function isInSightWindow(sunAltitudeDeg: number): boolean {
  return sunAltitudeDeg >= NAUTICAL_DEG && sunAltitudeDeg <= CIVIL_DEG;
}

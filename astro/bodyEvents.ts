/**
 * What a navigator reads of a body beyond its place: the altitude as a sextant would show it,
 * and the next rise, meridian passage and set, from the ephemeris library's searches.
 */
import {
  equatorOfDate,
  horizonFromEquator,
  instantOf,
  refractionNormal,
  searchHourAngle,
  searchRiseSet,
} from './ephemeris';
import type { BodyName } from './bodies';
import { makeObserver, makeTime } from './starPlace';
import type { HorizontalPlace, ObserverPosition } from './types';

/** Lowest geometric altitude to which the standard refraction is applied, degrees. */
export const REFRACTION_FLOOR_DEG = -1;

/**
 * The altitude shown for a geometric altitude (degrees): with the standard refraction at and
 * above −1°, where the horizon correction is defined; the geometric altitude below.
 */
export function shownAltitudeDeg(geometricDeg: number): number {
  return geometricDeg >= REFRACTION_FLOOR_DEG ? geometricDeg + refractionNormal(geometricDeg) : geometricDeg;
}

/** Shown altitude (see `shownAltitudeDeg`) and azimuth of a body, topocentric, of date. */
export function bodyShownHorizontal(
  body: BodyName,
  observer: ObserverPosition,
  instant: Date,
): HorizontalPlace {
  const time = makeTime(instant);
  const lib = makeObserver(observer);
  const eq = equatorOfDate(body, time, lib, true, true);
  const geometric = horizonFromEquator(time, lib, eq.raHours, eq.decDeg, undefined);
  return { altitudeDeg: shownAltitudeDeg(geometric.altitudeDeg), azimuthDeg: geometric.azimuthDeg };
}

/** The next rise, meridian passage and set of a body after an instant. */
export interface BodyEvents {
  /** Upper limb rising, as the library defines it; absent when none within the limit. */
  rise?: Date;
  /** Upper meridian passage, with the body's shown altitude then. */
  transit: { instant: Date; altitudeDeg: number };
  /** Upper limb setting; absent when none within the limit. */
  set?: Date;
}

/** Next rise, upper meridian passage and set of the body after the instant; rise and set within `limitDays`. */
export function nextBodyEvents(
  body: BodyName,
  observer: ObserverPosition,
  instant: Date,
  limitDays = 2,
): BodyEvents {
  const time = makeTime(instant);
  const lib = makeObserver(observer);
  const rise = searchRiseSet(body, lib, 1, time, limitDays);
  const set = searchRiseSet(body, lib, -1, time, limitDays);
  const transit = instantOf(searchHourAngle(body, lib, 0, time));
  return {
    rise: rise ? instantOf(rise) : undefined,
    transit: { instant: transit, altitudeDeg: bodyShownHorizontal(body, observer, transit).altitudeDeg },
    set: set ? instantOf(set) : undefined,
  };
}

/**
 * Constellation figures and Milky Way contours shipped with the app. A point is
 * [right ascension in degrees, declination in degrees], J2000, with the right
 * ascension in [0, 360).
 */
import constellationData from '../data/constellations.json';
import milkyWayData from '../data/milkyWay.json';

/** [right ascension°, declination°], J2000. */
export type SkyDataPoint = readonly [number, number];

export interface ConstellationFigure {
  /** Abbreviation, unique among the figures ("Ser1" and "Ser2" for the two parts of Serpens). */
  abbr: string;
  /** French name, drawn as the figure's label. */
  fr: string;
  /** IAU (Latin) name; of the part for Serpens ("Serpens Caput", "Serpens Cauda"). */
  la: string;
  /** English name. */
  en: string;
  /** Latin genitive, as in Bayer designations ("Centauri"). */
  gen: string;
  /** Open polylines. */
  lines: readonly (readonly SkyDataPoint[])[];
}

export interface MilkyWayContour {
  /** Brightness step: 1, 3 or 5, brighter with higher levels. */
  level: number;
  /** Closed rings; the last point joins the first (it is not repeated). */
  rings: readonly (readonly SkyDataPoint[])[];
}

/**
 * Freezes the paths of a data set and their points: the scenes then read the points' places once
 * for the app's life instead of checking them at every scene.
 */
function frozenPathsOf<T>(data: readonly T[], pathsOf: (item: T) => readonly (readonly SkyDataPoint[])[]) {
  for (const item of data)
    for (const path of pathsOf(item)) {
      for (const point of path) Object.freeze(point);
      Object.freeze(path);
    }
  return data;
}

/** The 88 IAU constellations as 89 figures (Serpens in two parts), in data order. */
export const CONSTELLATIONS: readonly ConstellationFigure[] = frozenPathsOf(
  constellationData,
  (f) => f.lines,
);

/** Milky Way outline, levels 1, 3 and 5 in that order. */
export const MILKY_WAY: readonly MilkyWayContour[] = frozenPathsOf(milkyWayData, (c) => c.rings);

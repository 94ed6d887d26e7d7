/**
 * The sky's refresh in slices: the scenes of a new instant (stars, bodies, figures, Milky Way,
 * deep-sky objects),
 * the Sun's place and the Moon's phase, the reference lines when shown, and what the first frame of the new scenes would
 * otherwise make at once (the discs' layout, the figures' and the Milky Way's vectors), each in
 * slices of bounded work, so that the screen can spread them over frames and keep showing the
 * old sky until the new one is complete.
 */
import {
  computeBodyPlace,
  moonIllumination,
  skyGridSlices,
  startSceneBuild,
  type ObserverPosition,
  type SkyGrids,
  type SkyScenes,
} from '../../astro';
import { MIN_DRAWN_ALTITUDE_DEG, sceneLayoutSlices } from './appearance';
import { prepareConstellations } from './figures';
import { milkyWaySlices } from './milkyWayRings';
import type { HorizontalPoint } from './types';

/** Everything the sky screen draws that depends on the observer and the instant. */
export interface SkyRefresh extends SkyScenes {
  /** The Sun wherever it is, below the horizon too: it sets the daylight and the Moon's phase. */
  sun: HorizontalPoint;
  moonIlluminatedFraction: number;
  /** Every reference line, when some are shown. */
  grids?: SkyGrids;
}

/** What the refresh shows besides the observer and the instant. */
export interface RefreshOptions {
  magnitudeLimit: number;
  showConstellations: boolean;
  showMilkyWay: boolean;
  /** Whether any reference line is shown (absent: none). */
  showGrids?: boolean;
  /** Whether the deep-sky objects are placed (absent: not). */
  showDeepSky?: boolean;
}

/** Catalogue stars or scene objects that one slice goes through. */
export const REFRESH_STARS_PER_SLICE = 1500;

/** A refresh done a slice at a time. */
export interface RefreshBuild {
  /** Does the next slice; true once the refresh is complete (and on every later call). */
  step(): boolean;
  /** The refresh, once `step` has returned true. */
  readonly result: SkyRefresh | undefined;
}

/** The refresh for this observer and instant, in slices of at most `perSlice` stars or objects. */
export function startRefresh(
  observer: ObserverPosition,
  instant: Date,
  options: RefreshOptions,
  perSlice = REFRESH_STARS_PER_SLICE,
): RefreshBuild {
  const scenes = startSceneBuild(observer, instant, {
    maxMagnitude: options.magnitudeLimit,
    // Only what the canvas can draw: the stars under the horizon are left unmade.
    minStarAltitudeDeg: MIN_DRAWN_ALTITUDE_DEG,
    constellations: options.showConstellations,
    milkyWay: options.showMilkyWay,
    deepSky: options.showDeepSky,
    starsPerSlice: perSlice,
  });
  let bodies: Pick<SkyRefresh, 'sun' | 'moonIlluminatedFraction'> | undefined;
  let layout: (() => boolean) | undefined;
  let milkyWay: (() => boolean) | undefined;
  let grids: (() => SkyGrids | undefined) | undefined;
  let stage = 0;
  let result: SkyRefresh | undefined;
  return {
    step() {
      if (result) return true;
      const built = scenes.scenes;
      if (!built) {
        scenes.step();
      } else if (!bodies) {
        const { altitudeDeg, azimuthDeg } = computeBodyPlace(observer, instant, 'Sun');
        bodies = { sun: { altitudeDeg, azimuthDeg }, moonIlluminatedFraction: moonIllumination(instant) };
      } else if (stage === 0) {
        layout ??= sceneLayoutSlices(
          built.scene,
          { magLimit: options.magnitudeLimit, sun: bodies.sun },
          perSlice,
        );
        if (layout()) stage = 1;
      } else if (stage === 1) {
        prepareConstellations(built.constellations);
        stage = 2;
      } else if (stage === 2) {
        milkyWay ??= milkyWaySlices(built.milkyWay, perSlice === Infinity ? Infinity : undefined);
        if (milkyWay()) stage = 3;
      } else if (options.showGrids) {
        grids ??= skyGridSlices(observer, instant);
        const made = grids();
        if (made) result = { ...built, ...bodies, grids: made };
      } else {
        result = { ...built, ...bodies };
      }
      return result !== undefined;
    },
    get result() {
      return result;
    },
  };
}

/** The refresh in one go. */
export function refreshNow(observer: ObserverPosition, instant: Date, options: RefreshOptions): SkyRefresh {
  const build = startRefresh(observer, instant, options, Infinity);
  while (!build.step());
  return build.result!;
}

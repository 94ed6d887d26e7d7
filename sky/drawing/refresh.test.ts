import {
  buildSkyGrids,
  buildConstellationScene,
  buildDeepSkyScene,
  buildMilkyWayScene,
  buildScene,
  computeBodyPlace,
  moonIllumination,
} from '../../astro';
import { MIN_DRAWN_ALTITUDE_DEG, projectScene } from './appearance';
import { refreshNow, startRefresh } from './refresh';

const OBSERVER = { latitudeDeg: 46.06, longitudeDeg: 14.51, elevationMeters: 0 };
const INSTANT = new Date('2025-03-20T21:00:00Z');
const VIEWPORT = { width: 412, height: 860, fovDeg: 70 };

describe('the refresh in slices', () => {
  test.each([
    [300, true, true, false, true],
    [1500, false, true, true, false],
    [5000, true, false, false, true],
  ])(
    'in slices of %i equals the builds in one go, and frames it as the one-go scene',
    (perSlice, figures, milkyWay, grids, deepSky) => {
      const options = {
        magnitudeLimit: 6.5,
        showConstellations: figures,
        showMilkyWay: milkyWay,
        showGrids: grids,
        showDeepSky: deepSky,
      };
      const build = startRefresh(OBSERVER, INSTANT, options, perSlice);
      let slices = 1;
      while (!build.step()) slices++;
      const sun = computeBodyPlace(OBSERVER, INSTANT, 'Sun');
      // The stars the canvas can draw: from just under the horizon up.
      const scene = buildScene(OBSERVER, INSTANT, {
        maxMagnitude: 6.5,
        minStarAltitudeDeg: MIN_DRAWN_ALTITUDE_DEG,
      });
      expect(build.result).toEqual({
        scene,
        constellations: figures ? buildConstellationScene(OBSERVER, INSTANT) : [],
        milkyWay: milkyWay ? buildMilkyWayScene(OBSERVER, INSTANT) : [],
        deepSky: deepSky ? buildDeepSkyScene(OBSERVER, INSTANT) : [],
        sun: { altitudeDeg: sun.altitudeDeg, azimuthDeg: sun.azimuthDeg },
        moonIlluminatedFraction: moonIllumination(INSTANT),
        ...(grids ? { grids: buildSkyGrids(OBSERVER, INSTANT) } : {}),
      });
      expect(build.result).toEqual(refreshNow(OBSERVER, INSTANT, options));
      expect(slices).toBeGreaterThan((2 * scene.length) / perSlice);
      // The discs' layout made in slices gives the frames of a layout made in one go, and the
      // frames of the whole scene: the stars left out would not have been drawn.
      const whole = buildScene(OBSERVER, INSTANT, { maxMagnitude: 6.5 });
      for (const [az, alt] of [
        [0, 30],
        [140, 60],
        [275, 5],
      ])
        expect(projectScene(build.result!.scene, az, alt, VIEWPORT)).toEqual(
          projectScene(whole, az, alt, VIEWPORT),
        );
    },
  );
});

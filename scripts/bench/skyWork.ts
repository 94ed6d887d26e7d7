/**
 * The sky's hot path as plain functions, shared by the node benchmarks and the Hermes run:
 * a full refresh (stars to magnitude 6.5 with the bodies, constellation figures, Milky Way), and
 * one drag frame (projection of the scene and the drawing description of the canvas, 412×860)
 * at a given field. Nothing here depends on node, so the bundle runs under Hermes as it is.
 */
import {
  BODIES,
  buildConstellationScene,
  buildDeepSkyScene,
  buildMilkyWayScene,
  buildScene,
  computeSolarSystem,
  type BodySeries,
} from '../../astro';
import { CATALOG_MAG_LIMIT } from '../../astro/catalog';
import { solarSystemAlmanac } from '../../navigation/almanac';
import { MIN_DRAWN_ALTITUDE_DEG, projectScene } from '../../sky/drawing/appearance';
import { projectDeepSky } from '../../sky/drawing/deepSky';
import { createSkyFrames } from '../../sky/drawing/frame';
import { refreshNow, startRefresh, type SkyRefresh } from '../../sky/drawing/refresh';
import { shownGridLines } from '../../sky/drawing/grids';
import { variationReport } from '../../geomag';
import { createMarinePanelFollower, findBody, markWorkForm, workForm } from '../../navigation';
import type { LearnerLines, SightObservation } from '../../navigation';
import type { SkyViewInput, TextMetrics } from '../../sky/drawing/types';

const OBSERVER = { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 };
const START_MS = Date.parse('2025-03-14T18:30:00Z');
const DRAG_OBSERVER = { latitudeDeg: 46.06, longitudeDeg: 14.51, elevationMeters: 0 };
const DRAG_INSTANT_MS = Date.parse('2025-03-20T21:00:00Z');

/** Widths as the renderer's cache gives them once warm. */
function warmMetrics(): TextMetrics {
  const widths = new Map<string, number>();
  return {
    measure(text, font) {
      const key = font.weight + font.size + text;
      let w = widths.get(key);
      if (w === undefined) {
        w = text.length * font.size * 0.55;
        widths.set(key, w);
      }
      return w;
    },
  };
}

/**
 * A full refresh, each call 15 s after the one before, as on the sky screen (the stars it can
 * draw, from just under the horizon up); the bodies from the scene's cut series unless another
 * is named.
 */
export function makeFullRefresh(bodySeries: BodySeries = 'scene'): () => unknown {
  let ticks = 0;
  return () => {
    const instant = new Date(START_MS + 15000 * ticks++);
    return [
      buildScene(OBSERVER, instant, {
        maxMagnitude: CATALOG_MAG_LIMIT,
        bodySeries,
        minStarAltitudeDeg: MIN_DRAWN_ALTITUDE_DEG,
      }),
      buildConstellationScene(OBSERVER, instant),
      buildMilkyWayScene(OBSERVER, instant),
      buildDeepSkyScene(OBSERVER, instant),
    ];
  };
}

/** The deep-sky objects alone, each call 15 s after the one before. */
export function makeDeepSkyPlaces(): () => unknown {
  let ticks = 0;
  return () => buildDeepSkyScene(OBSERVER, new Date(START_MS + 15000 * ticks++));
}

/**
 * A 15 s tick of the sky screen, frame by frame, as the screen spreads it: the tick's own frame
 * (the instrument panel's marine data and variation for the new instant), the refresh a slice
 * per frame (the reference lines shown too), then the first frame of the new sky (its discs
 * projected and drawn at a 70° field, the panel fed the new scene). Each frame's time is the
 * mean over `ticks` ticks 15 s apart (a mean of many, so that a clock of millisecond steps
 * still resolves it); given are the largest slice, the largest frame and the number of slices.
 */
export function refreshTickFrames(
  now: () => number,
  ticks = 40,
): { largestSliceMs: number; largestFrameMs: number; slices: number } {
  const follow = createMarinePanelFollower();
  const frames = createSkyFrames();
  const metrics = warmMetrics();
  const viewport = { width: 412, height: 860, fovDeg: 70 };
  const options = {
    magnitudeLimit: CATALOG_MAG_LIMIT,
    showConstellations: true,
    showMilkyWay: true,
    showGrids: true,
    showDeepSky: true,
  };
  const sums: number[] = [];
  const warm = 3;
  let shown = refreshNow(OBSERVER, new Date(START_MS), options);
  const timed = (k: number, r: number, work: () => void) => {
    const t0 = now();
    work();
    const dt = now() - t0;
    if (r >= warm) sums[k] = (sums[k] ?? 0) + dt;
  };
  for (let r = 0; r < warm + ticks; r++) {
    const instant = new Date(START_MS + 15000 * (r + 1));
    const panel = (scene: SkyRefresh['scene']) => {
      follow(OBSERVER, instant, scene);
      variationReport(OBSERVER.latitudeDeg, OBSERVER.longitudeDeg, instant, OBSERVER.elevationMeters);
    };
    timed(0, r, () => panel(shown.scene));
    const build = startRefresh(OBSERVER, instant, options);
    let done = false;
    let k = 1;
    while (!done) timed(k++, r, () => (done = build.step()));
    shown = build.result!;
    timed(k, r, () => {
      const sky = shown;
      const look = { magLimit: CATALOG_MAG_LIMIT, sun: sky.sun };
      const projected = projectScene(sky.scene, 200, 30, viewport, 0, look);
      const deepSky = projectDeepSky(sky.deepSky, 200, 30, viewport, 0, look);
      frames.describe(
        {
          projected,
          constellations: sky.constellations,
          milkyWay: sky.milkyWay,
          viewport,
          lookAzimuthDeg: 200,
          lookAltitudeDeg: 30,
          showHorizon: true,
          showLabels: true,
          highlightNavStars: true,
          sun: sky.sun,
          gridLines: sky.grids && shownGridLines(sky.grids, { showAltAzGrid: true, showEcliptic: true }),
          deepSky,
        },
        metrics,
      );
      panel(sky.scene);
    });
  }
  const means = sums.map((sum) => sum / ticks);
  const slices = means.slice(1, -1);
  return {
    largestSliceMs: Math.max(...slices),
    largestFrameMs: Math.max(...means),
    slices: slices.length,
  };
}

/** One drag frame at the field `fovDeg`, the deep-sky objects drawn; the look azimuth moves by 0.7° per call. */
export function makeDragFrame(fovDeg: number): { frame: () => unknown; visibleCount: () => number } {
  const instant = new Date(DRAG_INSTANT_MS);
  const scene = buildScene(DRAG_OBSERVER, instant, { maxMagnitude: CATALOG_MAG_LIMIT });
  const constellations = buildConstellationScene(DRAG_OBSERVER, instant);
  const milkyWay = buildMilkyWayScene(DRAG_OBSERVER, instant);
  const deepSkyScene = buildDeepSkyScene(DRAG_OBSERVER, instant);
  const frames = createSkyFrames();
  const metrics = warmMetrics();
  const viewport = { width: 412, height: 860, fovDeg };
  let az = 0;
  let visible = 0;
  const frame = () => {
    az = (az + 0.7) % 360;
    const projected = projectScene(scene, az, 30, viewport);
    const deepSky = projectDeepSky(deepSkyScene, az, 30, viewport);
    visible = projected.length;
    const input: SkyViewInput = {
      projected,
      constellations,
      milkyWay,
      viewport,
      lookAzimuthDeg: az,
      lookAltitudeDeg: 30,
      showHorizon: true,
      showLabels: true,
      highlightNavStars: true,
      selectedName: 'Vega',
      deepSky,
    };
    return frames.describe(input, metrics);
  };
  return { frame, visibleCount: () => visible };
}

/**
 * The almanac of the seven bodies (as the reduction reads it), each call a minute later; from the
 * full series unless another is named.
 */
export function makeAlmanacOfBodies(series: BodySeries = 'almanac'): () => unknown {
  let ticks = 0;
  return () => {
    const instant = new Date(START_MS + 60000 * ticks++);
    return BODIES.map((b) => solarSystemAlmanac(b.name, instant, series));
  };
}

/** The seven bodies of the sky scene, each call 15 s after the one before; the scene's series unless another is named. */
export function makeSceneBodies(series: BodySeries = 'scene'): () => unknown {
  let ticks = 0;
  return () => computeSolarSystem(OBSERVER, new Date(START_MS + 15000 * ticks++), -90, series);
}

export interface SkyFigure {
  name: string;
  medianMs: number;
}

/**
 * Median time of one call of `fn`, from samples of repeated calls each lasting at least
 * `minSampleMs`, so that a clock of millisecond steps (Hermes has only `Date.now`) still
 * resolves a fraction of a millisecond.
 */
export function medianCallMs(now: () => number, fn: () => unknown, samples = 15, minSampleMs = 40): number {
  for (let i = 0; i < 5; i++) fn();
  const medians: number[] = [];
  for (let s = 0; s < samples; s++) {
    let calls = 0;
    const t0 = now();
    let t = t0;
    do {
      fn();
      calls++;
      t = now();
    } while (t - t0 < minSampleMs);
    medians.push((t - t0) / calls);
  }
  medians.sort((a, b) => a - b);
  return medians[Math.floor(medians.length / 2)];
}

/** Median time of each workload of the sky (see `medianCallMs`). */
export function measureSky(now: () => number, samples = 15, minSampleMs = 40): SkyFigure[] {
  const timeOne = (fn: () => unknown): number => medianCallMs(now, fn, samples, minSampleMs);
  // First, once: the almanac's first call, which loads and compiles the full series.
  const first = now();
  makeAlmanacOfBodies()();
  const figures: SkyFigure[] = [
    { name: 'first almanac of the seven bodies (loads, compiles the series)', medianMs: now() - first },
  ];
  figures.push(
    {
      name: 'full refresh: scene + figures + Milky Way + deep sky',
      medianMs: timeOne(makeFullRefresh()),
    },
    { name: 'deep-sky objects placed (the whole catalogue)', medianMs: timeOne(makeDeepSkyPlaces()) },
    {
      name: 'full refresh, bodies from the library',
      medianMs: timeOne(makeFullRefresh('library')),
    },
    { name: 'scene bodies: the seven, cut series', medianMs: timeOne(makeSceneBodies()) },
    { name: 'scene bodies: the seven, library', medianMs: timeOne(makeSceneBodies('library')) },
    { name: 'almanac: the seven bodies, full series', medianMs: timeOne(makeAlmanacOfBodies()) },
    {
      name: 'almanac: the seven bodies, library',
      medianMs: timeOne(makeAlmanacOfBodies('library')),
    },
  );
  const tick = refreshTickFrames(now);
  figures.push(
    {
      name: `refresh in ${tick.slices} slices, one per frame: the largest`,
      medianMs: tick.largestSliceMs,
    },
    {
      name: '15 s tick (panel, slices, first new frame): largest frame',
      medianMs: tick.largestFrameMs,
    },
  );
  for (const fovDeg of [70, 120]) {
    figures.push({
      name: `drag frame, projection + drawing description, field ${fovDeg}°`,
      medianMs: timeOne(makeDragFrame(fovDeg).frame),
    });
  }
  const { sight, lines } = learnerMoonForm();
  figures.push(
    { name: 'work form of a Moon sight', medianMs: timeOne(() => workForm({ observation: sight })) },
    {
      name: 'marking of a Moon sight’s whole form, the dip forgotten',
      medianMs: timeOne(() => markWorkForm({ sight, lines })),
    },
  );
  return figures;
}

/** A Moon sight and the learner's whole form of it, right but for the dip left at 0. */
function learnerMoonForm(): { sight: SightObservation; lines: LearnerLines } {
  const sight: SightObservation = {
    body: findBody('moon')!.spec,
    timeUtc: new Date('2025-04-03T15:02:30Z'),
    hsDeg: 55.2,
    limb: 'upper',
    indexCorrectionArcmin: -1.5,
    heightOfEyeMeters: 3,
    assumedPosition: { latitudeDeg: -0.4, longitudeDeg: -5.1, elevationMeters: 0 },
  };
  const lines: Record<string, number | boolean> = {};
  for (const l of markWorkForm({ sight, lines: {} }).lines)
    lines[l.key] = l.key === 'dipArcmin' ? 0 : l.correct;
  return { sight, lines: lines as LearnerLines };
}

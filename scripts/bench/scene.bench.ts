/**
 * A full sky refresh (stars to magnitude 6.5, constellation figures, Milky Way) computed with one
 * library star place per star and vertex, and through the per-scene transforms, alternated in
 * one run so that machine load hits both alike.
 */
import {
  BRIGHT_STARS,
  buildConstellationSceneOf,
  buildMilkyWaySceneOf,
  buildSceneOf,
  CATALOG_MAG_LIMIT,
  CONSTELLATIONS,
  MILKY_WAY,
  NAV_STARS,
  StarPlaces,
} from '../../astro';
import { compare, fmtMs, report } from './harness';

const OBSERVER = { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 };
const INSTANT = new Date('2025-03-14T18:30:00Z');

function fullRefresh(starPlaces: StarPlaces) {
  return () => {
    buildSceneOf(BRIGHT_STARS, NAV_STARS, OBSERVER, INSTANT, { maxMagnitude: CATALOG_MAG_LIMIT }, starPlaces);
    buildConstellationSceneOf(CONSTELLATIONS, OBSERVER, INSTANT, starPlaces);
    buildMilkyWaySceneOf(MILKY_WAY, OBSERVER, INSTANT, starPlaces);
  };
}

export default function sceneBench(): void {
  const vertices = (rings: readonly (readonly unknown[])[]) => rings.reduce((n, r) => n + r.length, 0);
  const figureVertices = CONSTELLATIONS.reduce((n, f) => n + vertices(f.lines), 0);
  const milkyWayVertices = MILKY_WAY.reduce((n, c) => n + vertices(c.rings), 0);
  console.log(`${BRIGHT_STARS.length} stars, ${figureVertices} figure vertices, ${milkyWayVertices} Milky Way vertices`);

  const full = compare(fullRefresh('perStar'), fullRefresh('batched'), 21, 10);
  report('full refresh, library place per star', full.a);
  report('full refresh, per-scene transforms', full.b);
  console.log(`full refresh ratio (per star / batched): ${full.ratio.toFixed(1)}×`);

  const stars = compare(
    () => buildSceneOf(BRIGHT_STARS, NAV_STARS, OBSERVER, INSTANT, { maxMagnitude: CATALOG_MAG_LIMIT }, 'perStar'),
    () => buildSceneOf(BRIGHT_STARS, NAV_STARS, OBSERVER, INSTANT, { maxMagnitude: CATALOG_MAG_LIMIT }, 'batched'),
    15,
    3,
  );
  report('buildScene 6.5, library place per star', stars.a);
  report('buildScene 6.5, per-scene transforms', stars.b);
  console.log(`buildScene ratio: ${stars.ratio.toFixed(1)}× (bodies: the same library calls in both)`);
  const bodiesOnly = compare(
    () => buildSceneOf([], [], OBSERVER, INSTANT, {}, 'perStar'),
    () => buildSceneOf([], [], OBSERVER, INSTANT, {}, 'batched'),
    15,
    3,
  );
  console.log(`of which the seven bodies: ${fmtMs(bodiesOnly.b.medianMs)}`);
}

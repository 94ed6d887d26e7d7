/**
 * The sky scene computed through one full library place per star and figure vertex (its star
 * place of date, then its horizon with standard refraction), in the order and shape the sky
 * model gives: the reference its per-scene transforms are checked and timed against.
 */
import {
  computeSolarSystem,
  shaFromRaOfDate,
  starPlacesOneByOne,
  type ConstellationSceneFigure,
  type MilkyWaySceneContour,
  type NavStarSight,
  type ObserverPosition,
  type SceneContour,
  type SceneFigure,
  type SceneNavStar,
  type SceneStar,
  type SkyObject,
} from '../astro';
import { pathOf } from './horizontalPaths';

/** What the reference scene reads: the catalogue and both limits, all given. */
export interface LibrarySceneInput {
  stars: readonly SceneStar[];
  navStars: readonly SceneNavStar[];
  maxMagnitude: number;
  minBodyAltitudeDeg: number;
}

/** The scene of `buildScene`, each star placed by the library on its own. */
export function libraryScene(
  observer: ObserverPosition,
  instant: Date,
  { stars, navStars, maxMagnitude, minBodyAltitudeDeg }: LibrarySceneInput,
): SkyObject[] {
  const navByHip = new Map(navStars.map((n) => [n.hip, n]));
  const shown = stars.filter((star) => star.isNavigational || star.magnitude <= maxMagnitude);
  const sources = shown.map((star) => (star.isNavigational ? (navByHip.get(star.hip) ?? star) : star));
  const placed = starPlacesOneByOne(sources, observer, instant);
  const scene: SkyObject[] = shown.map((star, i) => {
    const { place, horizontal } = placed[i];
    const object: SkyObject = {
      name: star.name,
      type: 'star',
      altitudeDeg: horizontal.altitudeDeg,
      azimuthDeg: horizontal.azimuthDeg,
      magnitude: star.magnitude,
      bv: star.bv,
      isNavigational: star.isNavigational,
      hip: star.hip,
    };
    if (star.isNavigational) {
      object.shaDeg = shaFromRaOfDate(place.raHours);
      object.decDeg = place.decDeg;
    }
    return object;
  });
  for (const body of computeSolarSystem(observer, instant, minBodyAltitudeDeg)) {
    scene.push({
      name: body.name,
      type: body.objectType,
      altitudeDeg: body.altitudeDeg,
      azimuthDeg: body.azimuthDeg,
      magnitude: body.magnitude,
      bv: undefined,
      isNavigational: false,
    });
  }
  return scene;
}

/** The sights of `computeNavStarSights`, each star placed by the library on its own. */
export function libraryNavStarSights(
  stars: readonly SceneNavStar[],
  observer: ObserverPosition,
  instant: Date,
): NavStarSight[] {
  const placed = starPlacesOneByOne(stars, observer, instant);
  return stars.map((star, i) => {
    const { place, horizontal } = placed[i];
    return {
      name: star.name,
      hip: star.hip,
      ...horizontal,
      magnitude: star.magnitude,
      shaDeg: shaFromRaOfDate(place.raHours),
      decDeg: place.decDeg,
    };
  });
}

function libraryPaths(
  paths: readonly (readonly (readonly number[])[])[],
  observer: ObserverPosition,
  instant: Date,
) {
  return paths
    .map((points) =>
      starPlacesOneByOne(
        points.map((p) => ({ raHours: p[0] / 15, decDeg: p[1] })),
        observer,
        instant,
      ).map((p) => p.horizontal),
    )
    .map(pathOf);
}

/** The figures of `buildConstellationScene`, each vertex placed by the library on its own. */
export function libraryConstellationScene(
  figures: readonly SceneFigure[],
  observer: ObserverPosition,
  instant: Date,
): ConstellationSceneFigure[] {
  return figures.map((f) => ({ abbr: f.abbr, name: f.fr, paths: libraryPaths(f.lines, observer, instant) }));
}

/** The contours of `buildMilkyWayScene`, each vertex placed by the library on its own. */
export function libraryMilkyWayScene(
  contours: readonly SceneContour[],
  observer: ObserverPosition,
  instant: Date,
): MilkyWaySceneContour[] {
  return contours.map((c) => ({ level: c.level, rings: libraryPaths(c.rings, observer, instant) }));
}

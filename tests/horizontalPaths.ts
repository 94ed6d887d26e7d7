/** Paths of horizontal places between the scenes' flat form and a list of places, for fixtures and checks. */
import type { HorizontalPath } from '../astro';

interface Place {
  altitudeDeg: number;
  azimuthDeg: number;
}

/** The path of these places, in order. */
export function pathOf(places: readonly Place[]): HorizontalPath {
  const path = new Float64Array(2 * places.length);
  places.forEach((p, i) => {
    path[2 * i] = p.altitudeDeg;
    path[2 * i + 1] = p.azimuthDeg;
  });
  return path;
}

/** The places of a path, in order. */
export function placesOf(path: HorizontalPath): Place[] {
  return Array.from({ length: path.length / 2 }, (_, i) => ({
    altitudeDeg: path[2 * i],
    azimuthDeg: path[2 * i + 1],
  }));
}

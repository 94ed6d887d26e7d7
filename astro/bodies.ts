/**
 * The Sun, the Moon and the five classical planets: one table of what the app knows of each.
 */

/** The bodies the app knows by their English names. */
export type BodyName = 'Sun' | 'Moon' | 'Mercury' | 'Venus' | 'Mars' | 'Jupiter' | 'Saturn';

/** How a body is drawn and listed in the sky. */
export type BodyObjectType = 'sun' | 'moon' | 'planet';

export interface BodyInfo {
  name: BodyName;
  /** French name, as shown. */
  frenchLabel: string;
  objectType: BodyObjectType;
  /** Equatorial radius, km. */
  radiusKm: number;
  /** Whether a sextant sight is taken of a limb (so the semi-diameter is applied). */
  hasLimb: boolean;
  /** Whether navigators take sights of it (Mercury is too low and too rarely seen). */
  navigational: boolean;
}

/** In the app's fixed order: the Sun, the Moon, then the planets outward. */
export const BODIES: readonly BodyInfo[] = [
  {
    name: 'Sun',
    frenchLabel: 'Soleil',
    objectType: 'sun',
    radiusKm: 695_700,
    hasLimb: true,
    navigational: true,
  },
  {
    name: 'Moon',
    frenchLabel: 'Lune',
    objectType: 'moon',
    radiusKm: 1737.4,
    hasLimb: true,
    navigational: true,
  },
  {
    name: 'Mercury',
    frenchLabel: 'Mercure',
    objectType: 'planet',
    radiusKm: 2440.53,
    hasLimb: false,
    navigational: false,
  },
  {
    name: 'Venus',
    frenchLabel: 'Vénus',
    objectType: 'planet',
    radiusKm: 6051.8,
    hasLimb: false,
    navigational: true,
  },
  {
    name: 'Mars',
    frenchLabel: 'Mars',
    objectType: 'planet',
    radiusKm: 3396.19,
    hasLimb: false,
    navigational: true,
  },
  {
    name: 'Jupiter',
    frenchLabel: 'Jupiter',
    objectType: 'planet',
    radiusKm: 71_492,
    hasLimb: false,
    navigational: true,
  },
  {
    name: 'Saturn',
    frenchLabel: 'Saturne',
    objectType: 'planet',
    radiusKm: 60_268,
    hasLimb: false,
    navigational: true,
  },
];

const BY_NAME = new Map<string, BodyInfo>(BODIES.map((b) => [b.name, b]));

/** The table's record of a body. */
export function bodyInfo(name: BodyName): BodyInfo {
  return BY_NAME.get(name)!;
}

// English and French names, lower case.
const BY_SPELLING = new Map<string, BodyName>(
  BODIES.flatMap((b) => [
    [b.name.toLowerCase(), b.name],
    [b.frenchLabel.toLowerCase(), b.name],
  ]),
);

/** The body of an English or French name, in any case; undefined for any other name. */
export function bodyByName(name: string): BodyName | undefined {
  return BY_SPELLING.get(name.toLowerCase());
}

/** French display name of the Sun, the Moon or a planet (English name, case-sensitive); any other name unchanged. */
export function frenchBodyName(name: string): string {
  return BY_NAME.get(name)?.frenchLabel ?? name;
}

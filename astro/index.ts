// Public names of the sky model.
export * from './types';
export * from './angles';
export * from './formats';
export {
  makeObserver,
  makeTime,
  applyProperMotion,
  julianYearsSinceJ2000,
  starEquatorialOfDate,
  equatorialToHorizontal,
  starToHorizontal,
  shaFromRaOfDate,
  PROPER_MOTION_EPOCH_MS,
  JULIAN_YEAR_MS,
  MAS,
  USER_STAR_DISTANCE_LY,
} from './starPlace';
export type { RefractionOption } from './starPlace';
export { makeStarFrame, frameHorizontal, frameStarPlace, frameStarHorizontal } from './starFrame';
export type { StarFrame } from './starFrame';
export * from './scene';
export * from './catalog';
export * from './skyData';
export * from './ephemeris';

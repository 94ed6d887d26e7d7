// Public names of the sky model.
export * from './types';
export * from './bodies';
export * from './angles';
export * from './formats';
export * from './starPlace';
export { makeStarFrame, frameHorizontal, frameStarPlace, frameStarHorizontal } from './starFrame';
export type { StarFrame } from './starFrame';
export * from './scene';
export * from './catalog';
export * from './skyData';
export * from './ephemeris';
export * from './bodyEvents';

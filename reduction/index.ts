// Public names of this subsystem.
export * from './almanac';
export * from './sextant';
export * from './sight';
export * from './fix';

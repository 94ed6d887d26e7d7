// Public names of this subsystem.
export * from './twilight';
export * from './fixSelection';
export * from './marinePanel';

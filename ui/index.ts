// Public names of this subsystem.
export {};
export * from './typedNumber';

// Public names of this subsystem.
export * from './almanac';
export * from './sextant';
export * from './sight';
export * from './fix';
export * from './selectableBodies';
export * from './lopPlotDrawing';
export * from './sightRows';
export { LopPlot } from './LopPlot';

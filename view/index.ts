// Public names of the sky view.
export * from './camera';
export * from './appearance';
export {
  describeSky,
  describeGeometry,
  describeObjects,
  assembleSky,
  horizonPolyline,
  cardinalPoints,
  projectConstellations,
  constellationNames,
  milkyWayLevelStyle,
  createMarkScratch,
  layerOf,
  MarkBatch,
  MARK_DISC,
  MARK_NAV_RING,
  MARK_SELECTION_RING,
  MARK_GLOW,
  NO_FONTS,
} from './skyDrawing';
export type {
  SkyViewInput,
  SkyDrawing,
  SkyLayer,
  SkyLayerKind,
  ProjectedFigure,
  MilkyWayLevelStyle,
  TextItem,
  TextMetrics,
  FontSpec,
  FontWeight,
  MarkKind,
  MarkScratch,
  ConstellationInput,
  HorizontalPoint,
} from './skyDrawing';
export { SkyView, useHorizonPath } from './SkyView';
export { useNavFonts, navTextMetrics, textWidth } from './fonts';
export type { NavFonts, NavFontWeight } from './fonts';
export { CompassRose } from './CompassRose';
export type { CompassRoseProps } from './CompassRose';
export { describeCompassRose, sixteenPointName, SIXTEEN_POINTS, DEFAULT_ROSE_SIZE } from './compassRose';
export type { RoseDrawing, RoseText, RoseTick } from './compassRose';

// The sky screen, its gestures and the instrument panel.
export * from './SkyScreen';
export * from './gestures';
export * from './InstrumentPanel';
export * from './instrumentPanelText';
export * from './skyScreenText';

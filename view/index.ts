// The sky view's public names: the screen and the fonts the other canvases share, and the two
// pure steps of a frame (projection, drawing description) that tools outside the app call.
export { SkyScreen } from './SkyScreen';
export { useNavFonts } from './fonts';
export type { NavFonts } from './fonts';
export { projectScene } from './appearance';
export type { ProjectedObject } from './appearance';
export { describeSky } from './skyDrawing';
export type { SkyDrawing, SkyViewInput, TextMetrics } from './skyDrawing';

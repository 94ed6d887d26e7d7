// The planning face: the next twilight sight windows, the best fix among the visible stars,
// and the marine panel's figures. Tools outside the app call these three as well.
export { CIVIL_DEG } from './twilight';
export { lightNightText } from './lightNight';
export type { LightNight } from './lightNight';
export { createMarinePanelFollower, fixObjectsAt } from './marinePanel';
/** @public */
export { nextSightWindows } from './twilight';
/** @public */
export { selectBestFix } from './fixSelection';
/** @public */
export { buildMarinePanel } from './marinePanel';

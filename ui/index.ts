// Public names of this subsystem.
export { theme } from './theme';
export type { Theme, ThemeColor } from './theme';
export { showAlert, AlertHost, ALERT_DISMISS_LABEL } from './alert';
export * from './typedNumber';
export { getObserverFromGps, GPS_TIMEOUT_MS } from './location';
export type { GpsResult } from './location';

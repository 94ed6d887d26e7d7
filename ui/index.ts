// Public names of this subsystem.
export { theme } from './theme';
export type { Theme, ThemeColor } from './theme';
export { showAlert, AlertHost, ALERT_DISMISS_LABEL } from './alert';
export * from './typedNumber';
export { getObserverFromGps, GPS_TIMEOUT_MS } from './location';
export type { GpsResult } from './location';
export { InfoPage, Card, Paragraph, Action, INFO_PAGE_MAX_WIDTH } from './PageKit';
export type { ActionProps } from './PageKit';
export { Brand, Version, LOGO_LABEL, BRAND_CAPTION } from './Brand';
export { openLink, LINK_UNAVAILABLE_TITLE, LINK_UNAVAILABLE_MESSAGE } from './links';
export { SITE_BASE_URL, CONTACT_ADDRESS } from './config';
export {
  readVersionInfo,
  resolveVersion,
  versionLine,
  FALLBACK_VERSION_NAME,
  FALLBACK_BUILD_NUMBER,
} from './version';
export type { VersionInfo, VersionSources } from './version';
export { buildStarDetail, detailFooter, notFoundLine } from './starDetail';
export type { StarDetail, StarDetailRow, StarDetailSources } from './starDetail';
export { Button, Chip, Field, Row, Section, Toggle } from './Form';
export type { ButtonProps, ButtonTone, FieldProps } from './Form';
export { parseHeading, parsePosition } from './settingsInput';
export type { Parsed, TypedPosition } from './settingsInput';

// The interface kit's face: theme, pages, brand, alerts, links, the GPS fix, typed numbers
// and the star detail page's texts.
export { theme } from './theme';
export { showAlert, AlertHost } from './alert';
export * from './typedNumber';
export { getObserverFromGps } from './location';
export { InfoPage, Card, Paragraph, Action, INFO_PAGE_MAX_WIDTH } from './PageKit';
export { Brand, Version } from './Brand';
export { openLink } from './links';
export { SITE_BASE_URL, CONTACT_ADDRESS } from './config';
export { buildStarDetail, detailFooter, notFoundLine } from './starDetail';
export { Button, Chip, Field, Row, Section, Toggle } from './Form';
export { parseHeading, parsePosition } from './settingsInput';

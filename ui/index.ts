// The interface kit's face: theme, alert host, pages, brand, links, site addresses and the
// star detail page. The settings and reduction screens have their own folders.
export { theme } from './theme';
export { AlertHost, showAlert } from './alert';
export { NightFilter } from './NightFilter';
export { Button } from './Form';
export { InfoPage, Card, Paragraph, Action } from './PageKit';
export { Brand, Version } from './Brand';
export { openLink } from './links';
export { SITE_BASE_URL, CONTACT_ADDRESS } from './config';
export { StarDetailPage } from './StarDetailPage';
export { ErrorBoundary, ErrorPage } from './ErrorPage';

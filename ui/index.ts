// The interface kit's face: the theme hooks (the palette itself has its own face, ui/theme), the
// fonts the canvases share, the alert host, the page and form kit (the learner's own work form
// among them), the brand, links and site addresses, the typed-input readers, the GPS door and
// the steps that shift a frozen instant.
// The features (sky, sights, learning, settings, updates) stand above it.
export { navTextMetrics, useNavFonts } from './fonts';
export type { NavFonts } from './fonts';
export { NightModePalette, useTheme, useThemedStyles } from './useTheme';
export { useCanvasLayer } from './canvasLayer';
export { AlertHost, askQuestion, showAlert } from './alert';
export { damagedTextSentence, tellRecordNotice } from './recordNotice';
export { Button, Chip, ChipRow, Field, FieldRow, ListEntry, Note, Row, Section, Toggle } from './Form';
export { Action, Card, Page, Paragraph } from './PageKit';
export { DocumentActions } from './DocumentActions';
export { ToolsBar } from './ToolsBar';
export type { SightScreenHref } from './ToolsBar';
export { SheetLine, SheetTable } from './WorkSheet';
export { LearnerWorkForm } from './LearnerWorkForm';
export { TablesToOpen } from './TablesToOpen';
export { SLIP_TEXTS } from './learnerForm';
export type { SheetColumn } from './WorkSheet';
export { Brand, Version } from './Brand';
export { openLink } from './links';
export { CONTACT_ADDRESS, SELF_UPDATE, SITE_BASE_URL } from './config';
export { ErrorBoundary, ErrorPage } from './ErrorPage';
export {
  frozenInstantText,
  OUT_OF_YEARS_TEXT,
  OUT_OF_YEARS_TITLE,
  shiftedInstant,
  SKY_TIME_RATES,
  SKY_TIME_UNITS,
  steppedInstant,
  TIME_STEPS,
} from './timeSteps';
export {
  headingFieldText,
  parseElevation,
  parseHeading,
  parsePosition,
  parseUtcInstant,
  POSITION_REFUSED_TITLE,
  utcInstantText,
} from './settingsInput';
export { getObserverFromGps } from './location';
export type { GpsReading } from './location';
export { pickTextFile, shareFile } from './share';
export type { ShareOutcome } from './share';

/**
 * Texts of the instrument panel, derived from the state and the marine panel data.
 * The panel component only lays them out.
 */
import {
  formatBearing,
  formatPositionNautical,
  formatVariation,
  roundHalfUp,
  toFixedHalfAway,
  utcHoursMinutes,
} from '../astro';

export const TWILIGHT_LABEL = 'Crépuscule nautique';
export const SIGHT_WINDOW_BADGE = 'FENÊTRE DE TIR';
export const NO_USABLE_STARS = 'Aucune étoile exploitable (bande 15°–70°).';
export const WMM_SUFFIX = ' · WMM2025';

/** The part of the marine panel data that the panel shows. */
export interface PanelMarineData {
  sunAltitudeDeg: number;
  evening: { start?: Date; end?: Date };
  inSightWindow: boolean;
  fix: {
    stars: readonly { name: string; azimuthDeg: number; altitudeDeg: number }[];
    minAzimuthGapDeg: number;
    complete: boolean;
  };
}

/** "19:42–20:21" (UTC, en dash) when both ends of a window are known, otherwise "—". */
export function windowLine(start: Date | undefined, end: Date | undefined): string {
  return start !== undefined && end !== undefined ? `${utcHoursMinutes(start)}–${utcHoursMinutes(end)}` : '—';
}

/** Labels are shown in capitals, with widened letter spacing. */
export function panelLabel(text: string): string {
  return text.toUpperCase();
}

/** Nearest whole degree, halves upward (−2.5 → −2), never "-0". */
function wholeDegrees(x: number): string {
  return String(roundHalfUp(x));
}

/** "↕ 30° · ⤢ 70°": the look altitude and the field, whole degrees. */
export function viewLine(lookAltitudeDeg: number, fovDeg: number): string {
  return `↕ ${wholeDegrees(lookAltitudeDeg)}° · ⤢ ${wholeDegrees(fovDeg)}°`;
}

/** "cap navire 047°" when a heading is set, otherwise none. */
export function headingLine(shipHeadingDeg: number | undefined): string | undefined {
  return shipHeadingDeg === undefined ? undefined : `cap navire ${formatBearing(shipHeadingDeg)}`;
}

export function positionLine(latitudeDeg: number, longitudeDeg: number): string {
  return formatPositionNautical(latitudeDeg, longitudeDeg);
}

/** "var 4.6°E · WMM2025". */
export function variationLine(variationDeg: number): string {
  return `var ${formatVariation(variationDeg)}${WMM_SUFFIX}`;
}

/** "Soleil -8.3° · soir 19:42–20:21". */
export function sunLine(marine: PanelMarineData): string {
  return `Soleil ${toFixedHalfAway(marine.sunAltitudeDeg, 1)}° · soir ${windowLine(marine.evening.start, marine.evening.end)}`;
}

/** "FIX SUGGÉRÉ · ÉTALEMENT 118°", with " (LIMITÉ)" when the set is incomplete. */
export function fixLabel(marine: PanelMarineData): string {
  const limited = marine.fix.complete ? '' : ' (limité)';
  return panelLabel(`Fix suggéré · étalement ${wholeDegrees(marine.fix.minAzimuthGapDeg)}°${limited}`);
}

export interface FixStarRow {
  name: string;
  /** "047° · h 35°". */
  detail: string;
}

/** One row per suggested body, in the suggestion's order; none when fewer than two. */
export function fixStarRows(marine: PanelMarineData): FixStarRow[] {
  if (marine.fix.stars.length < 2) return [];
  return marine.fix.stars.map((s) => ({
    name: s.name,
    detail: `${formatBearing(s.azimuthDeg)} · h ${wholeDegrees(s.altitudeDeg)}°`,
  }));
}

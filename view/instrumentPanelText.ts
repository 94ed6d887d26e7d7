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
import type { VariationReport } from '../geomag';

export const TWILIGHT_LABEL = 'Crépuscule nautique';
export const SIGHT_WINDOW_BADGE = 'FENÊTRE DE TIR';
export const NO_USABLE_STARS = 'Aucune étoile exploitable (bande 15°–70°).';
export const WMM_NAME = 'WMM2025';
export const WMM_OUT_OF_YEARS = 'WMM2025 hors validité';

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

/** "+0.1°/an": the annual change of the variation, east positive, one decimal; no sign on zero. */
export function annualChangeText(degPerYear: number): string {
  const text = toFixedHalfAway(degPerYear, 1);
  return `${text !== '0.0' && degPerYear > 0 ? '+' : ''}${text}°/an`;
}

/** "var 4.6°E · +0.1°/an", as charts print the variation with its annual change. */
export function variationLine(v: Pick<VariationReport, 'declinationDeg' | 'annualChangeDegPerYear'>): string {
  return `var ${formatVariation(v.declinationDeg)} · ${annualChangeText(v.annualChangeDegPerYear)}`;
}

/** The model's name, or that the date lies outside its years. */
export function modelLine(withinModelYears: boolean): string {
  return withinModelYears ? WMM_NAME : WMM_OUT_OF_YEARS;
}

/** A one-line warning where the horizontal field is too weak for a compass; none where it is sound. */
export function compassNote(v: Pick<VariationReport, 'compass' | 'horizontalNt'>): string | undefined {
  const field = `H ${Math.round(v.horizontalNt)} nT`;
  if (v.compass === 'unusable') return `⚠ compas inutilisable (${field})`;
  if (v.compass === 'caution') return `⚠ compas peu fiable (${field})`;
  return undefined;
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

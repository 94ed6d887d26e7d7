/**
 * The settings' typed position and heading, read into values or refused with the alert to show.
 * Pure: the settings screen calls these and only shows the outcome.
 */
import { readTypedNumber } from './typedNumber';

/** A value read from the fields, or the alert's title and message saying why it was refused. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; titleText: string; messageText: string };

export interface TypedPosition {
  latitudeDeg: number;
  longitudeDeg: number;
}

const POSITION_REFUSED = {
  ok: false,
  titleText: 'Position invalide',
  messageText: 'Latitude −90…90, longitude −180…180.',
} as const;

/** Both texts non-blank, the latitude a finite number in −90…90 and the longitude in −180…180. */
export function parsePosition(latitudeText: string, longitudeText: string): Parsed<TypedPosition> {
  const latitudeDeg = latitudeText.trim() === '' ? undefined : readTypedNumber(latitudeText);
  const longitudeDeg = longitudeText.trim() === '' ? undefined : readTypedNumber(longitudeText);
  if (
    latitudeDeg === undefined ||
    longitudeDeg === undefined ||
    !Number.isFinite(latitudeDeg) ||
    !Number.isFinite(longitudeDeg) ||
    Math.abs(latitudeDeg) > 90 ||
    Math.abs(longitudeDeg) > 180
  ) {
    return POSITION_REFUSED;
  }
  return { ok: true, value: { latitudeDeg, longitudeDeg } };
}

/**
 * A heading in [0, 360) degrees (−45 gives 315, 725 gives 5), or undefined for a blank text:
 * the free heading. A text that is not a finite number is refused.
 */
export function parseHeading(text: string): Parsed<number | undefined> {
  if (text.trim() === '') return { ok: true, value: undefined };
  const headingDeg = readTypedNumber(text);
  if (headingDeg === undefined || !Number.isFinite(headingDeg)) {
    return { ok: false, titleText: 'Cap invalide', messageText: '' };
  }
  return { ok: true, value: ((headingDeg % 360) + 360) % 360 };
}

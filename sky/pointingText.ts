/** Texts of the phone-pointing switch and its notes. */
import { toFixedHalfAway, variationTextFromDeg } from '../astro';

export const POINTING_LABEL = 'Viser avec le téléphone';
export const CALIBRATION_HINT = 'Boussole imprécise : décrivez un 8 avec le téléphone pour la calibrer';
export const SENSOR_UNAVAILABLE = 'Capteur d’orientation indisponible';
export const CALIBRATE_LABEL = 'Caler sur un astre';
export const CALIBRATE_CONFIRM = 'Caler';
export const CALIBRATE_CANCEL = 'Annuler';
export const CALIBRATE_AIM_HINT = 'Visez un astre brillant au centre, puis touchez « Caler »';
export const CALIBRATE_NO_TARGET = 'Aucun astre brillant près du centre';
export const CALIBRATE_RESET = 'Oublier le calage';

/** "Nord vrai (variation 1.2°W appliquée)": the compass's azimuths are turned to true north. */
export function trueNorthLine(variationDeg: number): string {
  return `Nord vrai (variation ${variationTextFromDeg(variationDeg)} appliquée)`;
}

/** "calé sur Véga, +3.2°": the compass is calibrated on that object, its azimuths turned by that much. */
export function calibratedLine(name: string, azimuthOffsetDeg: number): string {
  const size = toFixedHalfAway(Math.abs(azimuthOffsetDeg), 1);
  const sign = azimuthOffsetDeg < 0 && size !== '0.0' ? '-' : '+';
  return `calé sur ${name}, ${sign}${size}°`;
}

/** "visée 123.40° · hauteur 30.00° · roulis 0.00°": the look of the view, for assistive readers. */
export function lookValueText(azimuthDeg: number, altitudeDeg: number, rollDeg: number): string {
  const two = (v: number) => toFixedHalfAway(v, 2);
  return `visée ${two(azimuthDeg)}° · hauteur ${two(altitudeDeg)}° · roulis ${two(rollDeg)}°`;
}

/**
 * The location door: one foreground reading of the device position, never watched and never
 * in the background. On the web expo-location reads navigator.geolocation.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { ObserverPosition } from '../astro';

/** The answer of `getObserverFromGps`: a position, or why there is none. */
export type GpsResult =
  { ok: true; position: ObserverPosition } | { ok: false; reason: 'denied' | 'unavailable' };

/** How long one reading may take before it counts as no signal. */
export const GPS_TIMEOUT_MS = 120_000;

/**
 * Asks for foreground location permission, then reads the current position once at the
 * balanced accuracy level. Never fails: a refused permission gives reason "denied", a failed
 * permission or position request (or one that takes longer than `GPS_TIMEOUT_MS`) gives
 * "unavailable". The elevation is the fix's altitude in metres, or 0 when it has none.
 */
export async function getObserverFromGps(): Promise<GpsResult> {
  let granted: boolean;
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    granted = permission.status === Location.PermissionStatus.GRANTED;
  } catch {
    return { ok: false, reason: 'unavailable' };
  }
  if (!granted) return { ok: false, reason: 'denied' };

  try {
    const fix = await withTimeout(Location.getCurrentPositionAsync(readingOptions()), GPS_TIMEOUT_MS);
    const { latitude, longitude, altitude } = fix.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return { ok: false, reason: 'unavailable' };
    }
    return {
      ok: true,
      position: {
        latitudeDeg: latitude,
        longitudeDeg: longitude,
        elevationMeters: typeof altitude === 'number' && Number.isFinite(altitude) ? altitude : 0,
      },
    };
  } catch {
    return { ok: false, reason: 'unavailable' };
  }
}

function readingOptions(): Location.LocationOptions {
  const options = { accuracy: Location.Accuracy.Balanced };
  // The browser would otherwise hand back any cached position, however old.
  return Platform.OS === 'web' ? ({ ...options, maximumAge: 0 } as Location.LocationOptions) : options;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Location timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// The navigator's stored state in the screen tests: the welcome done, the instant frozen at
// 2025-03-14 18:30 UTC, the DR at Ljubljana.
import { STATE_STORAGE_KEY } from '../state';

const FROZEN = '2025-03-14T18:30:00.000Z';
export const DR = { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 };

/** The stored texts by key: the state, with these settings if any. */
export function navigatorState(settings?: object): Record<string, string> {
  return {
    [STATE_STORAGE_KEY]: JSON.stringify({
      welcomeCompleted: true,
      manualTime: FROZEN,
      observer: DR,
      ...(settings ? { settings } : {}),
    }),
  };
}

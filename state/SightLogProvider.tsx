import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { drTrack, type DrAt, type DrTrack, type PassageLog } from '../navigation';
import { useKeyValueStore, useSky } from './SkyProvider';
import { LOG_RECORD, type StoredLog } from './sightLog';
import type { KeyValueStore } from './storage';
import { usePersistedRecord } from './usePersistedRecord';

/** The log as the app holds it, and its operations. */
export interface SightLogRecord {
  log: PassageLog;
  /** False until the stored log has been read (and any older record read into it). */
  loaded: boolean;
  /** One change of the latest log; stable for the provider's life. */
  update: (change: (log: PassageLog) => PassageLog) => void;
  /** The log replaced whole, with the unknown fields of its source (a restored backup). */
  replace: (stored: StoredLog) => void;
  /** The log as a backup writes it. */
  stored: StoredLog;
  /** The DR of the log, departing from the sky state's position where the log has none. */
  track: DrTrack;
}

const LogContext = createContext<SightLogRecord | undefined>(undefined);

/**
 * The passage log under its own key, by the record reader: read once, then written after each
 * burst of changes and when the app leaves the foreground (`usePersistedRecord`). Once, on the
 * first start of this release, `migrate` reads what an older release kept (the reduction
 * screen's sights) into it; the log then says so, and the older record is left as it was.
 */
export function SightLogProvider({
  children,
  migrate,
  onWriteFailure,
}: {
  children?: ReactNode;
  migrate?: (store: KeyValueStore) => Promise<PassageLog | undefined>;
  onWriteFailure?: () => void;
}) {
  const store = useKeyValueStore();
  const kept = usePersistedRecord<PassageLog>({ store, table: LOG_RECORD, writeOnEnd: true, onWriteFailure });
  const { update, record: log, loaded } = kept;
  const migrating = useRef(false);
  const olderRead = log.olderSightsRead === true;
  useEffect(() => {
    if (!loaded || olderRead || migrating.current) return;
    migrating.current = true;
    let live = true;
    const read = migrate ? migrate(store) : Promise.resolve(undefined);
    read.then(
      (older) => {
        // Nothing older to read in: nothing to note either (no older record can appear later).
        if (!live || older === undefined) return;
        // Sights added while the older record was read stay after it; read once, for good.
        update((l) => ({
          sights: [...(older?.sights ?? []), ...l.sights],
          latitudes: [...(older?.latitudes ?? []), ...l.latitudes],
          positions: [...(older?.positions ?? []), ...l.positions],
          legs: [...(older?.legs ?? []), ...l.legs],
          watch: l.watch,
          olderSightsRead: true,
        }));
      },
      () => {
        if (live) update((l) => ({ ...l, olderSightsRead: true }));
      },
    );
    return () => {
      live = false;
      migrating.current = false;
    };
  }, [loaded, olderRead, migrate, store, update]);
  const replace = useCallback(
    (restored: StoredLog) => update(() => ({ ...restored.log, olderSightsRead: true })),
    [update],
  );
  const { latitudeDeg, longitudeDeg, elevationMeters } = useSky().observer;
  // The DR reads only the legs and the positions: an edit of the sights keeps the same track.
  const { legs, positions } = log;
  const track = useMemo(
    () => drTrack({ legs, positions }, { latitudeDeg, longitudeDeg, elevationMeters }),
    [legs, positions, latitudeDeg, longitudeDeg, elevationMeters],
  );
  const value = useMemo(
    () => ({ log, loaded, update, replace, stored: { log }, track }),
    [log, loaded, update, replace, track],
  );
  return <LogContext.Provider value={value}>{children}</LogContext.Provider>;
}

/** The log of the provider above. */
export function useSightLog(): SightLogRecord {
  const log = useContext(LogContext);
  if (!log) throw new Error('useSightLog must be used within a SightLogProvider');
  return log;
}

/** The DR of the log above, departing from the sky state's position; undefined without a log. */
export function useDrTrack(): DrTrack | undefined {
  return useContext(LogContext)?.track;
}

/**
 * The DR at `instant` from the log above, for the screens outside the sights (the sky's panel);
 * undefined when there is no log, or when its DR is the settings' position (no leg, no position).
 */
export function useDrAt(instant: Date): DrAt | undefined {
  const track = useDrTrack();
  const ms = instant.getTime();
  return useMemo(() => (track?.moving ? track.at(new Date(ms)) : undefined), [track, ms]);
}

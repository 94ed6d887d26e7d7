import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import {
  NO_CARRIED_FIELDS,
  STATE_STORAGE_KEY,
  clampAltitudeDeg,
  clampFovDeg,
  definedSettings,
  mergeStoredText,
  normalizeAzimuthDeg,
  serializeState,
  type CarriedFields,
} from './persist';
import { appStore, type KeyValueStore } from './storage';
import {
  defaultSkyState,
  type ObserverPosition,
  type SkyRecord,
  type SkySettings,
  type SkyState,
} from './types';

/** Quiet period after the last change before the state is written. */
export const WRITE_DELAY_MS = 500;

const SkyContext = createContext<SkyRecord | undefined>(undefined);

interface Inner {
  sky: SkyState;
  ready: boolean;
  /** Stored fields this version does not define, written back as they came. */
  carried: CarriedFields;
  /** Whether becoming ready or changing writes: set by a finished load or by any change. */
  writeArmed: boolean;
}

export interface SkyProviderProps {
  children?: ReactNode;
  /** The key-value store; the app's AsyncStorage unless a test passes its own. */
  store?: KeyValueStore;
}

/** Owns the shared sky state, loads it once from the store and writes it after each burst of changes. */
export function SkyProvider({ children, store = appStore }: SkyProviderProps) {
  const [inner, setInner] = useState<Inner>(() => ({
    sky: defaultSkyState(),
    carried: NO_CARRIED_FIELDS,
    ready: false,
    writeArmed: false,
  }));
  // The store of the first render serves the provider's whole life.
  const [kv] = useState(() => store);

  // Load once. A stored text that cannot be used leaves the state as it is; a read error of
  // the store leaves the stored text alone until the user changes something.
  useEffect(() => {
    let alive = true;
    let pending: Promise<string | null>;
    try {
      pending = Promise.resolve(kv.getItem(STATE_STORAGE_KEY));
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (text) => {
        if (!alive) return;
        setInner((prev) => {
          const loaded = mergeStoredText(prev.sky, text);
          return { sky: loaded.state, carried: loaded.carried, ready: true, writeArmed: true };
        });
      },
      () => {
        if (!alive) return;
        setInner((prev) => ({ ...prev, ready: true }));
      },
    );
    return () => {
      alive = false;
    };
  }, [kv]);

  // Write 500 ms after the last change (or after becoming ready); a pending write is dropped
  // when the provider ends.
  const { sky, carried, ready, writeArmed } = inner;
  useEffect(() => {
    if (!ready || !writeArmed) return;
    // Any change re-runs this effect, so the state here is the state when the timer fires.
    const timer = setTimeout(() => {
      try {
        const text = serializeState(sky, carried);
        Promise.resolve(kv.setItem(STATE_STORAGE_KEY, text)).catch(() => {});
      } catch {
        // A failed write is ignored; the next change tries again.
      }
    }, WRITE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [kv, sky, carried, ready, writeArmed]);

  const change = useCallback((f: (s: SkyState) => SkyState) => {
    setInner((prev) => ({ ...prev, sky: f(prev.sky), writeArmed: true }));
  }, []);

  const completeWelcome = useCallback(() => change((s) => ({ ...s, welcomeCompleted: true })), [change]);
  const setObserver = useCallback(
    (o: ObserverPosition) =>
      change((s) => ({
        ...s,
        observer: {
          latitudeDeg: o.latitudeDeg,
          longitudeDeg: o.longitudeDeg,
          elevationMeters: o.elevationMeters,
        },
      })),
    [change],
  );
  const setManualTime = useCallback(
    (instant: Date | undefined) =>
      change((s) => ({ ...s, manualTime: instant === undefined ? undefined : new Date(instant.getTime()) })),
    [change],
  );
  const setLook = useCallback(
    (azimuthDeg: number, altitudeDeg: number) =>
      change((s) => ({
        ...s,
        lookAzimuthDeg: normalizeAzimuthDeg(azimuthDeg),
        lookAltitudeDeg: clampAltitudeDeg(altitudeDeg),
      })),
    [change],
  );
  const setFov = useCallback(
    (fovDeg: number) => change((s) => ({ ...s, fovDeg: clampFovDeg(fovDeg) })),
    [change],
  );
  const setShipHeading = useCallback(
    (headingDeg: number | undefined) => change((s) => ({ ...s, shipHeadingDeg: headingDeg })),
    [change],
  );
  const updateSettings = useCallback(
    (patch: Partial<SkySettings>) =>
      change((s) => ({ ...s, settings: { ...s.settings, ...definedSettings(patch) } })),
    [change],
  );

  const manualTime = sky.manualTime;
  const effectiveDate = useCallback(
    () => (manualTime !== undefined ? new Date(manualTime.getTime()) : new Date()),
    [manualTime],
  );

  const record = useMemo<SkyRecord>(
    () => ({
      ...sky,
      ready,
      completeWelcome,
      effectiveDate,
      setObserver,
      setManualTime,
      setLook,
      setFov,
      setShipHeading,
      updateSettings,
    }),
    [
      sky,
      ready,
      completeWelcome,
      effectiveDate,
      setObserver,
      setManualTime,
      setLook,
      setFov,
      setShipHeading,
      updateSettings,
    ],
  );

  return <SkyContext.Provider value={record}>{children}</SkyContext.Provider>;
}

/** The shared sky state and its operations, from the enclosing `SkyProvider`. */
export function useSky(): SkyRecord {
  const record = useContext(SkyContext);
  if (record === undefined) throw new Error('useSky must be used within a SkyProvider');
  return record;
}

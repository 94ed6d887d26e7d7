import { useCallback, useEffect, useRef, useState } from 'react';

import { readStoredSights, SIGHTS_STORAGE_KEY, storedSightsText } from '../../reduction';
import type { StoredSights } from '../../reduction';
import type { KeyValueStore } from '../../state';
import { showAlert } from '../alert';

interface Kept {
  loaded: boolean;
  /** Whether the user changed something since the load (only then is it written). */
  changed: boolean;
  sights: StoredSights;
}

/**
 * The sights kept under their own key: loaded once (a store that fails to answer gives the
 * defaults), written after every change. `loaded` is false until the stored text is read. A
 * failed write is told once per run of failures; the sights stay on screen and the next change
 * tries again.
 */
export function useStoredSights(store: KeyValueStore) {
  const [kept, setKept] = useState<Kept>(() => ({
    loaded: false,
    changed: false,
    sights: readStoredSights(null),
  }));
  const failing = useRef(false);

  useEffect(() => {
    let live = true;
    const done = (text: string | null) => {
      if (live)
        setKept((k) => (k.loaded ? k : { loaded: true, changed: false, sights: readStoredSights(text) }));
    };
    store.getItem(SIGHTS_STORAGE_KEY).then(done, () => done(null));
    return () => {
      live = false;
    };
  }, [store]);

  useEffect(() => {
    if (!kept.changed) return;
    store.setItem(SIGHTS_STORAGE_KEY, storedSightsText(kept.sights)).then(
      () => {
        failing.current = false;
      },
      () => {
        if (failing.current) return;
        failing.current = true;
        showAlert(
          'Visées non enregistrées',
          'Les visées n’ont pas pu être enregistrées sur l’appareil (stockage plein ?). Elles restent à l’écran ; Celvan réessaiera au prochain changement.',
        );
      },
    );
  }, [store, kept]);

  const update = useCallback(
    (change: (s: StoredSights) => StoredSights) =>
      setKept((k) => ({ loaded: k.loaded, changed: true, sights: change(k.sights) })),
    [],
  );
  return { loaded: kept.loaded, sights: kept.sights, update };
}

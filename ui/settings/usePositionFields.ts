import { useEffect, useRef, useState } from 'react';

import { toFixedHalfAway } from '../../astro';
import { useSky } from '../../state';
import { showAlert } from '../alert';
import { getObserverFromGps } from '../location';
import { parsePosition } from '../settingsInput';

/**
 * The position texts of the settings, taken from the state once when the screen opens; "Appliquer"
 * and the one-shot GPS reading.
 */
export function usePositionFields() {
  const { observer, setObserver } = useSky();
  const [latitudeText, setLatitudeText] = useState(() => String(observer.latitudeDeg));
  const [longitudeText, setLongitudeText] = useState(() => String(observer.longitudeDeg));
  const [gpsBusy, setGpsBusy] = useState(false);

  // A GPS reading may end after the screen has closed: it then still sets the observer,
  // but the texts and the busy flag of the closed screen are left alone.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const apply = () => {
    const typed = parsePosition(latitudeText, longitudeText);
    if (!typed.ok) {
      showAlert(typed.titleText, typed.messageText);
      return;
    }
    setObserver({ ...typed.value, elevationMeters: observer.elevationMeters });
  };

  // The store's operations build on its latest state, so the one captured here stays right
  // for a reading that ends after later renders or after the screen has closed.
  const readGps = async () => {
    setGpsBusy(true);
    try {
      const result = await getObserverFromGps();
      if (result.ok) {
        setObserver(result.position);
        if (open.current) {
          setLatitudeText(toFixedHalfAway(result.position.latitudeDeg, 4));
          setLongitudeText(toFixedHalfAway(result.position.longitudeDeg, 4));
        }
      } else {
        showAlert('GPS indisponible', result.reason === 'denied' ? 'Permission refusée.' : 'Aucun signal.');
      }
    } catch {
      showAlert('GPS indisponible', 'Impossible de lire la position. Vous pouvez la saisir manuellement.');
    } finally {
      if (open.current) setGpsBusy(false);
    }
  };

  return { latitudeText, setLatitudeText, longitudeText, setLongitudeText, gpsBusy, apply, readGps };
}

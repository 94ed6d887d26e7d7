/**
 * The look of the phone held up to the sky, live: every sensor sample goes through the smoothing
 * at once, and the screen receives at most one new look per animation frame, only when the
 * shown attitude moved. Once the phone has been still for `STILL_MS` the view goes the rest of
 * the dead band to where the phone points, and the look is handed to `onRest` (to be stored as
 * a drag's end would be). The sensors run while `enabled` and the
 * screen is shown: they stop under another page and with the screen.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  compassNeedsCalibration,
  filterAttitude,
  lookOfAttitude,
  screenAttitude,
  settleAttitude,
  STILL_MS,
  watchRest,
  type AttitudeFilter,
  type PhoneLook,
  type RestWatch,
} from './pointing';
import { subscribePhoneSensors } from './phoneSensors';

export type PointingStatus = 'waiting' | 'live' | 'unavailable';

export interface PhonePointing {
  /** The latest look, true north; none until the first sample. */
  look: PhoneLook | undefined;
  status: PointingStatus;
  /** The magnetometer reads a field unlike the earth's here. */
  needsCalibration: boolean;
}

/** Without a first sample within this time the phone is taken to have no orientation sensor, ms. */
const FIRST_SAMPLE_WAIT_MS = 3000;
/** Weight of a new field sample in the running mean (about 1 s at 5 samples a second). */
const FIELD_WEIGHT = 0.2;

function nowMs(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * The phone's look while `enabled`, with `variationDeg` (east positive) added to its magnetic
 * azimuth; `modelFieldNt` is the model's field strength at the observer, for the calibration test.
 */
export function usePhonePointing(
  enabled: boolean,
  variationDeg: number,
  modelFieldNt: number,
  onRest: (look: PhoneLook) => void,
): PhonePointing {
  const [look, setLook] = useState<PhoneLook | undefined>(undefined);
  const [status, setStatus] = useState<PointingStatus>('waiting');
  const [needsCalibration, setNeedsCalibration] = useState(false);

  // The latest values for the sensor callbacks, which live as long as the subscription.
  const latest = useRef({ variationDeg, modelFieldNt, onRest });
  useLayoutEffect(() => {
    latest.current = { variationDeg, modelFieldNt, onRest };
  }, [variationDeg, modelFieldNt, onRest]);

  const run = useCallback(() => {
    if (!enabled) return undefined;
    let filter: AttitudeFilter | undefined;
    let rest: RestWatch | undefined;
    let frame: number | undefined;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    let meanFieldNt: number | undefined;
    const lookNow = () => lookOfAttitude(filter!.shown, latest.current.variationDeg);

    const publish = () => {
      frame = undefined;
      setLook(lookNow());
    };
    const checkRest = (t: number) => {
      const r = watchRest(rest, filter!.shown, t);
      rest = r.watch;
      if (!r.store) return;
      // At rest the view goes the last part of the dead band, to where the phone points.
      const settled = settleAttitude(filter!);
      if (settled !== filter) {
        filter = settled;
        if (frame === undefined) frame = requestAnimationFrame(publish);
      }
      latest.current.onRest(lookNow());
    };

    const stop = subscribePhoneSensors({
      attitude(a) {
        const t = nowMs();
        const before = filter?.shown;
        filter = filterAttitude(filter, screenAttitude(a), t);
        if (!before) setStatus('live');
        if (filter.shown !== before && frame === undefined) frame = requestAnimationFrame(publish);
        checkRest(t);
        // Samples may stop while the phone lies still: the rest is checked once more after them.
        if (restTimer !== undefined) clearTimeout(restTimer);
        restTimer = setTimeout(() => checkRest(nowMs()), STILL_MS + 20);
      },
      field(totalNt) {
        meanFieldNt =
          meanFieldNt === undefined ? totalNt : meanFieldNt + FIELD_WEIGHT * (totalNt - meanFieldNt);
        setNeedsCalibration(compassNeedsCalibration(meanFieldNt, latest.current.modelFieldNt));
      },
    });
    const waitTimer = setTimeout(() => {
      if (!filter) setStatus('unavailable');
    }, FIRST_SAMPLE_WAIT_MS);

    return () => {
      stop();
      clearTimeout(waitTimer);
      if (restTimer !== undefined) clearTimeout(restTimer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      setLook(undefined);
      setStatus('waiting');
      setNeedsCalibration(false);
    };
  }, [enabled]);
  useFocusEffect(run);

  return { look, status, needsCalibration };
}

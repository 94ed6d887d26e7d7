/**
 * The sky's figures, computed once for the screen and handed to its parts: the magnetic
 * variation and the marine panel that the instrument panel shows, and the look the sky is drawn
 * for (the stored one, or while pointing the phone's, with the pointing control's state).
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ObserverPosition, SkyObject } from '../astro';
import { variationReport, wmmField, type VariationReport } from '../geomag';
import { createMarinePanelFollower } from '../navigation';
import type { useSky } from '../state';
import type { PanelMarineData } from './instrumentPanelText';
import {
  calibratedLook,
  calibrationObjects,
  calibrationOn,
  calibrationTarget,
  type PhoneLook,
  type PointingCalibration,
} from './pointing';
import { usePhonePointing, type PointingStatus } from './usePhonePointing';

type SkyRecord = ReturnType<typeof useSky>;

/** What the instrument panel shows besides the look: the variation and the marine column. */
export interface PanelFigures {
  /** At the sky's instant, as a chart of that date would give it. */
  variation: VariationReport;
  marine: PanelMarineData;
}

/** The look the sky is drawn for, degrees; its roll is the phone's (0 for the stored look). */
export interface SkyLook {
  lookAzimuthDeg: number;
  lookAltitudeDeg: number;
  rollDeg: number;
}

/** What the pointing control shows and changes. */
export interface PointingState {
  on: boolean;
  onChange(next: boolean): void;
  /** The variation the phone's magnetic azimuth is corrected by, degrees east. */
  variationDeg: number;
  status: PointingStatus;
  needsCalibration: boolean;
  /** The compass's calibration on a known object, kept for the app's session; none until set. */
  calibration: PointingCalibration | undefined;
  /** The user is aiming the phone at an object to calibrate on. */
  aiming: boolean;
  /** The last try found no bright object near the centre. */
  missed: boolean;
  startAiming(): void;
  cancelAiming(): void;
  /** Calibrates on the bright object nearest the view's centre, if any. */
  calibrate(): void;
  resetCalibration(): void;
}

export interface SkyFigures extends PanelFigures {
  look: SkyLook;
  pointing: PointingState;
  /** A look set by hand (a drag, a turn to a found object): it ends the phone's pointing. */
  dragLook(azimuthDeg: number, altitudeDeg: number): void;
}

/** The figures of the sky at `instant` for `observer` and the scene shown. */
export function useSkyFigures(
  sky: SkyRecord,
  observer: ObserverPosition,
  instant: Date,
  scene: readonly SkyObject[],
): SkyFigures {
  const panel = usePanelFigures(observer, instant, scene);
  const { look, pointing, dragLook } = usePhoneLook(sky, observer, scene);
  return { ...panel, look, pointing, dragLook };
}

/**
 * The instrument panel's figures. They change only with their inputs, so that a drag, which
 * changes the look alone, computes neither again.
 */
export function usePanelFigures(
  observer: ObserverPosition,
  instant: Date,
  scene: readonly SkyObject[],
): PanelFigures {
  const { latitudeDeg, longitudeDeg, elevationMeters } = observer;
  const variation = useMemo(
    () => variationReport(latitudeDeg, longitudeDeg, instant, elevationMeters),
    [latitudeDeg, longitudeDeg, elevationMeters, instant],
  );
  // One follower per screen: a tick of the instant reuses its windows search and planned fix.
  const followMarine = useMemo(() => createMarinePanelFollower(), []);
  // Computed whether or not the marine column is shown, so that switching it on shows current data at once.
  const marine = useMemo(
    () => followMarine({ latitudeDeg, longitudeDeg, elevationMeters }, instant, scene),
    [followMarine, latitudeDeg, longitudeDeg, elevationMeters, instant, scene],
  );
  return { variation, marine };
}

/**
 * The compass's calibration of this session: kept outside the screen, it outlives the sky
 * screen's remounts and goes with the app.
 */
let sessionCalibration: PointingCalibration | undefined;

/**
 * The look the sky is drawn for: the stored one, or while pointing the phone's, kept in this
 * screen alone so that each sensor sample redraws the sky without touching the shared state.
 * The phone's look is stored once it rests; a drag turns pointing off and goes on from there.
 * The phone's look is calibrated on a known object of `scene` when the user asks: the offset
 * between the sensors' look and the object's place is added to every look after it, until the
 * user forgets it or the app closes.
 */
function usePhoneLook(sky: SkyRecord, observer: ObserverPosition, scene: readonly SkyObject[]) {
  const { setLook } = sky;
  const [on, setOn] = useState(false);
  const [calibration, setCalibration] = useState(sessionCalibration);
  const [aiming, setAiming] = useState(false);
  const [missed, setMissed] = useState(false);
  const calibrationRef = useRef(calibration);
  const keepCalibration = useCallback((c: PointingCalibration | undefined) => {
    sessionCalibration = c;
    calibrationRef.current = c;
    setCalibration(c);
  }, []);
  // The phone's compass reads today's field, whatever instant the sky shows.
  const field = useMemo(
    () => wmmField(observer.latitudeDeg, observer.longitudeDeg, observer.elevationMeters / 1000, new Date()),
    [observer],
  );
  const storeLook = useCallback(
    (l: PhoneLook) => {
      const c = calibratedLook(l, calibrationRef.current);
      setLook(c.azimuthDeg, c.altitudeDeg);
    },
    [setLook],
  );
  const phone = usePhonePointing(on, field.declinationDeg, field.totalNt, storeLook);
  const sensorLook = on ? phone.look : undefined;
  const live = useMemo(
    () => (sensorLook ? calibratedLook(sensorLook, calibration) : undefined),
    [sensorLook, calibration],
  );
  const look = useMemo<SkyLook>(
    () =>
      live
        ? { lookAzimuthDeg: live.azimuthDeg, lookAltitudeDeg: live.altitudeDeg, rollDeg: live.rollDeg }
        : { lookAzimuthDeg: sky.lookAzimuthDeg, lookAltitudeDeg: sky.lookAltitudeDeg, rollDeg: 0 },
    [live, sky.lookAzimuthDeg, sky.lookAltitudeDeg],
  );
  const dragLook = useCallback(
    (azimuthDeg: number, altitudeDeg: number) => {
      setOn(false);
      setAiming(false);
      setLook(azimuthDeg, altitudeDeg);
    },
    [setLook],
  );
  const liveRef = useRef(live);
  useLayoutEffect(() => {
    liveRef.current = live;
  }, [live]);
  const onChange = useCallback(
    (next: boolean) => {
      // Turned off by hand, the view stays where the phone pointed.
      const last = liveRef.current;
      if (!next && last) setLook(last.azimuthDeg, last.altitudeDeg);
      setOn(next);
      if (!next) setAiming(false);
    },
    [setLook],
  );
  const latest = useRef({ sensorLook, live, scene });
  useLayoutEffect(() => {
    latest.current = { sensorLook, live, scene };
  }, [sensorLook, live, scene]);
  const calibrate = useCallback(() => {
    const { sensorLook: sensed, live: shown, scene: objects } = latest.current;
    const target = sensed && shown ? calibrationTarget(calibrationObjects(objects), shown) : undefined;
    setMissed(!target);
    if (!target || !sensed) return;
    keepCalibration(calibrationOn(target, sensed));
    setAiming(false);
  }, [keepCalibration]);
  const startAiming = useCallback(() => {
    setMissed(false);
    setAiming(true);
  }, []);
  const cancelAiming = useCallback(() => {
    setMissed(false);
    setAiming(false);
  }, []);
  const resetCalibration = useCallback(() => keepCalibration(undefined), [keepCalibration]);
  const { status, needsCalibration } = phone;
  const pointing = useMemo<PointingState>(
    () => ({
      on,
      onChange,
      variationDeg: field.declinationDeg,
      status,
      needsCalibration,
      calibration,
      aiming: on && aiming,
      missed,
      startAiming,
      cancelAiming,
      calibrate,
      resetCalibration,
    }),
    [
      on,
      onChange,
      field.declinationDeg,
      status,
      needsCalibration,
      calibration,
      aiming,
      missed,
      startAiming,
      cancelAiming,
      calibrate,
      resetCalibration,
    ],
  );
  return { look, pointing, dragLook };
}

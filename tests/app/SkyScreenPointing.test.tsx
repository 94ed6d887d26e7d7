import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as astro from '../../astro';
import { wmmField } from '../../geomag';
import { SkyProvider, useSky } from '../../state';
import { createMemoryStore } from '../memoryStore';
import type { SensorListeners } from '../../sky/phoneSensors';
import { CALIBRATION_HINT, SENSOR_UNAVAILABLE, calibratedLine, trueNorthLine } from '../../sky/pointingText';
import { SkyScreen } from '../../sky/SkyScreen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: jest.fn() }),
    // The screen is always the one shown here: its focus effects run as effects.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
const mockSkyView = jest.fn();
jest.mock('../../sky/SkyView', () => ({
  SkyView: (props: unknown) => {
    mockSkyView(props);
    return null;
  },
}));
jest.mock('../../sky/CompassRose', () => ({ CompassRose: () => null }));
jest.mock('../../astro', () => {
  const actual = jest.requireActual('../../astro');
  return {
    ...actual,
    buildScene: jest.fn(() => []),
    buildConstellationScene: jest.fn(() => []),
    buildMilkyWayScene: jest.fn(() => []),
  };
});

// The phone: the test sends its samples through the listeners the screen subscribed.
let mockListeners: SensorListeners | undefined;
const mockStop = jest.fn();
jest.mock('../../sky/phoneSensors', () => ({
  subscribePhoneSensors: (l: SensorListeners) => {
    mockListeners = l;
    return () => {
      mockListeners = undefined;
      mockStop();
    };
  },
}));

const NOW = new Date('2025-03-14T20:00:07Z');
const OBSERVER = { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 };
// The field the phone's compass reads today at the observer (WMM).
const FIELD = wmmField(OBSERVER.latitudeDeg, OBSERVER.longitudeDeg, 0.295, NOW);
const VARIATION_DEG = FIELD.declinationDeg;
const LABEL = 'Viser avec le téléphone';

let sky: ReturnType<typeof useSky> | undefined;
function GrabSky() {
  const record = useSky();
  useEffect(() => {
    sky = record;
  });
  return null;
}
function WhenReady({ children }: { children: ReactNode }) {
  return useSky().ready ? <>{children}</> : null;
}

async function renderSky() {
  const store = createMemoryStore({
    'celvan.state.v1': JSON.stringify({
      welcomeCompleted: true,
      observer: OBSERVER,
      manualTime: '2025-03-14T18:30:00.000Z',
      lookAzimuthDeg: 180,
      lookAltitudeDeg: 30,
      fovDeg: 70,
    }),
  });
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SkyProvider store={store}>
        <GrabSky />
        <WhenReady>
          <SkyScreen />
        </WhenReady>
      </SkyProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('sky-screen');
  const surface = screen.getByTestId('sky-surface');
  fireEvent(surface, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  // the state loaded and its first write done
  act(() => jest.advanceTimersByTime(1000));
  return { store, surface, unmount: view.unmount };
}

/** Upright in portrait towards magnetic azimuth A and altitude h, for `ms` at 60 samples a second. */
function hold(azimuthDeg: number, altitudeDeg: number, ms: number) {
  for (let t = 0; t < ms; t += 16) {
    act(() => {
      mockListeners!.attitude({
        alphaDeg: 360 - azimuthDeg,
        betaDeg: 90 + altitudeDeg,
        gammaDeg: 0,
        screenAngleDeg: 0,
      });
      jest.advanceTimersByTime(16);
    });
  }
}

const drawnLook = () => {
  const p = mockSkyView.mock.calls[mockSkyView.mock.calls.length - 1][0];
  return { azimuthDeg: p.lookAzimuthDeg, altitudeDeg: p.lookAltitudeDeg, rollDeg: p.rollDeg };
};
const angleDiff = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockSkyView.mockClear();
  mockStop.mockClear();
  mockListeners = undefined;
  (astro.buildScene as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SkyScreen phone pointing', () => {
  test('the sky follows the phone in true azimuth, and the look is stored only once the phone rests', async () => {
    const { store } = await renderSky();
    expect(mockListeners).toBeUndefined();
    fireEvent(screen.getByLabelText(LABEL), 'valueChange', true);
    expect(screen.getByText(trueNorthLine(VARIATION_DEG))).toBeTruthy();
    const writes = store.writes.length;
    const builds = (astro.buildScene as jest.Mock).mock.calls.length;

    // a turn from magnetic 100° to 130° at 40° up, one step a sample
    for (let a = 100; a <= 130; a += 0.5) hold(a, 40, 16);
    hold(130, 40, 200);
    const look = drawnLook();
    expect(angleDiff(look.azimuthDeg, 130 + VARIATION_DEG)).toBeLessThan(0.3);
    expect(look.altitudeDeg).toBeCloseTo(40, 0);
    expect(look.rollDeg).toBeCloseTo(0, 6);
    // moving, the shared state neither changed nor was written, and the scene was not rebuilt
    expect(sky!.lookAzimuthDeg).toBe(180);
    expect(store.writes.length).toBe(writes);
    expect((astro.buildScene as jest.Mock).mock.calls.length).toBe(builds);

    // still for 500 ms: stored as after a drag, then written once
    hold(130, 40, 600);
    expect(angleDiff(sky!.lookAzimuthDeg, 130 + VARIATION_DEG)).toBeLessThan(0.3);
    expect(sky!.lookAltitudeDeg).toBeCloseTo(40, 0);
    act(() => jest.advanceTimersByTime(1000));
    expect(store.writes.length).toBe(writes + 1);
  });

  test('a drag turns pointing off, ends the subscription and goes on from where the phone pointed', async () => {
    const { surface } = await renderSky();
    fireEvent(screen.getByLabelText(LABEL), 'valueChange', true);
    hold(250, 20, 300);
    const touch = (x: number, y: number, t: number) => ({
      nativeEvent: {
        touches: [{ identifier: 0, pageX: x, pageY: y }],
        changedTouches: [{ identifier: 0, pageX: x, pageY: y, locationX: x, locationY: y }],
        identifier: 0,
        pageX: x,
        pageY: y,
        timestamp: t,
      },
    });
    fireEvent(surface, 'responderGrant', touch(200, 400, 0));
    fireEvent(surface, 'responderMove', touch(200, 430, 500));
    fireEvent(surface, 'responderRelease', {
      nativeEvent: { ...touch(200, 430, 1000).nativeEvent, touches: [] },
    });
    expect(screen.getByLabelText(LABEL).props.value).toBe(false);
    expect(mockStop).toHaveBeenCalledTimes(1);
    const look = drawnLook();
    expect(angleDiff(look.azimuthDeg, 250 + VARIATION_DEG)).toBeLessThan(0.5);
    // 30 px down at 70° over 400 px raises the view by about 5°
    expect(look.altitudeDeg).toBeGreaterThan(23);
    expect(look.rollDeg).toBe(0);
  });

  test('closing the screen ends the subscription', async () => {
    const { unmount } = await renderSky();
    fireEvent(screen.getByLabelText(LABEL), 'valueChange', true);
    hold(10, 10, 100);
    unmount();
    expect(mockStop).toHaveBeenCalledTimes(1);
    expect(mockListeners).toBeUndefined();
  });

  test('a field unlike the earth’s asks for calibration; no sample at all says the sensor is missing', async () => {
    await renderSky();
    fireEvent(screen.getByLabelText(LABEL), 'valueChange', true);
    act(() => {
      for (let i = 0; i < 10; i++) mockListeners!.field!(FIELD.totalNt * 1.02);
    });
    expect(screen.queryByText(CALIBRATION_HINT)).toBeNull();
    act(() => {
      for (let i = 0; i < 20; i++) mockListeners!.field!(FIELD.totalNt * 1.8);
    });
    expect(screen.getByText(CALIBRATION_HINT)).toBeTruthy();
    expect(screen.queryByText(SENSOR_UNAVAILABLE)).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText(SENSOR_UNAVAILABLE)).toBeTruthy();
  });

  test('calibrated on Sirius with the compass 3° off, the sky is true, and stays so when the screen comes back', async () => {
    const real = jest.requireActual('../../astro') as typeof astro;
    const sirius = real
      .buildScene(OBSERVER, new Date('2025-03-14T18:30:00.000Z'))
      .find((o) => o.name === 'Sirius')!;
    const first = await renderSky();
    fireEvent(screen.getByLabelText(LABEL), 'valueChange', true);
    // The phone on Sirius, its compass reading 3° east of the truth.
    hold(sirius.azimuthDeg - VARIATION_DEG + 3, sirius.altitudeDeg, 800);
    expect(angleDiff(drawnLook().azimuthDeg, sirius.azimuthDeg + 3)).toBeLessThan(0.05);
    fireEvent.press(screen.getByLabelText('Caler sur un astre'));
    expect(screen.getByTestId('calibration-reticle')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Caler'));
    expect(screen.queryByTestId('calibration-reticle')).toBeNull();
    expect(screen.getByText(calibratedLine('Sirius', -3))).toBeTruthy();
    hold(sirius.azimuthDeg - VARIATION_DEG + 3, sirius.altitudeDeg, 100);
    expect(angleDiff(drawnLook().azimuthDeg, sirius.azimuthDeg)).toBeLessThan(0.05);
    expect(drawnLook().altitudeDeg).toBeCloseTo(sirius.altitudeDeg, 1);
    // Gone and back (another page over the sky, then the sky again): still calibrated.
    first.unmount();
    await renderSky();
    fireEvent(screen.getByLabelText(LABEL), 'valueChange', true);
    expect(screen.getByText(calibratedLine('Sirius', -3))).toBeTruthy();
    hold(sirius.azimuthDeg - VARIATION_DEG + 63, 20, 800);
    expect(angleDiff(drawnLook().azimuthDeg, sirius.azimuthDeg + 60)).toBeLessThan(0.05);
    // Forgotten: the compass as it reads.
    fireEvent.press(screen.getByLabelText('Oublier le calage'));
    hold(sirius.azimuthDeg - VARIATION_DEG + 63, 20, 100);
    expect(angleDiff(drawnLook().azimuthDeg, sirius.azimuthDeg + 63)).toBeLessThan(0.05);
  });
});

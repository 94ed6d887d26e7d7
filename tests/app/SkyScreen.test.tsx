import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as astro from '../../astro';
import type { SkyObject } from '../../astro';
import * as planning from '../../navigation';
import { SkyProvider, useSky } from '../../state';
import { createMemoryStore } from '../memoryStore';
import { InstrumentPanel as Panel, type InstrumentPanelProps } from '../../sky/InstrumentPanel';
import { SkyScreen } from '../../sky/SkyScreen';
import { altAzToVector, makeProjector, projectVector, screenToVector } from '../../sky/drawing/projector';
import { usePanelFigures } from '../../sky/useSkyFigures';
import { DOUBLE_TAP_MS } from '../../sky/gestures';

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush }),
    // The screen is always the one shown here: its focus effect runs as an effect.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

// The canvases are drawn by Skia; here they only report what they were given.
const mockSkyView = jest.fn();
jest.mock('../../sky/SkyView', () => ({
  SkyView: (props: unknown) => {
    mockSkyView(props);
    return null;
  },
}));
const mockRose = jest.fn();
jest.mock('../../sky/CompassRose', () => ({
  CompassRose: (props: unknown) => {
    mockRose(props);
    return null;
  },
}));

jest.mock('../../astro', () => {
  const actual = jest.requireActual('../../astro');
  return {
    ...actual,
    buildScene: jest.fn(),
    buildConstellationScene: jest.fn(() => []),
    buildMilkyWayScene: jest.fn(() => []),
    buildDeepSkyScene: jest.fn(() => []),
    skyTargetHorizon: jest.fn(actual.skyTargetHorizon),
    // The screen builds its scenes in slices: here the build asks the mocked builders once, as it
    // starts, and is complete at its first slice.
    startSceneBuild: jest.fn((observer, instant, options) => {
      const mocked = jest.requireMock('../../astro');
      const scenes = {
        scene: mocked.buildScene(observer, instant, { maxMagnitude: options.maxMagnitude }),
        constellations: options.constellations ? mocked.buildConstellationScene(observer, instant) : [],
        milkyWay: options.milkyWay ? mocked.buildMilkyWayScene(observer, instant) : [],
        deepSky: options.deepSky ? mocked.buildDeepSkyScene(observer, instant) : [],
      };
      let done = false;
      return {
        step: () => (done = true),
        get scenes() {
          return done ? scenes : undefined;
        },
      };
    }),
  };
});
jest.mock('../../navigation', () => {
  const actual = jest.requireActual('../../navigation');
  return { ...actual, createMarinePanelFollower: jest.fn() };
});

const buildScene = astro.buildScene as jest.Mock;
const buildConstellationScene = astro.buildConstellationScene as jest.Mock;
const buildDeepSkyScene = astro.buildDeepSkyScene as jest.Mock;
const createMarinePanelFollower = planning.createMarinePanelFollower as jest.Mock;
/** The marine panel follower every panel gets. */
const followMarinePanel = jest.fn();

const WIDTH = 400;
const HEIGHT = 800;
const FROZEN_ISO = '2025-03-14T18:30:00.000Z';

/** Sirius at the centre of the default view, an unnamed star 10° of azimuth to the right of it. */
const SCENE: SkyObject[] = [
  {
    name: 'Sirius',
    type: 'star',
    altitudeDeg: 30,
    azimuthDeg: 180,
    magnitude: -1.46,
    bv: 0,
    isNavigational: true,
    hip: 32349,
  },
  {
    type: 'star',
    altitudeDeg: 30,
    azimuthDeg: 170,
    magnitude: 4,
    isNavigational: false,
    hip: 0,
  } as SkyObject,
];

const MARINE = {
  sunAltitudeDeg: -8.25,
  evening: {
    kind: 'evening',
    start: new Date('2025-03-14T18:12:00Z'),
    end: new Date('2025-03-14T18:51:00Z'),
  },
  morning: {
    kind: 'morning',
    start: new Date('2025-03-15T04:20:00Z'),
    end: new Date('2025-03-15T04:58:00Z'),
  },
  inSightWindow: true,
  fixInstant: new Date(FROZEN_ISO),
  fix: {
    stars: [
      { name: 'Sirius', altitudeDeg: 30.4, azimuthDeg: 180.2, magnitude: -1.46 },
      { name: 'Venus', altitudeDeg: 20.5, azimuthDeg: 47, magnitude: -4 },
    ],
    minAzimuthGapDeg: 133.2,
    score: 0.5,
    complete: false,
    candidateCount: 2,
  },
};

function storedState(overrides: Record<string, unknown> = {}) {
  return JSON.stringify({
    welcomeCompleted: true,
    observer: { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 },
    manualTime: FROZEN_ISO,
    lookAzimuthDeg: 180,
    lookAltitudeDeg: 30,
    fovDeg: 70,
    shipHeadingDeg: null,
    ...overrides,
  });
}

function WhenReady({ children }: { children: ReactNode }) {
  return useSky().ready ? <>{children}</> : null;
}

/** The latest published record of the store, for operations the tests call directly. */
let sky: ReturnType<typeof useSky> | undefined;
function GrabSky() {
  const record = useSky();
  useEffect(() => {
    sky = record;
  });
  return null;
}

async function renderSky(overrides: Record<string, unknown> = {}) {
  const store = createMemoryStore({ 'celvan.state.v1': storedState(overrides) });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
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
  return screen.getByTestId('sky-surface');
}

function layout(surface: ReturnType<typeof screen.getByTestId>) {
  fireEvent(surface, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
}

type Pt = [number, number];
let clock = 0;
function touchEvent(points: Pt[], changed?: Pt) {
  const touches = points.map(([x, y], i) => ({
    identifier: i,
    pageX: x,
    pageY: y,
    locationX: x,
    locationY: y,
    timestamp: clock,
  }));
  const c = changed ?? points[0];
  const changedTouches = c
    ? [{ identifier: 0, pageX: c[0], pageY: c[1], locationX: c[0], locationY: c[1], timestamp: clock }]
    : [];
  return {
    nativeEvent: {
      touches,
      changedTouches,
      identifier: 0,
      pageX: c?.[0],
      pageY: c?.[1],
      locationX: c?.[0],
      locationY: c?.[1],
      timestamp: clock,
    },
  };
}

/** One finger: down at the first point, through the others `stepMs` apart, up at the last. */
/** The view the sky is drawn for at the last render. */
function drawnView() {
  const p = lastSkyViewProps();
  return makeProjector({ width: WIDTH, height: HEIGHT, fovDeg: 70 }, p.lookAzimuthDeg, p.lookAltitudeDeg);
}

/** Expects the sky point that the view `before` drew at `from` to be drawn at `to` now. */
function expectCarried(before: ReturnType<typeof drawnView>, from: Pt, to: Pt) {
  const p = projectVector(drawnView(), screenToVector(before, from[0], from[1]));
  expect(p.x).toBeCloseTo(to[0], 6);
  expect(p.y).toBeCloseTo(to[1], 6);
}

function drag(surface: ReturnType<typeof screen.getByTestId>, path: Pt[], stepMs = 16) {
  fireEvent(surface, 'responderGrant', touchEvent([path[0]]));
  for (const p of path.slice(1)) {
    clock += stepMs;
    fireEvent(surface, 'responderMove', touchEvent([p]));
  }
  fireEvent(surface, 'responderRelease', touchEvent([], path[path.length - 1]));
  // A tap is reported once no second one has followed it.
  act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
}

/** A view's style arrays laid flat into one record. */
function flatStyle(node: { props: { style?: unknown } }): Record<string, unknown> {
  return [node.props.style]
    .flat(Infinity)
    .reduce<Record<string, unknown>>((a, st) => ({ ...a, ...(st as object) }), {});
}

const lastSkyViewProps = () => mockSkyView.mock.calls[mockSkyView.mock.calls.length - 1][0];
const lastBearing = () => mockRose.mock.calls[mockRose.mock.calls.length - 1][0].bearingDeg as number;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-14T20:00:07Z') });
  mockPush.mockClear();
  mockSkyView.mockClear();
  mockRose.mockClear();
  buildScene.mockReset().mockImplementation(() => SCENE.slice());
  buildConstellationScene.mockClear();
  buildDeepSkyScene.mockReset().mockReturnValue([]);
  followMarinePanel.mockReset().mockReturnValue(MARINE);
  createMarinePanelFollower.mockReset().mockReturnValue(followMarinePanel);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SkyScreen top bar', () => {
  test('shows the title, the frozen status line, the hint and the labelled buttons', async () => {
    await renderSky();
    expect(screen.getByText('Celvan')).toBeTruthy();
    expect(screen.getByTestId('sky-status').props.children).toBe('46.06°, 14.51° · heure fixée · 18:30 UTC');
    expect(screen.getByText('glissez pour balayer · pincez pour zoomer · touchez un astre')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Réduction de visée'));
    fireEvent.press(screen.getByLabelText('Réglages'));
    fireEvent.press(screen.getByLabelText('Événements'));
    expect(mockPush.mock.calls).toEqual([['/reduction'], ['/settings'], ['/events']]);
    expect(screen.getByText('∡')).toBeTruthy();
    expect(screen.getByText('\u2699\uFE0E')).toBeTruthy();
  });
});

describe('SkyScreen gesture hint', () => {
  const HINT = 'glissez pour balayer · pincez pour zoomer · touchez un astre';

  test.each<[string, Record<string, unknown>, boolean]>([
    ['a state stored before the hint was retired shows it', {}, true],
    ['a state whose hint is retired does not', { gestureHintDone: true }, false],
  ])('%s', async (_what, overrides, shown) => {
    await renderSky(overrides);
    expect(screen.queryByText(HINT) !== null).toBe(shown);
  });

  test('stays through a tap and goes for good with the first drag', async () => {
    const surface = await renderSky();
    layout(surface);
    drag(surface, [[200, 400]]);
    expect(screen.getByTestId('sky-hint').props.numberOfLines).toBe(1);
    expect(sky!.gestureHintDone).toBeUndefined();
    drag(surface, [
      [200, 400],
      [240, 400],
      [280, 400],
    ]);
    expect(screen.queryByText(HINT)).toBeNull();
    expect(sky!.gestureHintDone).toBe(true);
  });
});

describe('SkyScreen refresh', () => {
  test('with a fixed instant no tick runs and the scene is not rebuilt', async () => {
    await renderSky();
    const builds = buildScene.mock.calls.length;
    expect(buildScene.mock.calls[builds - 1][1].toISOString()).toBe(FROZEN_ISO);
    act(() => jest.advanceTimersByTime(60_000));
    expect(buildScene.mock.calls.length).toBe(builds);
  });

  test('in real time the instant moves on in 15 s steps', async () => {
    await renderSky({ manualTime: null });
    expect(screen.getByTestId('sky-status').props.children).toBe('46.06°, 14.51° · temps réel · 20:00 UTC');
    const builds = buildScene.mock.calls.length;
    act(() => jest.advanceTimersByTime(14_999));
    expect(buildScene.mock.calls.length).toBe(builds);
    act(() => jest.advanceTimersByTime(1));
    expect(buildScene.mock.calls.length).toBe(builds + 1);
    expect(
      buildScene.mock.calls[builds][1].getTime() - new Date('2025-03-14T20:00:07Z').getTime(),
    ).toBeGreaterThanOrEqual(15_000);
    for (let i = 0; i < 3; i++) act(() => jest.advanceTimersByTime(15_000));
    expect(buildScene.mock.calls.length).toBe(builds + 4);
    expect(screen.getByTestId('sky-status').props.children).toBe('46.06°, 14.51° · temps réel · 20:01 UTC');
  });

  test('freezing the time stops the tick; returning to real time re-reads the clock and starts it again', async () => {
    await renderSky({ manualTime: null });
    act(() => sky!.setManualTime(new Date(FROZEN_ISO)));
    expect(screen.getByTestId('sky-status').props.children).toBe('46.06°, 14.51° · heure fixée · 18:30 UTC');
    const frozenBuilds = buildScene.mock.calls.length;
    act(() => jest.advanceTimersByTime(45_000));
    expect(buildScene.mock.calls.length).toBe(frozenBuilds);
    act(() => sky!.setManualTime(undefined));
    expect(screen.getByTestId('sky-status').props.children).toBe('46.06°, 14.51° · temps réel · 20:00 UTC');
    const builds = buildScene.mock.calls.length;
    act(() => jest.advanceTimersByTime(15_000));
    expect(buildScene.mock.calls.length).toBe(builds + 1);
    expect(screen.getByTestId('sky-status').props.children).toBe('46.06°, 14.51° · temps réel · 20:01 UTC');
  });
});

describe('SkyScreen gestures', () => {
  test('before the first layout nothing is drawn or projected, and a tap finds nothing', async () => {
    const surface = await renderSky();
    expect(mockSkyView).not.toHaveBeenCalled();
    drag(surface, [[200, 400]]);
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('a tap within 4 px on a named star selects it and opens its page', async () => {
    const surface = await renderSky();
    layout(surface);
    expect(lastSkyViewProps().projected.length).toBe(2);
    drag(surface, [
      [202, 400],
      [204, 403],
      [198, 400],
    ]);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/star-info', params: { name: 'Sirius' } });
    expect(lastSkyViewProps().selectedName).toBe('Sirius');
  });

  test('a tap on a deep-sky symbol selects it and opens its page by its designation', async () => {
    // The Andromeda galaxy 10° of azimuth west of Sirius, level with it.
    const m31 = astro.DEEP_SKY_OBJECTS.find((o) => o.id === 'M 31')!;
    buildDeepSkyScene.mockReturnValue([{ object: m31, altitudeDeg: 30, azimuthDeg: 190 }]);
    const surface = await renderSky();
    layout(surface);
    const [mark] = lastSkyViewProps().deepSky;
    expect(mark.object).toBe(m31);
    drag(surface, [[mark.x + 2, mark.y]]);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/star-info', params: { name: 'M 31' } });
    expect(lastSkyViewProps().selectedName).toBe('M 31');
  });

  test('the display setting that hides the deep-sky objects leaves none to draw or tap', async () => {
    const m31 = astro.DEEP_SKY_OBJECTS.find((o) => o.id === 'M 31')!;
    buildDeepSkyScene.mockReturnValue([{ object: m31, altitudeDeg: 30, azimuthDeg: 190 }]);
    const surface = await renderSky({ settings: { showDeepSky: false } });
    layout(surface);
    expect(lastSkyViewProps().deepSky).toEqual([]);
    expect(buildDeepSkyScene).not.toHaveBeenCalled();
    const shown = makeProjector({ width: WIDTH, height: HEIGHT, fovDeg: 70 }, 180, 30);
    // Where the galaxy would be drawn.
    const at = projectVector(shown, altAzToVector(30, 190));
    drag(surface, [[at.x, at.y]]);
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('a tap on an unnamed star or on empty sky clears the selection and opens nothing', async () => {
    const surface = await renderSky();
    layout(surface);
    drag(surface, [[200, 400]]);
    mockPush.mockClear();
    const unnamed = lastSkyViewProps().projected.find(
      (p: { source: SkyObject }) => p.source.name === undefined,
    );
    drag(surface, [[unnamed.x, unnamed.y]]);
    expect(lastSkyViewProps().selectedName).toBeUndefined();
    drag(surface, [[200, 400]]);
    drag(surface, [[20, 40]]);
    expect(lastSkyViewProps().selectedName).toBeUndefined();
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  test('a tap on an unnamed star with a Hipparcos number opens its page by that number', async () => {
    buildScene.mockImplementation(() => SCENE.map((o) => (o.name ? o : { ...o, hip: 31592 })));
    const surface = await renderSky();
    layout(surface);
    const unnamed = lastSkyViewProps().projected.find(
      (p: { source: SkyObject }) => p.source.name === undefined,
    );
    drag(surface, [[unnamed.x, unnamed.y]]);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/star-info', params: { name: 'HIP 31592' } });
  });

  test('a double tap on a star halves the field about it and opens nothing', async () => {
    const surface = await renderSky();
    layout(surface);
    const sirius = lastSkyViewProps().projected.find(
      (p: { source: SkyObject }) => p.source.name === 'Sirius',
    );
    const tap = () => {
      fireEvent(surface, 'responderGrant', touchEvent([[sirius.x, sirius.y]]));
      fireEvent(surface, 'responderRelease', touchEvent([], [sirius.x, sirius.y]));
    };
    tap();
    act(() => jest.advanceTimersByTime(150));
    tap();
    act(() => jest.advanceTimersByTime(1000));
    expect(mockPush).not.toHaveBeenCalled();
    expect(sky!.fovDeg).toBeCloseTo(35, 9);
    // Sirius stays under the finger.
    const after = lastSkyViewProps().projected.find((p: { source: SkyObject }) => p.source.name === 'Sirius');
    expect(Math.hypot(after.x - sirius.x, after.y - sirius.y)).toBeLessThan(1e-6);
  });

  test('a 9 px drag is no tap; a drag turns the rose and reprojects without rebuilding the scene', async () => {
    const surface = await renderSky();
    layout(surface);
    const builds = buildScene.mock.calls.length;
    const figures = buildConstellationScene.mock.calls.length;
    const marine = followMarinePanel.mock.calls.length;
    const before = lastSkyViewProps().projected;
    drag(
      surface,
      [
        [200, 400],
        [209, 400],
      ],
      1000,
    );
    expect(mockPush).not.toHaveBeenCalled();
    const view = drawnView();
    drag(
      surface,
      [
        [200, 400],
        [240, 400],
        [280, 400],
      ],
      1000,
    );
    // the sky point under the finger went with it, the view turned toward lower azimuths
    expectCarried(view, [200, 400], [280, 400]);
    expect(lastSkyViewProps().lookAzimuthDeg).toBeLessThan(180 - 80 * (70 / 400));
    expect(lastBearing()).toBeCloseTo(lastSkyViewProps().lookAzimuthDeg, 9);
    expect(lastSkyViewProps().projected).not.toBe(before);
    expect(buildScene.mock.calls.length).toBe(builds);
    expect(buildConstellationScene.mock.calls.length).toBe(figures);
    expect(followMarinePanel.mock.calls.length).toBe(marine);
  });

  test('several move events before a render all take effect', async () => {
    const surface = await renderSky();
    layout(surface);
    const view = drawnView();
    fireEvent(surface, 'responderGrant', touchEvent([[100, 400]]));
    act(() => {
      const onMove = surface.props.onResponderMove;
      clock += 1000;
      onMove(touchEvent([[140, 400]]));
      clock += 1000;
      onMove(touchEvent([[180, 400]]));
    });
    expectCarried(view, [100, 400], [180, 400]);
  });

  test.each([
    [100, 400, '⤢ 18°'],
    // 70 × 25 / 400 = 4.4°, held at the binocular field of 5°
    [25, 400, '⤢ 5°'],
    [200, 100, '⤢ 120°'],
    [200, 280, '⤢ 50°'],
  ])('a pinch from %p to %p px at 70° shows %s', async (from, to, field) => {
    const surface = await renderSky();
    layout(surface);
    const a = 200 - from / 2;
    fireEvent(surface, 'responderGrant', touchEvent([[a, 400]]));
    fireEvent(
      surface,
      'responderMove',
      touchEvent([
        [a, 400],
        [a + from, 400],
      ]),
    );
    fireEvent(
      surface,
      'responderMove',
      touchEvent([
        [200 - to / 2, 400],
        [200 + to / 2, 400],
      ]),
    );
    expect(screen.getByTestId('view-line').props.children).toBe(`↕ 30° · ${field}`);
    fireEvent(surface, 'responderRelease', touchEvent([], [200 + to / 2, 400]));
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('a fling glides about 31.9° and stops; a new touch cancels the glide', async () => {
    const surface = await renderSky();
    layout(surface);
    // 16 ms steps of 9.142857 px (0.57 px/ms), released moving: it glides at the rate the view
    // turned over the drag's last 96 ms, τ × (that rate − the stop speed) further
    const px = (0.1 * 16 * WIDTH) / 70;
    const path: Pt[] = [];
    for (let i = 0; i <= 40; i++) path.push([50 + i * px, 400]);
    fireEvent(surface, 'responderGrant', touchEvent([path[0]]));
    const bearings: number[] = [];
    for (const p of path.slice(1)) {
      clock += 16;
      fireEvent(surface, 'responderMove', touchEvent([p]));
      bearings.push(lastBearing());
    }
    fireEvent(surface, 'responderRelease', touchEvent([], path[path.length - 1]));
    const rate = (bearings[39] - bearings[33]) / 96;
    const atRelease = lastBearing();
    act(() => jest.advanceTimersByTime(3000));
    const glide = atRelease - lastBearing();
    expect(glide).toBeCloseTo(325 * (-rate - 0.002), 0);
    expect(glide).toBeGreaterThan(25);

    drag(surface, path, 16);
    act(() => jest.advanceTimersByTime(50));
    fireEvent(surface, 'responderGrant', touchEvent([[10, 10]]));
    const held = lastBearing();
    act(() => jest.advanceTimersByTime(2000));
    expect(lastBearing()).toBe(held);
  });

  test('closing the screen stops the tick and a running glide', async () => {
    const surface = await renderSky({ manualTime: null });
    layout(surface);
    const path: Pt[] = [];
    for (let i = 0; i <= 20; i++) path.push([50 + i * 10, 400]);
    drag(surface, path, 16);
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SkyScreen search', () => {
  const FROZEN = new Date(FROZEN_ISO);
  const OBSERVER = { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 };
  const placeOf = (query: string) =>
    astro.skyTargetPlace(astro.searchSky(query, 1)[0].target, OBSERVER, FROZEN);

  test('Enter takes the best match: the view turns to it in half a second, marked and named', async () => {
    const surface = await renderSky();
    layout(surface);
    fireEvent.press(screen.getByLabelText('Rechercher'));
    const field = screen.getByLabelText('Rechercher un astre');
    fireEvent.changeText(field, 'ARCT');
    expect(screen.getByLabelText('Arcturus')).toBeTruthy();
    fireEvent(field, 'submitEditing');
    expect(screen.queryByLabelText('Rechercher un astre')).toBeNull();

    const arcturus = placeOf('arcturus');
    act(() => jest.advanceTimersByTime(250));
    // halfway in time, halfway round (the turn eases in and out)
    const halfway = 180 + astro.wrap180(arcturus.azimuthDeg - 180) / 2;
    expect(lastBearing()).toBeCloseTo(halfway, 0);
    act(() => jest.advanceTimersByTime(400));
    expect(sky!.lookAzimuthDeg).toBeCloseTo(arcturus.azimuthDeg, 9);
    expect(sky!.lookAltitudeDeg).toBeCloseTo(arcturus.altitudeDeg, 9);
    expect(screen.getByTestId('search-mark')).toBeTruthy();
    expect(screen.getByTestId('search-notice').props.children).toBe('Arcturus');
    // no more frames once there; the state's write follows
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);

    fireEvent.press(screen.getByLabelText('Effacer la marque'));
    expect(screen.queryByTestId('search-mark')).toBeNull();
    expect(screen.queryByTestId('search-notice')).toBeNull();
  });

  test('a tapped match below the horizon says so; a touch on the sky stops the turn', async () => {
    const surface = await renderSky();
    layout(surface);
    fireEvent.press(screen.getByLabelText('Rechercher'));
    fireEvent.changeText(screen.getByLabelText('Rechercher un astre'), 'canop');
    fireEvent.press(screen.getByLabelText('Canopus'));
    expect(screen.getByTestId('search-notice').props.children).toBe(
      "Canopus : sous l'horizon, ne se lève jamais à cette latitude",
    );
    act(() => jest.advanceTimersByTime(100));
    fireEvent(surface, 'responderGrant', touchEvent([[10, 10]]));
    const held = sky!.lookAzimuthDeg;
    act(() => jest.advanceTimersByTime(1000));
    expect(sky!.lookAzimuthDeg).toBe(held);
    expect(held).not.toBeCloseTo(placeOf('canopus').azimuthDeg, 0);
  });

  test('in real time the rise and set are searched again only once the answer has changed', async () => {
    const skyTargetHorizon = astro.skyTargetHorizon as jest.Mock;
    skyTargetHorizon.mockClear();
    const surface = await renderSky({ manualTime: null });
    layout(surface);
    fireEvent.press(screen.getByLabelText('Rechercher'));
    fireEvent.changeText(screen.getByLabelText('Rechercher un astre'), 'arcturus');
    fireEvent(screen.getByLabelText('Rechercher un astre'), 'submitEditing');
    act(() => jest.advanceTimersByTime(4 * 15_000));
    expect(skyTargetHorizon).toHaveBeenCalledTimes(1);
    // past its set, Arcturus is below: searched again, with its rise
    const { holdsUntil } = skyTargetHorizon.mock.results[0].value as astro.SkyTargetHorizon;
    act(() => jest.advanceTimersByTime(holdsUntil.getTime() - Date.now() + 15_000));
    expect(skyTargetHorizon).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('search-notice').props.children).toMatch(
      /^Arcturus : sous l'horizon, lever le /,
    );
  });

  test('closing the screen stops a running turn', async () => {
    const surface = await renderSky();
    layout(surface);
    fireEvent.press(screen.getByLabelText('Rechercher'));
    fireEvent.changeText(screen.getByLabelText('Rechercher un astre'), 'lune');
    fireEvent(screen.getByLabelText('Rechercher un astre'), 'submitEditing');
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** The panel with the figures the screen computes for it from the observer, instant and scene. */
function InstrumentPanel({
  scene,
  ...props
}: Omit<InstrumentPanelProps, 'variation' | 'marine'> & { scene: readonly SkyObject[] }) {
  return <Panel {...props} {...usePanelFigures(props.observer, props.instant, scene)} />;
}

describe('InstrumentPanel', () => {
  const base = {
    observer: { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 },
    instant: new Date(FROZEN_ISO),
    scene: SCENE,
    lookAzimuthDeg: 47.2,
    lookAltitudeDeg: -2.5,
    fovDeg: 69.5,
    showMarinePanel: true,
    collapsed: false,
    onToggleCollapsed: () => undefined,
  };
  const texts = () =>
    screen.root.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children as string);

  test('shows the rose at 126 and the lines of the rose column, without a heading when none is set', () => {
    render(<InstrumentPanel {...base} />);
    expect(mockRose.mock.calls[0][0]).toEqual({ size: 126, bearingDeg: 47.2 });
    expect(screen.getByTestId('view-line').props.children).toBe('↕ -2° · ⤢ 70°');
    expect(screen.queryByTestId('heading-line')).toBeNull();
    expect(screen.getByTestId('position-line').props.children).toBe('46°03.4′N 014°30.3′E');
    expect(screen.getByTestId('variation-line').props.children).toBe('var 4.6°E · +0.1°/an');
    expect(screen.getByTestId('model-line').props.children).toBe('WMM2025');
    expect(screen.queryByTestId('compass-note')).toBeNull();
  });

  test('near the magnetic pole and just outside the model years the rose column says so', () => {
    const observer = { latitudeDeg: 86.5, longitudeDeg: 150, elevationMeters: 0 };
    render(<InstrumentPanel {...base} observer={observer} instant={new Date('2030-03-01T00:00:00Z')} />);
    expect(screen.getByTestId('model-line').props.children).toBe('WMM2025 hors validité');
    expect(screen.getByTestId('compass-note').props.children).toMatch(/^⚠ compas inutilisable \(H \d+ nT\)$/);
    expect(screen.queryByTestId('variation-note')).toBeNull();
  });

  test.each(['0005-06-01T00:00:00Z', '1990-06-01T00:00:00Z'])(
    'on %s, far outside the model years, the variation is a dash with its reason',
    (at) => {
      render(<InstrumentPanel {...base} instant={new Date(at)} />);
      expect(screen.getByTestId('variation-line').props.children).toBe('var —');
      expect(screen.getByTestId('variation-note').props.children).toBe(
        '⚠ variation inconnue (modèle 2025–2029)',
      );
    },
  );

  test('shows the heading line when a heading is set', () => {
    render(<InstrumentPanel {...base} shipHeadingDeg={47} />);
    expect(screen.getByTestId('heading-line').props.children).toBe('cap navire 047°');
  });

  test('shows the marine column: badge, Sun line, capital labels and the star rows', () => {
    render(<InstrumentPanel {...base} />);
    expect(followMarinePanel).toHaveBeenCalledWith(base.observer, base.instant, SCENE);
    const t = texts();
    expect(t).toContain('CRÉPUSCULE NAUTIQUE');
    expect(t).toContain('FENÊTRE DE TIR');
    // beside the badge on a narrow panel the label wraps; it is never cut short
    expect(screen.getByTestId('twilight-label').props.numberOfLines).toBeUndefined();
    expect(t).toContain('Soleil -8°15.0′');
    expect(screen.getAllByTestId('window-line').map((n) => n.props.children)).toEqual([
      'en cours 18:12–18:51 UTC',
      'demain matin 04:20–04:58 UTC',
    ]);
    expect(t).toContain('FIX SUGGÉRÉ POUR 18:30 UTC · ÉTALEMENT 133° (LIMITÉ)');
    expect(screen.getAllByTestId('fix-star-row')).toHaveLength(2);
    expect(t).toContain('180.2° · h 30°24.0′');
    expect(t).toContain('047.0° · h 20°30.0′');
  });

  test.each([
    [[], 'FIX SUGGÉRÉ POUR 18:32 UTC · ÉTALEMENT 0° (LIMITÉ)'],
    [
      [{ name: 'Vega', altitudeDeg: 40, azimuthDeg: 60, magnitude: 0.03 }],
      'FIX SUGGÉRÉ POUR 18:32 UTC · ÉTALEMENT 0° (LIMITÉ)',
    ],
  ])('with fewer than two stars (%j) it says none is usable', (stars, label) => {
    followMarinePanel.mockReturnValue({
      ...MARINE,
      inSightWindow: false,
      evening: {
        kind: 'evening',
        start: new Date('2025-03-15T18:13:00Z'),
        end: new Date('2025-03-15T18:52:00Z'),
      },
      fixInstant: new Date('2025-03-15T18:31:30Z'),
      sunAltitudeDeg: 12.3,
      fix: { ...MARINE.fix, stars, minAzimuthGapDeg: 0, complete: false },
    });
    render(<InstrumentPanel {...base} />);
    const t = texts();
    expect(t).toContain(label);
    expect(t).toContain('Aucune étoile exploitable (bande 15°–70°).');
    expect(t).toContain('Soleil 12°18.0′');
    expect(t).toContain('demain soir 18:13–18:52 UTC');
    expect(t).not.toContain('FENÊTRE DE TIR');
    expect(screen.queryAllByTestId('fix-star-row')).toHaveLength(0);
  });

  test('60° N at the June solstice: no nautical twilight, and the light night’s best moment is told', () => {
    // The Sun's lower transit at 0° E on 21 June is near 00:02 UTC (equation of time −1.7 min),
    // at −6.56°: between −12° and −6° all night.
    followMarinePanel.mockImplementation(jest.requireActual('../../navigation').createMarinePanelFollower());
    const observer = { latitudeDeg: 60, longitudeDeg: 0, elevationMeters: 0 };
    render(<InstrumentPanel {...base} observer={observer} instant={new Date('2025-06-21T12:00:00Z')} />);
    expect(screen.getAllByTestId('window-line').map((n) => n.props.children)).toEqual([
      'soir — (nuit claire)',
      'matin — (nuit claire)',
    ]);
    expect(screen.getByTestId('light-night-line').props.children).toMatch(
      /^nuit claire, meilleur moment 00:0[0-4] UTC$/,
    );
    expect(texts()).not.toContain('Pas de crépuscule nautique à venir.');
  });

  test('one follower serves the panel from tick to tick, fed each instant and scene', () => {
    const { rerender } = render(<InstrumentPanel {...base} />);
    const next = new Date(base.instant.getTime() + 15_000);
    const scene = SCENE.slice();
    rerender(<InstrumentPanel {...base} instant={next} />);
    rerender(<InstrumentPanel {...base} instant={next} scene={scene} />);
    expect(createMarinePanelFollower).toHaveBeenCalledTimes(1);
    expect(followMarinePanel.mock.calls).toEqual([
      [base.observer, base.instant, SCENE],
      [base.observer, next, SCENE],
      [base.observer, next, scene],
    ]);
  });

  test('with nautical twilight to come there is no light-night line', () => {
    render(<InstrumentPanel {...base} />);
    expect(screen.queryByTestId('light-night-line')).toBeNull();
  });

  test('with the marine panel off only the rose column is shown, still computed for later', () => {
    render(<InstrumentPanel {...base} showMarinePanel={false} />);
    expect(screen.queryByTestId('marine-column')).toBeNull();
    expect(screen.getByTestId('rose-column')).toBeTruthy();
    expect(followMarinePanel).toHaveBeenCalled();
  });

  test('the panel lets every touch through but those on its fold button', () => {
    render(<InstrumentPanel {...base} />);
    expect(flatStyle(screen.getByTestId('instrument-panel')).pointerEvents).toBe('box-none');
    for (const id of ['rose-column', 'marine-column']) {
      expect(flatStyle(screen.getByTestId(id)).pointerEvents).toBe('none');
    }
    expect(screen.getByLabelText('Réduire le panneau')).toBeTruthy();
  });

  test('folded, it shows the rose alone and offers to unfold', () => {
    render(<InstrumentPanel {...base} shipHeadingDeg={47} collapsed />);
    expect(screen.getByTestId('compass-rose')).toBeTruthy();
    for (const id of ['view-line', 'heading-line', 'position-line', 'variation-line', 'marine-column']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByLabelText('Déplier le panneau')).toBeTruthy();
  });
});

describe('SkyScreen time control', () => {
  const status = () => screen.getByTestId('sky-status').props.children;
  const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

  /** Touches the unit chip until it shows `label`. */
  const chooseUnit = (label: string) => {
    for (let i = 0; i < 8 && screen.queryByText(label) === null; i++)
      press(screen.getByLabelText(/^Pas de temps/).props.accessibilityLabel);
    expect(screen.getByText(label)).toBeTruthy();
  };

  // Each row: the presses (a unit chosen first where it is named), the instant reached, its text.
  test.each<[string, string | undefined, string[], string, string]>([
    ['one hour back', undefined, ["Reculer d'une heure"], '2025-03-14T17:30:00.000Z', '2025-03-14  17:30'],
    [
      'ten minutes back',
      '10 min',
      ['Reculer de 10 minutes'],
      '2025-03-14T18:20:00.000Z',
      '2025-03-14  18:20',
    ],
    ['a minute on', '1 min', ["Avancer d'une minute"], '2025-03-14T18:31:00.000Z', '2025-03-14  18:31'],
    ['a day on', '1 j', ["Avancer d'un jour"], '2025-03-15T18:30:00.000Z', '2025-03-15  18:30'],
    [
      // 23 h 56 min 4.091 s back: the date shows the seconds, the instant to the millisecond.
      'a sidereal day back',
      '1 j sid.',
      ["Reculer d'un jour sidéral"],
      '2025-03-13T18:33:55.909Z',
      '2025-03-13  18:33:55',
    ],
    [
      'two sidereal days on, then back: where it started',
      '1 j sid.',
      [
        "Avancer d'un jour sidéral",
        "Avancer d'un jour sidéral",
        "Reculer d'un jour sidéral",
        "Reculer d'un jour sidéral",
      ],
      '2025-03-14T18:30:00.000Z',
      '2025-03-14  18:30',
    ],
    ['a month on', '1 mois', ["Avancer d'un mois"], '2025-04-14T18:30:00.000Z', '2025-04-14  18:30'],
    [
      'four −10 min and one +10 min',
      '10 min',
      [...Array(4).fill('Reculer de 10 minutes'), 'Avancer de 10 minutes'],
      '2025-03-14T18:00:00.000Z',
      '2025-03-14  18:00',
    ],
  ])('%s moves the frozen instant, shown with its date', async (_what, unit, presses, iso, text) => {
    await renderSky();
    expect(screen.getByTestId('time-control-instant').props.children).toBe('2025-03-14  18:30 UTC');
    if (unit) chooseUnit(unit);
    for (const label of presses) press(label);
    expect(sky!.manualTime?.toISOString()).toBe(iso);
    expect(screen.getByTestId('time-control-instant').props.children).toBe(`${text} UTC`);
    expect(status()).toBe(`46.06°, 14.51° · heure fixée · ${iso.slice(11, 16)} UTC`);
  });

  test('the unit chip goes through every unit and back; the step buttons say theirs', async () => {
    await renderSky();
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      const chip = screen.getByLabelText(/^Pas de temps/);
      seen.push(chip.props.accessibilityLabel);
      press(chip.props.accessibilityLabel);
    }
    expect(seen).toEqual([
      'Pas de temps : une heure',
      'Pas de temps : un jour',
      'Pas de temps : un jour sidéral',
      'Pas de temps : un mois',
      'Pas de temps : une minute',
      'Pas de temps : 10 minutes',
    ]);
    expect(screen.getByLabelText(/^Pas de temps/).props.accessibilityLabel).toBe('Pas de temps : une heure');
    expect(screen.getByText('\u22121 h')).toBeTruthy();
    expect(screen.getByText('+1 h')).toBeTruthy();
  });

  test('in real time no date is shown, a step freezes from now and "Maintenant" returns to real time', async () => {
    await renderSky({ manualTime: null });
    expect(screen.queryByTestId('time-control-instant')).toBeNull();
    expect(screen.getByLabelText('Revenir au temps réel').props.accessibilityState.disabled).toBe(true);
    const pressedMs = Date.now();
    press("Avancer d'une heure");
    expect(sky!.manualTime!.getTime() - pressedMs).toBe(3_600_000);
    expect(status()).toBe('46.06°, 14.51° · heure fixée · 21:00 UTC');
    expect(screen.getByLabelText('Revenir au temps réel').props.accessibilityState.disabled).toBe(false);
    press('Revenir au temps réel');
    expect(sky!.manualTime).toBeUndefined();
    expect(status()).toBe('46.06°, 14.51° · temps réel · 20:00 UTC');
  });

  test('held, the run button moves the sky an hour a second, frame by frame; released, it stops', async () => {
    await renderSky();
    const run = screen.getByLabelText('Avancer le temps en accéléré');
    const from = new Date(FROZEN_ISO).getTime();
    fireEvent(run, 'pressIn');
    act(() => jest.advanceTimersByTime(1000));
    const heldMs = sky!.manualTime!.getTime() - from;
    // A frame or so short of the full second: the last frame's step is at most 1/60 s behind.
    expect(heldMs).toBeLessThanOrEqual(3_600_000);
    expect(heldMs).toBeGreaterThan(3_600_000 - 3600 * 20);
    // Each frame moves the sky on: the instants frame after frame rise.
    const instants: number[] = [];
    for (let i = 0; i < 20; i++) {
      act(() => jest.advanceTimersByTime(16));
      instants.push(sky!.manualTime!.getTime());
    }
    for (let i = 1; i < instants.length; i++) expect(instants[i]).toBeGreaterThan(instants[i - 1]);
    fireEvent(run, 'pressOut');
    const stopped = sky!.manualTime!.getTime();
    act(() => jest.advanceTimersByTime(1000));
    expect(sky!.manualTime!.getTime()).toBe(stopped);
    expect(stopped - from).toBeGreaterThan(3_600_000);
  });

  test('held, the back button runs the sky back at the chosen rate, a day a second', async () => {
    await renderSky();
    const rate = () => screen.getByLabelText(/^Vitesse/);
    for (let i = 0; i < 4 && rate().props.accessibilityLabel !== 'Vitesse : un jour par seconde'; i++)
      press(rate().props.accessibilityLabel);
    expect(rate().props.accessibilityLabel).toBe('Vitesse : un jour par seconde');
    const back = screen.getByLabelText('Reculer le temps en accéléré');
    const from = new Date(FROZEN_ISO).getTime();
    fireEvent(back, 'pressIn');
    act(() => jest.advanceTimersByTime(500));
    fireEvent(back, 'pressOut');
    const heldMs = from - sky!.manualTime!.getTime();
    // Half a second held, a frame or so short: half a day back.
    expect(heldMs).toBeLessThanOrEqual(43_200_000);
    expect(heldMs).toBeGreaterThan(43_200_000 - 86_400 * 20);
  });

  test('a run back stops at the first instant of the app’s years', async () => {
    await renderSky({ manualTime: '0000-01-01T06:00:00.000Z' });
    const rate = () => screen.getByLabelText(/^Vitesse/);
    for (let i = 0; i < 4 && rate().props.accessibilityLabel !== 'Vitesse : un jour par seconde'; i++)
      press(rate().props.accessibilityLabel);
    fireEvent(screen.getByLabelText('Reculer le temps en accéléré'), 'pressIn');
    act(() => jest.advanceTimersByTime(2000));
    expect(sky!.manualTime!.toISOString()).toBe('0000-01-01T00:00:00.000Z');
    // Stopped there, not waiting for the release.
    const setsBefore = sky!.manualTime;
    act(() => jest.advanceTimersByTime(500));
    expect(sky!.manualTime).toBe(setsBefore);
  });

  test('a run still held when the screen closes stops with it', async () => {
    await renderSky();
    fireEvent(screen.getByLabelText('Avancer le temps en accéléré'), 'pressIn');
    act(() => jest.advanceTimersByTime(100));
    screen.unmount();
    // The store's pending write timer is the only one left.
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SkyScreen layout', () => {
  const shape = (width: number, height: number) =>
    fireEvent(screen.getByTestId('sky-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  const inSkyArea = (testID: string) =>
    screen.getByTestId('sky-area').findAll((n) => n.props.testID === testID).length > 0;

  test('upright, the panel floats over the foot of the sky, across its width with the marine column', async () => {
    await renderSky();
    shape(WIDTH, HEIGHT);
    expect(inSkyArea('instrument-panel')).toBe(true);
    const style = flatStyle(screen.getByTestId('instrument-panel'));
    expect(style).toMatchObject({ position: 'absolute', left: 8, right: 8, bottom: 10 });
  });

  test.each<[string, Record<string, unknown>]>([
    ['the marine panel off', { showMarinePanel: false }],
    ['the panel folded', { panelCollapsed: true }],
  ])('with %s the panel is only as wide as the rose column', async (_what, settings) => {
    await renderSky({ settings });
    shape(WIDTH, HEIGHT);
    expect(screen.queryByTestId('marine-column')).toBeNull();
    const style = flatStyle(screen.getByTestId('instrument-panel'));
    expect(style.right).toBeUndefined();
    expect(style.width).toBeUndefined();
  });

  test('on its side, the panel stands in a column beside the sky and labels no longer keep off it', async () => {
    const surface = await renderSky();
    layout(surface);
    fireEvent(screen.getByTestId('instrument-panel'), 'layout', {
      nativeEvent: { layout: { x: 8, y: 600, width: 384, height: 190 } },
    });
    expect(lastSkyViewProps().reservedBoxes).toContainEqual({ left: 8, top: 600, right: 392, bottom: 790 });
    shape(800, 400);
    expect(flatStyle(screen.getByTestId('sky-screen')).flexDirection).toBe('row');
    expect(inSkyArea('instrument-panel')).toBe(false);
    expect(inSkyArea('sky-surface')).toBe(true);
    expect(inSkyArea('time-control')).toBe(true);
    const style = flatStyle(screen.getByTestId('instrument-panel'));
    expect(style.position).toBeUndefined();
    expect(style).toMatchObject({ width: 230, maxHeight: 400 - 16 });
    expect(lastSkyViewProps().reservedBoxes).not.toContainEqual({
      left: 8,
      top: 600,
      right: 392,
      bottom: 790,
    });
  });

  test('the fold button folds the panel to the rose and unfolds it, and the choice is stored', async () => {
    await renderSky();
    expect(screen.getByTestId('view-line')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Réduire le panneau'));
    expect(sky!.settings.panelCollapsed).toBe(true);
    expect(screen.queryByTestId('view-line')).toBeNull();
    expect(screen.queryByTestId('marine-column')).toBeNull();
    expect(screen.getByTestId('compass-rose')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Déplier le panneau'));
    expect(sky!.settings.panelCollapsed).toBe(false);
    expect(screen.getByTestId('marine-column')).toBeTruthy();
  });
});

describe('SkyScreen keeps the screen awake', () => {
  const keepAwake = jest.requireMock('expo-keep-awake') as {
    activateKeepAwakeAsync: jest.Mock;
    deactivateKeepAwake: jest.Mock;
  };
  beforeEach(() => {
    keepAwake.activateKeepAwakeAsync.mockClear();
    keepAwake.deactivateKeepAwake.mockClear();
  });

  test('while shown, unless turned off; turning it off or closing the screen lets it sleep', async () => {
    await renderSky();
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    const tag = keepAwake.activateKeepAwakeAsync.mock.calls[0][0];
    await act(async () => sky!.updateSettings({ keepAwake: false }));
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledWith(tag);
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    await act(async () => sky!.updateSettings({ keepAwake: true }));
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
    screen.unmount();
    await act(async () => undefined);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });

  test('a state that turned it off never keeps the screen awake', async () => {
    await renderSky({ settings: { keepAwake: false } });
    expect(keepAwake.activateKeepAwakeAsync).not.toHaveBeenCalled();
  });
});

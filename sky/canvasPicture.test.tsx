/**
 * What the sky and rose canvases leave alive on the real Skia (CanvasKit in node) while the
 * sky is dragged: every picture, recorder, paint, shader and surface a render makes is counted
 * until it is released, and the count stays flat however many frames are drawn.
 */
import type { ReactTestRenderer } from 'react-test-renderer';

import { star } from '../tests/skyFixtures';
import { loadTestSkia } from '../tests/testSkia';
import type { SkyViewInput } from './drawing/types';
import { pathOf } from '../tests/horizontalPaths';

/* eslint-disable @typescript-eslint/no-require-imports */
let React: typeof import('react');
let TestRenderer: typeof import('react-test-renderer');
let SkyView: typeof import('./SkyView').SkyView;
let CompassRose: typeof import('./CompassRose').CompassRose;
let Skia: typeof import('@shopify/react-native-skia').Skia;

beforeAll(async () => {
  Skia = (await loadTestSkia()).skia.Skia;
  React = require('react');
  TestRenderer = require('react-test-renderer');
  SkyView = require('./SkyView').SkyView;
  CompassRose = require('./CompassRose').CompassRose;
});
/* eslint-enable @typescript-eslint/no-require-imports */

type Disposable = { dispose(): void };

/** Objects made through the wrapped factories and not yet released, by kind. */
let alive: Map<string, Set<Disposable>>;

function track<T extends Disposable>(kind: string, o: T): T {
  const set = alive.get(kind) ?? new Set<Disposable>();
  alive.set(kind, set);
  set.add(o);
  const release = o.dispose.bind(o);
  o.dispose = () => {
    set.delete(o);
    release();
  };
  return o;
}

function wrap<O extends object>(owner: O, name: keyof O & string, kind: string, after?: (o: never) => void) {
  const make = (owner[name] as (...a: unknown[]) => Disposable).bind(owner);
  jest.spyOn(owner, name as never).mockImplementation(((...args: unknown[]) => {
    const o = make(...args);
    if (!o) return o;
    after?.(o as never);
    return track(kind, o);
  }) as never);
}

beforeEach(() => {
  alive = new Map();
  wrap(Skia, 'PictureRecorder', 'recorder', (r: { finishRecordingAsPicture(): Disposable }) => {
    const finish = r.finishRecordingAsPicture.bind(r);
    r.finishRecordingAsPicture = () => track('picture', finish());
  });
  wrap(Skia, 'Paint', 'paint');
  wrap(Skia.Surface, 'Make', 'surface');
  for (const f of ['MakeSweepGradient', 'MakeLinearGradient', 'MakeRadialGradient'] as const)
    wrap(Skia.Shader, f, 'shader');
});
afterEach(() => jest.restoreAllMocks());

const counts = () => Object.fromEntries([...alive].map(([kind, set]) => [kind, set.size]));

/** Draws `frames` renders of an element whose props change each time, then what is alive. */
function afterFrames(
  renderer: ReactTestRenderer,
  element: (i: number) => React.ReactElement,
  from: number,
  frames: number,
) {
  for (let i = from; i < from + frames; i++) TestRenderer.act(() => renderer.update(element(i)));
  return counts();
}

const sky = (i: number) => {
  const input: SkyViewInput = {
    projected: [
      {
        source: star({ altitudeDeg: 30, azimuthDeg: 0, name: 'Vega', isNavigational: true }),
        x: 100 + (i % 50),
        y: 150,
        radius: 5,
        opacity: 1,
        color: '#ffb020',
        isNavigational: true,
      },
    ],
    constellations: [],
    milkyWay: [
      {
        level: 1,
        rings: [
          [
            { altitudeDeg: 20, azimuthDeg: -10 },
            { altitudeDeg: 20, azimuthDeg: 10 },
            { altitudeDeg: 40, azimuthDeg: 0 },
          ],
        ].map(pathOf),
      },
    ],
    viewport: { width: 200, height: 300, fovDeg: 60 },
    lookAzimuthDeg: (0.7 * i) % 360,
    lookAltitudeDeg: 30,
    showHorizon: true,
    showLabels: true,
    highlightNavStars: true,
    sun: { altitudeDeg: -3, azimuthDeg: 90 + i },
  };
  return React.createElement(SkyView, input);
};

const rose = (i: number) => React.createElement(CompassRose, { bearingDeg: (0.7 * i) % 360 });

describe('canvases dragged for many frames', () => {
  it.each([
    ['the sky', sky],
    ['the compass rose', rose],
  ])('%s keeps one picture and no recorder alive, and nothing grows', (_what, element) => {
    let r!: ReactTestRenderer;
    TestRenderer.act(() => {
      r = TestRenderer.create(element(0));
    });
    const early = afterFrames(r, element, 1, 20);
    const late = afterFrames(r, element, 21, 300);
    expect(early.picture).toBe(1);
    expect(early.recorder ?? 0).toBe(0);
    expect(late).toEqual(early);
    TestRenderer.act(() => r.unmount());
    expect(counts().picture).toBe(0);
  });
});

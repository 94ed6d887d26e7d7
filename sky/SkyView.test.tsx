/**
 * The sky canvas component on the real Skia (CanvasKit in node): what it rebuilds on which
 * change, and that each render paints a new picture.
 */
import type { ReactTestRenderer } from 'react-test-renderer';

import type { SkyViewInput } from './drawing/types';
import { star } from '../tests/skyFixtures';
import { loadTestSkia } from '../tests/testSkia';
import { pathOf } from '../tests/horizontalPaths';

/* eslint-disable @typescript-eslint/no-require-imports */
let React: typeof import('react');
let TestRenderer: typeof import('react-test-renderer');
let SkyView: typeof import('./SkyView').SkyView;
let horizonModule: typeof import('./drawing/horizon');
let figuresModule: typeof import('./drawing/figures');
let milkyWayModule: typeof import('./drawing/milkyWay');
let objectsModule: typeof import('./drawing/objects');

beforeAll(async () => {
  await loadTestSkia();
  React = require('react');
  TestRenderer = require('react-test-renderer');
  horizonModule = require('./drawing/horizon');
  figuresModule = require('./drawing/figures');
  milkyWayModule = require('./drawing/milkyWay');
  objectsModule = require('./drawing/objects');
  SkyView = require('./SkyView').SkyView;
});
/* eslint-enable @typescript-eslint/no-require-imports */

const viewport = { width: 200, height: 300, fovDeg: 60 };
const vega = star({ altitudeDeg: 30, azimuthDeg: 0, name: 'Vega', isNavigational: true });
const constellations = [
  {
    abbr: 'Lyr',
    name: 'Lyre',
    paths: [
      [
        { altitudeDeg: 30, azimuthDeg: 0 },
        { altitudeDeg: 32, azimuthDeg: 3 },
      ],
    ].map(pathOf),
  },
];
const milkyWay = [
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
];

function props(over: Partial<SkyViewInput> = {}): SkyViewInput {
  return {
    projected: [
      { source: vega, x: 100, y: 150, radius: 5, opacity: 1, color: '#ffb020', isNavigational: true },
    ],
    constellations,
    milkyWay,
    viewport,
    lookAzimuthDeg: 0,
    lookAltitudeDeg: 30,
    showHorizon: true,
    showLabels: true,
    highlightNavStars: true,
    ...over,
  };
}

describe('SkyView', () => {
  let horizon: jest.SpyInstance;
  let figures: jest.SpyInstance;
  let milky: jest.SpyInstance;
  let objects: jest.SpyInstance;

  beforeEach(() => {
    horizon = jest.spyOn(horizonModule, 'horizonPolyline');
    figures = jest.spyOn(figuresModule, 'projectConstellations');
    milky = jest.spyOn(milkyWayModule, 'projectMilkyWay');
    objects = jest.spyOn(objectsModule, 'describeObjects');
  });
  afterEach(() => jest.restoreAllMocks());

  const picture = (r: ReactTestRenderer) => r.root.findByType('skPicture' as never).props.picture;

  it('paints a picture of the canvas size', () => {
    let r!: ReactTestRenderer;
    TestRenderer.act(() => {
      r = TestRenderer.create(React.createElement(SkyView, props()));
    });
    expect(picture(r)).toBeTruthy();
    expect(r.root.findByProps({ testID: 'sky-canvas' }).props.style).toEqual({ width: 200, height: 300 });
  });

  // Each change from the same first render: what the geometry caches rebuild
  // (horizon, figures, Milky Way) and whether the per-object layers are described again.
  const p0 = props();
  it.each<[string, Partial<SkyViewInput>, [number, number, number], boolean]>([
    [
      'objects, selection and switches: per-object layers only',
      { projected: [...p0.projected], selectedName: 'Vega', showHorizon: false },
      [0, 0, 0],
      true,
    ],
    ['look direction: all the geometry', { lookAzimuthDeg: 5 }, [1, 1, 1], true],
    ['an equal viewport in a new record: nothing', { viewport: { ...viewport } }, [0, 0, 0], false],
    ['field of view: all the geometry', { viewport: { ...viewport, fovDeg: 50 } }, [1, 1, 1], true],
    ['constellation scene: the figures only', { constellations: [...constellations] }, [0, 1, 0], true],
    ['Milky Way scene: the Milky Way only', { milkyWay: [] }, [0, 0, 1], true],
  ])('on a change of %s', (_what, change, rebuilt, describedAgain) => {
    let r!: ReactTestRenderer;
    TestRenderer.act(() => {
      r = TestRenderer.create(React.createElement(SkyView, p0));
    });
    const first = picture(r);
    const counts = () => [horizon.mock.calls.length, figures.mock.calls.length, milky.mock.calls.length];
    const before = counts();
    const objectsBefore = objects.mock.calls.length;
    TestRenderer.act(() => {
      r.update(React.createElement(SkyView, { ...p0, ...change }));
    });
    expect(counts().map((n, i) => n - before[i])).toEqual(rebuilt);
    expect(objects.mock.calls.length - objectsBefore).toBe(describedAgain ? 1 : 0);
    expect(picture(r) === first).toBe(!describedAgain);
  });
});

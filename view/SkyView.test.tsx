/**
 * The sky canvas component on the real Skia (CanvasKit in node): what it rebuilds on which
 * change, and that each render paints a new picture.
 */
import type { ReactTestRenderer } from 'react-test-renderer';

import type { SkyViewInput } from './skyDrawing';
import { star } from './testFixtures';
import { loadTestSkia } from './testSkia';

/* eslint-disable @typescript-eslint/no-require-imports */
let React: typeof import('react');
let TestRenderer: typeof import('react-test-renderer');
let SkyView: typeof import('./SkyView').SkyView;
let drawing: typeof import('./skyDrawing');
let camera: typeof import('./camera');

beforeAll(async () => {
  await loadTestSkia();
  React = require('react');
  TestRenderer = require('react-test-renderer');
  drawing = require('./skyDrawing');
  camera = require('./camera');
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
    ],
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
    ],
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
    horizon = jest.spyOn(drawing, 'horizonPolyline');
    figures = jest.spyOn(drawing, 'projectConstellations');
    milky = jest.spyOn(camera, 'projectMilkyWay');
    objects = jest.spyOn(drawing, 'describeObjects');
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

  it('rebuilds the per-object layers but none of the geometry when only the objects or switches change', () => {
    const p = props();
    let r!: ReactTestRenderer;
    TestRenderer.act(() => {
      r = TestRenderer.create(React.createElement(SkyView, p));
    });
    const first = picture(r);
    const counts = () => [horizon.mock.calls.length, figures.mock.calls.length, milky.mock.calls.length];
    const before = counts();
    const objectsBefore = objects.mock.calls.length;
    TestRenderer.act(() => {
      r.update(
        React.createElement(SkyView, {
          ...p,
          projected: [...p.projected],
          selectedName: 'Vega',
          showHorizon: false,
        }),
      );
    });
    expect(counts()).toEqual(before);
    expect(objects.mock.calls.length).toBe(objectsBefore + 1);
    expect(picture(r)).not.toBe(first);
  });

  it('rebuilds the horizon, figures and Milky Way when the look direction or viewport changes', () => {
    const p = props();
    let r!: ReactTestRenderer;
    TestRenderer.act(() => {
      r = TestRenderer.create(React.createElement(SkyView, p));
    });
    const counts = () => [horizon.mock.calls.length, figures.mock.calls.length, milky.mock.calls.length];
    const [h0, f0, m0] = counts();
    TestRenderer.act(() => {
      r.update(React.createElement(SkyView, { ...p, lookAzimuthDeg: 5 }));
    });
    expect(counts()).toEqual([h0 + 1, f0 + 1, m0 + 1]);
    TestRenderer.act(() => {
      r.update(React.createElement(SkyView, { ...p, lookAzimuthDeg: 5, viewport: { ...viewport } }));
    });
    // An equal viewport in a new record changes nothing.
    expect(counts()).toEqual([h0 + 1, f0 + 1, m0 + 1]);
    TestRenderer.act(() => {
      r.update(
        React.createElement(SkyView, { ...p, lookAzimuthDeg: 5, viewport: { ...viewport, fovDeg: 50 } }),
      );
    });
    expect(counts()).toEqual([h0 + 2, f0 + 2, m0 + 2]);
  });

  it('rebuilds only the figures when the constellation scene changes, only the Milky Way for its scene', () => {
    const p = props();
    let r!: ReactTestRenderer;
    TestRenderer.act(() => {
      r = TestRenderer.create(React.createElement(SkyView, p));
    });
    const counts = () => [horizon.mock.calls.length, figures.mock.calls.length, milky.mock.calls.length];
    const [h0, f0, m0] = counts();
    const newFigures = [...constellations];
    TestRenderer.act(() => {
      r.update(React.createElement(SkyView, { ...p, constellations: newFigures }));
    });
    expect(counts()).toEqual([h0, f0 + 1, m0]);
    TestRenderer.act(() => {
      r.update(React.createElement(SkyView, { ...p, constellations: newFigures, milkyWay: [] }));
    });
    expect(counts()).toEqual([h0, f0 + 1, m0 + 1]);
  });
});

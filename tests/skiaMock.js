/**
 * Skia under Jest: the canvases render as plain views (with their testID) and
 * every drawing element as nothing. What is drawn is tested on the drawing
 * data; the browser tests look at the real pixels.
 */
const React = require('react');
const { View } = require('react-native');

// A value that accepts any property access and any call, for Skia's factories.
function deep() {
  const fn = function () {
    return deep();
  };
  return new Proxy(fn, {
    get: (_t, prop) => (prop === Symbol.toPrimitive ? () => 0 : prop === 'then' ? undefined : deep()),
    apply: () => deep(),
  });
}

function Canvas({ children: _children, style, testID, onLayout }) {
  return React.createElement(View, { style, testID, onLayout });
}

const named = {
  __esModule: true,
  Canvas,
  Skia: deep(),
  vec: (x = 0, y = 0) => ({ x, y }),
  point: (x = 0, y = 0) => ({ x, y }),
  rect: (x, y, width, height) => ({ x, y, width, height }),
  useFont: () => null,
  useFonts: () => null,
  useTypeface: () => null,
  matchFont: () => null,
  useImage: () => null,
  useCanvasRef: () => ({ current: null }),
  useRSXformBuffer: () => [],
  useRectBuffer: () => [],
  usePathValue: () => deep(),
  useComputedValue: () => deep(),
  BlurStyle: { Normal: 0, Solid: 1, Outer: 2, Inner: 3 },
  FillType: { Winding: 0, EvenOdd: 1 },
  PaintStyle: { Fill: 0, Stroke: 1 },
  StrokeCap: { Butt: 0, Round: 1, Square: 2 },
  BlendMode: new Proxy({}, { get: () => 0 }),
  TileMode: new Proxy({}, { get: () => 0 }),
  PointMode: { Points: 0, Lines: 1, Polygon: 2 },
  ClipOp: { Difference: 0, Intersect: 1 },
};

module.exports = new Proxy(named, {
  get(target, prop) {
    if (prop in target) return target[prop];
    if (typeof prop !== 'string') return undefined;
    // Drawing elements (<Circle>, <Atlas>, <Group> …) draw nothing here.
    if (/^[A-Z]/.test(prop)) return () => null;
    return () => deep();
  },
});

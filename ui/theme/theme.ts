/**
 * The app's colour palettes and measures. Six hex digits are RGB; eight are RGB then alpha.
 * `theme` is the day palette: dark sky, amber accent, two state colours. `nightTheme` is the same
 * palette turned red on black for the eyes at night, its texts raised to read at 3:1 or more on
 * its backgrounds, the canvases painting through `NIGHT_COLOUR_MATRIX` to the same end. Screens
 * read the palette of the moment with `useTheme`; the canvases' drawings describe the day palette
 * and are filtered.
 */
const dayTheme = {
  colors: {
    sky: '#000011',
    skyHorizon: '#050a1a',
    panel: '#0b1220',
    panelBorder: '#1c2740',
    text: '#e6ecff',
    textDim: '#8a97b8',
    star: '#ffffff',
    navStar: '#ffb020',
    navStarRing: '#ffb02066',
    sun: '#ffd24a',
    moon: '#dfe6f5',
    planet: '#ffce8a',
    horizon: '#28406e',
    cardinal: '#5a74a8',
    accent: '#ffb020',
    good: '#4ec58a',
    warn: '#e0a13a',
    /** Behind a dialog: the sky's black at 60 % opacity. */
    backdrop: '#00000899',
  },
  /** The sky canvas: background gradient top to bottom, vignette, Milky Way levels, figures, labels. */
  skyCanvas: {
    background: ['#02030b', '#05091c', '#0a1330', '#0e1c3e'],
    vignetteClear: '#00000000',
    vignetteEdge: '#00000088',
    milkyWayLevel1: '#b9cdf2',
    milkyWayLevel3: '#c9d9f6',
    milkyWayLevel5: '#dce7fb',
    constellationLine: '#5d7fb4',
    constellationName: '#7d94bd',
    navLabel: '#ffd28a',
    bodyLabel: '#f2f5ff',
    /** The twilight blue (the Sun near −9°) the background passes through, stop for stop with `background`. */
    twilightBackground: ['#071231', '#0c1e48', '#173468', '#2a4c82'],
    /** Bright named stars that are not navigational: quieter than the navigational ones. */
    starLabel: '#b8c4de',
    /** The day sky the background turns to as the Sun rises, stop for stop with `background`. */
    dayBackground: ['#1d4f96', '#2f68b4', '#5a8fd0', '#8db6e4'],
    ground: '#151922',
    altitudeScale: '#7d94bd',
    /** The reference lines: the two grids, the equator, the ecliptic, the meridian and zenith. */
    gridAltAz: '#4f8f78',
    gridEquatorial: '#5d7fb4',
    celestialEquator: '#7fa4e0',
    ecliptic: '#d8a84a',
    meridian: '#b48fd8',
    /** The Moon's unlit part, lit faintly by the Earth. */
    earthshine: '#7d8aa6',
    /** The deep-sky symbols and their names, by kind: galaxies, star clusters, nebulae. */
    deepSkyGalaxy: '#e3a6c4',
    deepSkyCluster: '#e6d38e',
    deepSkyNebula: '#8fd6b9',
    /** The twilight's glow over the background, away from the Sun and under it. */
    skyGlow: '#4f76b4',
    sunwardGlow: '#d99a6c',
  },
  /** The compass rose: bezel gradient stops, face, rim, minor ticks, letters, bearing. */
  rose: {
    bezel: ['#9c6e1f', '#ffd98a', '#e0a63a', '#9c6e1f'],
    face: '#05091c',
    rim: '#26324f',
    minorTick: '#3a4a6b',
    letter: '#c9d6ff',
    bearing: '#ffffff',
  },
  /** The instrument panel over the sky. */
  instrumentPanel: {
    background: '#080d1adc',
    navLabel: '#ffd28a',
    rowDetail: '#c9d6ff',
    badgeBackground: '#123a26',
  },
  /** The plotting sheet's line labels. */
  plotLopLabel: '#c9d6ff',
  /** Drawing surfaces: cleared to transparent; alpha masks painted in opaque white. */
  surface: { clear: '#00000000', mask: '#ffffff' },
  /** Layout units for `steps` spacing steps of 8. */
  spacing: (steps: number): number => 8 * steps,
  /** Corner radius of sections and detail cards, in layout units. */
  radius: 12,
} as const;

/** The shape of a palette: the day palette's, with any colour text in each place. */
type Palette<T> = T extends string
  ? string
  : T extends (...args: never[]) => unknown
    ? T
    : T extends object
      ? { readonly [K in keyof T]: Palette<T[K]> }
      : T;

export type Theme = Palette<typeof dayTheme> & {
  /** The colour matrix the canvases paint through (Skia's 4×5, row-major); absent by day. */
  readonly canvasColourMatrix?: readonly number[];
};

/** The day palette. */
export const theme: Theme = dayTheme;

/** Night: the red that full lightness turns to (#c00000). */
const NIGHT_RED_GAIN = 0xc0 / 0xff;
/** Night: the weights of red, green and blue in a colour's lightness (those of CSS blending). */
const LIGHTNESS_WEIGHTS = [0.3, 0.59, 0.11] as const;
/**
 * Night text: the reds that no lightness and full lightness turn to (#800000, #f00000). The
 * dimmest text of the day (`textDim`) lands on #c20000, 3:1 or more on every night background.
 */
const NIGHT_TEXT_RED = [0x80, 0xf0] as const;

/** The weighted lightness (0…255) of a "#rrggbb" or "#rrggbbaa" colour, and its alpha digits. */
function lightnessOf(hex: string, caller: string): { lightness: number; alpha: string } {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!match) throw new Error(`${caller}: not a colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(match[1].slice(i, i + 2), 16));
  const lightness = LIGHTNESS_WEIGHTS[0] * r + LIGHTNESS_WEIGHTS[1] * g + LIGHTNESS_WEIGHTS[2] * b;
  return { lightness, alpha: (match[2] ?? '').toLowerCase() };
}

const redHex = (red: number, alpha: string) =>
  `#${Math.min(255, Math.round(red)).toString(16).padStart(2, '0')}0000${alpha}`;

/**
 * The night form of a colour: red in proportion to its lightness, no green or blue, the same
 * alpha. "#e6ecff" becomes "#b20000", "#ffb02066" becomes "#8a000066".
 */
export function nightColour(hex: string): string {
  const { lightness, alpha } = lightnessOf(hex, 'nightColour');
  return redHex(lightness * NIGHT_RED_GAIN, alpha);
}

/**
 * The night form of a text colour: red rising with lightness from #800000 to #f00000, no green
 * or blue, the same alpha. The texts keep the day's order of brightness, raised so that the
 * dimmest still reads on the night panels. "#e6ecff" becomes "#e80000", "#8a97b8" "#c20000".
 */
export function nightTextColour(hex: string): string {
  const { lightness, alpha } = lightnessOf(hex, 'nightTextColour');
  const [dark, full] = NIGHT_TEXT_RED;
  return redHex(dark + (lightness * (full - dark)) / 0xff, alpha);
}

/**
 * The same mapping as `nightColour` as a Skia colour matrix over RGBA in 0…1: the red row takes
 * the weighted lightness, green and blue rows are zero, alpha is kept.
 */
// prettier-ignore
export const NIGHT_COLOUR_MATRIX: readonly number[] = [
  ...LIGHTNESS_WEIGHTS.map((w) => w * NIGHT_RED_GAIN), 0, 0,
  0, 0, 0, 0, 0,
  0, 0, 0, 0, 0,
  0, 0, 0, 1, 0,
];

function toNight<T>(value: T): T {
  if (typeof value === 'string') return nightColour(value) as T;
  if (Array.isArray(value)) return value.map(toNight) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toNight(v)])) as T;
  }
  return value;
}

const nightGrounds = toNight(dayTheme);

/**
 * The night palette: the colours that texts are written in through `nightTextColour`, every
 * other colour of the day's through `nightColour`, the canvases filtered.
 */
export const nightTheme: Theme = {
  ...nightGrounds,
  colors: {
    ...nightGrounds.colors,
    text: nightTextColour(dayTheme.colors.text),
    textDim: nightTextColour(dayTheme.colors.textDim),
    accent: nightTextColour(dayTheme.colors.accent),
    good: nightTextColour(dayTheme.colors.good),
    warn: nightTextColour(dayTheme.colors.warn),
  },
  instrumentPanel: {
    ...nightGrounds.instrumentPanel,
    navLabel: nightTextColour(dayTheme.instrumentPanel.navLabel),
    rowDetail: nightTextColour(dayTheme.instrumentPanel.rowDetail),
  },
  canvasColourMatrix: NIGHT_COLOUR_MATRIX,
};

/** The palette for night mode on or off. */
export function themeFor(nightMode: boolean): Theme {
  return nightMode ? nightTheme : theme;
}

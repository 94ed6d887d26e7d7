/**
 * The app's one colour palette and measures. Six hex digits are RGB; eight are RGB then alpha.
 * Constant for the life of the app: dark sky, amber accent, two state colours.
 */
export const theme = {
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
    /** Night mode: every colour becomes this red scaled by its lightness. */
    nightRed: '#c00000',
    /** Night mode: the neutral grey whose saturation (none) is blended over the screen first. */
    nightGrey: '#808080',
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
    /** The day sky the background turns to as the Sun rises, stop for stop with `background`. */
    dayBackground: ['#1d4f96', '#2f68b4', '#5a8fd0', '#8db6e4'],
    ground: '#151922',
    altitudeScale: '#7d94bd',
    moonDark: '#2a2e38',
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

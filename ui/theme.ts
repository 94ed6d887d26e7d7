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
  },
  /** Layout units for `steps` spacing steps of 8. */
  spacing: (steps: number): number => 8 * steps,
  /** Corner radius of sections and detail cards, in layout units. */
  radius: 12,
} as const;

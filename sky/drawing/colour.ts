/** Colours as numbers (the mark batches and the day-sky blend work on 0xRRGGBB), and the stars' colours. */

const colorCache = new Map<string, number>();

/** 0xRRGGBB of "#rrggbb" or "#rrggbbaa" (the alpha is read by `hexAlpha`). */
export function hexRgb(hex: string): number {
  let v = colorCache.get(hex);
  if (v === undefined) {
    v = parseInt(hex.slice(1, 7), 16);
    colorCache.set(hex, v);
  }
  return v;
}

/** Alpha 0 to 1 of "#rrggbbaa"; 1 for "#rrggbb". */
export function hexAlpha(hex: string): number {
  return hex.length >= 9 ? parseInt(hex.slice(7, 9), 16) / 255 : 1;
}

/** "#rrggbb" of 0xRRGGBB. */
function rgbHex(rgb: number): string {
  return '#' + rgb.toString(16).padStart(6, '0');
}

/** 0xRRGGBB a fraction `t` (0 to 1) of the way from `x` to `y`, channel by channel. */
export function mixRgb(x: number, y: number, t: number): number {
  const ch = (shift: number) => {
    const u = (x >> shift) & 0xff;
    const v = (y >> shift) & 0xff;
    return Math.round(u + (v - u) * t);
  };
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** The colour a fraction `t` (0 to 1) of the way from `a` to `b`, channel by channel. */
export function mixHex(a: string, b: string, t: number): string {
  return rgbHex(mixRgb(hexRgb(a), hexRgb(b), t));
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Colour of a star from its B−V index through its colour temperature (Ballesteros), each
 * channel 0 to 1. An absent or non-finite index gives white.
 */
function bvToRgb(bv?: number): [number, number, number] {
  if (bv === undefined || !Number.isFinite(bv)) return [1, 1, 1];
  const c = Math.min(2, Math.max(-0.4, bv));
  const T = 4600 * (1 / (0.92 * c + 1.7) + 1 / (0.92 * c + 0.62));
  if (T <= 6600) {
    const t = T / 100;
    const green = clamp01(0.39 * Math.log(t) - 0.63);
    const blue = T <= 1900 ? 0 : clamp01(0.54 * Math.log(t - 10) - 1.19);
    return [1, green, blue];
  }
  const t = T / 100 - 60;
  return [clamp01(1.29 * Math.pow(t, -0.13)), clamp01(1.13 * Math.pow(t, -0.076)), 1];
}

function channelHex(v: number): string {
  const n = Math.min(255, Math.max(0, Math.floor(v * 255 + 0.5)));
  return (n < 16 ? '0' : '') + n.toString(16);
}

/** "#rrggbb" of channels 0 to 1, each × 255 rounded half upward and clamped. */
function rgb01ToHex(red: number, green: number, blue: number): string {
  return '#' + channelHex(red) + channelHex(green) + channelHex(blue);
}

// B−V indices repeat across the catalogue; their colours are computed once.
const bvColorCache = new Map<number | undefined, string>();

/** "#rrggbb" of a star of B−V index `bv` (absent: white). */
export function starColour(bv: number | undefined): string {
  let hex = bvColorCache.get(bv);
  if (hex === undefined) {
    const [r, g, b] = bvToRgb(bv);
    hex = rgb01ToHex(r, g, b);
    bvColorCache.set(bv, hex);
  }
  return hex;
}

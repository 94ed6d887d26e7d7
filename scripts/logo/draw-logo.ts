/**
 * Draws the app's logo, a navigation star above the sea horizon, and writes it as an RGBA PNG
 * (assets/logo.png, 336 × 336 px: 112 layout units at 3×). Run: npx tsx scripts/logo/draw-logo.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 336;
const SUPERSAMPLE = 4;

type RGBA = [number, number, number, number];

const hex = (h: string, a = 1): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

const SKY_TOP = hex('#000011');
const SKY_LOW = hex('#0e1d3d');
const SEA = hex('#050a1a');
const RIM = hex('#28406e');
const HORIZON = hex('#5a74a8');
const STAR = hex('#ffb020');
const STAR_CORE = hex('#fff1cc');

// Geometry in unit coordinates, origin top left.
const CENTER = 0.5;
const DISC_R = 0.47;
const RIM_W = 0.018;
const HORIZON_Y = 0.66;
const HORIZON_W = 0.012;
const STAR_X = 0.5;
const STAR_Y = 0.38;

/** Eight-pointed compass star: long points on the axes, short ones on the diagonals. */
const STAR_POLY: [number, number][] = (() => {
  const pts: [number, number][] = [];
  for (let i = 0; i < 16; i++) {
    const angle = (i * Math.PI) / 8 - Math.PI / 2;
    const r = i % 4 === 0 ? 0.2 : i % 2 === 0 ? 0.085 : 0.03;
    pts.push([STAR_X + r * Math.cos(angle), STAR_Y + r * Math.sin(angle)]);
  }
  return pts;
})();

function inPolygon(x: number, y: number, poly: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const mix = (a: RGBA, b: RGBA, t: number): RGBA => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
  a[3] + (b[3] - a[3]) * t,
];

/** Straight-alpha colour of one sample point. */
function sample(x: number, y: number): RGBA {
  const d = Math.hypot(x - CENTER, y - CENTER);
  if (d > DISC_R) return [0, 0, 0, 0];
  if (d > DISC_R - RIM_W) return RIM;
  let c: RGBA;
  if (y < HORIZON_Y) {
    c = mix(SKY_TOP, SKY_LOW, Math.max(0, (y - 0.1) / (HORIZON_Y - 0.1)));
    // Soft glow around the star.
    const g = Math.hypot(x - STAR_X, y - STAR_Y);
    c = mix(c, STAR, 0.35 * Math.exp(-((g / 0.11) ** 2)));
  } else {
    c = SEA;
    // The star's path of light on the water.
    const dx = Math.abs(x - STAR_X);
    const fade = Math.max(0, 1 - (y - HORIZON_Y) / 0.25);
    const band = Math.max(0, 1 - dx / (0.012 + (y - HORIZON_Y) * 0.25));
    if (Math.floor((y - HORIZON_Y) / 0.03) % 2 === 0) c = mix(c, STAR, 0.55 * fade * band);
  }
  if (Math.abs(y - HORIZON_Y) < HORIZON_W / 2) c = HORIZON;
  if (inPolygon(x, y, STAR_POLY)) {
    const g = Math.hypot(x - STAR_X, y - STAR_Y);
    c = mix(STAR_CORE, STAR, Math.min(1, g / 0.06));
  }
  return c;
}

function render(): Buffer {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  const n = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < SIZE; py++) {
    const row = py * (SIZE * 4 + 1);
    raw[row] = 0; // filter: none
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const [cr, cg, cb, ca] = sample(
            (px + (sx + 0.5) / SUPERSAMPLE) / SIZE,
            (py + (sy + 0.5) / SUPERSAMPLE) / SIZE,
          );
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const o = row + 1 + px * 4;
      raw[o] = a > 0 ? Math.round(r / a) : 0;
      raw[o + 1] = a > 0 ? Math.round(g / a) : 0;
      raw[o + 2] = a > 0 ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / n) * 255);
    }
  }
  return raw;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(raw: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = join(__dirname, '..', '..', 'assets', 'logo.png');
writeFileSync(out, png(render()));
console.log(`wrote ${out}`);

/**
 * The glow of the twilight and day sky over the background, from the sky-brightness model of
 * the core (`glowMagTowards`): brighter toward the Sun and near the horizon, so that the sky
 * looking at the Sun's azimuth is not the sky looking away from it. The canvas is covered by a
 * coarse mesh of vertices, each coloured by the glow of the direction drawn there, and the
 * colours are blended across its triangles: the glow changes over tens of degrees, far slower
 * than the mesh's cells.
 */
import { glowMagTowards, type SkyLight } from '../../astro';
import { hexRgb, mixRgb } from './colour';
import { GLOW_CELL_PX, skyGlowOpacity01, SKY_GLOW_COLOR, SUNWARD_GLOW_COLOR } from './look';
import { DRAW_MARGIN_PX, screenToVector, type Projector } from './projector';
import type { SkyLayer } from './types';

const GLOW_RGB = hexRgb(SKY_GLOW_COLOR);
const SUNWARD_RGB = hexRgb(SUNWARD_GLOW_COLOR);

/** Triangles of a mesh of `columns` × `rows` cells, as vertex indices, made once per shape. */
const meshes = new Map<string, number[]>();
function meshTriangles(columns: number, rows: number): number[] {
  const key = `${columns}x${rows}`;
  let t = meshes.get(key);
  if (!t) {
    t = [];
    const across = columns + 1;
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < columns; c++) {
        const k = r * across + c;
        t.push(k, k + 1, k + across, k + 1, k + across + 1, k + across);
      }
    meshes.set(key, t);
  }
  return t;
}

/**
 * The glow layer of a view with the Sun at `sunAltitudeDeg` under `light`, or undefined when
 * the sky has none (full night). Each vertex's opacity is the glow's share of the light of its
 * direction, 1 − 10^(−0.4·G), times the glow's strength at this altitude of the Sun
 * (`skyGlowOpacity01`); its colour turns from the glow's blue to the warmer light under the Sun.
 */
export function describeSkyGlow(
  projector: Projector,
  light: SkyLight,
  sunAltitudeDeg: number,
): Extract<SkyLayer, { kind: 'skyGlow' }> | undefined {
  const strength = skyGlowOpacity01(sunAltitudeDeg);
  if (!light.lit || strength <= 0) return undefined;
  const { width, height } = projector.viewport;
  const m = DRAW_MARGIN_PX;
  const columns = Math.max(2, Math.ceil((width + 2 * m) / GLOW_CELL_PX));
  const rows = Math.max(2, Math.ceil((height + 2 * m) / GLOW_CELL_PX));
  const stepX = (width + 2 * m) / columns;
  const stepY = (height + 2 * m) / rows;
  const x: number[] = [];
  const y: number[] = [];
  const rgb: number[] = [];
  const alpha: number[] = [];
  for (let r = 0; r <= rows; r++)
    for (let c = 0; c <= columns; c++) {
      const px = -m + c * stepX;
      const py = -m + r * stepY;
      const v = screenToVector(projector, px, py);
      const glow = glowMagTowards(light, v[0], v[1], v[2]);
      const toward = (1 + v[0] * light.sunX + v[1] * light.sunY + v[2] * light.sunZ) / 2;
      const t = toward * toward * toward * toward;
      x.push(px);
      y.push(py);
      rgb.push(mixRgb(GLOW_RGB, SUNWARD_RGB, t));
      alpha.push(strength * (1 - Math.pow(10, -0.4 * glow)));
    }
  return { kind: 'skyGlow', columns, rows, x, y, rgb, alpha, triangles: meshTriangles(columns, rows) };
}

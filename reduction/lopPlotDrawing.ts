/**
 * The plotting sheet as data: range rings, axes, lines of position, the
 * dead-reckoning dot and the fix mark, around the dead-reckoning position at
 * the centre. Distances in nautical miles, drawing in canvas pixels, y down.
 */
import { theme } from '../ui/theme';
import type { PlaneOffset } from './fix';

export interface PlotLop {
  label: string;
  znDeg: number;
  interceptNm: number;
}

export interface PlotInput {
  size: number;
  lops: readonly PlotLop[];
  fixOffsetNm?: PlaneOffset;
}

export interface Pt {
  x: number;
  y: number;
}

export interface PlotSegment {
  from: Pt;
  to: Pt;
  color: string;
  width: number;
  opacity: number;
}

export interface PlotText {
  text: string;
  at: Pt;
  color: string;
}

export interface PlotDrawing {
  scaleNm: number;
  pxPerNm: number;
  stepNm: number;
  /** Ring radii in nautical miles, innermost first. */
  ringsNm: number[];
  rings: { center: Pt; radius: number; color: string; width: number }[];
  axes: PlotSegment[];
  /** "N", the first ring's value, then each line's label: drawn in the regular font at size 11. */
  texts: PlotText[];
  /** For each line of position, its spoke then its line. */
  lopSegments: PlotSegment[];
  drDot: { center: Pt; radius: number; color: string };
  fix?: { strokes: PlotSegment[]; circle: { center: Pt; radius: number; color: string; width: number } };
}

export const PLOT_FONT_SIZE = 11;
const MARGIN_PX = 26;
const LOP_LABEL_COLOR = theme.plotLopLabel;

/** Ring spacing for a sheet whose useful radius is `scaleNm`: 1, 2 or 5 times a power of ten. */
export function niceStep(scaleNm: number): number {
  const v = scaleNm / 3;
  const p = Math.pow(10, Math.floor(Math.log10(Math.max(v, 0.1))));
  const r = v / p;
  if (r >= 5) return 5 * p;
  if (r >= 2) return 2 * p;
  return p;
}

/** Nautical miles from the centre to the useful edge of the sheet. */
function plotScaleNm(lops: readonly PlotLop[], fixOffsetNm?: PlaneOffset): number {
  let scale = 3;
  for (const lop of lops) scale = Math.max(scale, Math.abs(lop.interceptNm));
  if (fixOffsetNm) scale = Math.max(scale, Math.hypot(fixOffsetNm.eastNm, fixOffsetNm.northNm));
  return scale * 1.25;
}

export function describeLopPlot({ size, lops, fixOffsetNm }: PlotInput): PlotDrawing {
  const { colors } = theme;
  const scaleNm = plotScaleNm(lops, fixOffsetNm);
  const k = (size / 2 - MARGIN_PX) / scaleNm;
  const cx = size / 2;
  const cy = size / 2;
  const toPx = (east: number, north: number): Pt => ({ x: cx + east * k, y: cy - north * k });

  const stepNm = niceStep(scaleNm);
  const ringsNm: number[] = [];
  // A small tolerance keeps a ring that lands on the scale despite rounding.
  for (let i = 1; i * stepNm <= scaleNm * (1 + 1e-12); i++) ringsNm.push(i * stepNm);

  const rings = ringsNm.map((r) => ({
    center: { x: cx, y: cy },
    radius: r * k,
    color: colors.panelBorder,
    width: 1,
  }));
  const axes: PlotSegment[] = [
    { from: { x: cx, y: 13 }, to: { x: cx, y: size - 13 }, color: colors.panelBorder, width: 1, opacity: 1 },
    { from: { x: 13, y: cy }, to: { x: size - 13, y: cy }, color: colors.panelBorder, width: 1, opacity: 1 },
  ];

  const texts: PlotText[] = [{ text: 'N', at: { x: cx + 3, y: 23 }, color: colors.textDim }];
  if (ringsNm.length > 0) {
    texts.push({
      text: `${formatRing(ringsNm[0])}′`,
      at: { x: cx + 3, y: cy - ringsNm[0] * k + 12 },
      color: colors.textDim,
    });
  }

  const lopSegments: PlotSegment[] = [];
  const halfLengthNm = scaleNm * 1.4;
  for (const lop of lops) {
    const zn = (lop.znDeg * Math.PI) / 180;
    const pEast = lop.interceptNm * Math.sin(zn);
    const pNorth = lop.interceptNm * Math.cos(zn);
    // Along the line: perpendicular to the azimuth, (cos Zn, −sin Zn) in east/north.
    const dEast = Math.cos(zn);
    const dNorth = -Math.sin(zn);
    const p = toPx(pEast, pNorth);
    lopSegments.push({ from: { x: cx, y: cy }, to: p, color: colors.textDim, width: 1, opacity: 0.5 });
    lopSegments.push({
      from: toPx(pEast + halfLengthNm * dEast, pNorth + halfLengthNm * dNorth),
      to: toPx(pEast - halfLengthNm * dEast, pNorth - halfLengthNm * dNorth),
      color: colors.accent,
      width: 2,
      opacity: 1,
    });
    texts.push({ text: lop.label, at: { x: p.x + 4, y: p.y - 4 }, color: LOP_LABEL_COLOR });
  }

  const drawing: PlotDrawing = {
    scaleNm,
    pxPerNm: k,
    stepNm,
    ringsNm,
    rings,
    axes,
    texts,
    lopSegments,
    drDot: { center: { x: cx, y: cy }, radius: 3, color: colors.textDim },
  };
  if (fixOffsetNm) {
    const f = toPx(fixOffsetNm.eastNm, fixOffsetNm.northNm);
    drawing.fix = {
      strokes: [
        {
          from: { x: f.x - 7, y: f.y },
          to: { x: f.x + 7, y: f.y },
          color: colors.good,
          width: 2,
          opacity: 1,
        },
        {
          from: { x: f.x, y: f.y - 7 },
          to: { x: f.x, y: f.y + 7 },
          color: colors.good,
          width: 2,
          opacity: 1,
        },
      ],
      circle: { center: f, radius: 5, color: colors.good, width: 2 },
    };
  }
  return drawing;
}

/** A ring value as plain decimal text (the steps are whole numbers from 1 up). */
function formatRing(nm: number): string {
  return String(Math.round(nm * 1e9) / 1e9);
}

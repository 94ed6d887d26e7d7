/**
 * Paints a `SkyDrawing` on a Skia canvas. The glows and the discs with their rings are one
 * atlas draw each, whatever the number of objects; the transform and colour records of the
 * atlas draws are pooled and rewritten in place from frame to frame.
 */
import {
  BlendMode,
  BlurStyle,
  FillType,
  FilterMode,
  MipmapMode,
  PaintStyle,
  Skia,
  TileMode,
  VertexMode,
  type SkCanvas,
  type SkColor,
  type SkFont,
  type SkMaskFilter,
  type SkPaint,
  type SkPathEffect,
  type SkSurface,
  type SkShader,
  type SkVertices,
} from '@shopify/react-native-skia';

import { theme } from '../ui/theme';
import type { NavFonts } from '../ui';
import type { DeepSkyOutline, GradientStop, SkyDrawing, SkyLayer, StrokedSegments } from './drawing/types';
import { AtlasPool } from './atlasPool';
import { createSkySprites, premultipliedSnapshot, type SkySprites, type SpriteAtlas } from './skySprites';

/** Resolution of the Milky Way raster relative to the canvas. */
const MILKY_WAY_SCALE = 0.125;

const colorCache = new Map<string, SkColor>();

function color(hex: string): SkColor {
  let c = colorCache.get(hex);
  if (!c) {
    c = Skia.Color(hex);
    colorCache.set(hex, c);
  }
  return c;
}

function gradientColors(stops: readonly GradientStop[]): { colors: SkColor[]; positions: number[] } {
  return { colors: stops.map((s) => color(s.color)), positions: stops.map((s) => s.offset) };
}

export interface SkyPainter {
  paint(canvas: SkCanvas, drawing: SkyDrawing, fonts: NavFonts): void;
}

export interface SkyPainterOptions {
  /** Use the browser's Skia directly for the atlas draws when it is there (default true). */
  directAtlas?: boolean;
}

type LayerOf<K extends SkyLayer['kind']> = Extract<SkyLayer, { kind: K }>;
/** Paints one kind of layer (or any of several kinds). */
type LayerPainter<K extends SkyLayer['kind']> = (
  canvas: SkCanvas,
  layer: Extract<SkyLayer, { kind: K }>,
  drawing: SkyDrawing,
  fonts: NavFonts,
) => void;
type PainterOfEachKind = {
  [K in SkyLayer['kind']]: (
    canvas: SkCanvas,
    layer: LayerOf<K>,
    drawing: SkyDrawing,
    fonts: NavFonts,
  ) => void;
};

/** Paints shared by the layers of one painter; a layer leaves them as it found them. */
interface Paints {
  fill: SkPaint;
  stroke: SkPaint;
  /** One path builder for every shape of a frame; `drawBuilt` draws and releases what it built. */
  builder: ReturnType<typeof Skia.PathBuilder.Make>;
  drawBuilt(canvas: SkCanvas, paint: SkPaint): void;
}

function createPaints(): Paints {
  const fill = Skia.Paint();
  fill.setAntiAlias(true);
  const stroke = Skia.Paint();
  stroke.setAntiAlias(true);
  stroke.setStyle(PaintStyle.Stroke);
  const builder = Skia.PathBuilder.Make();
  return {
    fill,
    stroke,
    builder,
    drawBuilt(canvas, paint) {
      builder.setIsVolatile(true);
      const path = builder.detach();
      canvas.drawPath(path, paint);
      path.dispose();
    },
  };
}

/**
 * The background and the vignette: fixed to the canvas, so their shaders are made once per
 * geometry, not at every frame.
 */
function gradientPainter(paints: Paints): LayerPainter<'background' | 'vignette'> {
  const shaders = new Map<
    'background' | 'vignette',
    { key: string; stops: readonly GradientStop[]; shader: SkShader }
  >();
  const shaderOf = (layer: LayerOf<'background' | 'vignette'>): SkShader => {
    const key =
      layer.kind === 'background'
        ? `${layer.from.x},${layer.from.y},${layer.to.x},${layer.to.y}`
        : `${layer.center.x},${layer.center.y},${layer.radius}`;
    const cached = shaders.get(layer.kind);
    if (cached && cached.key === key && cached.stops === layer.stops) return cached.shader;
    cached?.shader.dispose();
    const { colors, positions } = gradientColors(layer.stops);
    const shader =
      layer.kind === 'background'
        ? Skia.Shader.MakeLinearGradient(layer.from, layer.to, colors, positions, TileMode.Clamp)
        : Skia.Shader.MakeRadialGradient(layer.center, layer.radius, colors, positions, TileMode.Clamp);
    shaders.set(layer.kind, { key, stops: layer.stops, shader });
    return shader;
  };
  return (canvas, layer) => {
    const { fill } = paints;
    fill.setColor(color(theme.surface.mask));
    fill.setShader(shaderOf(layer));
    canvas.drawRect(Skia.XYWHRect(layer.rect.x, layer.rect.y, layer.rect.width, layer.rect.height), fill);
    fill.setShader(null);
  };
}

/**
 * The sky's glow: its mesh as one vertices draw, the vertices made once per layer (the frame
 * keeps the layer while the view and the Sun hold) and released when the next replaces them.
 */
function skyGlowPainter(): LayerPainter<'skyGlow'> {
  const paint = Skia.Paint();
  paint.setAntiAlias(false);
  let kept: { layer: LayerOf<'skyGlow'>; vertices: SkVertices } | undefined;
  return (canvas, layer) => {
    if (!kept || kept.layer !== layer) {
      kept?.vertices.dispose();
      const positions = layer.x.map((x, i) => ({ x, y: layer.y[i] }));
      const colors = layer.rgb.map((rgb, i) =>
        Skia.Color(`rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${layer.alpha[i]})`),
      );
      kept = {
        layer,
        vertices: Skia.MakeVertices(VertexMode.Triangles, positions, null, colors, layer.triangles.slice()),
      };
    }
    // Without a shader the vertices' own colours are drawn; the mode only blends the two.
    canvas.drawVertices(kept.vertices, BlendMode.Dst, paint);
  };
}

/**
 * The Milky Way is soft: blurred by 10 px, it holds nothing finer than several pixels, so it is
 * drawn at an eighth of the resolution (the blur scaled with it) on a small raster, then
 * stretched over the canvas. That looks the same as blurring each fill at full size, to a
 * fraction of a colour level, at a sixty-fourth of the pixels.
 */
function milkyWayPainter(paints: Paints): LayerPainter<'milkyWay'> {
  let surface: SkSurface | null = null;
  let surfaceKey = '';
  const blurs = new Map<number, SkMaskFilter>();
  const imagePaint = Skia.Paint();
  return (canvas, layer, drawing) => {
    const { fill, builder } = paints;
    const margin = 3 * layer.blurSigma;
    const w = Math.ceil((drawing.width + 2 * margin) * MILKY_WAY_SCALE);
    const h = Math.ceil((drawing.height + 2 * margin) * MILKY_WAY_SCALE);
    if (surfaceKey !== `${w}x${h}`) {
      surface?.dispose();
      surface = Skia.Surface.Make(w, h);
      surfaceKey = `${w}x${h}`;
    }
    if (!surface) return;
    let blur = blurs.get(layer.blurSigma);
    if (!blur) {
      blur = Skia.MaskFilter.MakeBlur(BlurStyle.Normal, layer.blurSigma, true);
      blurs.set(layer.blurSigma, blur);
    }
    const c = surface.getCanvas();
    c.clear(color(theme.surface.clear));
    c.save();
    c.scale(MILKY_WAY_SCALE, MILKY_WAY_SCALE);
    c.translate(margin, margin);
    fill.setMaskFilter(blur);
    for (const { contour, style } of layer.fills) {
      builder.reset();
      builder.setFillType(FillType.EvenOdd);
      for (const ring of contour.rings) {
        builder.moveTo(ring[0].x, ring[0].y);
        for (let i = 1; i < ring.length; i++) builder.lineTo(ring[i].x, ring[i].y);
        builder.close();
      }
      fill.setColor(color(style.color));
      fill.setAlphaf(style.opacity);
      paints.drawBuilt(c, fill);
    }
    fill.setMaskFilter(null);
    c.restore();
    surface.flush();
    const image = premultipliedSnapshot(surface, w, h);
    canvas.drawImageRectOptions(
      image,
      Skia.XYWHRect(0, 0, w, h),
      Skia.XYWHRect(-margin, -margin, w / MILKY_WAY_SCALE, h / MILKY_WAY_SCALE),
      FilterMode.Linear,
      MipmapMode.None,
      imagePaint,
    );
    // The recording keeps its own reference to the pixels.
    image.dispose();
  };
}

/** Every figure has the same stroke, so all their segments make one path and one draw. */
function constellationLinesPainter(paints: Paints): LayerPainter<'constellationLines'> {
  return (canvas, layer) => {
    const { builder, stroke } = paints;
    builder.reset();
    let segments = 0;
    for (const f of layer.figures) {
      const s = f.path;
      for (let i = 0; i < s.length; i += 4) {
        builder.moveTo(s[i], s[i + 1]);
        builder.lineTo(s[i + 2], s[i + 3]);
      }
      segments += s.length;
    }
    if (segments === 0) return;
    stroke.setStrokeWidth(layer.strokeWidth);
    stroke.setColor(color(layer.color));
    stroke.setAlphaf(layer.opacity);
    paints.drawBuilt(canvas, stroke);
  };
}

/** Texts in list order, each in its loaded font; texts whose font is missing are skipped. */
function textPainter(
  paints: Paints,
): LayerPainter<'constellationNames' | 'gridLabels' | 'labels' | 'horizonLetters'> {
  return (canvas, layer, _drawing, fonts) => {
    const { fill } = paints;
    let font: SkFont | undefined;
    let fontKey = '';
    for (const t of layer.texts) {
      const key = t.font.weight + t.font.size;
      if (key !== fontKey) {
        font = fonts.font(t.font.size, t.font.weight);
        fontKey = key;
      }
      if (!font) continue;
      fill.setColor(color(t.color));
      fill.setAlphaf(t.opacity);
      canvas.drawText(t.text, t.x, t.y, fill, font);
    }
  };
}

function horizonPainter(paints: Paints): LayerPainter<'horizon'> {
  return (canvas, layer) => {
    const { builder, stroke, fill } = paints;
    if (layer.pieces.length > 0) {
      builder.reset();
      for (const piece of layer.pieces) {
        builder.moveTo(piece[0].x, piece[0].y);
        for (let i = 1; i < piece.length; i++) builder.lineTo(piece[i].x, piece[i].y);
      }
      stroke.setStrokeWidth(layer.strokeWidth);
      stroke.setColor(color(layer.color));
      paints.drawBuilt(canvas, stroke);
    }
    fill.setColor(color(layer.cardinalColor));
    for (const p of layer.cardinals) canvas.drawCircle(p.x, p.y, layer.cardinalRadius, fill);
  };
}

/**
 * The ground below the horizon: one translucent fill over the figures and the Milky Way, turned
 * about the canvas centre with the view's roll.
 */
function groundPainter(paints: Paints): LayerPainter<'ground'> {
  return (canvas, layer, drawing) => {
    const { fill, builder } = paints;
    fill.setColor(color(layer.color));
    fill.setAlphaf(layer.opacity);
    if (layer.circle) {
      // A stereographic view's ground: inside its horizon circle, or the canvas less the circle.
      const { center, radius, outside } = layer.circle;
      builder.reset();
      builder.setFillType(FillType.EvenOdd);
      if (outside)
        builder.addRect(Skia.XYWHRect(layer.rect.x, layer.rect.y, layer.rect.width, layer.rect.height));
      builder.addCircle(center.x, center.y, radius);
      paints.drawBuilt(canvas, fill);
      builder.setFillType(FillType.Winding);
      return;
    }
    const turned = layer.turnDeg !== 0;
    if (turned) {
      canvas.save();
      canvas.rotate(layer.turnDeg, drawing.width / 2, drawing.height / 2);
    }
    canvas.drawRect(Skia.XYWHRect(layer.rect.x, layer.rect.y, layer.rect.width, layer.rect.height), fill);
    if (turned) canvas.restore();
  };
}

/** Segments given as x1, y1, x2, y2 quadruples, as one path in one stroke. */
function strokeSegments(paints: Paints, canvas: SkCanvas, s: StrokedSegments): void {
  const { builder, stroke } = paints;
  builder.reset();
  const t = s.segments;
  for (let i = 0; i < t.length; i += 4) {
    builder.moveTo(t[i], t[i + 1]);
    builder.lineTo(t[i + 2], t[i + 3]);
  }
  stroke.setStrokeWidth(s.strokeWidth);
  stroke.setColor(color(s.color));
  stroke.setAlphaf(s.opacity);
  paints.drawBuilt(canvas, stroke);
}

/** The altitude ticks as one path, then their texts. */
function altitudeScalePainter(
  paints: Paints,
  texts: LayerPainter<'constellationNames' | 'gridLabels' | 'labels' | 'horizonLetters'>,
): LayerPainter<'altitudeScale'> {
  return (canvas, layer, drawing, fonts) => {
    strokeSegments(paints, canvas, { ...layer, segments: layer.ticks });
    texts(canvas, { kind: 'labels', texts: layer.texts }, drawing, fonts);
  };
}

/** The reference lines, one path for each kind's stroke. */
function gridLinesPainter(paints: Paints): LayerPainter<'gridLines'> {
  return (canvas, layer) => {
    for (const s of layer.strokes) strokeSegments(paints, canvas, s);
  };
}

/** The Moon: its unlit disc, then the sunlit part over it. */
function moonPainter(paints: Paints): LayerPainter<'moon'> {
  return (canvas, layer) => {
    const { fill, builder } = paints;
    fill.setColor(color(layer.darkColor));
    fill.setAlphaf(layer.darkOpacity);
    canvas.drawCircle(layer.center.x, layer.center.y, layer.radius, fill);
    fill.setAlphaf(1);
    if (layer.lit.length < 3) return;
    builder.reset();
    builder.moveTo(layer.lit[0].x, layer.lit[0].y);
    for (let i = 1; i < layer.lit.length; i++) builder.lineTo(layer.lit[i].x, layer.lit[i].y);
    builder.close();
    fill.setColor(color(layer.litColor));
    paints.drawBuilt(canvas, fill);
  };
}

/** cos 45°: the weight of the conics that make a quarter of a circle. */
const QUARTER_CONIC_WEIGHT = Math.SQRT1_2;

/**
 * A deep-sky outline added to the path being built: a rectangle by its four corners, an ellipse
 * as four quarter conics, each the image of a quarter circle under the outline's own axes.
 */
function addOutline(builder: Paints['builder'], o: DeepSkyOutline): void {
  const t = (o.rotationDeg * Math.PI) / 180;
  // The outline's axes on the canvas, scaled to its semi-axes; points as c + u·a + v·b.
  const ax = o.rx * Math.cos(t);
  const ay = o.rx * Math.sin(t);
  const bx = -o.ry * Math.sin(t);
  const by = o.ry * Math.cos(t);
  const { cx, cy } = o;
  if (o.shape === 'rectangle') {
    builder.moveTo(cx + ax + bx, cy + ay + by);
    builder.lineTo(cx - ax + bx, cy - ay + by);
    builder.lineTo(cx - ax - bx, cy - ay - by);
    builder.lineTo(cx + ax - bx, cy + ay - by);
    builder.close();
    return;
  }
  const w = QUARTER_CONIC_WEIGHT;
  builder.moveTo(cx + ax, cy + ay);
  builder.conicTo(cx + ax + bx, cy + ay + by, cx + bx, cy + by, w);
  builder.conicTo(cx - ax + bx, cy - ay + by, cx - ax, cy - ay, w);
  builder.conicTo(cx - ax - bx, cy - ay - by, cx - bx, cy - by, w);
  builder.conicTo(cx + ax - bx, cy + ay - by, cx + ax, cy + ay, w);
  builder.close();
}

/** Each deep-sky symbol as one stroked path: its outline (dashed for a cluster), then its strokes. */
function deepSkyPainter(paints: Paints): LayerPainter<'deepSky'> {
  const dashes = new Map<string, SkPathEffect>();
  const dashOf = (dash: readonly [number, number]) => {
    const key = `${dash[0]},${dash[1]}`;
    let effect = dashes.get(key);
    if (!effect) {
      effect = Skia.PathEffect.MakeDash([dash[0], dash[1]], 0);
      dashes.set(key, effect);
    }
    return effect;
  };
  return (canvas, layer) => {
    const { builder, stroke } = paints;
    for (const symbol of layer.symbols) {
      stroke.setStrokeWidth(symbol.strokeWidth);
      stroke.setColor(color(symbol.color));
      stroke.setAlphaf(symbol.opacity);
      builder.reset();
      addOutline(builder, symbol.outline);
      if (symbol.dash) {
        // The dashes on the outline alone.
        stroke.setPathEffect(dashOf(symbol.dash));
        paints.drawBuilt(canvas, stroke);
        stroke.setPathEffect(null);
        builder.reset();
      }
      const s = symbol.segments;
      for (let i = 0; i < s.length; i += 4) {
        builder.moveTo(s[i], s[i + 1]);
        builder.lineTo(s[i + 2], s[i + 3]);
      }
      if (!builder.isEmpty()) paints.drawBuilt(canvas, stroke);
    }
  };
}

/** The glows, or the discs with their rings, as one atlas draw. */
function atlasPainter(
  atlas: () => SpriteAtlas,
  direct: boolean,
  atlasPaint: SkPaint,
): LayerPainter<'glows' | 'discs'> {
  const pool = new AtlasPool(direct);
  return (canvas, layer) => pool.draw(canvas, atlas(), layer.marks, atlasPaint);
}

/** A painter with its own sprites, paints and pools; one per canvas. */
export function createSkyPainter(
  pixelRatio: number,
  sprites: SkySprites = createSkySprites(pixelRatio),
  options: SkyPainterOptions = {},
): SkyPainter {
  const paints = createPaints();
  const atlasPaint = Skia.Paint();
  atlasPaint.setAntiAlias(true);
  const direct = options.directAtlas ?? true;
  const gradient = gradientPainter(paints);
  const texts = textPainter(paints);
  const painters: PainterOfEachKind = {
    background: gradient,
    skyGlow: skyGlowPainter(),
    milkyWay: milkyWayPainter(paints),
    constellationLines: constellationLinesPainter(paints),
    constellationNames: texts,
    gridLines: gridLinesPainter(paints),
    gridLabels: texts,
    ground: groundPainter(paints),
    horizon: horizonPainter(paints),
    horizonLetters: texts,
    altitudeScale: altitudeScalePainter(paints, texts),
    deepSky: deepSkyPainter(paints),
    glows: atlasPainter(() => sprites.glows, direct, atlasPaint),
    discs: atlasPainter(() => sprites.marks, direct, atlasPaint),
    moon: moonPainter(paints),
    labels: texts,
    vignette: gradient,
  };
  return {
    paint(canvas, drawing, fonts) {
      for (const layer of drawing.layers) {
        (painters[layer.kind] as LayerPainter<SkyLayer['kind']>)(canvas, layer, drawing, fonts);
      }
    },
  };
}

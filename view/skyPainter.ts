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
  type SkCanvas,
  type SkColor,
  type SkFont,
  type SkPaint,
  type SkRect,
  type SkRSXform,
} from '@shopify/react-native-skia';

import type { NavFonts } from './fonts';
import type { GradientStop, MarkBatch, SkyDrawing, TextItem } from './skyDrawing';
import { createSkySprites, rungOf, type SkySprites, type SpriteAtlas } from './skySprites';

const colorCache = new Map<string, SkColor>();

function color(hex: string): SkColor {
  let c = colorCache.get(hex);
  if (!c) {
    c = Skia.Color(hex);
    colorCache.set(hex, c);
  }
  return c;
}

/** Pooled per-sprite records of one atlas layer. */
class AtlasPool {
  private xforms: SkRSXform[] = [];
  private colors: SkColor[] = [];
  private rects: SkRect[] = [];

  /** Fills the pool from the batch and draws it in one call. */
  draw(canvas: SkCanvas, atlas: SpriteAtlas, marks: MarkBatch, paint: SkPaint): void {
    const n = marks.count;
    if (n === 0) return;
    while (this.xforms.length < n) {
      this.xforms.push(Skia.RSXform(1, 0, 0, 0));
      this.colors.push(new Float32Array(4));
    }
    const rects = this.rects;
    rects.length = n;
    for (let i = 0; i < n; i++) {
      const ladder = atlas.ladders[marks.kind[i] as keyof typeof atlas.ladders]!;
      const r = marks.radius[i];
      const k = rungOf(ladder, r);
      const s = r / ladder.radii[k] / ladder.pixelScale;
      const c = ladder.centers[k];
      this.xforms[i].set(s, 0, marks.x[i] - s * c, marks.y[i] - s * c);
      rects[i] = ladder.rects[k];
      const rgb = marks.rgb[i];
      const col = this.colors[i];
      col[0] = ((rgb >> 16) & 0xff) / 255;
      col[1] = ((rgb >> 8) & 0xff) / 255;
      col[2] = (rgb & 0xff) / 255;
      col[3] = marks.alpha[i];
    }
    const xforms = this.xforms.length === n ? this.xforms : this.xforms.slice(0, n);
    const colors = this.colors.length === n ? this.colors : this.colors.slice(0, n);
    canvas.drawAtlas(atlas.image, rects, xforms, paint, BlendMode.Modulate, colors, {
      filter: FilterMode.Linear,
      mipmap: MipmapMode.None,
    });
  }
}

function gradientColors(stops: readonly GradientStop[]): { colors: SkColor[]; positions: number[] } {
  return { colors: stops.map((s) => color(s.color)), positions: stops.map((s) => s.offset) };
}

export interface SkyPainter {
  paint(canvas: SkCanvas, drawing: SkyDrawing, fonts: NavFonts): void;
}

/** A painter with its own sprites, paints and pools; one per canvas. */
export function createSkyPainter(pixelRatio: number, sprites: SkySprites = createSkySprites(pixelRatio)): SkyPainter {
  const fill = Skia.Paint();
  fill.setAntiAlias(true);
  const stroke = Skia.Paint();
  stroke.setAntiAlias(true);
  stroke.setStyle(PaintStyle.Stroke);
  const atlasPaint = Skia.Paint();
  atlasPaint.setAntiAlias(true);
  const glowPool = new AtlasPool();
  const markPool = new AtlasPool();
  // One path builder for every shape of a frame; each built path is drawn and released at once.
  const builder = Skia.PathBuilder.Make();
  const drawBuilt = (canvas: SkCanvas, paint: SkPaint) => {
    builder.setIsVolatile(true);
    const path = builder.detach();
    canvas.drawPath(path, paint);
    path.dispose();
  };
  const milkyWayBlur = new Map<number, ReturnType<typeof Skia.MaskFilter.MakeBlur>>();

  const drawTexts = (canvas: SkCanvas, texts: readonly TextItem[], fonts: NavFonts) => {
    let font: SkFont | undefined;
    let fontKey = '';
    for (const t of texts) {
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

  return {
    paint(canvas, drawing, fonts) {
      for (const layer of drawing.layers) {
        switch (layer.kind) {
          case 'background':
          case 'vignette': {
            const { colors, positions } = gradientColors(layer.stops);
            const shader =
              layer.kind === 'background'
                ? Skia.Shader.MakeLinearGradient(layer.from, layer.to, colors, positions, TileMode.Clamp)
                : Skia.Shader.MakeRadialGradient(layer.center, layer.radius, colors, positions, TileMode.Clamp);
            fill.setColor(color('#ffffff'));
            fill.setShader(shader);
            canvas.drawRect(Skia.XYWHRect(layer.rect.x, layer.rect.y, layer.rect.width, layer.rect.height), fill);
            fill.setShader(null);
            shader.dispose();
            break;
          }
          case 'milkyWay': {
            let blur = milkyWayBlur.get(layer.blurSigma);
            if (!blur) {
              blur = Skia.MaskFilter.MakeBlur(BlurStyle.Normal, layer.blurSigma, true);
              milkyWayBlur.set(layer.blurSigma, blur);
            }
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
              drawBuilt(canvas, fill);
            }
            fill.setMaskFilter(null);
            break;
          }
          case 'constellationLines': {
            stroke.setStrokeWidth(layer.strokeWidth);
            stroke.setColor(color(layer.color));
            stroke.setAlphaf(layer.opacity);
            for (const f of layer.figures) {
              if (f.path.length === 0) continue;
              builder.reset();
              const s = f.path;
              for (let i = 0; i < s.length; i += 4) {
                builder.moveTo(s[i], s[i + 1]);
                builder.lineTo(s[i + 2], s[i + 3]);
              }
              drawBuilt(canvas, stroke);
            }
            break;
          }
          case 'constellationNames':
          case 'labels':
            drawTexts(canvas, layer.texts, fonts);
            break;
          case 'horizon': {
            if (layer.pieces.length > 0) {
              builder.reset();
              for (const piece of layer.pieces) {
                builder.moveTo(piece[0].x, piece[0].y);
                for (let i = 1; i < piece.length; i++) builder.lineTo(piece[i].x, piece[i].y);
              }
              stroke.setStrokeWidth(layer.strokeWidth);
              stroke.setColor(color(layer.color));
              drawBuilt(canvas, stroke);
            }
            fill.setColor(color(layer.cardinalColor));
            for (const p of layer.cardinals) canvas.drawCircle(p.x, p.y, layer.cardinalRadius, fill);
            break;
          }
          case 'glows':
            glowPool.draw(canvas, sprites.glows, layer.marks, atlasPaint);
            break;
          case 'discs':
            markPool.draw(canvas, sprites.marks, layer.marks, atlasPaint);
            break;
        }
      }
    },
  };
}

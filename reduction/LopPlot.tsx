/** The plotting sheet drawn with Skia from its drawing data. */
import { useMemo } from 'react';
import { Canvas, Circle, Group, Line, Text, vec } from '@shopify/react-native-skia';
import { useNavFonts } from '../view';
import { PLOT_FONT_SIZE, describeLopPlot } from './lopPlotDrawing';
import type { PlotInput, PlotSegment } from './lopPlotDrawing';

function Segment({ s }: { s: PlotSegment }) {
  return (
    <Line
      p1={vec(s.from.x, s.from.y)}
      p2={vec(s.to.x, s.to.y)}
      color={s.color}
      strokeWidth={s.width}
      opacity={s.opacity}
      style="stroke"
    />
  );
}

export function LopPlot({ sizePx, lops, fixOffsetNm, fixTone }: PlotInput) {
  const fonts = useNavFonts();
  const font = fonts.font(PLOT_FONT_SIZE, 'regular');
  const d = useMemo(
    () => describeLopPlot({ sizePx, lops, fixOffsetNm, fixTone }),
    [sizePx, lops, fixOffsetNm, fixTone],
  );
  // The sheet's own texts come first, then one label per line of position.
  const fixedTexts = d.texts.slice(0, d.texts.length - lops.length);
  const lopLabels = d.texts.slice(d.texts.length - lops.length);
  return (
    <Canvas style={{ width: sizePx, height: sizePx }} testID="lop-plot">
      {d.rings.map((r, i) => (
        <Circle
          key={`ring${i}`}
          cx={r.center.x}
          cy={r.center.y}
          r={r.radius}
          color={r.color}
          style="stroke"
          strokeWidth={r.width}
        />
      ))}
      {d.axes.map((s, i) => (
        <Segment key={`axis${i}`} s={s} />
      ))}
      {font
        ? fixedTexts.map((t, i) => (
            <Text key={`t${i}`} x={t.at.x} y={t.at.y} text={t.text} font={font} color={t.color} />
          ))
        : null}
      {d.unadvancedSegments.map((s, i) => (
        <Segment key={`unadvanced${i}`} s={s} />
      ))}
      {lopLabels.map((label, i) => (
        <Group key={`lop${i}`}>
          <Segment s={d.lopSegments[2 * i]} />
          <Segment s={d.lopSegments[2 * i + 1]} />
          {font ? (
            <Text x={label.at.x} y={label.at.y} text={label.text} font={font} color={label.color} />
          ) : null}
        </Group>
      ))}
      <Circle cx={d.drDot.center.x} cy={d.drDot.center.y} r={d.drDot.radius} color={d.drDot.color} />
      {d.fix ? (
        <>
          <Segment s={d.fix.strokes[0]} />
          <Segment s={d.fix.strokes[1]} />
          <Circle
            cx={d.fix.circle.center.x}
            cy={d.fix.circle.center.y}
            r={d.fix.circle.radius}
            color={d.fix.circle.color}
            style="stroke"
            strokeWidth={d.fix.circle.width}
          />
        </>
      ) : null}
    </Canvas>
  );
}

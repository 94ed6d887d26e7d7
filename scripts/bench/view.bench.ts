/**
 * One drag frame of the sky at magnitude 6.5 with every layer on: the projection of the scene
 * and the drawing description of the canvas, at the default field (70°) and the widest (120°).
 * The look azimuth moves by 0.7° per run, as during a drag.
 */
import { buildConstellationScene, buildMilkyWayScene, buildScene } from '../../astro';
import { projectScene } from '../../view/appearance';
import {
  assembleSky,
  createMarkScratch,
  describeGeometry,
  describeObjects,
  type SkyViewInput,
  type TextMetrics,
} from '../../view/skyDrawing';
import { measure, report } from './harness';

const observer = { latitudeDeg: 46.06, longitudeDeg: 14.51, elevationMeters: 0 };
const instant = new Date('2025-03-20T21:00:00.000Z');

// Widths as the renderer's cache gives them once warm.
const widths = new Map<string, number>();
const metrics: TextMetrics = {
  measure(text, font) {
    const key = font.weight + font.size + text;
    let w = widths.get(key);
    if (w === undefined) {
      w = text.length * font.size * 0.55;
      widths.set(key, w);
    }
    return w;
  },
};

export default function run(): void {
  const scene = buildScene(observer, instant, { maxMagnitude: 6.5 });
  const constellations = buildConstellationScene(observer, instant);
  const milkyWay = buildMilkyWayScene(observer, instant);
  const scratch = createMarkScratch();
  console.log(
    `scene: ${scene.length} objects, ${constellations.length} figures, ${milkyWay.length} Milky Way contours`,
  );

  for (const fovDeg of [70, 120]) {
    const viewport = { width: 412, height: 860, fovDeg };
    let az = 0;
    let visible = 0;
    const frame = () => {
      az = (az + 0.7) % 360;
      const projected = projectScene(scene, az, 30, viewport);
      visible = projected.length;
      const input: SkyViewInput = {
        projected,
        constellations,
        milkyWay,
        viewport,
        lookAzimuthDeg: az,
        lookAltitudeDeg: 30,
        showHorizon: true,
        showLabels: true,
        highlightNavStars: true,
        selectedName: 'Vega',
      };
      const geometry = describeGeometry(input);
      const objects = describeObjects(projected, input, metrics, scratch);
      return assembleSky(input, geometry, objects, metrics);
    };
    report(
      `projectScene at mag 6.5, field ${fovDeg}°`,
      measure(() => projectScene(scene, (az = (az + 0.7) % 360), 30, viewport), 200, 20),
    );
    report(`projection + drawing description, field ${fovDeg}°`, measure(frame, 200, 20));
    console.log(`  (${visible} objects in view)`);
  }
}

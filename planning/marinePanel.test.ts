import { buildScene } from '../astro';
import type { SkyObject } from '../astro';
import { fixCandidates, selectBestFix } from './fixSelection';
import { buildMarinePanel, isInSightWindow } from './marinePanel';
import { nextSightWindows, sunGeometricAltitude } from './twilight';

const BREST = { latitudeDeg: 48.39, longitudeDeg: -4.49, elevationMeters: 0 };

const obj = (
  name: string,
  type: SkyObject['type'],
  isNavigational: boolean,
  altitudeDeg: number,
  azimuthDeg: number,
  magnitude: number,
) => ({ name, type, isNavigational, altitudeDeg, azimuthDeg, magnitude }) as SkyObject;

describe('buildMarinePanel', () => {
  test('Brest, 2025-03-20 19:20 UTC, in the evening twilight, with the full scene', () => {
    const instant = new Date('2025-03-20T19:20:00.000Z');
    const scene = buildScene(BREST, instant);
    const panel = buildMarinePanel(BREST, instant, scene);
    expect(panel.sunAltitudeDeg).toBe(sunGeometricAltitude(BREST, instant));
    expect(panel.sunAltitudeDeg).toBeLessThan(-6);
    expect(panel.sunAltitudeDeg).toBeGreaterThan(-12);
    expect(panel.inSightWindow).toBe(true);
    const windows = nextSightWindows(BREST, instant);
    expect(panel.evening).toEqual(windows.evening);
    expect(panel.morning).toEqual(windows.morning);
    // The window under way is the one shown.
    expect(panel.evening.start!.getTime()).toBeLessThan(instant.getTime());
    expect(panel.fix).toEqual(selectBestFix(fixCandidates(scene)));
    expect(panel.fix.complete).toBe(true);
    expect(panel.fix.stars).toHaveLength(3);
    for (const s of panel.fix.stars) {
      expect(s.altitudeDeg).toBeGreaterThanOrEqual(15);
      expect(s.altitudeDeg).toBeLessThanOrEqual(70);
      expect(scene.some((o) => o.name === s.name && (o.isNavigational || o.type === 'planet'))).toBe(true);
    }
  });

  test('Brest at local noon: out of the window; the count is passed to the selection', () => {
    const instant = new Date('2025-03-20T12:20:00.000Z');
    const scene = [
      obj('Sirius', 'star', true, 30, 100, -1.46),
      obj('Vega', 'star', true, 40, 220, 0.03),
      obj('Arcturus', 'star', true, 50, 330, -0.05),
      obj('Jupiter', 'planet', false, 25, 10, -2.2),
      obj('Moon', 'moon', false, 35, 180, -11),
    ];
    const panel = buildMarinePanel(BREST, instant, scene, 4);
    expect(panel.inSightWindow).toBe(false);
    expect(panel.sunAltitudeDeg).toBeGreaterThan(30);
    expect(panel.fix.complete).toBe(true);
    expect(panel.fix.stars.map((s) => s.name)).toEqual(['Jupiter', 'Sirius', 'Arcturus', 'Vega']);
    expect(buildMarinePanel(BREST, instant, scene).fix.stars).toHaveLength(3);
  });

  test.each([
    [-6, true],
    [-12, true],
    [-9, true],
    [-5.9, false],
    [-12.1, false],
  ])('a Sun at %p° is in the sight window: %p', (alt, inside) => expect(isInSightWindow(alt)).toBe(inside));
});

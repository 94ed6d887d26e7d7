import { buildScene, computeBodyPlace, limitMagTowards, skyLightFor } from '../astro';
import type { SkyObject } from '../astro';
import { fixCandidates, selectBestFix } from './fixSelection';
import {
  buildMarinePanel,
  fixObjectsAt,
  fixPlanningInstant,
  isInSightWindow,
  nextUsableWindow,
} from './marinePanel';
import { nextSightWindows, sunGeometricAltitude, type AvailableWindow } from './twilight';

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

  test('Brest at local noon: the fix is for the middle of the evening window, from its sky', () => {
    const instant = new Date('2025-03-20T12:20:00.000Z');
    const panel = buildMarinePanel(BREST, instant, buildScene(BREST, instant));
    expect(panel.inSightWindow).toBe(false);
    const { evening } = panel;
    const middle = (evening.start!.getTime() + evening.end!.getTime()) / 2;
    expect(Math.abs(panel.fixInstant!.getTime() - middle)).toBeLessThanOrEqual(0.5);
    // Its stars are those of that sky, not of the daylight sky at noon.
    expect(panel.fix).toEqual(selectBestFix(fixCandidates(buildScene(BREST, panel.fixInstant!))));
    expect(panel.fix.complete).toBe(true);
  });

  test('inside the window the fix follows the present, from the scene given', () => {
    const instant = new Date('2025-03-20T19:20:00.000Z');
    const scene = buildScene(BREST, instant);
    const panel = buildMarinePanel(BREST, instant, scene);
    expect(panel.fixInstant).toBe(instant);
    expect(panel.fix).toEqual(selectBestFix(fixCandidates(scene)));
  });

  test('polar day: no window to come, no stars suggested in daylight', () => {
    const tromso = { latitudeDeg: 69.65, longitudeDeg: 18.96, elevationMeters: 0 };
    const instant = new Date('2025-06-21T12:00:00.000Z');
    const panel = buildMarinePanel(tromso, instant, buildScene(tromso, instant));
    expect(panel.fixInstant).toBeUndefined();
    expect(panel.fix.stars).toEqual([]);
    expect(panel.fix.complete).toBe(false);
  });

  test('the stars and planets at an instant are those the scene gives', () => {
    const instant = new Date('2025-03-20T19:20:00.000Z');
    expect(fixCandidates(fixObjectsAt(BREST, instant)).sort((a, b) => a.name.localeCompare(b.name))).toEqual(
      fixCandidates(buildScene(BREST, instant)).sort((a, b) => a.name.localeCompare(b.name)),
    );
  });

  test('in the band the scene given is used as it is; the count is passed to the selection', () => {
    const instant = new Date('2025-03-20T19:20:00.000Z');
    const scene = [
      obj('Sirius', 'star', true, 30, 100, -1.46),
      obj('Vega', 'star', true, 40, 220, 0.03),
      obj('Arcturus', 'star', true, 50, 330, -0.05),
      obj('Jupiter', 'planet', false, 25, 10, -2.2),
      obj('Moon', 'moon', false, 35, 180, -11),
    ];
    const panel = buildMarinePanel(BREST, instant, scene, 4);
    expect(panel.inSightWindow).toBe(true);
    expect(panel.fix.complete).toBe(true);
    expect(panel.fix.stars.map((s) => s.name)).toEqual(['Jupiter', 'Sirius', 'Arcturus', 'Vega']);
    expect(buildMarinePanel(BREST, instant, scene).fix.stars).toHaveLength(3);
  });

  describe('the instant a fix is planned for', () => {
    const t = (hhmm: string) => new Date(`2025-03-20T${hhmm}:00.000Z`);
    // Evening windows run civil then nautical, morning ones nautical then civil.
    const w = (kind: 'evening' | 'morning', start: string, end: string): AvailableWindow => ({
      kind,
      available: true,
      civil: t(kind === 'evening' ? start : end),
      nautical: t(kind === 'evening' ? end : start),
      start: t(start),
      end: t(end),
    });
    const evening = w('evening', '19:00', '19:40');
    const morning = w('morning', '05:10', '05:50');
    test.each([
      ['before the window: its middle', t('12:00'), false, t('19:20')],
      ['inside it: the present', t('19:05'), false, t('19:05')],
      ['at its end: the present', t('19:40'), false, t('19:40')],
      ['the Sun in the band with no window: the present', t('23:00'), true, t('23:00')],
    ])('%s', (_, now, inBand, expected) => {
      expect(fixPlanningInstant(evening, now, inBand)).toEqual(expected);
    });

    test('no window and the Sun out of the band: none', () => {
      expect(fixPlanningInstant(undefined, t('12:00'), false)).toBeUndefined();
    });

    test('the window that comes first: one under way, then the earlier start; past or unavailable ones never', () => {
      expect(nextUsableWindow([evening, morning], t('04:00'))).toBe(morning);
      expect(nextUsableWindow([evening, morning], t('05:30'))).toBe(morning);
      expect(nextUsableWindow([evening, morning], t('06:00'))).toBe(evening);
      expect(nextUsableWindow([evening, morning], t('20:00'))).toBeUndefined();
      expect(nextUsableWindow([{ kind: 'evening', available: false }, morning], t('04:00'))).toBe(morning);
    });
  });

  test.each([
    [-6, true],
    [-12, true],
    [-9, true],
    [-5.9, false],
    [-12.1, false],
  ])('a Sun at %p° is in the sight window: %p', (alt, inside) => expect(isInSightWindow(alt)).toBe(inside));
});

describe('Mercury is never suggested', () => {
  // Evening twilights of 2025 at 10° N, 0° E (found by sweeping the year's twilights) when
  // Mercury stands in the 15°–70° band and a selection counting it as a navigational body takes
  // it into the best three.
  test.each(['2025-06-27T19:00:52Z', '2025-06-30T19:01:17Z'])('at 10° N on %s', (iso) => {
    const observer = { latitudeDeg: 10, longitudeDeg: 0, elevationMeters: 0 };
    const instant = new Date(iso);
    const objects = fixObjectsAt(observer, instant);
    const mercury = objects.find((o) => o.name === 'Mercury')!;
    expect(mercury.altitudeDeg).toBeGreaterThanOrEqual(15);
    const counted = objects.map((o) => (o === mercury ? { ...o, isNavigational: true } : o));
    expect(selectBestFix(fixCandidates(counted), { count: 3 }).stars.map((s) => s.name)).toContain('Mercury');
    const panel = buildMarinePanel(observer, instant, objects);
    expect(panel.fix.stars).toHaveLength(3);
    expect(panel.fix.stars.map((s) => s.name)).not.toContain('Mercury');
  });
});

describe('the fix in bright twilight', () => {
  /** Each proposed body against the naked eye's limit at its place, with the Sun then. */
  const unseen = (observer: typeof BREST, instant: Date) => {
    const panel = buildMarinePanel(observer, instant, buildScene(observer, instant));
    const at = panel.fixInstant ?? instant;
    const sun = computeBodyPlace(observer, at, 'Sun');
    return {
      panel,
      unseen: panel.fix.stars.filter(
        (c) => c.magnitude > limitMagTowards(skyLightFor(sun), c.altitudeDeg, c.azimuthDeg),
      ),
    };
  };

  test('60° N at midsummer midnight (Sun −6.6°): no star the sky hides, not Alpheratz low in the glow', () => {
    const observer = { latitudeDeg: 60, longitudeDeg: 0, elevationMeters: 0 };
    const { panel, unseen: hidden } = unseen(observer, new Date('2025-06-21T00:02:00Z'));
    expect(panel.inSightWindow).toBe(true);
    expect(panel.fix.complete).toBe(true);
    expect(hidden).toEqual([]);
    expect(panel.fix.stars.map((c) => c.name)).not.toContain('Alpheratz');
  });

  // Bright twilight, the Sun 6° to 8° down, where a choice without the sky's limit proposed
  // Acamar, Alphecca, Zubenelgenubi, Schedar and Alpheratz lost in the glow.
  test.each([
    [-50, '2025-04-10T18:00:00Z'],
    [-30, '2025-04-10T05:45:00Z'],
    [0, '2025-10-10T05:15:00Z'],
    [30, '2025-01-10T06:30:00Z'],
    [30, '2025-10-10T18:00:00Z'],
    [60, '2025-07-10T22:45:00Z'],
  ])('at %p° on %s: every proposed body is bright enough to be seen at its place', (lat, iso) => {
    const observer = { latitudeDeg: lat, longitudeDeg: 0, elevationMeters: 0 };
    expect(unseen(observer, new Date(iso)).unseen).toEqual([]);
  });
});

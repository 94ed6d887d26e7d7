import { buildScene, computeBodyPlace } from './index';
import { glowMagTowards, limitMagTowards, skyLightFor, type SunDirection } from './skyBrightness';

/** The limit at a place with the Sun given, as the sky and the fix choice read it. */
const visibleLimitMag = (sun: SunDirection | undefined, altitudeDeg: number, azimuthDeg: number) =>
  limitMagTowards(skyLightFor(sun), altitudeDeg, azimuthDeg);

/** Relative air mass of Kasten and Young (1989) at an apparent altitude, degrees. */
const airMass = (h: number) => 1 / (Math.sin((h * Math.PI) / 180) + 0.50572 * Math.pow(h + 6.07995, -1.6364));

/** A direction's unit vector (x east, y north, z up) of altitude and azimuth in degrees. */
function unit(altitudeDeg: number, azimuthDeg: number): [number, number, number] {
  const h = (altitudeDeg * Math.PI) / 180;
  const a = (azimuthDeg * Math.PI) / 180;
  return [Math.cos(h) * Math.sin(a), Math.cos(h) * Math.cos(a), Math.sin(h)];
}

const sunAt = (altitudeDeg: number, azimuthDeg = 0) => ({ altitudeDeg, azimuthDeg });

describe('the limit at the zenith and the extinction, by the Sun', () => {
  // At the zenith the Sun's azimuth does not count: the glow there is the zenith's own.
  it.each<[string, number | undefined, number, number]>([
    ['night: no Sun given', undefined, 45, Infinity],
    ['night: the Sun at −30°, low in the sky', -30, 5, Infinity],
    ['astronomical twilight ends: full night', -18, 90, Infinity],
    ['just inside twilight: nothing in the catalogue lost', -17.999, 90, 7],
    ['astronomical twilight, zenith', -15, 90, 5.75],
    ['nautical twilight ends, zenith', -12, 90, 4.5],
    ['mid nautical twilight, zenith: the navigational stars', -9, 90, 3.5],
    ['60°N at midsummer midnight, zenith', -6.5, 90, 2.5 + 0.5 / 3],
    ['civil twilight ends, zenith: first magnitude and the planets', -6, 90, 2.5],
    ['sunset, zenith: only the brightest', -0.8, 90, 1.2],
    ['full day: the brightest stars, drawn faint', 30, 90, 1],
  ])('%s (Sun %p°, object at %p°): magnitude %p', (_what, sunAlt, alt, expected) => {
    const sun = sunAlt === undefined ? undefined : sunAt(sunAlt, 123);
    const limit = visibleLimitMag(sun, alt, 300);
    if (expected === Infinity) expect(limit).toBe(Infinity);
    // The zenith keeps a glow of e^(−90/20) of the horizon's: under 0.01 magnitude.
    else expect(limit).toBeCloseTo(expected, 1);
  });

  it('opposite the Sun, 30° up, loses the extinction of the air mass (0.3 per air mass) and little else', () => {
    const limit = visibleLimitMag(sunAt(-12, 0), 30, 180);
    const extinction = 0.3 * (airMass(30) - 1);
    expect(4.5 - limit).toBeGreaterThan(extinction);
    expect(4.5 - limit).toBeLessThan(extinction + 0.1);
  });
});

describe('the limit at its faintest', () => {
  it('is the zenith’s: nowhere does the sky show fainter stars', () => {
    for (const sunAlt of [-17, -12, -6.6, -1, 20]) {
      const light = skyLightFor(sunAt(sunAlt, 77));
      for (let alt = -2; alt <= 90; alt += 0.5)
        for (let az = 0; az < 360; az += 15)
          expect(limitMagTowards(light, alt, az)).toBeLessThanOrEqual(light.zenithLimitMag);
    }
  });
});

describe('the glow follows the Sun', () => {
  it('is brighter toward the Sun than away from it at every altitude below 60°, and alike at the zenith', () => {
    for (const sun of [-15, -9, -6.6, -3, 10]) {
      const light = skyLightFor(sunAt(sun, 20));
      for (const alt of [0, 5, 10, 20, 40, 60]) {
        const toward = glowMagTowards(light, ...unit(alt, 20));
        const away = glowMagTowards(light, ...unit(alt, 200));
        expect(toward).toBeGreaterThan(away + 0.05);
        expect(limitMagTowards(light, alt, 20)).toBeLessThan(limitMagTowards(light, alt, 200));
      }
      const zenith = unit(90, 0);
      expect(glowMagTowards(light, ...zenith)).toBeLessThan(0.05);
    }
  });

  it('fades with altitude, and with the angle from the Sun along the horizon', () => {
    const light = skyLightFor(sunAt(-6.6, 0));
    let previous = Infinity;
    for (let alt = 0; alt <= 90; alt += 5) {
      const g = glowMagTowards(light, ...unit(alt, 0));
      expect(g).toBeLessThan(previous);
      previous = g;
    }
    previous = Infinity;
    for (let az = 0; az <= 180; az += 15) {
      const g = glowMagTowards(light, ...unit(2, az));
      expect(g).toBeLessThan(previous);
      previous = g;
    }
    // Under the Sun the horizon is many times the zenith's brightness; opposite, a little more.
    expect(glowMagTowards(light, ...unit(0, 0))).toBeGreaterThan(3);
    expect(glowMagTowards(light, ...unit(0, 180))).toBeLessThan(1);
  });

  it('is none in full night', () => {
    expect(glowMagTowards(skyLightFor(undefined), 0, 1, 0)).toBe(0);
    expect(glowMagTowards(skyLightFor(sunAt(-20)), 0, 1, 0)).toBe(0);
  });

  it('hides fewer stars as the Sun sinks, and more nearer the horizon, in every direction', () => {
    for (const az of [0, 90, 180]) {
      let previous = -Infinity;
      for (let sun = 5; sun >= -17.5; sun -= 0.5) {
        const zenith = visibleLimitMag(sunAt(sun), 90, az);
        expect(zenith).toBeGreaterThanOrEqual(previous);
        previous = zenith;
        let above = zenith;
        for (const alt of [60, 30, 10, 2]) {
          const here = visibleLimitMag(sunAt(sun), alt, az);
          expect(here).toBeLessThanOrEqual(above);
          above = here;
        }
      }
    }
  });
});

describe('at 60° N at midsummer midnight', () => {
  // The Sun 6.6° below the north point: the stars low in the north, under its glow, are lost
  // before those as low in the south.
  const observer = { latitudeDeg: 60, longitudeDeg: 0, elevationMeters: 0 };
  const instant = new Date('2025-06-21T00:02:00Z');
  const sun = computeBodyPlace(observer, instant, 'Sun');
  const scene = buildScene(observer, instant);
  const seen = (name: string) => {
    const o = scene.find((s) => s.name === name)!;
    return o.magnitude <= visibleLimitMag(sun, o.altitudeDeg, o.azimuthDeg);
  };

  it('has the Sun where the almanac puts it, 6.6° under the north point', () => {
    expect(sun.altitudeDeg).toBeCloseTo(-6.6, 0);
    expect(Math.min(sun.azimuthDeg, 360 - sun.azimuthDeg)).toBeLessThan(2);
  });

  it('shows Capella low in the north, Vega high in the south, Arcturus and Altair; not Menkalinan beside Capella', () => {
    for (const name of ['Capella', 'Vega', 'Arcturus', 'Altair', 'Deneb']) expect(seen(name)).toBe(true);
    expect(seen('Menkalinan')).toBe(false);
  });
});

describe('arguments', () => {
  it.each<[string, () => unknown]>([
    ['sun.altitudeDeg', () => skyLightFor(sunAt(91))],
    ['sun.altitudeDeg', () => skyLightFor(sunAt(NaN))],
    ['sun.azimuthDeg', () => skyLightFor(sunAt(-5, Infinity))],
  ])('a bad %s throws a RangeError naming it', (name, call) => {
    expect(call).toThrow(RangeError);
    expect(call).toThrow(name);
  });
});

import { backgroundStops, milkyWayVisibility01, skyGlowOpacity01 } from './look';
import { hexRgb } from './colour';

describe('the background by the Sun', () => {
  const light = (sunAlt: number | undefined) =>
    backgroundStops(sunAlt).map((s) => {
      const v = hexRgb(s.color);
      return (v >> 16) + ((v >> 8) & 0xff) + (v & 0xff);
    });

  it("is the night's in full night and lightens stop by stop as the Sun rises to day", () => {
    expect(backgroundStops(-30)).toEqual(backgroundStops(undefined));
    expect(backgroundStops(-18)).toEqual(backgroundStops(undefined));
    let previous = light(-18);
    for (let sun = -17.5; sun <= 10; sun += 0.5) {
      const now = light(sun);
      now.forEach((v, i) => expect(v).toBeGreaterThanOrEqual(previous[i]));
      previous = now;
    }
    // A lit sky at midsummer midnight at 60°N and at sunset; no change past +4°.
    const night = light(-30);
    expect(light(-6.5)[0]).toBeGreaterThan(night[0] + 40);
    expect(light(-0.8)[0]).toBeGreaterThan(light(-6.5)[0] + 100);
    expect(backgroundStops(10)).toEqual(backgroundStops(4));
  });

  it('is blue through the twilight', () => {
    for (const sun of [-12, -9, -6.5, -3, 0]) {
      for (const s of backgroundStops(sun)) {
        const v = hexRgb(s.color);
        expect(v & 0xff).toBeGreaterThan((v >> 16) + 20);
      }
    }
  });
});

describe('the Milky Way by the Sun', () => {
  it.each<[number | undefined, number, number]>([
    [undefined, 1, 1],
    [-30, 1, 1],
    [-18, 1, 1],
    [-15, 0.3, 0.7],
    [-12, 0, 0],
    [-6.5, 0, 0],
  ])('with the Sun at %p° shows between %p and %p of its strength', (sun, low, high) => {
    expect(milkyWayVisibility01(sun)).toBeGreaterThanOrEqual(low);
    expect(milkyWayVisibility01(sun)).toBeLessThanOrEqual(high);
  });
});

describe('the glow by the Sun', () => {
  it('is none in full night, eases in through the twilight and holds by day', () => {
    expect(skyGlowOpacity01(-30)).toBe(0);
    expect(skyGlowOpacity01(-18)).toBe(0);
    let previous = 0;
    for (let sun = -17.5; sun <= 10; sun += 0.5) {
      expect(skyGlowOpacity01(sun)).toBeGreaterThanOrEqual(previous);
      previous = skyGlowOpacity01(sun);
    }
    expect(skyGlowOpacity01(-6.5)).toBeGreaterThan(0.3);
    expect(skyGlowOpacity01(10)).toBe(skyGlowOpacity01(-4));
  });
});

import * as fc from 'fast-check';
import { wrap180, wrap360 } from './angles';
import {
  altitudeTextFromDeg,
  altitudeTextFromTenths,
  arcminTextFromTenths,
  arcTextFromTenths,
  azimuthTextFromDeg,
  bearingTextFromDeg,
  declinationTextFromDeg,
  declinationTextFromTenths,
  degMinTextFromDeg,
  hourAngleTextFromDeg,
  hourAngleTextFromTenths,
  latitudeTextFromTenths,
  longitudeTextFromTenths,
  positionTextFromDeg,
  roundHalfUp,
  signedArcminTextFromTenths,
  signedArcTextFromTenths,
  tenthsFromArcmin,
  tenthsFromDeg,
  toFixedHalfAway,
  nearestInstant,
  utcClockHoursMinutes,
  utcDateTime,
  utcDayMonth,
  utcHoursMinutes,
  utcHoursMinutesSeconds,
  variationTextFromDeg,
  wrapTenths,
} from './formats';

/**
 * Reference for the property tests of toFixedHalfAway: the exact value of the double as
 * mantissa × 2^exponent in BigInt arithmetic, scaled by 10^k and rounded, a half away from zero.
 */
function exactHalfAway(x: number, k: number): string {
  const bits = new DataView(new ArrayBuffer(8));
  bits.setFloat64(0, Math.abs(x));
  const hi = bits.getUint32(0);
  const lo = bits.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  const fraction = (hi & 0xfffff) * 2 ** 32 + lo;
  const mantissa = BigInt(biased === 0 ? fraction : fraction + 2 ** 52);
  const exponent = biased === 0 ? -1074 : biased - 1075;
  const scaled = mantissa * BigInt(10) ** BigInt(k);
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const den = BigInt(1) << BigInt(-exponent);
    units = scaled / den;
    if ((scaled - units * den) * BigInt(2) >= den) units += BigInt(1);
  }
  let digits = units.toString();
  if (k > 0) {
    digits = digits.padStart(k + 1, '0');
    digits = digits.slice(0, digits.length - k) + '.' + digits.slice(digits.length - k);
  }
  return x < 0 && units !== BigInt(0) ? '-' + digits : digits;
}

describe('the format table the screens print, character for character', () => {
  test.each<[string, () => string, string]>([
    ['degMinTextFromDeg(12.0883)', () => degMinTextFromDeg(12.0883), "12° 5.3'"],
    ['degMinTextFromDeg(12.0883, 2)', () => degMinTextFromDeg(12.0883, 2), "12° 5.30'"],
    ['degMinTextFromDeg(-0.5)', () => degMinTextFromDeg(-0.5), "-0° 30.0'"],
    ['degMinTextFromDeg(29.99999)', () => degMinTextFromDeg(29.99999), "30° 0.0'"],
    ['degMinTextFromDeg(29.9999, 2)', () => degMinTextFromDeg(29.9999, 2), "29° 59.99'"],
    ['degMinTextFromDeg(5.999, 0)', () => degMinTextFromDeg(5.999, 0), "6° 0'"],
    ['declinationTextFromDeg(-16.716116)', () => declinationTextFromDeg(-16.716116), "S 16° 43.0'"],
    ['declinationTextFromDeg(89.264109)', () => declinationTextFromDeg(89.264109), "N 89° 15.8'"],
    ['declinationTextFromDeg(0)', () => declinationTextFromDeg(0), "N 0° 0.0'"],
    ['declinationTextFromDeg(-0)', () => declinationTextFromDeg(-0), "N 0° 0.0'"],
    ['declinationTextFromDeg(-0.00001)', () => declinationTextFromDeg(-0.00001), "S 0° 0.0'"],
    ['hourAngleTextFromDeg(-101.5)', () => hourAngleTextFromDeg(-101.5), "258° 30.0'"],
    ['hourAngleTextFromDeg(720.25)', () => hourAngleTextFromDeg(720.25), "0° 15.0'"],
    ['hourAngleTextFromDeg(359.9999)', () => hourAngleTextFromDeg(359.9999), "0° 0.0'"],
    [
      'hourAngleTextFromDeg(359.9995, 1, compact)',
      () => hourAngleTextFromDeg(359.9995, 1, 'compact'),
      '0°00.0′',
    ],
    [
      'hourAngleTextFromDeg(359.99, 1, compact)',
      () => hourAngleTextFromDeg(359.99, 1, 'compact'),
      '359°59.4′',
    ],
    ['hourAngleTextFromDeg(12.9999, 0)', () => hourAngleTextFromDeg(12.9999, 0), "13° 0'"],
    ['bearingTextFromDeg(4.6)', () => bearingTextFromDeg(4.6), '005°'],
    ['bearingTextFromDeg(2.5)', () => bearingTextFromDeg(2.5), '003°'],
    ['bearingTextFromDeg(-2.5)', () => bearingTextFromDeg(-2.5), '358°'],
    ['bearingTextFromDeg(-0.4)', () => bearingTextFromDeg(-0.4), '000°'],
    ['bearingTextFromDeg(359.5)', () => bearingTextFromDeg(359.5), '000°'],
    ['bearingTextFromDeg(359.6)', () => bearingTextFromDeg(359.6), '000°'],
    ['bearingTextFromDeg(359.4)', () => bearingTextFromDeg(359.4), '359°'],
    ['bearingTextFromDeg(725.2)', () => bearingTextFromDeg(725.2), '005°'],
    [
      'positionTextFromDeg(46.0569, 14.5058)',
      () => positionTextFromDeg(46.0569, 14.5058),
      '46°03.4′N 014°30.3′E',
    ],
    [
      'positionTextFromDeg(-33.8688, -151.2093)',
      () => positionTextFromDeg(-33.8688, -151.2093),
      '33°52.1′S 151°12.6′W',
    ],
    ['positionTextFromDeg(0, 0)', () => positionTextFromDeg(0, 0), '00°00.0′N 000°00.0′E'],
    [
      'positionTextFromDeg(-0.00001, 179.99999)',
      () => positionTextFromDeg(-0.00001, 179.99999),
      '00°00.0′S 180°00.0′E',
    ],
    [
      'positionTextFromDeg(48.999999, -4.5)',
      () => positionTextFromDeg(48.999999, -4.5),
      '49°00.0′N 004°30.0′W',
    ],
    ['positionTextFromDeg(5.125, -0.05)', () => positionTextFromDeg(5.125, -0.05), '05°07.5′N 000°03.0′W'],
    ['variationTextFromDeg(4.96)', () => variationTextFromDeg(4.96), '5.0°E'],
    ['variationTextFromDeg(-2.25)', () => variationTextFromDeg(-2.25), '2.3°W'],
    ['variationTextFromDeg(-12.34)', () => variationTextFromDeg(-12.34), '12.3°W'],
    ['variationTextFromDeg(0.05)', () => variationTextFromDeg(0.05), '0.1°E'],
    ['variationTextFromDeg(-0.04)', () => variationTextFromDeg(-0.04), '0.0°'],
    ['variationTextFromDeg(0)', () => variationTextFromDeg(0), '0.0°'],
    ['wrap180(-180)', () => String(wrap180(-180)), '180'],
  ])('%s → %s', (_label, call, text) => {
    expect(call()).toBe(text);
  });
});

describe('compact degrees and minutes: altitudes, hour angles, declinations', () => {
  test.each([
    [30.19383, '30°11.6′'],
    [30.8266, '30°49.6′'],
    [-0.5, '-0°30.0′'],
    [-1.3, '-1°18.0′'],
    [29.99999, '30°00.0′'],
    [0, '0°00.0′'],
    [5.025, '5°01.5′'],
    [36 + 5.6 / 60, '36°05.6′'],
    [332.13833, '332°08.3′'],
  ])('altitudeTextFromDeg(%p) = degMinTextFromDeg compact = %s', (deg, text) => {
    expect(degMinTextFromDeg(deg, 1, 'compact')).toBe(text);
    expect(altitudeTextFromDeg(deg)).toBe(text);
  });

  test.each([
    [5.999, 0, '6°00′'],
    [36 + 5 / 60, 0, '36°05′'],
    [12.0883, 2, '12°05.30′'],
    [36 + 5.25 / 60, 2, '36°05.25′'],
  ])(
    'minutes padded for any number of decimals: degMinTextFromDeg(%p, %p, compact) = %s',
    (deg, decimals, text) => {
      expect(degMinTextFromDeg(deg, decimals, 'compact')).toBe(text);
    },
  );

  test.each([
    [() => hourAngleTextFromDeg(-27.86167, 1, 'compact'), '332°08.3′'],
    [() => hourAngleTextFromDeg(359.9999, 1, 'compact'), '0°00.0′'],
    [() => declinationTextFromDeg(-16.716116, 1, 'compact'), 'S 16°43.0′'],
    [() => declinationTextFromDeg(7.1, 1, 'compact'), 'N 7°06.0′'],
  ])('%#: %s', (call, text) => {
    expect(call()).toBe(text);
  });
});

describe('azimuthTextFromDeg, the azimuth of a sight to a tenth', () => {
  test.each([
    [69.3, '069.3°'],
    [69.25, '069.3°'],
    [4.04, '004.0°'],
    [5, '005.0°'],
    [180, '180.0°'],
    [-0.3, '359.7°'],
    [359.96, '000.0°'],
    [-0.04, '000.0°'],
    [359.94, '359.9°'],
    [725.2, '005.2°'],
  ])('%p → %s', (deg, text) => {
    expect(azimuthTextFromDeg(deg)).toBe(text);
  });
});

describe('angle normalisation', () => {
  test.each<[number, number]>([
    [-0.4, 359.6],
    [360, 0],
    [-360, 0],
    [0, 0],
    [-1e-20, 0],
    [725.2, 725.2 - 720],
    [359.99, 359.99],
  ])('wrap360(%p) = %p', (a, expected) => {
    expect(wrap360(a)).toBeCloseTo(expected, 12);
    expect(Object.is(wrap360(a), -0)).toBe(false);
  });

  test.each<[number, number]>([
    [180, 180],
    [-180, 180],
    [190, -170],
    [-190, 170],
    [540, 180],
    [0, 0],
  ])('wrap180(%p) = %p', (a, expected) => {
    expect(wrap180(a)).toBeCloseTo(expected, 12);
  });

  test('ranges hold for any finite angle', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (a) => {
        const w = wrap360(a);
        const h = wrap180(a);
        return w >= 0 && w < 360 && h > -180 && h <= 180;
      }),
    );
  });
});

describe('rounding', () => {
  test.each<[number, number]>([
    [2.5, 3],
    [0.5, 1],
    [0.49999999999999994, 0],
    [1.4999999999999998, 1],
    [-2.5, -2],
    [599.94, 600],
    [4503599627370497, 4503599627370497],
  ])('roundHalfUp(%p) = %p', (x, n) => {
    expect(roundHalfUp(x)).toBe(n);
  });

  test.each<[number, number, string]>([
    [2.25, 1, '2.3'],
    [0.15, 1, '0.1'],
    [-2.25, 1, '-2.3'],
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.04, 1, '0.0'],
    [-0, 2, '0.00'],
    [5e-324, 3, '0.000'],
    [1e21, 0, '1000000000000000000000'],
    [0.1, 20, '0.10000000000000000555'],
    [123.456, 0, '123'],
    [Infinity, 1, 'Infinity'],
    [NaN, 1, 'NaN'],
  ])('toFixedHalfAway(%p, %p) = %s', (x, k, text) => {
    expect(toFixedHalfAway(x, k)).toBe(text);
  });

  test('agrees with exact rounding of the binary value, at every scale and sign', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.integer({ min: 0, max: 30 }),
        (x, k) => {
          return toFixedHalfAway(x, k) === exactHalfAway(x, k);
        },
      ),
      { numRuns: 5000 },
    );
  });

  test('agrees with exact rounding at exact halves of the last decimal', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 8 }), (n, k) => {
        const x = (n + 0.5) / 10 ** k;
        return toFixedHalfAway(x, k) === exactHalfAway(x, k);
      }),
      { numRuns: 3000 },
    );
  });

  test('is symmetric in sign', () => {
    fc.assert(
      fc.property(fc.double({ min: 1e-6, max: 1e6, noNaN: true }), fc.integer({ min: 0, max: 6 }), (x, k) => {
        const pos = toFixedHalfAway(x, k);
        const neg = toFixedHalfAway(-x, k);
        return /^0\.?0*$/.test(pos) ? neg === pos : neg === '-' + pos;
      }),
    );
  });

  test.each([-1, 1.5, 101])('rejects %p decimals', (k) => {
    expect(() => toFixedHalfAway(1, k)).toThrow(RangeError);
  });
});

describe('degree-minute forms', () => {
  test.each<[number, number, string]>([
    [0, 1, "0° 0.0'"],
    [-0, 1, "0° 0.0'"],
    [59.5 / 60, 0, "1° 0'"],
    [10.5, 3, "10° 30.000'"],
    [-12.0883, 1, "-12° 5.3'"],
  ])('degMinTextFromDeg(%p, %p) = %s', (a, d, text) => {
    expect(degMinTextFromDeg(a, d)).toBe(text);
  });

  test('minutes never read 60 in the position form', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        (lat, lon) => {
          const text = positionTextFromDeg(lat, lon);
          return /^\d{2}°[0-5]\d\.\d′[NS] \d{3}°[0-5]\d\.\d′[EW]$/.test(text);
        },
      ),
    );
  });
});

describe('the printed forms, in tenths of an arcminute', () => {
  test.each<[string, () => string, string]>([
    ['arcTextFromTenths(21_656)', () => arcTextFromTenths(21_656), '036°05.6′'],
    ['arcTextFromTenths(11_789, 2)', () => arcTextFromTenths(11_789, 2), '19°38.9′'],
    ['altitudeTextFromTenths(21_123)', () => altitudeTextFromTenths(21_123), '35°12.3′'],
    ['altitudeTextFromTenths(-120)', () => altitudeTextFromTenths(-120), '-00°12.0′'],
    ['hourAngleTextFromTenths(-1)', () => hourAngleTextFromTenths(-1), '359°59.9′'],
    ['hourAngleTextFromTenths(216_000)', () => hourAngleTextFromTenths(216_000), '000°00.0′'],
    ['declinationTextFromTenths(11_789)', () => declinationTextFromTenths(11_789), 'N 19°38.9′'],
    ['declinationTextFromTenths(-3_120)', () => declinationTextFromTenths(-3_120), 'S 05°12.0′'],
    ['declinationTextFromTenths(0)', () => declinationTextFromTenths(0), 'N 00°00.0′'],
    ['latitudeTextFromTenths(27_634)', () => latitudeTextFromTenths(27_634), '46°03.4′ N'],
    ['longitudeTextFromTenths(-2_550)', () => longitudeTextFromTenths(-2_550), '004°15.0′ W'],
    ['signedArcminTextFromTenths(21)', () => signedArcminTextFromTenths(21), '+2.1′'],
    ['signedArcminTextFromTenths(-28)', () => signedArcminTextFromTenths(-28), '-2.8′'],
    ['signedArcminTextFromTenths(0)', () => signedArcminTextFromTenths(0), '+0.0′'],
    ['signedArcTextFromTenths(4_575)', () => signedArcTextFromTenths(4_575), '+07°37.5′'],
    ['arcminTextFromTenths(-573)', () => arcminTextFromTenths(-573), '57.3′'],
  ])('%s', (_label, call, text) => {
    expect(call()).toBe(text);
  });

  test.each<[number, number]>([
    [36 + 5.6 / 60, 21_656],
    [1 / 1200, 1], // an exact half goes up
    [-1 / 1200, 0],
    [359.99995, 216_000],
  ])('tenthsFromDeg(%p) = %p', (deg, tenths) => {
    expect(tenthsFromDeg(deg)).toBe(tenths);
  });

  test.each<[number, number]>([
    [2.05, 21], // × 10 gives exactly 20.5, a half that goes up
    [-2.85, -28], // and −28.5 goes up to −28
    [57.25, 573],
  ])('tenthsFromArcmin(%p) = %p', (arcmin, tenths) => {
    expect(tenthsFromArcmin(arcmin)).toBe(tenths);
  });

  test.each<[number, number]>([
    [-1, 215_999],
    [216_000, 0],
    [432_123, 123],
  ])('wrapTenths(%p) = %p', (tenths, wrapped) => {
    expect(wrapTenths(tenths)).toBe(wrapped);
  });
});

describe('instants in UTC', () => {
  // The printed almanac's times are rounded, not cut: an event at 06:00:48 is printed 06:01.
  test.each<[string, string, string, string]>([
    ['2025-03-14T06:00:48.000Z', '06:01', '06:00:48', '14/03'],
    ['2025-03-14T06:00:29.999Z', '06:00', '06:00:30', '14/03'],
    ['2025-03-14T06:00:30.000Z', '06:01', '06:00:30', '14/03'],
    ['2025-03-14T16:41:46.900Z', '16:42', '16:41:47', '14/03'],
    ['2025-03-14T16:41:46.499Z', '16:42', '16:41:46', '14/03'],
  ])('%s is %s to the minute and %s to the second', (iso, minutes, seconds, day) => {
    const t = new Date(iso);
    expect(utcHoursMinutes(t)).toBe(minutes);
    expect(utcHoursMinutesSeconds(t)).toBe(seconds);
    expect(utcDayMonth(t, 'minute')).toBe(day);
  });

  // 23:59:59.6 at UTC−2 is already the next day in UTC, and rounds into the day after at 02:00.
  const late = new Date('2025-12-31T23:59:59.600-02:00');
  test.each<[string, (d: Date) => string, string]>([
    ['utcHoursMinutes', utcHoursMinutes, '02:00'],
    ['utcHoursMinutesSeconds', utcHoursMinutesSeconds, '02:00:00'],
    ['utcDateTime', utcDateTime, '2026-01-01 02:00:00'],
    ['utcClockHoursMinutes', utcClockHoursMinutes, '01:59'],
    ['utcDayMonth', (d) => utcDayMonth(d), '01/01'],
  ])('%s of 01:59:59.6 UTC', (_label, text, expected) => {
    expect(text(late)).toBe(expected);
  });

  test('a time that rounds past midnight carries the day, the month and the year with it', () => {
    const t = new Date('2025-12-31T23:59:40Z');
    expect(utcHoursMinutes(t)).toBe('00:00');
    expect(utcDayMonth(t, 'minute')).toBe('01/01');
    expect(utcDayMonth(t, 'second')).toBe('31/12');
    expect(utcDayMonth(t)).toBe('31/12');
    expect(utcDateTime(new Date('2025-12-31T23:59:59.5Z'))).toBe('2026-01-01 00:00:00');
    expect(nearestInstant(t, 'minute').toISOString()).toBe('2026-01-01T00:00:00.000Z');
  });
});

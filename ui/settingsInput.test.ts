import { parseHeading, parsePosition } from './settingsInput';

describe('parsePosition', () => {
  test.each<[string, string, number, number]>([
    ['90', '-180', 90, -180],
    ['-90', '180', -90, 180],
    ['.5', '  -0.25 ', 0.5, -0.25],
    ['46,5', '-14,25', 46.5, -14.25],
  ])('%j, %j reads as %p, %p', (lat, lon, latitudeDeg, longitudeDeg) => {
    expect(parsePosition(lat, lon)).toEqual({ ok: true, value: { latitudeDeg, longitudeDeg } });
  });

  test.each([
    ['91', '0'],
    ['0', '180.5'],
    ['46', ' '],
    ['', '14'],
    ['Infinity', '0'],
    ['abc', '1'],
  ])('%j, %j is refused', (lat, lon) => {
    expect(parsePosition(lat, lon)).toEqual({
      ok: false,
      titleText: 'Position invalide',
      messageText: 'Latitude −90…90, longitude −180…180.',
    });
  });
});

describe('parseHeading', () => {
  test.each<[string, number | undefined]>([
    ['-45', 315],
    ['360', 0],
    ['725', 5],
    ['45,5', 45.5],
    ['  ', undefined],
  ])('%j gives %p', (text, value) => {
    expect(parseHeading(text)).toEqual({ ok: true, value });
  });

  test.each(['nord', '1e400'])('%j is refused', (text) => {
    expect(parseHeading(text)).toMatchObject({ ok: false, titleText: 'Cap invalide' });
  });
});

import { readNumberField, readTypedNumber } from './typedNumber';

describe('readTypedNumber', () => {
  test.each<[string, number]>([
    ['', 0],
    ['   ', 0],
    ['\t\n', 0],
    ['46.0569', 46.0569],
    ['  14.5058  ', 14.5058],
    ['-180', -180],
    ['+90', 90],
    ['5.', 5],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['2e+1', 20],
    ['007', 7],
    ['0x1F', 31],
    ['0XfF', 255],
    ['0o17', 15],
    ['0b101', 5],
    ['-0', -0],
    ['46,5', 46.5],
    ['-4,25', -4.25],
    [',5', 0.5],
    ['5,', 5],
    ['1,5e3', 1500],
  ])('%j reads as %p', (text, expected) => {
    expect(readTypedNumber(text)).toBe(expected);
  });

  test.each<[string, number]>([
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    [' -Infinity ', -Infinity],
    ['1e400', Infinity],
  ])('%j reads as an infinite value', (text, expected) => {
    expect(readTypedNumber(text)).toBe(expected);
  });

  test.each([
    '1,2.3',
    '1.2,3',
    '1,,5',
    ',',
    'abc',
    '12abc',
    '1.2.3',
    '.',
    '-',
    '+',
    'e5',
    '1e',
    '1e+',
    '-0x10',
    '+0x10',
    '0x',
    '0xG',
    '0o8',
    '0b2',
    '1 2',
    'infinity',
    'Inf',
    'NaN',
    '--1',
    '0x1.5',
    '1_000',
  ])('%j is not a number', (text) => {
    expect(readTypedNumber(text)).toBeUndefined();
  });
});

describe('readNumberField', () => {
  const range = { min: -90, max: 90 };

  test.each<[string, number]>([
    ['46,5', 46.5],
    [' -90 ', -90],
    ['9e1', 90],
  ])('%j reads as %p', (text, expected) => {
    expect(readNumberField('Latitude', text, range)).toEqual({ ok: true, value: expected });
  });

  test.each<[string, string]>([
    ['', 'Latitude : valeur manquante.'],
    ['  ', 'Latitude : valeur manquante.'],
    [' abc ', 'Latitude : « abc » n’est pas un nombre.'],
    ['Infinity', 'Latitude : nombre trop grand.'],
    ['1e400', 'Latitude : nombre trop grand.'],
    ['90,0001', 'Latitude : entre \u221290 et 90.'],
    ['-91', 'Latitude : entre \u221290 et 90.'],
  ])('%j is refused with %j', (text, messageText) => {
    expect(readNumberField('Latitude', text, range)).toEqual({ ok: false, messageText });
  });

  test('without a range any finite value reads', () => {
    expect(readNumberField('Cap', '725')).toEqual({ ok: true, value: 725 });
  });
});

import { calibratedLine, trueNorthLine } from './pointingText';

describe('the true-north line', () => {
  it.each([
    [-1.23, 'Nord vrai (variation 1.2°W appliquée)'],
    [4.65, 'Nord vrai (variation 4.7°E appliquée)'],
    [0.04, 'Nord vrai (variation 0.0° appliquée)'],
  ])('variation %d° reads %s', (v, text) => {
    expect(trueNorthLine(v)).toBe(text);
  });
});

describe('the calibrated line', () => {
  it.each([
    [3.21, 'calé sur Véga, +3.2°'],
    [-4, 'calé sur Véga, -4.0°'],
    [-0.04, 'calé sur Véga, +0.0°'],
    [0.05, 'calé sur Véga, +0.1°'],
    [-12.36, 'calé sur Véga, -12.4°'],
  ])('an azimuth offset of %p° reads %s', (offset, text) => {
    expect(calibratedLine('Véga', offset)).toBe(text);
  });
});

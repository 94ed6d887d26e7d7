import { theme } from './theme';

describe('theme', () => {
  it('holds the eighteen colours in their order', () => {
    expect(Object.keys(theme.colors)).toEqual([
      'sky',
      'skyHorizon',
      'panel',
      'panelBorder',
      'text',
      'textDim',
      'star',
      'navStar',
      'navStarRing',
      'sun',
      'moon',
      'planet',
      'horizon',
      'cardinal',
      'accent',
      'good',
      'warn',
      'nightRed',
    ]);
    for (const value of Object.values(theme.colors)) expect(value).toMatch(/^#([0-9a-f]{6}|[0-9a-f]{8})$/);
  });

  it.each([
    [0, 0],
    [1, 8],
    [2, 16],
    [1.5, 12],
  ])('spacing(%p) is %p layout units', (steps, units) => {
    expect(theme.spacing(steps)).toBe(units);
  });

  it('uses a 12-unit corner radius', () => {
    expect(theme.radius).toBe(12);
  });

  it('navStar equals accent, and navStarRing is that colour at alpha 0x66', () => {
    expect(theme.colors.navStar).toBe(theme.colors.accent);
    expect(theme.colors.navStarRing).toBe(`${theme.colors.accent}66`);
  });
});

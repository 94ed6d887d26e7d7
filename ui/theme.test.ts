import { theme } from './theme';

/** Every text of the theme, however deep, with its path. */
function colourEntries(value: unknown, path: string): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (Array.isArray(value)) return value.flatMap((v, i) => colourEntries(v, `${path}[${i}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => colourEntries(v, path ? `${path}.${k}` : k));
  }
  return [];
}

describe('theme', () => {
  it('writes every colour as six (RGB) or eight (RGB, alpha) lower-case hex digits', () => {
    const entries = colourEntries(theme, '');
    expect(entries.length).toBeGreaterThan(40);
    for (const [path, value] of entries)
      expect([path, value]).toEqual([path, expect.stringMatching(/^#([0-9a-f]{6}|[0-9a-f]{8})$/)]);
  });

  it.each([
    [0, 0],
    [1, 8],
    [2, 16],
    [1.5, 12],
  ])('spacing(%p) is %p layout units', (steps, units) => {
    expect(theme.spacing(steps)).toBe(units);
  });

  it('navStar equals accent, and navStarRing is that colour at alpha 0x66', () => {
    expect(theme.colors.navStar).toBe(theme.colors.accent);
    expect(theme.colors.navStarRing).toBe(`${theme.colors.accent}66`);
  });
});

import {
  fixLabel,
  fixStarRows,
  headingLine,
  panelLabel,
  sunLine,
  variationLine,
  viewLine,
  windowLine,
  type PanelMarineData,
} from './instrumentPanelText';

const at = (iso: string) => new Date(iso);

function marine(
  over: Partial<Omit<PanelMarineData, 'fix'>> & { fix?: Partial<PanelMarineData['fix']> } = {},
): PanelMarineData {
  return {
    sunAltitudeDeg: -8.3,
    evening: { start: at('2025-03-14T19:42:10Z'), end: at('2025-03-14T20:21:59Z') },
    inSightWindow: true,
    ...over,
    fix: {
      stars: [
        { name: 'Sirius', azimuthDeg: 47.4, altitudeDeg: 34.5 },
        { name: 'Venus', azimuthDeg: 260, altitudeDeg: 20.49 },
        { name: 'Capella', azimuthDeg: 359.6, altitudeDeg: 69.5 },
      ],
      minAzimuthGapDeg: 99.5,
      complete: true,
      ...over.fix,
    },
  };
}

describe('rose column lines', () => {
  test.each([
    [30, 70, '↕ 30° · ⤢ 70°'],
    [-2.5, 69.5, '↕ -2° · ⤢ 70°'],
    [-0.4, 20, '↕ 0° · ⤢ 20°'],
    [89.5, 119.49, '↕ 90° · ⤢ 119°'],
    // the double just below one half rounds down, where adding 0.5 would round it up
    [0.49999999999999994, 70, '↕ 0° · ⤢ 70°'],
  ])('altitude %p and field %p read %s', (alt, fov, text) => {
    expect(viewLine(alt, fov)).toBe(text);
  });

  test('the heading line exists only when a heading is set', () => {
    expect(headingLine(undefined)).toBeUndefined();
    expect(headingLine(47)).toBe('cap navire 047°');
    expect(headingLine(0)).toBe('cap navire 000°');
  });

  test.each([
    [4.6474, 'var 4.6°E · WMM2025'],
    [-2.25, 'var 2.3°W · WMM2025'],
    [0.04, 'var 0.0° · WMM2025'],
  ])('variation %p reads %s', (v, text) => {
    expect(variationLine(v)).toBe(text);
  });
});

describe('marine column lines', () => {
  test.each([
    [at('2025-03-14T19:42:00Z'), at('2025-03-14T20:21:00Z'), '19:42–20:21'],
    [at('2025-03-14T23:59:59Z'), at('2025-03-15T00:31:00Z'), '23:59–00:31'],
    [undefined, at('2025-03-14T20:21:00Z'), '—'],
    [at('2025-03-14T19:42:00Z'), undefined, '—'],
    [undefined, undefined, '—'],
  ])('window %p to %p reads %s', (start, end, text) => {
    expect(windowLine(start, end)).toBe(text);
  });

  test('the Sun line has one decimal and the evening window', () => {
    expect(sunLine(marine())).toBe('Soleil -8.3° · soir 19:42–20:21');
    expect(sunLine(marine({ sunAltitudeDeg: 12.25, evening: {} }))).toBe('Soleil 12.3° · soir —');
    expect(sunLine(marine({ sunAltitudeDeg: -8.25 }))).toBe('Soleil -8.3° · soir 19:42–20:21');
    expect(sunLine(marine({ sunAltitudeDeg: -0.04 }))).toBe('Soleil 0.0° · soir 19:42–20:21');
  });

  test.each([
    [99.5, true, 'FIX SUGGÉRÉ · ÉTALEMENT 100°'],
    [0, false, 'FIX SUGGÉRÉ · ÉTALEMENT 0° (LIMITÉ)'],
    [133.49, false, 'FIX SUGGÉRÉ · ÉTALEMENT 133° (LIMITÉ)'],
  ])('gap %p complete %p: %s', (gap, complete, text) => {
    expect(fixLabel(marine({ fix: { minAzimuthGapDeg: gap, complete } }))).toBe(text);
  });

  test('labels are shown in capitals, accents kept', () => {
    expect(panelLabel('Crépuscule nautique')).toBe('CRÉPUSCULE NAUTIQUE');
  });

  test('star rows keep the suggestion order and names, with bearing and whole-degree altitude', () => {
    expect(fixStarRows(marine())).toEqual([
      { name: 'Sirius', detail: '047° · h 35°' },
      { name: 'Venus', detail: '260° · h 20°' },
      { name: 'Capella', detail: '360° · h 70°' },
    ]);
  });

  test('fewer than two stars give no rows', () => {
    expect(fixStarRows(marine({ fix: { stars: [] } }))).toEqual([]);
    expect(
      fixStarRows(marine({ fix: { stars: [{ name: 'Vega', azimuthDeg: 1, altitudeDeg: 40 }] } })),
    ).toEqual([]);
    expect(fixStarRows(marine({ fix: { stars: marine().fix.stars.slice(0, 2) } }))).toHaveLength(2);
  });
});

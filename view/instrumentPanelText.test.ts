import {
  fixLabel,
  fixStarRows,
  headingLine,
  panelLabel,
  sunLine,
  variationLine,
  viewLine,
  modelLine,
  compassNote,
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
    [4.6474, 0.1016, 'var 4.6°E · +0.1°/an'],
    [-2.25, -0.149, 'var 2.3°W · -0.1°/an'],
    [0.04, 0.04, 'var 0.0° · 0.0°/an'],
    [-140.3, 9.06, 'var 140.3°W · +9.1°/an'],
    [12, -0.04, 'var 12.0°E · 0.0°/an'],
  ])('variation %p changing %p a year reads %s', (declinationDeg, annualChangeDegPerYear, text) => {
    expect(variationLine({ declinationDeg, annualChangeDegPerYear })).toBe(text);
  });

  test('the model line says when the date lies outside its years', () => {
    expect(modelLine(true)).toBe('WMM2025');
    expect(modelLine(false)).toBe('WMM2025 hors validité');
  });

  test.each([
    ['sound', 22173, undefined],
    ['caution', 4211.6, '⚠ compas peu fiable (H 4212 nT)'],
    ['unusable', 236.4, '⚠ compas inutilisable (H 236 nT)'],
  ] as const)('a %s compass (H %p nT) gives the note %p', (compass, horizontalNt, note) => {
    expect(compassNote({ compass, horizontalNt })).toBe(note);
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

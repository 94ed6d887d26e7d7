import { fireEvent, screen } from 'expo-router/testing-library';

import { headings, openWithSunSight, shown } from './keptSightHarness';

// The plot's texts are drawing data, tested with the plot; here the typefaces never load.
jest.mock('../../ui/fonts', () => ({ useNavFonts: () => ({ ready: false, font: () => undefined }) }));

/** The app with a kept Sun sight of 15:12:40 UTC (Hs 32°14.0′, eye 2.5 m), at a route. */
function open(url: string, settings?: object) {
  openWithSunSight(
    url,
    { hsDegText: '32', hsMinText: '14.0', indexCorrectionText: '-1.2' },
    // The tables alone read no sight: the older record is read into the log only for the forms.
    { settings, readsKeptSights: !url.startsWith('/tables') },
  );
}

describe('TablesScreen', () => {
  test('a page opens at the rows its parameters give, and its tabs open the other pages', async () => {
    open('/tables?page=increments&m=30&s=5&col=sunPlanet&v=0.8&d=12.4');
    expect(await screen.findByText('INCRÉMENTS ET CORRECTIONS — 30 MIN')).toBeTruthy();
    // 30 min 05 s: the Sun and planets' increment, 7°31.25′ printed up to 7°31.3′.
    expect(shown('tables-increments-mark-0-1')).toBe('7°31.3′');
    // v 0.8 and d 12.4 over the middle of the 30th minute: 0.4′ and 6.3′.
    expect(shown('tables-corrections-mark-0-1')).toBe('0.4');
    expect(shown('tables-corrections-mark-1-5')).toBe('6.3');
    // Each table opens three lines above its first mark, with its last mark too where both fit:
    // the increments at 02 s (05 s less three), the corrections at their line 1 (d 12.4 on the
    // line of 0.4 in the third column, less three; v 0.8 four lines below it).
    const offset = (id: string) => screen.getByTestId(`tables-${id}-lines`).props.contentOffset;
    expect(offset('increments')).toEqual({ x: 0, y: 2 * 22 });
    expect(offset('corrections')).toEqual({ x: 0, y: 1 * 22 });
    fireEvent.press(screen.getByRole('button', { name: 'Dépression' }));
    expect(await screen.findByText('DÉPRESSION DE L’HORIZON')).toBeTruthy();
    expect(screen.getByTestId('tables-metres')).toBeTruthy();
    expect(screen.queryByTestId(/^tables-metres-mark-/)).toBeNull();
  });

  test('the parts of a page are chosen by their tabs, the sight’s part open first', async () => {
    open('/tables?page=moon&ha=31.0317&hp=59.3&limb=lower');
    expect(await screen.findByText('CORRECTIONS DE HAUTEUR — LUNE')).toBeTruthy();
    expect(headings()).toContain('CORRECTION PRINCIPALE, 30°–34°');
    expect(shown('tables-main30-mark-0-2')).toBe('58.5');
    expect(shown('tables-hp30-mark-0-1')).toMatch(/^6\.\d$/);
    fireEvent.press(screen.getByRole('button', { name: '55°–59°' }));
    expect(headings()).toContain('CORRECTION PRINCIPALE, 55°–59°');
    expect(headings()).not.toContain('CORRECTION PRINCIPALE, 30°–34°');
    expect(screen.queryByTestId(/^tables-main55-mark-/)).toBeNull();
  });

  test('in the French school’s notation the reduction page reads he, D and AHag', async () => {
    open('/tables?page=reduction&lat=46&lha=20&dec=12.5', { notation: 'french' });
    expect(await screen.findByText(/^TABLES DE RÉDUCTION — AHAG 20° \(340°\)/)).toBeTruthy();
    // The same name's column and the contrary name's.
    expect(screen.getAllByText('he')).toHaveLength(2);
    expect(screen.getAllByText('D.')).toHaveLength(2);
    expect(screen.queryByText('Hc')).toBeNull();
  });

  test('parameters that do not read open the page at its top', async () => {
    open('/tables?page=dip&h=tall');
    expect(await screen.findByText('DÉPRESSION DE L’HORIZON')).toBeTruthy();
    expect(screen.queryAllByTestId(/-mark-/)).toEqual([]);
  });
});

describe('the work forms link to the tables at the sight’s rows', () => {
  test('“Ma réduction” lists the pages; the dip page opens at the sight’s height', async () => {
    open('/my-reduction?id=r0');
    expect(await screen.findByText('TABLES À OUVRIR')).toBeTruthy();
    const names = [
      'Incréments et corrections — 12 min 40 s',
      'Corrections de hauteur (Soleil, étoiles, planètes)',
      'Dépression — œil 2.5 m',
      'Tables de réduction (méthode du point choisi)',
    ];
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dépression — œil 2.5 m' }));
    expect(await screen.findByText('DÉPRESSION DE L’HORIZON')).toBeTruthy();
    // 1.758′ √2.5: 2.78′.
    expect(shown('tables-metres-mark-0-1')).toBe('-2.8');
  });

  test('“Calcul détaillé” links the same pages: the altitude page opens at its Ha, giving its main correction', async () => {
    open('/work-form?id=r0');
    const main = await screen.findByTestId('work-altitude-main');
    const formMain = Number(String(main.props.children).replace('′', ''));
    expect(headings()).toContain('TABLES À OUVRIR');
    fireEvent.press(
      screen.getByRole('button', { name: 'Corrections de hauteur (Soleil, étoiles, planètes)' }),
    );
    expect(await screen.findByText('CORRECTIONS DE HAUTEUR — SOLEIL, ÉTOILES, PLANÈTES')).toBeTruthy();
    // March: the October–March table, its semi-diameter 16.15′ against the day's 16.1′.
    const read = Number(shown('tables-octMar-mark-0-1'));
    expect(Math.abs(read - formMain)).toBeLessThanOrEqual(0.2);
  });
});

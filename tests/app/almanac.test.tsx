import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import AlmanacRoute from '../../app/almanac';
import PracticeRoute from '../../app/practice';
import ReductionRoute from '../../app/reduction';
import { NAV_STARS } from '../../astro';
import { solarSystemAlmanac, starAlmanac } from '../../navigation';
import { StoredPracticeProvider } from '../../learning';
import { keptSightsFromStore } from '../../sights';
import { createMemoryStore } from '../memoryStore';
import { navigatorState } from '../navigatorState';
import { RecordProviders } from './recordProviders';
import * as door from '../../ui/share';

jest.mock('../../ui/alert', () => ({ ...jest.requireActual('../../ui/alert'), showAlert: jest.fn() }));
jest.mock('../../ui/share', () => ({
  copyText: jest.fn(async () => 'done'),
  shareText: jest.fn(async () => 'done'),
  printText: jest.fn(async () => 'done'),
}));

async function open(url = '/almanac', settings?: object) {
  const store = createMemoryStore(navigatorState(settings));
  renderRouter(
    {
      _layout: () => (
        <RecordProviders store={store} migrate={keptSightsFromStore}>
          <StoredPracticeProvider>
            <Stack />
          </StoredPracticeProvider>
        </RecordProviders>
      ),
      almanac: AlmanacRoute,
      reduction: ReductionRoute,
      practice: PracticeRoute,
    },
    { initialUrl: url },
  );
  if (url.startsWith('/almanac')) await screen.findByText(/^PAGE DU /);
  // The reduction screen shows its sections once the sky state and the kept sights are read.
  if (url.startsWith('/reduction')) await screen.findByText(/^Nouvelle visée$/i);
}

const cell = (id: string) => String(screen.getByTestId(id).props.children);
const pageTitle = () => String(screen.getByText(/^PAGE DU /).props.children);

/** Degrees of an "036°05.6′" or "N 19°38.9′" cell, south negative. */
function degOf(text: string): number {
  const m = /^(?:([NS]) )?(\d+)°(\d+\.\d)′$/.exec(text);
  if (!m) throw new Error(`not an angle: ${text}`);
  return (m[1] === 'S' ? -1 : 1) * (Number(m[2]) + Number(m[3]) / 60);
}
/** Arcminutes between two angles, the short way round. */
const arcminApart = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180) * 60;

// The plot's texts are drawing data, tested with the plot; here the typefaces never load.
jest.mock('../../ui/fonts', () => ({ useNavFonts: () => ({ ready: false, font: () => undefined }) }));

describe('DailyAlmanacScreen', () => {
  test.each([
    ['Almanach', 'PAGE DU 2025-03-14'],
    ['Exercice', 'NOUVEL EXERCICE'],
  ])('the tools bar’s "%s" opens its page', async (button, heading) => {
    await open('/reduction');
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(heading)).toBeTruthy();
  });

  test('opens on the sky’s day; its cells are the almanac’s values at the hour to the printed 0.1′', async () => {
    await open();
    expect(pageTitle()).toBe('PAGE DU 2025-03-14');
    for (const hour of [0, 12, 23]) {
      const exact = solarSystemAlmanac('Sun', new Date(Date.UTC(2025, 2, 14, hour)));
      const next = solarSystemAlmanac('Sun', new Date(Date.UTC(2025, 2, 14, hour + 1)));
      // The Sun's column as printed: its GHA raised by half the hour's gain beyond 15°.
      const vArcmin = (((next.ghaDeg - exact.ghaDeg + 360) % 360) - 15) * 60;
      const printedDeg = exact.ghaDeg + vArcmin / 120;
      expect(cell(`almanac-Sun-${hour}-0`)).toBe(String(hour).padStart(2, '0'));
      expect(arcminApart(degOf(cell(`almanac-Sun-${hour}-1`)), printedDeg)).toBeLessThanOrEqual(0.05 + 1e-9);
      expect(Math.abs(degOf(cell(`almanac-Sun-${hour}-2`)) - exact.decDeg) * 60).toBeLessThanOrEqual(
        0.05 + 1e-9,
      );
    }
    // The events at the DR, in local mean time and UTC.
    expect(screen.getByText('À L’ESTIME 46°03.4′ N 014°30.3′ E')).toBeTruthy();
    expect(cell('almanac-dr-Longitude en temps')).toBe('−0 h 58 min 01 s');
    expect(cell('almanac-dr-Lever du Soleil')).toMatch(/^\d\d:\d\d TML · \d\d:\d\d UTC$/);
  });

  test('the Moon’s table has v, d and HP; the stars’ table the 57 stars and Polaris at 12 h', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Lune' }));
    expect(screen.getByText('HP')).toBeTruthy();
    const moon = solarSystemAlmanac('Moon', new Date(Date.UTC(2025, 2, 14, 5)));
    expect(Math.abs(Number(cell('almanac-Moon-5-5').replace('′', '')) - moon.hpArcmin)).toBeLessThanOrEqual(
      0.05 + 1e-9,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Étoiles' }));
    const stars = NAV_STARS.filter((s) => s.order >= 1).sort((a, b) => a.order - b.order);
    expect(screen.getAllByTestId(/^almanac-stars-\d+-0$/)).toHaveLength(58);
    expect(cell('almanac-stars-57-0')).toBe('Polaris');
    const i = stars.findIndex((s) => s.name === 'Sirius');
    const sirius = starAlmanac(stars[i], new Date(Date.UTC(2025, 2, 14, 12)));
    expect(cell(`almanac-stars-${i}-0`)).toBe('Sirius');
    expect(arcminApart(degOf(cell(`almanac-stars-${i}-1`)), sirius.shaDeg)).toBeLessThanOrEqual(0.05 + 1e-9);
  });

  test('browsed day by day or to a typed day; a day that does not exist is refused and the page stays', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Lendemain →' }));
    expect(await screen.findByText('PAGE DU 2025-03-15')).toBeTruthy();
    expect(screen.getByLabelText('Date (AAAA-MM-JJ)').props.value).toBe('2025-03-15');
    fireEvent.press(screen.getByRole('button', { name: '← Veille' }));
    fireEvent.press(screen.getByRole('button', { name: '← Veille' }));
    expect(await screen.findByText('PAGE DU 2025-03-13')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Date (AAAA-MM-JJ)'), '2024-02-29');
    expect(await screen.findByText('PAGE DU 2024-02-29')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Date (AAAA-MM-JJ)'), '2025-02-30');
    expect(screen.getByText('Date : écrire AAAA-MM-JJ, par ex. 2025-03-14.')).toBeTruthy();
    expect(pageTitle()).toBe('PAGE DU 2024-02-29');
    fireEvent.press(screen.getByRole('button', { name: 'Aujourd’hui' }));
    expect(await screen.findByText('PAGE DU 2025-03-14')).toBeTruthy();
  });

  test('opens on the day it is given; the page is copied as its plain text', async () => {
    await open('/almanac?date=2026-06-21');
    expect(pageTitle()).toBe('PAGE DU 2026-06-21');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copier le texte' })));
    const text = jest.mocked(door.copyText).mock.calls[0][0];
    expect(text.split('\n')[0]).toBe('ALMANACH DU 2026-06-21 (UTC)');
    expect(text).toContain('À L’ESTIME 46°03.4′ N 014°30.3′ E');
    expect(text).toContain('CRÉPUSCULES, LEVER ET COUCHER');
  });

  test('the events by latitude: the printed column, in local mean time, with the printed marks', async () => {
    await open('/almanac?date=2026-06-21');
    fireEvent.press(screen.getByRole('button', { name: 'Crépuscules, lever et coucher' }));
    expect(screen.getByText(/^Heures TML \(temps moyen local\)/)).toBeTruthy();
    expect(cell('almanac-sunByLatitude-0-0')).toBe('72 N');
    expect(cell('almanac-sunByLatitude-0-3')).toBe('□');
    expect(cell('almanac-sunByLatitude-30-0')).toBe('60 S');
    expect(cell('almanac-sunByLatitude-30-3')).toMatch(/^\d\d:\d\d$/);
  });

  test('in the French school’s notation the columns read AHvo, D and PH', async () => {
    await open('/almanac', { notation: 'french' });
    fireEvent.press(screen.getByRole('button', { name: 'Lune' }));
    expect(screen.getByText('AHvo')).toBeTruthy();
    expect(screen.getByText('PH')).toBeTruthy();
    expect(screen.queryByText('GHA')).toBeNull();
  });
});

describe('the daily page at the limits of the app’s years', () => {
  test('"← Veille" from 0000-01-01 keeps the day and says why', async () => {
    const { showAlert } = jest.requireMock('../../ui/alert') as { showAlert: jest.Mock };
    await open('/almanac?date=0000-01-01');
    fireEvent.press(screen.getByRole('button', { name: '← Veille' }));
    expect(showAlert).toHaveBeenCalledWith(
      'Date hors limites',
      'Celvan compte le temps de l’an 0 à l’an 9999 (UTC) : ce pas en sortirait.',
    );
    expect(screen.getByLabelText('Date (AAAA-MM-JJ)').props.value).toBe('0000-01-01');
  });
});

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { computeHcZn, almanacFor, findBody, reduceSextant } from '../../navigation';
import * as door from '../../ui/share';
import { DR } from '../navigatorState';
import { SIGHT_TIME, headings, openWithSunSight, shown } from './keptSightHarness';

jest.mock('../../ui/share', () => ({
  copyText: jest.fn(async () => 'done'),
  shareText: jest.fn(async () => 'failed'),
  printText: jest.fn(async () => 'done'),
}));
// The plot's texts are drawing data, tested with the plot; here the typefaces never load.
jest.mock('../../ui/fonts', () => ({ useNavFonts: () => ({ ready: false, font: () => undefined }) }));

const ARCMIN = 1 / 60;

/** Hs of the Sun's lower limb that a sextant 2.5 m above the sea reads 1.5′ above its place from the DR. */
function sunHs(): { deg: string; min: string } {
  const spec = findBody('sun')!.spec;
  const at = new Date(SIGHT_TIME);
  const alm = almanacFor(spec, at);
  const target = computeHcZn(DR, alm).hcDeg + 1.5 * ARCMIN;
  let hs = target;
  for (let i = 0; i < 30; i++) {
    const ho = reduceSextant({
      hsDeg: hs,
      heightOfEyeMeters: 2.5,
      limb: 'lower',
      sdArcmin: alm.sdArcmin,
      hpArcmin: alm.hpArcmin,
    }).hoDeg;
    hs += target - ho;
  }
  const deg = Math.trunc(hs);
  return { deg: String(deg), min: ((hs - deg) * 60).toFixed(1) };
}

/** The app at a route, with a kept Sun sight 1.5′ above its place from the DR (no index error). */
function open(url: string, settings?: object) {
  const hs = sunHs();
  openWithSunSight(url, { hsDegText: hs.deg, hsMinText: hs.min, indexCorrectionText: '0' }, { settings });
}

/** Degrees of a "35°12.4′" or "-0°12.0′" text. */
function degOf(text: string): number {
  const m = /^(-?)(\d+)°(\d+\.\d)′$/.exec(text);
  if (!m) throw new Error(`not an altitude: ${text}`);
  return (m[1] ? -1 : 1) * (Number(m[2]) + Number(m[3]) / 60);
}

describe('WorkFormScreen', () => {
  test('a reduced row opens its form, whose Ho and Hc are the row’s to the printed tenth', async () => {
    open('/reduction');
    const button = await screen.findByRole('button', { name: 'Calcul détaillé : Soleil · 15:12:40' });
    const rowLine = screen.getByText(/^Ho .* · Hc /);
    const [, ho, hc] = /^Ho (\S+) · Hc (\S+) · Zn/.exec(String(rowLine.props.children))!;
    fireEvent.press(button);
    await screen.findByTestId('work-altitude-ho');
    // The form adds printed tenths, the row rounds the exact sum: one tenth apart at most.
    expect(Math.abs(degOf(shown('work-altitude-ho')) - degOf(ho)) / ARCMIN).toBeLessThanOrEqual(0.1 + 1e-9);
    expect(Math.abs(degOf(shown('work-direct-hc')) - degOf(hc)) / ARCMIN).toBeLessThanOrEqual(0.1 + 1e-9);
    expect(shown('work-time-utc')).toBe('2025-03-14 15:12:40');
    expect(shown('work-time-hour')).toBe('15 h');
    expect(shown('work-time-minSec')).toBe('12 min 40 s');
  });

  test('sections stand in the almanac’s order; the method picker swaps the reduction and says the gap', async () => {
    open('/work-form?id=r0');
    await screen.findByTestId('work-altitude-ho');
    expect(headings()).toEqual([
      'HEURE',
      'ALMANACH',
      'HAUTEUR',
      'POSITION',
      'MÉTHODE',
      'MÉTHODE DIRECTE (DEPUIS L’ESTIME)',
      'RÉSULTAT',
      'DONNÉES FACULTATIVES',
      'TABLES À OUVRIR',
      'COPIER, PARTAGER, IMPRIMER',
    ]);
    expect(screen.queryByTestId('work-assumedPosition-apLat')).toBeNull();
    expect(shown('work-result-plot')).toMatch(/^depuis l’estime, porter/);
    fireEvent.press(screen.getByRole('button', { name: 'Point choisi (tables)' }));
    expect(headings()).toContain('MÉTHODE DU POINT CHOISI (TABLES)');
    expect(screen.queryByTestId('work-direct-hc')).toBeNull();
    // The assumed latitude is the whole degree nearest the DR's 46°03.4′ N.
    expect(shown('work-assumedPosition-apLat')).toBe('46°00.0′ N');
    expect(shown('work-assumedPosition-apLha')).toMatch(/^\d{3}°00\.0′$/);
    expect(shown('work-result-plot')).toMatch(/^depuis le point choisi, porter/);
    const gap = /à (\d+\.\d\d) M près\.$/.exec(shown('work-lop-difference'));
    expect(Number(gap![1])).toBeLessThan(0.1);
  });

  test('the watch error and the air’s temperature and pressure add their lines; a text that does not read is named', async () => {
    open('/work-form?id=r0');
    await screen.findByTestId('work-altitude-ho');
    expect(screen.queryByTestId('work-time-watchTime')).toBeNull();
    expect(screen.queryByTestId('work-altitude-nonStandard')).toBeNull();
    const hoBefore = degOf(shown('work-altitude-ho'));
    fireEvent.changeText(screen.getByLabelText('Erreur montre (s)'), '-12');
    expect(shown('work-time-watchTime')).toBe('2025-03-14 15:12:28');
    fireEvent.changeText(screen.getByLabelText('Température (°C)'), '30');
    fireEvent.changeText(screen.getByLabelText('Pression (hPa)'), '1030');
    // Warmer air bends the light less at this low altitude: a positive correction, Ho a little higher.
    expect(shown('work-altitude-nonStandard')).toMatch(/^\+0\.[1-9]′$/);
    expect(degOf(shown('work-altitude-ho'))).toBeGreaterThan(hoBefore);
    fireEvent.changeText(screen.getByLabelText('Pression (hPa)'), '103 0');
    expect(screen.getByText('Pression (hPa) : « 103 0 » n’est pas un nombre.')).toBeTruthy();
    // The pressure that does not read is left to the standard air; the temperature still counts.
    expect(screen.getByText('Corr. température et pression (30.0 °C, 1010 hPa)')).toBeTruthy();
  });

  test('copy, share and print hand the door the form as plain text and say a failure', async () => {
    open('/work-form?id=r0');
    await screen.findByTestId('work-altitude-ho');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copier le texte' })));
    expect(screen.getByText('Texte copié dans le presse-papiers.')).toBeTruthy();
    const text = jest.mocked(door.copyText).mock.calls[0][0];
    // The title dates the sight in full: a form kept or printed is read years later.
    expect(text.split('\n')[0]).toBe('Calcul détaillé — Soleil, 2025-03-14 15:12:40 UTC');
    expect(text).toContain(`Ho : ${shown('work-altitude-ho')}`);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Partager' })));
    expect(jest.mocked(door.shareText)).toHaveBeenCalledWith(expect.stringMatching(/^Calcul détaillé/), text);
    expect(screen.getByText('Partage impossible sur cet appareil.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Imprimer / PDF' })));
    expect(jest.mocked(door.printText).mock.calls[0][1]).toBe(text);
  });

  test('in the French school’s notation the lines read Hi, Hv, he and AHvo, on screen and in the text', async () => {
    open('/work-form?id=r0', { notation: 'french' });
    await screen.findByTestId('work-altitude-ho');
    for (const label of ['Hi', 'Hv', 'he', 'AHvo à 15 h', 'AHvo', 'Intercept (Hv − he)']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByText('Hs')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copier le texte' })));
    const text = jest.mocked(door.copyText).mock.calls.at(-1)![0];
    expect(text).toContain(`Hv : ${shown('work-altitude-ho')}`);
    expect(text).not.toMatch(/^(Hs|Ho|Hc|GHA) :/m);
  });

  test('a row that is no longer kept says so', async () => {
    open('/work-form?id=r9');
    expect(
      await screen.findByText('Cette visée n’est plus dans la liste, ou elle ne se réduit pas.'),
    ).toBeTruthy();
  });
});

describe('MyReductionScreen', () => {
  test('a reduced row opens the learner’s blank form of its sight; its Ho is marked, and Hc written for it named', async () => {
    open('/reduction');
    const button = await screen.findByRole('button', { name: 'Ma réduction : Soleil · 15:12:40' });
    const [, ho, hc] = /^Ho (\S+) · Hc (\S+) · Zn/.exec(
      String(screen.getByText(/^Ho .* · Hc /).props.children),
    )!;
    fireEvent.press(button);
    await screen.findByText('DONNÉES DE LA VISÉE');
    expect(shown('learner-body')).toBe('Soleil (bord inférieur)');
    fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
    expect(shown('learner-summary')).toBe('Aucune ligne remplie.');
    // The row's own Ho (the lines before it blank) is right; its Hc in the Ho line is the swap.
    fireEvent.changeText(screen.getByLabelText('Ho'), ho);
    fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
    expect(shown('learner-mark-hoDeg')).toMatch(/^✓ Juste \(à 0\.\d+′ près\)$/);
    fireEvent.changeText(screen.getByLabelText('Ho'), hc);
    fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
    expect(shown('learner-mark-hoDeg')).toMatch(/^✗ Faux \(à 0\.\d+′ près\) — Hc et Ho intervertis$/);
  });

  test('a row that is no longer kept says so', async () => {
    open('/my-reduction?id=r9');
    expect(
      await screen.findByText('Cette visée n’est plus dans la liste, ou elle ne se réduit pas.'),
    ).toBeTruthy();
  });
});

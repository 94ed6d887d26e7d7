/**
 * The sight tools, each fed true sights: sextant altitudes and bearings made from true places
 * alone (tests/trueSights: the library's topocentric places, refraction and dip undone), the
 * answers read off the screen and checked against the truth in the field's units. The magnetic
 * variation is checked against geomagnetism (npm), a second published implementation of WMM2025.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as geomagnetism from 'geomagnetism';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CompassRoute from '../../app/compass';
import IdentifyRoute from '../../app/identify';
import NoonRoute from '../../app/noon';
import PolarisRoute from '../../app/polaris';
import PresetsRoute from '../../app/presets';
import ReductionRoute from '../../app/reduction';
import { DEG_PER_RAD, type ObserverPosition, RAD_PER_DEG } from '../../astro';
import { SIGHTS_STORAGE_KEY, keptSightsFromStore } from '../../sights';
import { STATE_STORAGE_KEY, WRITE_DELAY_MS } from '../../state';
import { createMemoryStore } from '../memoryStore';
import { PHONE_SAFE_AREA } from '../safeArea';
import { bodySpec, starSpec, topocentric, trueSextantAltitude } from '../trueSights';
import { RecordProviders } from './recordProviders';

/** The route's parameters, as the identification tool hands them to the reduction screen. */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useLocalSearchParams: () => mockParams,
}));
afterEach(() => {
  mockParams = {};
});
jest.mock('../../ui/fonts', () => ({ useNavFonts: () => ({ ready: false, font: () => undefined }) }));
jest.mock('../../ui/share', () => ({
  copyText: jest.fn(async () => 'done'),
  shareText: jest.fn(async () => 'done'),
  printText: jest.fn(async () => 'done'),
}));

const ARCMIN = 1 / 60;
const HEIGHT_OF_EYE_M = 2.5;
const SUN = bodySpec('Sun');
/** Where the ship really is; the DR given to the app is off by the offsets of each test. */
const TRUTH: ObserverPosition = { latitudeDeg: 46.5, longitudeDeg: -6.25, elevationMeters: 0 };
const near = (p: ObserverPosition, northArcmin: number, eastArcmin: number): ObserverPosition => ({
  latitudeDeg: p.latitudeDeg + northArcmin * ARCMIN,
  longitudeDeg: p.longitudeDeg + eastArcmin * ARCMIN,
  elevationMeters: 0,
});

function storeAt(
  observer: ObserverPosition,
  frozenIso: string,
  sights?: Record<string, unknown>,
  settings?: object,
) {
  return createMemoryStore({
    [STATE_STORAGE_KEY]: JSON.stringify({
      welcomeCompleted: true,
      observer,
      manualTime: frozenIso,
      ...(settings ? { settings } : {}),
    }),
    ...(sights ? { [SIGHTS_STORAGE_KEY]: JSON.stringify(sights) } : {}),
  });
}

async function open(Route: () => React.JSX.Element, store: ReturnType<typeof createMemoryStore>) {
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_SAFE_AREA}>
      <RecordProviders store={store} migrate={keptSightsFromStore}>
        <Route />
      </RecordProviders>
    </SafeAreaProvider>,
  );
  await screen.findByRole('button', { name: 'Point' });
  return view;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);
const settleWrites = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, WRITE_DELAY_MS + 20)));

/** The Hs as a navigator types it: whole degrees, then minutes with two decimals. */
function typeHs(hsDeg: number, degLabel = 'Hs °', minLabel = 'Hs ′') {
  const deg = Math.trunc(hsDeg);
  type(degLabel, String(deg));
  type(minLabel, ((hsDeg - deg) * 60).toFixed(2));
}

/** Degrees of a "46°30.0′N" or "006°15.0′W" text found in `text`. */
function coordinateIn(text: string): number {
  const m = /(\d+)°(\d+\.\d)′([NSEW])/.exec(text);
  if (!m) throw new Error(`no coordinate in ${text}`);
  const v = Number(m[1]) + Number(m[2]) / 60;
  return m[3] === 'S' || m[3] === 'W' ? -v : v;
}

const iso = (t: Date) => t.toISOString().slice(11, 19);

/** The instant of the Sun's highest true altitude at a place, scanned to the second near `from`. */
function highestSunAt(place: ObserverPosition, from: Date): Date {
  const alt = (ms: number) => topocentric(SUN, place, new Date(ms)).altitudeDeg;
  let best = from.getTime();
  for (let k = 1; k <= 240; k++)
    if (alt(from.getTime() + k * 60_000) > alt(best)) best = from.getTime() + k * 60_000;
  let fine = best - 60_000;
  for (let k = 1; k <= 120; k++)
    if (alt(best - 60_000 + k * 1000) > alt(fine)) fine = best - 60_000 + k * 1000;
  return new Date(fine);
}

beforeEach(() => jest.clearAllMocks());

describe('the bar of the sight screens', () => {
  test('each tool is one tap from the others and from the reduction screen', async () => {
    await open(PolarisRoute, storeAt(TRUTH, '2025-03-14T19:00:00.000Z'));
    expect(screen.getByRole('button', { name: 'Polaire' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    press('Méridienne');
    expect(router.replace).toHaveBeenCalledWith('/noon');
    press('Point');
    expect(router.replace).toHaveBeenCalledWith('/reduction');
    press('Polaire');
    expect(router.replace).toHaveBeenCalledTimes(2);
    screen.unmount();
    await open(ReductionRoute, storeAt(TRUTH, '2025-03-14T19:00:00.000Z'));
    press('Préparer');
    expect(router.replace).toHaveBeenCalledWith('/presets');
  });
});

describe('the notation of the tools', () => {
  test('in the French school’s notation the meridian altitude reads Hi and Hv, the passage he', async () => {
    await open(NoonRoute, storeAt(TRUTH, '2025-03-20T10:30:00.000Z', undefined, { notation: 'french' }));
    expect(screen.getByText(/^he \d+°\d\d\.\d′ · Soleil au sud$/)).toBeTruthy();
    const noon = highestSunAt(TRUTH, new Date('2025-03-20T11:00:00Z'));
    typeHs(trueSextantAltitude(SUN, 'lower', TRUTH, noon, HEIGHT_OF_EYE_M, 0), 'Hi °', 'Hi ′');
    type('Heure UTC', iso(noon));
    expect(screen.getByText(/^Hi \d+°\d\d\.\d′ · Hv \d+°\d\d\.\d′$/)).toBeTruthy();
    expect(screen.queryByText(/\bHs\b|\bHo\b|\bHc\b/)).toBeNull();
  });
});

describe('Méridienne', () => {
  // The DR 6′ south and 8′ west of the truth; the Sun to the south at the equinox.
  const DR = near(TRUTH, -6, -8);
  const FROZEN = '2025-03-20T10:30:00.000Z';
  const noonAtTruth = highestSunAt(TRUTH, new Date('2025-03-20T11:00:00Z'));

  // The meridian altitude's fields, and those of the series of sights around noon.
  const first = (label: string) => screen.getByLabelText(label);
  const second = (label: string) => screen.getByLabelText(`${label} (série)`);
  const typeIn = (form: typeof first, hsDeg: number, time: Date) => {
    const deg = Math.trunc(hsDeg);
    fireEvent.changeText(form('Hs °'), String(deg));
    fireEvent.changeText(form('Hs ′'), ((hsDeg - deg) * 60).toFixed(2));
    fireEvent.changeText(form('Heure UTC'), iso(time));
  };

  test('plans the passage at the DR, and gives the latitude from the meridian altitude within 0.2′', async () => {
    await open(NoonRoute, storeAt(DR, FROZEN));
    // The passage planned at the DR: the Sun's highest there, to half a minute.
    const planned = screen.getByText(/^Passage du Soleil au méridien le 20\/03 à /).props.children as string;
    const [, hh, mm, ss] = /(\d\d):(\d\d):(\d\d) UTC$/.exec(planned)!.map(Number);
    const plannedMs = Date.UTC(2025, 2, 20, hh, mm, ss);
    expect(Math.abs(plannedMs - highestSunAt(DR, new Date('2025-03-20T11:00:00Z')).getTime())).toBeLessThan(
      30_000,
    );
    expect(screen.getByText(/Soleil au sud$/)).toBeTruthy();

    typeIn(first, trueSextantAltitude(SUN, 'lower', TRUTH, noonAtTruth, HEIGHT_OF_EYE_M, 0), noonAtTruth);
    const latitude = coordinateIn(textOf('noon-latitude'));
    expect(Math.abs(latitude - TRUTH.latitudeDeg) / ARCMIN).toBeLessThanOrEqual(0.2);
  });

  test('nine sights around noon give the longitude within 1′ with its 1σ; a morning Sun line gives the noon position', async () => {
    const morning = new Date('2025-03-20T08:40:00Z');
    const hsMorning = trueSextantAltitude(SUN, 'lower', TRUTH, morning, HEIGHT_OF_EYE_M, 0);
    const deg = Math.trunc(hsMorning);
    const store = storeAt(DR, FROZEN, {
      rows: [
        {
          id: 'r0',
          bodyKey: 'sun',
          limb: 'lower',
          hsDegText: String(deg),
          hsMinText: ((hsMorning - deg) * 60).toFixed(2),
          timeText: '08:40:00',
          timeUtcIso: morning.toISOString(),
        },
      ],
    });
    await open(NoonRoute, store);
    for (let k = -4; k <= 4; k++) {
      const t = new Date(noonAtTruth.getTime() + k * 5 * 60_000);
      typeIn(second, trueSextantAltitude(SUN, 'lower', TRUTH, t, HEIGHT_OF_EYE_M, 0), t);
      press('+ Ajouter la hauteur');
    }
    expect(screen.getByTestId('noon-series-plot')).toBeTruthy();
    expect(screen.getAllByTestId(/^noon-residual-/)).toHaveLength(9);
    expect(screen.queryByText(/⚠ hors de la courbe/)).toBeNull();
    const longitudeText = textOf('noon-longitude');
    expect(Math.abs(coordinateIn(longitudeText) - TRUTH.longitudeDeg) / ARCMIN).toBeLessThan(1);
    expect(longitudeText).toMatch(/± \d+\.\d′ \(1σ\)$/);
    // One sight taken out: the others stay, and so does a longitude.
    const firstTime = iso(new Date(noonAtTruth.getTime() - 20 * 60_000));
    press(`Supprimer la hauteur de ${firstTime}`);
    expect(screen.queryByText(new RegExp(`^${firstTime} UTC · `))).toBeNull();
    expect(screen.getAllByText(/^\d\d:\d\d:\d\d UTC · Hs /)).toHaveLength(8);
    expect(screen.getByTestId('noon-longitude')).toBeTruthy();

    // The top of the curve taken as the meridian altitude: its latitude.
    press('Prendre le sommet de la courbe comme hauteur méridienne');
    expect(Math.abs(coordinateIn(textOf('noon-latitude')) - TRUTH.latitudeDeg) / ARCMIN).toBeLessThanOrEqual(
      0.3,
    );
    // The meridian altitude, then the morning line carried to noon.
    typeIn(first, trueSextantAltitude(SUN, 'lower', TRUTH, noonAtTruth, HEIGHT_OF_EYE_M, 0), noonAtTruth);
    expect(
      screen.getByText('Droite du Soleil de 08:40:00 UTC (écran Point) transportée à midi.'),
    ).toBeTruthy();
    const position = textOf('noon-position');
    const [lat, lon] = position.slice('Point à midi : '.length).split(' ');
    const northNm = (coordinateIn(lat) - TRUTH.latitudeDeg) * 60;
    const eastNm = (coordinateIn(lon) - TRUTH.longitudeDeg) * 60 * Math.cos(TRUTH.latitudeDeg * RAD_PER_DEG);
    // 0.2 nm, and the display's 0.05′ on each coordinate.
    expect(Math.hypot(northNm, eastNm)).toBeLessThan(0.25);
  });
});

describe('Méridienne off the meridian', () => {
  // 18°16.8′N at the equinox: the Sun 18.3° from the zenith, so 18 min either side of noon.
  const truth: ObserverPosition = { latitudeDeg: 18.28, longitudeDeg: -40, elevationMeters: 0 };
  // The DR 10′ north and 1′ east: each minute of longitude counts about 0.2′ at 15 min.
  const DR = near(truth, 10, 1);
  const noon = highestSunAt(truth, new Date('2025-03-20T14:00:00Z'));
  const sightAt = (minutes: number) => {
    const t = new Date(noon.getTime() + minutes * 60_000);
    typeHs(trueSextantAltitude(SUN, 'lower', truth, t, HEIGHT_OF_EYE_M, 0));
    type('Heure UTC', iso(t));
  };

  test.each([-15, -10, 5, 12])(
    'a sight %p min from the passage: reduced to the meridian, within 0.3′',
    async (minutes) => {
      await open(NoonRoute, storeAt(DR, '2025-03-20T14:00:00.000Z'));
      sightAt(minutes);
      expect(
        Math.abs(coordinateIn(textOf('noon-latitude')) - truth.latitudeDeg) / ARCMIN,
      ).toBeLessThanOrEqual(0.3);
      expect(textOf('noon-ex-meridian')).toMatch(
        new RegExp(
          `^Visée \\d+\\.\\d min ${minutes < 0 ? 'avant' : 'après'} le passage, réduite au méridien \\(hauteur méridienne 71°\\d\\d\\.\\d′\\) depuis la longitude du DR : limite 18 min de part et d’autre ; 1′ d’erreur sur cette longitude déplace la latitude de 0\\.\\d\\d′\\.$`,
        ),
      );
    },
  );

  test.each([-25, 30])(
    'a sight %p min from the passage: too far for a latitude, and none given',
    async (minutes) => {
      await open(NoonRoute, storeAt(DR, '2025-03-20T14:00:00.000Z'));
      sightAt(minutes);
      expect(screen.queryByTestId('noon-latitude')).toBeNull();
      expect(textOf('noon-ex-meridian')).toMatch(
        /^Visée \d+\.\d min (avant|après) le passage : trop loin du méridien pour en tirer la latitude \(limite 18 min ici, autant de minutes de temps que de degrés de distance zénithale\)\. Réduisez-la en droite de hauteur sur l’écran Point\.$/,
      );
    },
  );
});

describe('Méridienne of any body, however its altitude is taken', () => {
  test.each([
    ['Vega', 'star:Vega', starSpec('Vega'), '2025-07-15T01:30:00.000Z', 'Horizon de mer'],
    ['Jupiter', 'jupiter', bodySpec('Jupiter'), '2025-12-20T20:00:00.000Z', 'Horizon de mer'],
    ['Lune', 'moon', bodySpec('Moon'), '2025-03-06T15:00:00.000Z', 'Horizon de mer'],
    ['Soleil', 'sun', SUN, '2025-03-20T10:30:00.000Z', 'Horizon artificiel'],
  ] as const)(
    '%s with %s: its passage planned, the latitude within 0.3′',
    async (chip, key, spec, at, how) => {
      const truth: ObserverPosition = { latitudeDeg: 40, longitudeDeg: -30, elevationMeters: 0 };
      await open(NoonRoute, storeAt(near(truth, 8, 0), at));
      press(chip);
      press(how);
      const planned = screen.getByText(/^Passage (du|de|d’) .* au méridien le /).props.children as string;
      const [, hh, mm, ss] = /(\d\d):(\d\d):(\d\d) UTC$/.exec(planned)!.map(Number);
      const day = new Date(at);
      let passage = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hh, mm, ss);
      if (passage < day.getTime() - 12 * 3_600_000) passage += 86_400_000;
      if (passage > day.getTime() + 12 * 3_600_000) passage -= 86_400_000;
      const t = new Date(passage);
      const limb = key === 'sun' || key === 'moon' ? 'lower' : 'center';
      const artificial = how === 'Horizon artificiel';
      // With an artificial horizon the arc reads twice the apparent altitude, no dip.
      const hs = artificial
        ? 2 * trueSextantAltitude(spec, limb, truth, t, 0, 0)
        : trueSextantAltitude(spec, limb, truth, t, HEIGHT_OF_EYE_M, 0);
      typeHs(hs);
      type('Heure UTC', iso(t));
      expect(
        Math.abs(coordinateIn(textOf('noon-latitude')) - truth.latitudeDeg) / ARCMIN,
      ).toBeLessThanOrEqual(0.3);
    },
  );
});

describe('a meridian latitude kept in the log', () => {
  test('a star’s goes into the log under its name, and the next fix of the night takes it', async () => {
    const truth: ObserverPosition = { latitudeDeg: 40, longitudeDeg: -30, elevationMeters: 0 };
    const store = storeAt(near(truth, 8, 0), '2025-07-15T01:30:00.000Z');
    const first = await open(NoonRoute, store);
    press('Vega');
    const planned = screen.getByText(/^Passage de Vega au méridien le /).props.children as string;
    const t = new Date(`2025-07-15T${/(\d\d:\d\d:\d\d) UTC$/.exec(planned)![1]}Z`);
    typeHs(trueSextantAltitude(starSpec('Vega'), 'center', truth, t, HEIGHT_OF_EYE_M, 0));
    type('Heure UTC', iso(t));
    press('Porter la latitude au journal');
    expect(
      screen.getByText(`Latitude de ${iso(t)} UTC portée au journal (écran Point : Nouveau point).`),
    ).toBeTruthy();
    await settleWrites();
    first.unmount();
    await open(ReductionRoute, store);
    const tick = screen.getByRole('switch', {
      name: `Dans le point : Latitude méridienne (Vega) · ${iso(t)}`,
    });
    // The latest of the log, a star's: the night's fix starts from it.
    expect(tick.props.value).toBe(true);
  });
});

describe('the tools’ worked forms', () => {
  const shown = (testID: string) =>
    String(screen.getByTestId(testID).props.value ?? screen.getByTestId(testID).props.children);
  /** Degrees of a latitude printed with or without a space before its letter. */
  const latitudeOf = (text: string) => coordinateIn(text.replace(/′ ([NS])/, '′$1'));

  test('noon, 10 min off the meridian: the reduction to it and the latitude of the screen', async () => {
    const truth: ObserverPosition = { latitudeDeg: 18.28, longitudeDeg: -40, elevationMeters: 0 };
    const noon = highestSunAt(truth, new Date('2025-03-20T14:00:00Z'));
    const t = new Date(noon.getTime() - 10 * 60_000);
    await open(NoonRoute, storeAt(near(truth, 10, 1), '2025-03-20T14:00:00.000Z'));
    typeHs(trueSextantAltitude(SUN, 'lower', truth, t, HEIGHT_OF_EYE_M, 0));
    type('Heure UTC', iso(t));
    press('Calcul détaillé →');
    for (const heading of ['HEURE', 'ALMANACH', 'HAUTEUR', 'POSITION', 'MÉRIDIENNE']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(shown('work-meridian-reduction')).toMatch(/^\+\d+\.\d′$/);
    const onForm = latitudeOf(shown('work-meridian-latitude'));
    expect(Math.abs(onForm - coordinateIn(textOf('noon-latitude'))) / ARCMIN).toBeLessThanOrEqual(0.15);
    expect(screen.getByText('Latitude (astre au sud : φ = δ + z)')).toBeTruthy();
    press('Copier le texte');
    await act(async () => undefined);
    const share = jest.requireMock('../../ui/share') as { copyText: jest.Mock };
    const text = share.copyText.mock.calls.at(-1)[0] as string;
    expect(text.split('\n')[0]).toMatch(/^Calcul détaillé — méridienne du Soleil, 2025-03-20 /);
    expect(text).toContain('MÉRIDIENNE');
  });

  test('Polaris and the compass: each form under its tool', async () => {
    const at = '2025-03-14T19:00:00Z';
    await open(PolarisRoute, storeAt(TRUTH, at));
    typeHs(trueSextantAltitude(starSpec('Polaris'), 'center', TRUTH, new Date(at), HEIGHT_OF_EYE_M, 0));
    type('Heure UTC', iso(new Date(at)));
    press('Calcul détaillé →');
    expect(screen.getByText('POLAIRE')).toBeTruthy();
    expect(screen.getByTestId('work-polaris-latitude')).toBeTruthy();
    expect(screen.getByTestId('work-polaris-first')).toBeTruthy();
    screen.unmount();

    await open(CompassRoute, storeAt(TRUTH, '2025-03-20T09:15:00.000Z'));
    type('Relèvement compas (°)', '120');
    type('Cap compas (°)', '90');
    press('Calcul détaillé →');
    expect(screen.getByText('AZIMUT VRAI')).toBeTruthy();
    expect(screen.getByText('COMPAS')).toBeTruthy();
    // The deviation of the form is the tool's, to the printed 0.1°.
    const signed = (text: string) => {
      const m = /(\d+\.\d)°([EW])?$/.exec(text)!;
      return m[2] === 'W' ? -Number(m[1]) : Number(m[1]);
    };
    expect(
      Math.abs(signed(shown('work-compass-deviation')) - signed(textOf('compass-deviation'))),
    ).toBeLessThanOrEqual(0.1);
  });
});

describe('Polaire', () => {
  test('with a bubble sextant: no dip, the latitude within 0.3′', async () => {
    const at = '2025-03-14T19:00:00Z';
    const t = new Date(at);
    await open(PolarisRoute, storeAt(near(TRUTH, 25, 0), at));
    press('Sextant à bulle');
    typeHs(trueSextantAltitude(starSpec('Polaris'), 'center', TRUTH, t, 0, 0));
    type('Heure UTC', iso(t));
    expect(
      Math.abs(coordinateIn(textOf('polaris-latitude')) - TRUTH.latitudeDeg) / ARCMIN,
    ).toBeLessThanOrEqual(0.3);
  });

  // The DR 25′ north of the truth: Polaris gives the latitude whatever the DR says of it.
  const DR = near(TRUTH, 25, 0);
  test.each(['2025-03-14T19:00:00Z', '2025-03-15T01:30:00Z', '2025-03-15T05:10:00Z'])(
    'at %s: the latitude within 0.2′ and the star’s azimuth to 0.1°',
    async (at) => {
      const t = new Date(at);
      await open(PolarisRoute, storeAt(DR, at));
      typeHs(trueSextantAltitude(starSpec('Polaris'), 'center', TRUTH, t, HEIGHT_OF_EYE_M, 0));
      type('Heure UTC', iso(t));
      expect(
        Math.abs(coordinateIn(textOf('polaris-latitude')) - TRUTH.latitudeDeg) / ARCMIN,
      ).toBeLessThanOrEqual(0.2);
      const azimuth = Number(/(\d{3}\.\d)°$/.exec(textOf('polaris-azimuth'))![1]);
      const trueAz = topocentric(starSpec('Polaris'), TRUTH, t).azimuthDeg;
      expect(Math.abs(((azimuth - trueAz + 540) % 360) - 180)).toBeLessThanOrEqual(0.1);
    },
  );
});

describe('Reconnaître un astre', () => {
  const FROZEN = '2025-03-14T19:30:00.000Z';
  const t = new Date(FROZEN);
  test.each(['Sirius', 'Capella', 'Regulus', 'Betelgeuse', 'Dubhe'])(
    '%s, seen 1° high and 3° to the right of where it is: named first',
    async (name) => {
      await open(IdentifyRoute, storeAt(TRUTH, FROZEN));
      const place = topocentric(starSpec(name), TRUTH, t);
      type('Hs ° (approchée)', (place.altitudeDeg + 1).toFixed(1));
      type('Relèvement (°)', ((place.azimuthDeg + 3) % 360).toFixed(0));
      press('Vrai');
      expect(screen.getAllByTestId(/^candidate-/)[0].props.testID).toBe(`candidate-${name}`);
    },
  );

  test('a compass bearing is made true with the variation; one tap makes the body that of a new sight', async () => {
    const store = storeAt(TRUTH, FROZEN);
    await open(IdentifyRoute, store);
    const place = topocentric(starSpec('Capella'), TRUTH, t);
    const variation = geomagnetism.model(t).point([TRUTH.latitudeDeg, TRUTH.longitudeDeg]).decl;
    type('Hs ° (approchée)', place.altitudeDeg.toFixed(0));
    type('Relèvement (°)', (place.azimuthDeg - variation).toFixed(1));
    expect(screen.getAllByTestId(/^candidate-/)[0].props.testID).toBe('candidate-Capella');
    press('Nouvelle visée de Capella');
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/reduction', params: { body: 'star:Capella' } });
    screen.unmount();
    mockParams = { body: 'star:Capella' };
    await open(ReductionRoute, store);
    expect(screen.getByRole('button', { name: 'Capella' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('Compas', () => {
  const DR = near(TRUTH, 0, 0);
  const FROZEN = '2025-03-20T09:15:00.000Z';
  const t = new Date(FROZEN);

  test('the compass error to 0.1°, the WMM variation and the deviation, noted and read back', async () => {
    const store = storeAt(DR, FROZEN);
    await open(CompassRoute, store);
    const trueAz = topocentric(SUN, TRUTH, t).azimuthDeg;
    const variation = geomagnetism.model(t).point([TRUTH.latitudeDeg, TRUTH.longitudeDeg]).decl;
    const deviation = 2.5;
    type('Relèvement compas (°)', (trueAz - variation - deviation).toFixed(2));
    type('Cap compas (°)', '90');
    const signed = (text: string) => {
      const m = /(\d+\.\d)°([EW])?$/.exec(text)!;
      return m[2] === 'W' ? -Number(m[1]) : Number(m[1]);
    };
    expect(Math.abs(signed(textOf('compass-error')) - (variation + deviation))).toBeLessThanOrEqual(0.1);
    expect(Math.abs(signed(textOf('compass-variation')) - variation)).toBeLessThanOrEqual(0.1);
    expect(textOf('compass-deviation')).toMatch(/^Déviation au cap 090° : /);
    expect(Math.abs(signed(textOf('compass-deviation')) - deviation)).toBeLessThanOrEqual(0.1);

    press('Noter la déviation au cap 090°');
    await settleWrites();
    screen.unmount();
    await open(CompassRoute, store);
    expect(screen.getByText('Cap 090° : 2.5°E')).toBeTruthy();
    press('Supprimer la déviation au cap 090°');
    expect(screen.queryByText('Cap 090° : 2.5°E')).toBeNull();
  });

  test.each([
    [44, true],
    [-44, true],
    [60, false],
    [-179, false],
  ])('a deviation of %p° is offered for noting: %p', async (deviation, offered) => {
    await open(CompassRoute, storeAt(DR, FROZEN));
    const trueAz = topocentric(SUN, TRUTH, t).azimuthDeg;
    const variation = geomagnetism.model(t).point([TRUTH.latitudeDeg, TRUTH.longitudeDeg]).decl;
    type('Relèvement compas (°)', ((((trueAz - variation - deviation) % 360) + 360) % 360) + '');
    type('Cap compas (°)', '90');
    expect(screen.getByTestId('compass-deviation')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Noter la déviation au cap 090°' }) !== null).toBe(offered);
    expect(screen.queryByText(/^Une déviation de plus de 45° n’est pas notée/) !== null).toBe(!offered);
  });

  test('the amplitude: the Sun’s centre on the celestial horizon, as the classic formula gives it', async () => {
    await open(CompassRoute, storeAt(DR, '2025-06-21T02:00:00.000Z'));
    const rising = screen.getByText(/^Lever le 21\/06 à /).props.children as string;
    const azimuth = Number(/azimut vrai (\d{3}\.\d)°/.exec(rising)![1]);
    // sin A = sin δ / cos φ (Bowditch), δ the solstice's 23.44° N.
    const amplitude =
      Math.asin(Math.sin(23.44 * RAD_PER_DEG) / Math.cos(TRUTH.latitudeDeg * RAD_PER_DEG)) * DEG_PER_RAD;
    expect(Math.abs(azimuth - (90 - amplitude))).toBeLessThan(0.1);
    expect(screen.getByText(/limbe inférieur se tient à environ ⅔ de diamètre/)).toBeTruthy();
  });
});

describe('the magnetic model outside its years, as on the sky panel', () => {
  const GUAM_SEA: ObserverPosition = { latitudeDeg: 14, longitudeDeg: 147, elevationMeters: 0 };
  const compassAt = async (at: string) => {
    await open(CompassRoute, storeAt(GUAM_SEA, at));
    type('Relèvement compas (°)', '95');
    type('Cap compas (°)', '90');
  };

  test('in 2008 the compass tool gives the error but no variation nor deviation, and says why', async () => {
    await compassAt('2008-05-01T22:00:00.000Z');
    expect(textOf('compass-error')).toMatch(/^Erreur du compas /);
    expect(textOf('compass-variation')).toBe('Variation (WMM) —');
    expect(textOf('compass-model')).toBe(
      '⚠ variation inconnue (modèle 2025–2029) : sans variation, pas de déviation.',
    );
    expect(screen.queryByTestId('compass-deviation')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Noter la déviation/ })).toBeNull();
  });

  test('half a year out the variation is given, flagged “hors validité”; inside the years, not', async () => {
    await compassAt('2024-09-01T22:00:00.000Z');
    expect(textOf('compass-variation')).toMatch(/^Variation \(WMM\) \d+\.\d°[EW]$/);
    expect(textOf('compass-model')).toBe('WMM2025 hors validité');
    expect(screen.getByTestId('compass-deviation')).toBeTruthy();
    screen.unmount();
    await compassAt('2025-09-01T22:00:00.000Z');
    expect(screen.queryByTestId('compass-model')).toBeNull();
  });

  test('in 2008 a compass bearing is not made true: the identification asks for a true one', async () => {
    const at = '2008-05-01T10:00:00.000Z';
    await open(IdentifyRoute, storeAt(GUAM_SEA, at));
    const place = topocentric(starSpec('Sirius'), GUAM_SEA, new Date(at));
    type('Hs ° (approchée)', place.altitudeDeg.toFixed(0));
    type('Relèvement (°)', place.azimuthDeg.toFixed(0));
    expect(textOf('identify-model')).toBe(
      '⚠ variation inconnue (modèle 2025–2029) : donnez le relèvement vrai.',
    );
    expect(screen.queryAllByTestId(/^candidate-/)).toHaveLength(0);
    press('Vrai');
    expect(screen.queryByTestId('identify-model')).toBeNull();
    expect(screen.getAllByTestId(/^candidate-/).length).toBeGreaterThan(0);
  });
});

describe('Préparer', () => {
  const FROZEN = '2025-03-14T12:00:00.000Z';
  test('at the middle of the evening window: bodies by azimuth, each Hs what a perfect sextant reads then', async () => {
    await open(PresetsRoute, storeAt(TRUTH, FROZEN));
    const when = screen.getByText(/^Le 14\/03 à \d\d:\d\d:\d\d UTC : milieu de la prochaine fenêtre/).props
      .children as string;
    const [, hh, mm, ss] = /(\d\d):(\d\d):(\d\d)/.exec(when)!.map(Number);
    const at = new Date(Date.UTC(2025, 2, 14, hh, mm, ss));
    // In nautical twilight: the Sun's centre between −12° and −6°.
    const sunAlt = topocentric(SUN, TRUTH, at).altitudeDeg;
    expect(sunAlt).toBeGreaterThan(-12);
    expect(sunAlt).toBeLessThan(-6);
    // That instant typed to the second, so that the Hs are for a known instant.
    type('Heure UTC', iso(at));

    const entries = screen.getAllByTestId(/^preset-/);
    expect(entries.length).toBeGreaterThanOrEqual(5);
    expect(screen.getAllByText(/^★ /).length).toBe(3);
    const zns: number[] = [];
    for (const e of entries) {
      const name = (e.props.testID as string).slice('preset-'.length);
      const m = /Zn (\d{3}\.\d)° · Hs (-?\d+)°(\d\d\.\d)′$/.exec(textOf(e.props.testID))!;
      zns.push(Number(m[1]));
      // The Hs a perfect sextant reads at that instant from the true place (the DR here).
      const planet = ['Venus', 'Mars', 'Jupiter', 'Saturn', 'Moon', 'Sun'].includes(name);
      const spec = planet ? bodySpec(name as 'Venus') : starSpec(name);
      const limb = name === 'Sun' || name === 'Moon' ? 'lower' : 'center';
      const trueHs = trueSextantAltitude(spec, limb, TRUTH, at, HEIGHT_OF_EYE_M, 0);
      // Within the Hs shown to 0.1′.
      expect(Math.abs(Number(m[2]) + Number(m[3]) / 60 - trueHs) / ARCMIN).toBeLessThan(0.1);
    }
    expect(zns).toEqual([...zns].sort((a, b) => a - b));
  });
});

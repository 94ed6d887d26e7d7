/**
 * "Restaurer" on the log's screen with files that are no good backup: each is refused with what
 * is wrong, and the log on screen and in the phone's store stays as it was, to the byte. A good
 * backup, replacing the log, shows that the same check sees a change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LogRoute from '../../app/log';
import { EMPTY_LOG, type LogSight, type PassageLog } from '../../navigation';
import { keptSightsFromStore } from '../../sights';
import { logBackupText } from '../../sights/logFiles';
import { LOG_STORAGE_KEY, STATE_STORAGE_KEY, storedLogText, WRITE_DELAY_MS } from '../../state';
import { createMemoryStore } from '../memoryStore';
import { PHONE_SAFE_AREA } from '../safeArea';
import { RecordProviders } from './recordProviders';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useLocalSearchParams: () => ({}),
}));
jest.mock('../../ui/fonts', () => ({ useNavFonts: () => ({ ready: false, font: () => undefined }) }));
/** The text "Restaurer" reads next (on the phone, the clipboard's). */
let mockPicked = '';
jest.mock('../../ui/share', () => ({
  copyText: jest.fn(async () => 'done'),
  shareText: jest.fn(async () => 'done'),
  printText: jest.fn(async () => 'done'),
  shareFile: jest.fn(async () => 'done'),
  pickTextFile: jest.fn(async () => ({ ok: true, text: mockPicked })),
}));

const sight = (id: string, bodyKey: string, timeUtcIso: string): LogSight => ({
  id,
  bodyKey,
  limb: 'lower',
  hsDegText: '32',
  hsMinText: '14.25',
  timeText: timeUtcIso.slice(11, 19),
  timeUtcIso,
  heightOfEyeText: '3',
  indexCorrectionText: '0',
});
/** The log on the phone. */
const CURRENT: PassageLog = {
  ...EMPTY_LOG,
  sights: [
    sight('s1', 'star:Sirius', '2025-03-20T19:25:00.000Z'),
    sight('s2', 'star:Capella', '2025-03-20T19:27:30.000Z'),
  ],
  legs: [{ id: 'c3', kind: 'course', fromUtcIso: '2025-03-20T12:00:00.000Z', courseDeg: 235, speedKn: 6 }],
  // Past its first start: nothing of an older release is read in.
  olderSightsRead: true,
};
/** Another passage's log, whose backup the damaged files are made from. */
const OTHER: PassageLog = {
  ...EMPTY_LOG,
  sights: [sight('s9', 'star:Vega', '2025-04-02T05:10:00.000Z')],
};
const GOOD = logBackupText({ log: OTHER });
const edited = (edit: (o: { version: unknown; sights: Record<string, unknown>[] }) => void) => {
  const o = JSON.parse(GOOD);
  edit(o);
  return JSON.stringify(o);
};

async function openLog() {
  const store = createMemoryStore({
    [STATE_STORAGE_KEY]: JSON.stringify({
      welcomeCompleted: true,
      observer: { latitudeDeg: 46.5, longitudeDeg: -7.5, elevationMeters: 0 },
      manualTime: '2025-03-20T20:00:00.000Z',
    }),
    [LOG_STORAGE_KEY]: storedLogText(CURRENT),
  });
  render(
    <SafeAreaProvider initialMetrics={PHONE_SAFE_AREA}>
      <RecordProviders store={store} migrate={keptSightsFromStore}>
        <LogRoute />
      </RecordProviders>
    </SafeAreaProvider>,
  );
  await screen.findByRole('button', { name: 'Restaurer' });
  return store;
}

const settleWrites = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, WRITE_DELAY_MS + 20)));

/** "Restaurer" with `text` as the file read; the message the screen gives. */
async function restore(text: string): Promise<string> {
  mockPicked = text;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Restaurer' }));
  });
  return String((await screen.findByTestId('log-files-message')).props.children);
}

/** The sights the log's screen lists, by their names. */
const listed = (names: string[]) => names.filter((n) => screen.queryAllByText(new RegExp(n)).length > 0);

describe('a damaged restore leaves the current log untouched', () => {
  test.each([
    ['cut short', GOOD.slice(0, GOOD.length - 40), 'Fichier coupé ou abîmé'],
    ['of a later version', edited((o) => (o.version = 2)), 'Journal de version 2'],
    [
      'with a field of the wrong type',
      edited((o) => (o.sights[0].hsDegText = 32)),
      '« hsDegText » doit être un texte',
    ],
    [
      'of 10 MB',
      GOOD.replace('"sights":', `"padding":"${'x'.repeat(10 * 1024 * 1024)}","sights":`),
      'Fichier trop gros (10.0 Mo)',
    ],
  ])('%s: refused with its reason, nothing to confirm, the log as it was', async (_, text, reason) => {
    const store = await openLog();
    await settleWrites();
    const before = store.data.get(LOG_STORAGE_KEY);
    expect(before).toBe(storedLogText(CURRENT));
    const message = await restore(text);
    expect(message).toContain(reason);
    expect(message.endsWith('Le journal actuel est gardé tel quel.')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Remplacer le journal' })).toBeNull();
    await settleWrites();
    expect(store.data.get(LOG_STORAGE_KEY)).toBe(before);
    expect(listed(['Sirius', 'Capella', 'Vega'])).toEqual(['Sirius', 'Capella']);
  });

  test('a good backup, once replacing is confirmed, is what the store and the screen hold', async () => {
    const store = await openLog();
    expect(await restore(GOOD)).toBe('Sauvegarde lue : 1 visées, 0 latitudes, 0 points, 0 routes.');
    // Read, but nothing replaced until the navigator says so.
    await settleWrites();
    expect(store.data.get(LOG_STORAGE_KEY)).toBe(storedLogText(CURRENT));
    fireEvent.press(screen.getByRole('button', { name: 'Remplacer le journal' }));
    await settleWrites();
    expect(JSON.parse(store.data.get(LOG_STORAGE_KEY)!).sights.map((s: LogSight) => s.id)).toEqual(['s9']);
    expect(listed(['Sirius', 'Capella', 'Vega'])).toEqual(['Vega']);
  });
});

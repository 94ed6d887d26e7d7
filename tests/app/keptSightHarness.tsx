// The screens of one kept sight as the screen tests open them: the reduction, the work forms and
// the tables under the stored records' providers, on an in-memory store holding the navigator's
// state and the older record of one Sun sight.
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import MyReductionRoute from '../../app/my-reduction';
import ReductionRoute from '../../app/reduction';
import TablesRoute from '../../app/tables';
import WorkFormRoute from '../../app/work-form';
import { SIGHTS_STORAGE_KEY, keptSightsFromStore } from '../../sights';
import { createMemoryStore } from '../memoryStore';
import { navigatorState } from '../navigatorState';
import { RecordProviders } from './recordProviders';

/** The kept sight's instant: 15:12:40 UTC that day, its row `r0`, the eye 2.5 m above the sea. */
export const SIGHT_TIME = '2025-03-14T15:12:40.000Z';

/** What the navigator read for the Sun's lower limb: Hs and the index correction, as typed. */
export interface SunReadings {
  hsDegText: string;
  hsMinText: string;
  indexCorrectionText: string;
}

export interface OpenOptions {
  /** The state's settings. */
  settings?: object;
  /** Whether the older record is read into the sight log; it is unless told. */
  readsKeptSights?: boolean;
}

/** The app at a route, with the kept Sun sight of these readings. */
export function openWithSunSight(url: string, readings: SunReadings, options: OpenOptions = {}) {
  const { settings, readsKeptSights = true } = options;
  const { hsDegText, hsMinText, indexCorrectionText } = readings;
  const store = createMemoryStore({
    ...navigatorState(settings),
    [SIGHTS_STORAGE_KEY]: JSON.stringify({
      rows: [
        {
          id: 'r0',
          bodyKey: 'sun',
          limb: 'lower',
          hsDegText,
          hsMinText,
          timeText: '15:12:40',
          timeUtcIso: SIGHT_TIME,
        },
      ],
      heightOfEyeText: '2.5',
      indexCorrectionText,
    }),
  });
  const migrate = readsKeptSights ? keptSightsFromStore : undefined;
  renderRouter(
    {
      _layout: () => (
        <RecordProviders store={store} migrate={migrate}>
          <Stack />
        </RecordProviders>
      ),
      reduction: ReductionRoute,
      'work-form': WorkFormRoute,
      'my-reduction': MyReductionRoute,
      tables: TablesRoute,
    },
    { initialUrl: url },
  );
}

/** The text of the element of this test id. */
export const shown = (id: string) => String(screen.getByTestId(id).props.children);
/** The headings on screen, in order. */
export const headings = () => screen.getAllByRole('heading').map((h) => String(h.props.children));

// The stored records' providers as the app's layout nests them, on a test's store.
import type { ComponentProps, ReactNode } from 'react';

import { StoredSightsProvider } from '../../sights';
import { SightLogProvider, SkyProvider, type KeyValueStore } from '../../state';

export function RecordProviders(props: {
  store: KeyValueStore;
  /** Reads an older release's kept sights into the log; none read when absent. */
  migrate: ComponentProps<typeof SightLogProvider>['migrate'];
  children: ReactNode;
}) {
  return (
    <SkyProvider store={props.store}>
      <StoredSightsProvider>
        <SightLogProvider migrate={props.migrate}>{props.children}</SightLogProvider>
      </StoredSightsProvider>
    </SkyProvider>
  );
}

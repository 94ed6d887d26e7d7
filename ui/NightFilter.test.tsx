import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { createMemoryStore, SkyProvider, useSky, type SkyRecord } from '../state';
import { NightFilter } from './NightFilter';
import { theme } from './theme';

let sky: SkyRecord | undefined;
function Probe() {
  const record = useSky();
  useEffect(() => {
    sky = record;
  });
  return null;
}

describe('NightFilter', () => {
  it('covers nothing until night mode is on, then greys and reddens the whole screen', async () => {
    render(
      <SkyProvider store={createMemoryStore()}>
        <Probe />
        <NightFilter />
      </SkyProvider>,
    );
    await act(async () => {});
    expect(screen.queryByTestId('night-filter')).toBeNull();
    act(() => sky!.updateSettings({ nightMode: true }));
    const grey = StyleSheet.flatten(screen.getByTestId('night-filter').props.style);
    expect(grey).toMatchObject({ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 });
    expect(grey.mixBlendMode).toBe('saturation');
    expect(grey.pointerEvents).toBe('none');
    act(() => sky!.updateSettings({ nightMode: false }));
    expect(screen.queryByTestId('night-filter')).toBeNull();
    // The red layer's colour carries no green or blue to add.
    expect(theme.colors.nightRed).toMatch(/^#[0-9a-f]{2}0000$/);
  });
});

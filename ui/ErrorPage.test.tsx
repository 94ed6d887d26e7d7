import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ERROR_PAGE_TEXTS, ErrorBoundary, ErrorPage } from './ErrorPage';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let broken = true;
function Fragile() {
  if (broken) throw new Error('cannot draw');
  return <Text>Le ciel</Text>;
}

test('a child that throws while drawing gives the French page; its buttons act and the retry draws again', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const onBack = jest.fn();
  const onReset = jest.fn();
  try {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ErrorBoundary
          fallback={(retry) => (
            <ErrorPage
              onBackToSky={() => {
                onBack();
                retry();
              }}
              onResetDisplay={onReset}
            />
          )}
        >
          <Fragile />
        </ErrorBoundary>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Un problème est survenu')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser l’affichage' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText(ERROR_PAGE_TEXTS.title)).toBeOnTheScreen();

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Revenir au ciel' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Le ciel')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_PAGE_TEXTS.title)).toBeNull();
  } finally {
    errors.mockRestore();
  }
});

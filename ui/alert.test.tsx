import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

// The lint resolver maps both to the web file; Jest takes './alert' as the native door.
// eslint-disable-next-line import/no-duplicates
import { showAlert as showNativeAlert } from './alert';
// eslint-disable-next-line import/no-duplicates
import { AlertHost, showAlert as showWebAlert } from './alert.web';
import { clearAlerts } from './alertStore';

afterEach(() => act(() => clearAlerts()));

describe('native alert door', () => {
  it('shows the platform alert with the title, the message and one dismiss button', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showNativeAlert('Position invalide', 'Latitude −90…90, longitude −180…180.');
    expect(spy).toHaveBeenCalledWith('Position invalide', 'Latitude −90…90, longitude −180…180.', [
      { text: 'OK' },
    ]);
  });

  it('shows the title alone when the message is empty', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showNativeAlert('Cap invalide', '');
    expect(spy).toHaveBeenCalledWith('Cap invalide', undefined, [{ text: 'OK' }]);
  });
});

describe('web alert door', () => {
  it('shows nothing until an alert is raised, then the dialog until it is dismissed', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    act(() =>
      showWebAlert('Lien indisponible', 'Aucune application ne peut ouvrir ce lien sur cet appareil.'),
    );
    expect(screen.getByText('Lien indisponible')).toBeTruthy();
    expect(screen.getByText('Aucune application ne peut ouvrir ce lien sur cet appareil.')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows the title alone when the message is empty', () => {
    render(<AlertHost />);
    act(() => showWebAlert('Cap invalide', ''));
    // The title and the dismiss label are the dialog's only texts: no empty message line.
    const texts = screen.UNSAFE_root.findAll((n) => n.type === Text && typeof n.props.children === 'string');
    expect(texts.map((n) => n.props.children)).toEqual(['Cap invalide', 'OK']);
  });

  it('keeps alerts raised before the host mounts and shows them one after the other', () => {
    showWebAlert('Premier', 'un');
    showWebAlert('Second', 'deux');
    render(<AlertHost />);
    expect(screen.getByText('Premier')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

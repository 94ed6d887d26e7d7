import { Linking } from 'react-native';

import { showAlert } from './alert';
import { openLink } from './links';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

beforeEach(() => alertMock.mockClear());

/** Lets the link opener's answer arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('openLink', () => {
  it('asks the system to open the address and shows nothing when it can', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openLink('mailto:contact@example.org?subject=Celvan');
    expect(open).toHaveBeenCalledWith('mailto:contact@example.org?subject=Celvan');
    await settle();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('No Activity found'))],
    [
      'throws',
      () => {
        throw new Error('no linking');
      },
    ],
  ])('when the system %s, shows "Lien indisponible" and returns at once', async (_how, impl) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(impl as () => Promise<true>);
    expect(openLink('https://example.org')).toBeUndefined();
    await settle();
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledWith(
      'Lien indisponible',
      'Aucune application ne peut ouvrir ce lien sur cet appareil.',
    );
  });
});

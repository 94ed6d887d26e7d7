import { Linking } from 'react-native';

import { showAlert } from './alert';

export const LINK_UNAVAILABLE_TITLE = 'Lien indisponible';
export const LINK_UNAVAILABLE_MESSAGE = 'Aucune application ne peut ouvrir ce lien sur cet appareil.';

/**
 * Asks the system to open a "mailto:" or web address in another app and returns at once;
 * when nothing can open it, says so in an alert.
 */
export function openLink(url: string): void {
  let opening: Promise<unknown>;
  try {
    opening = Promise.resolve(Linking.openURL(url));
  } catch (e) {
    opening = Promise.reject(e);
  }
  opening.catch(() => showAlert(LINK_UNAVAILABLE_TITLE, LINK_UNAVAILABLE_MESSAGE));
}

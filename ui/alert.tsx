// .tsx like its web variant: Metro tries each extension in turn, platform first, so a
// plain alert.ts would shadow alert.web.tsx in the browser build.
import { Alert } from 'react-native';

/** The one dismiss button of every alert of the app. */
const ALERT_DISMISS_LABEL = 'OK';

/**
 * Shows an alert with a title, a message and a single dismiss button (the platform's dialog).
 * An empty message shows the title alone.
 */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message === '' ? undefined : message, [{ text: ALERT_DISMISS_LABEL }]);
}

/** The platform draws its own dialogs; nothing to mount here. */
export function AlertHost(): null {
  return null;
}

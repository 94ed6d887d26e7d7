import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CelvanUpdateModule } from '../modules/celvan-update';
import { Card, InfoPage, Paragraph, SITE_BASE_URL, Version, openLink, theme } from '../ui';
import { hostOf, type AppRelease } from './manifest';
import { progressPercent, sizeMegabytes } from './progress';
import { newerRelease } from './release';

/** The screen's own texts. */
export const UPDATE_TEXTS = {
  cardTitle: 'Mises à jour de Celvan',
  check: 'Rechercher une mise à jour',
  checking: 'Vérification…',
  downloadAndInstall: 'Télécharger et installer',
  install: 'Installer',
  cancel: 'Annuler le téléchargement',
  androidPackage: 'Télécharger la version Android',
  upToDate: 'Celvan est à jour.',
  checkFailed: 'Vérification impossible. Réessayez lorsque vous êtes connecté.',
  downloadFailed: 'Téléchargement impossible.',
  installFailed: 'Installation impossible.',
  allowInstalls: 'Autorisez Celvan à installer cette mise à jour, puis revenez ici et touchez Installer.',
  confirmInstall: 'Confirmez la mise à jour dans la fenêtre Android. Vos réglages seront conservés.',
  closing:
    'La vérification est lancée uniquement à votre demande. Les calculs restent disponibles hors ligne.',
  sizeSuffix: ' Mo · Connexion Internet nécessaire.',
} as const;

type Busy = 'check' | 'download' | 'install' | undefined;

/** The failure's own message, or `undefined` when it carries none. */
function messageOf(failure: unknown): string | undefined {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
}

function downloadingLabel(progress: number): string {
  return `Téléchargement… ${progress} %`;
}

/** A button of this screen: outlined in the accent colour, half opaque while disabled. */
function UpdateButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Looks for a newer release on the update server, downloads it with a progress figure and hands
 * it to the Android installer, all through the update module and only when the user asks. Without
 * the module (the browser, a build without it) it offers the site's install page instead.
 */
export function UpdatesScreen({ updateModule }: { updateModule: CelvanUpdateModule | undefined }) {
  const [release, setRelease] = useState<AppRelease | undefined>(undefined);
  const [busy, setBusyState] = useState<Busy>(undefined);
  const [downloaded, setDownloaded] = useState(false);
  const [progress, setProgress] = useState(0);
  const [message, setMessage] = useState('');

  // Mirrors of what the handlers read synchronously: two taps before a re-render start one step.
  const busyRef = useRef<Busy>(undefined);
  const alive = useRef(true);

  const setBusy = useCallback((value: Busy) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  useEffect(() => {
    alive.current = true;
    const subscription = updateModule?.addProgressListener(({ received, total }) => {
      if (alive.current) setProgress(progressPercent(received, total));
    });
    return () => {
      // Nothing may touch this screen's state once it has closed; a running download stops with it.
      alive.current = false;
      subscription?.remove();
      updateModule?.cancelDownload();
    };
  }, [updateModule]);

  const runInstall = useCallback(async () => {
    if (!updateModule) return;
    setBusy('install');
    try {
      const answer = await updateModule.install();
      if (!alive.current) return;
      setMessage(answer === 'permission' ? UPDATE_TEXTS.allowInstalls : UPDATE_TEXTS.confirmInstall);
    } catch (failure) {
      if (!alive.current) return;
      setMessage(messageOf(failure) ?? UPDATE_TEXTS.installFailed);
    } finally {
      if (alive.current) setBusy(undefined);
    }
  }, [updateModule, setBusy]);

  const runCheck = useCallback(async () => {
    if (!updateModule || busyRef.current !== undefined) return;
    setBusy('check');
    setMessage('');
    setRelease(undefined);
    setDownloaded(false);
    try {
      const text = await updateModule.check();
      const found = newerRelease(JSON.parse(text), updateModule.versionCode, updateModule.sdkVersion);
      if (!alive.current) return;
      setRelease(found);
      if (!found) setMessage(UPDATE_TEXTS.upToDate);
    } catch (failure) {
      if (!alive.current) return;
      setMessage(messageOf(failure) ?? UPDATE_TEXTS.checkFailed);
    } finally {
      if (alive.current) setBusy(undefined);
    }
  }, [updateModule, setBusy]);

  const runDownload = useCallback(async () => {
    if (!updateModule || !release || busyRef.current !== undefined) return;
    setBusy('download');
    setMessage('');
    setProgress(0);
    try {
      await updateModule.download(JSON.stringify(release));
    } catch (failure) {
      if (!alive.current) return;
      setDownloaded(false);
      setMessage(messageOf(failure) ?? UPDATE_TEXTS.downloadFailed);
      setBusy(undefined);
      return;
    }
    if (!alive.current) return;
    setDownloaded(true);
    await runInstall();
  }, [updateModule, release, setBusy, runInstall]);

  const onMain = useCallback(() => {
    if (busyRef.current !== undefined) return;
    void (downloaded ? runInstall() : runDownload());
  }, [downloaded, runInstall, runDownload]);

  const mainLabel = downloaded
    ? UPDATE_TEXTS.install
    : busy === 'download'
      ? downloadingLabel(progress)
      : UPDATE_TEXTS.downloadAndInstall;

  return (
    <InfoPage>
      <Version />
      <Card title={UPDATE_TEXTS.cardTitle}>
        <Paragraph>
          {`Les mises à jour sont téléchargées directement depuis ${hostOf(SITE_BASE_URL)} et installées par Android. Vos réglages sont conservés.`}
        </Paragraph>
        {updateModule ? (
          <>
            <UpdateButton
              label={busy === 'check' ? UPDATE_TEXTS.checking : UPDATE_TEXTS.check}
              onPress={() => void runCheck()}
              disabled={busy !== undefined}
            />
            {release && (
              <>
                <Text style={styles.releaseLine}>{`Version ${release.versionName} disponible`}</Text>
                {release.notes !== '' && <Paragraph>{release.notes}</Paragraph>}
                <Paragraph>{`${sizeMegabytes(release.sizeBytes)}${UPDATE_TEXTS.sizeSuffix}`}</Paragraph>
                <UpdateButton label={mainLabel} onPress={onMain} disabled={busy !== undefined} />
                {busy === 'download' && (
                  <UpdateButton label={UPDATE_TEXTS.cancel} onPress={() => updateModule.cancelDownload()} />
                )}
              </>
            )}
          </>
        ) : (
          <UpdateButton
            label={UPDATE_TEXTS.androidPackage}
            onPress={() => openLink(`${SITE_BASE_URL}/celvan/install/`)}
          />
        )}
        {message !== '' && (
          <View accessibilityLiveRegion="polite" aria-live="polite" testID="update-message">
            <Text style={styles.message}>{message}</Text>
          </View>
        )}
      </Card>
      <Paragraph>{UPDATE_TEXTS.closing}</Paragraph>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: theme.spacing(2),
    paddingVertical: theme.spacing(1),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  buttonLabel: { color: theme.colors.accent, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  releaseLine: { color: theme.colors.text, fontSize: 18, fontWeight: 'bold' },
  message: { color: theme.colors.text, fontSize: 15, lineHeight: 22 },
});

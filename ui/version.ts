import * as Application from 'expo-application';
import Constants from 'expo-constants';

import appConfig from '../app.config';

// Where neither the package nor the platform's config answers, the build's own config file does.
const FALLBACK_VERSION_NAME: string = appConfig.version ?? '';
const FALLBACK_BUILD_NUMBER: number = appConfig.android?.versionCode ?? 0;

/** Where the version may come from, best first: the installed package, then the app config. */
export interface VersionSources {
  installedVersionName?: string | null;
  installedBuildNumber?: string | null;
  configVersionName?: string | null;
  configVersionCode?: number | null;
}

export interface VersionInfo {
  versionName: string;
  buildNumber: string;
}

const present = (s: string | null | undefined): s is string => typeof s === 'string' && s.trim() !== '';

/** The version name and build number from the first source that has each. */
export function resolveVersion(sources: VersionSources): VersionInfo {
  const versionName = present(sources.installedVersionName)
    ? sources.installedVersionName
    : present(sources.configVersionName)
      ? sources.configVersionName
      : FALLBACK_VERSION_NAME;
  const code = sources.configVersionCode;
  const buildNumber = present(sources.installedBuildNumber)
    ? sources.installedBuildNumber
    : typeof code === 'number' && Number.isFinite(code)
      ? String(code)
      : String(FALLBACK_BUILD_NUMBER);
  return { versionName, buildNumber };
}

/** The platform's answer for this installation. */
export function readVersionInfo(): VersionInfo {
  const config = Constants.expoConfig;
  return resolveVersion({
    installedVersionName: Application.nativeApplicationVersion,
    installedBuildNumber: Application.nativeBuildVersion,
    configVersionName: config?.version,
    configVersionCode: config?.android?.versionCode,
  });
}

export function versionLine({ versionName, buildNumber }: VersionInfo): string {
  return `Version ${versionName} · build ${buildNumber}`;
}

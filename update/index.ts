// Public names of this subsystem.
export {
  ANDROID_TOO_OLD_MESSAGE,
  INVALID_MANIFEST_MESSAGE,
  MAX_NOTES_LENGTH,
  MAX_PACKAGE_BYTES,
  MIN_ANDROID_SDK,
  hostOf,
  manifestUrlOn,
  newerReleaseOn,
  packageUrlOn,
  parseAppReleaseOn,
} from './manifest';
export type { AppRelease } from './manifest';
export { UPDATE_MANIFEST_URL, newerRelease, parseAppRelease } from './release';
export { progressPercent, sizeMegabytes } from './progress';
export { UpdatesScreen, UPDATE_TEXTS } from './UpdatesScreen';
export { getCelvanUpdate, PROGRESS_EVENT } from '../modules/celvan-update';
export type { CelvanUpdateModule, UpdateProgress, UpdateSubscription } from '../modules/celvan-update';

// The update face: the updates screen, its texts and messages, and the native module.
export { ANDROID_TOO_OLD_MESSAGE, INVALID_MANIFEST_MESSAGE, hostOf, packageUrlOn } from './manifest';
export { UpdatesScreen, UPDATE_TEXTS } from './UpdatesScreen';
export { getCelvanUpdate } from '../modules/celvan-update';
export type { CelvanUpdateModule, UpdateProgress } from '../modules/celvan-update';

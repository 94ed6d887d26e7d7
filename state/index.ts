// Public names of this subsystem.
export { SkyProvider, useSky, WRITE_DELAY_MS } from './SkyProvider';
export type { SkyProviderProps } from './SkyProvider';
export { DEFAULT_SETTINGS, FOV_MAX_DEG, FOV_MIN_DEG, defaultSkyState } from './types';
export type { ObserverPosition, SkyOperations, SkyRecord, SkySettings, SkyState } from './types';
export { STATE_STORAGE_KEY, mergeStoredText, serializeState } from './persist';
export { appStore, createMemoryStore } from './storage';
export type { KeyValueStore, MemoryStore } from './storage';

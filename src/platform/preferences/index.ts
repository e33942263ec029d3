export type { ErrorLog, Preferences, PreferencesBackend } from './preferences';
export * from './errors';
export { createPreferences } from './capacitorPreferences';
export type { CreatePreferencesOptions } from './capacitorPreferences';
export { createMirroredPreferences } from './mirroredPreferences';
export type { MirroredPreferencesOptions } from './mirroredPreferences';
export { createMemoryPreferences, createMemoryPreferencesBackend } from './memoryPreferences';
export type { MemoryPreferencesOptions } from './memoryPreferences';
export { storedRandomId } from './storedRandomId';

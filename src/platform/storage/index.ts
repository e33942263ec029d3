export { createBrowserPersistentStorage } from './persistentStorage';
export type {
  BrowserPersistentStorageOptions,
  PersistentStorage,
  StorageManagerLike,
} from './persistentStorage';
export { createRecordingPersistentStorage } from './recordingPersistentStorage';
export type { RecordingPersistentStorage } from './recordingPersistentStorage';

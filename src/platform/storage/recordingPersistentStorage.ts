import type { PersistentStorage } from './persistentStorage';

export interface RecordingPersistentStorage extends PersistentStorage {
  /** How many times persistent storage was asked for. */
  readonly asks: number;
}

/** Answers every ask with `granted` and counts them. */
export function createRecordingPersistentStorage(granted = true): RecordingPersistentStorage {
  let asks = 0;
  return {
    get asks() {
      return asks;
    },
    async keep() {
      asks++;
      return granted;
    },
  };
}

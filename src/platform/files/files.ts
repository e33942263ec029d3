export interface SavedFile {
  /** The name the file was saved under, after unsafe characters were dropped. */
  name: string;
  /** Where the file now lives, where the platform says (Android); absent for a browser download. */
  uri?: string;
}

/**
 * Files the app keeps for itself by name, such as the support chat's pictures: they outlive
 * the page and the app's restarts, and nothing here deletes them.
 */
export interface KeptFiles {
  has(name: string): Promise<boolean>;
  /** The file's bytes with their type; null when there is no such file. */
  read(name: string): Promise<Blob | null>;
  write(name: string, data: Blob): Promise<void>;
}

export interface Files {
  readonly kept: KeptFiles;
  /** Saves bytes for the user to find: a browser download, or the app's external folder. */
  saveToDownloads(name: string, data: Blob | Uint8Array, mimeType?: string): Promise<SavedFile>;
  /** Reads a file shipped with the app under `assets/`, e.g. `readAsset('vevedazude.db')`. */
  readAsset(path: string): Promise<Uint8Array>;
}

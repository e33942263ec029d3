export interface SavedFile {
  /** The name the file was saved under, after unsafe characters were dropped. */
  name: string;
  /** Where the file now lives, where the platform says (Android); absent for a browser download. */
  uri?: string;
}

export interface Files {
  /** Saves bytes for the user to find: a browser download, or the app's external folder. */
  saveToDownloads(name: string, data: Blob | Uint8Array, mimeType?: string): Promise<SavedFile>;
  /** Reads a file shipped with the app under `assets/`, e.g. `readAsset('vevedazude.db')`. */
  readAsset(path: string): Promise<Uint8Array>;
}

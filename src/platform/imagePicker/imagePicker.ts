/** A picture the person chose, not read yet: its size is known before its bytes. */
export interface PickedImage {
  name: string;
  /** In bytes. */
  size: number;
  /** The whole file. */
  read(): Promise<Uint8Array<ArrayBuffer>>;
  /** Whether the file decodes as a picture the app can show (a file named .png may not). */
  isPicture(): Promise<boolean>;
}

export interface ImagePicker {
  /** Opens the system's gallery; null when nothing was chosen. */
  pick(): Promise<PickedImage | null>;
}

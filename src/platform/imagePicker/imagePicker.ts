/** A picture the person chose, as its bytes. */
export interface PickedImage {
  bytes: Uint8Array<ArrayBuffer>;
  name: string;
}

export interface ImagePicker {
  /** Opens the system's gallery; null when nothing was chosen. */
  pick(): Promise<PickedImage | null>;
}

/** Takes a picture of a part of the page as it is displayed. */
export interface Capture {
  /** A JPEG of the element at the device's pixel ratio. */
  jpeg(element: HTMLElement): Promise<Blob>;
}

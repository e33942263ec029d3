import type { Capture } from './capture';

/**
 * html-to-image draws the element's DOM into a canvas. It is fetched on the first capture, so
 * only the screens that share a picture carry its code.
 */
export function createHtmlCapture(): Capture {
  return {
    async jpeg(element) {
      const { toCanvas } = await import('html-to-image');
      const canvas = await toCanvas(element, {
        pixelRatio: globalThis.devicePixelRatio || 1,
        // JPEG has no transparency: the page's background shows where the theme leaves it open.
        backgroundColor: '#ffffff',
      });
      // The library's own blob form ignores the type asked for and gives a PNG.
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', 0.92),
      );
      if (blob === null) throw new Error('capture: the picture came out empty');
      return blob;
    },
  };
}

import type { Capture } from './capture';

/**
 * html-to-image draws the element's DOM into a canvas. It is fetched on the first capture, so
 * only the screens that share a picture carry its code.
 */
export function createHtmlCapture(): Capture {
  return {
    async jpeg(element) {
      const { toBlob } = await import('html-to-image');
      const blob = await toBlob(element, {
        type: 'image/jpeg',
        quality: 0.92,
        pixelRatio: globalThis.devicePixelRatio || 1,
        // JPEG has no transparency: the page's background shows where the theme leaves it open.
        backgroundColor: '#ffffff',
      });
      if (blob === null) throw new Error('capture: the picture came out empty');
      return blob;
    },
  };
}

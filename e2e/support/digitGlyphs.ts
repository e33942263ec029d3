import type { Locator } from '@playwright/test';

/**
 * How an element's font draws digits, read from the font's own metrics: each ASCII digit
 * measured in the element's computed font against its Persian twin (a face with Persian digit
 * glyphs gives every pair the same advance, and those advances differ from digit to digit, as
 * Persian digits' do and tabular Latin digits' do not), and whether a face of the theme family
 * is loaded at the element's weight.
 */
export function digitGlyphs(element: Locator) {
  return element.evaluate(async (el) => {
    const style = getComputedStyle(el);
    const weight = Number(style.fontWeight);
    const font = `${weight} 32px ${style.fontFamily}`;
    await document.fonts.load(font, '0123456789');
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    const pairs = (withFont: string) => {
      context.font = withFont;
      return Array.from({ length: 10 }, (_, digit) => [
        context.measureText(String(digit)).width,
        context.measureText(String.fromCharCode(0x06f0 + digit)).width,
      ]);
    };
    const persianShaped = (withFont: string) => {
      const widths = pairs(withFont);
      return (
        widths.every(([ascii, persian]) => Math.abs(ascii - persian) < 0.01) &&
        new Set(widths.map(([ascii]) => ascii)).size > 1
      );
    };
    return {
      text: el instanceof HTMLInputElement ? el.value : (el.textContent ?? ''),
      family: style.fontFamily,
      asciiDrawnPersian: persianShaped(font),
      // The same measure in the browser's own sans-serif shows that it tells them apart.
      fallbackDrawnPersian: persianShaped(`${weight} 32px sans-serif`),
      faceLoaded: [...document.fonts].some(
        (face) =>
          face.family.replace(/['"]/g, '') === 'iransansfanum' &&
          face.status === 'loaded' &&
          Number(face.weight) === weight,
      ),
    };
  });
}

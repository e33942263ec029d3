/*
 * Checks the Base64 text of byte arrays, from empty input to one of 100,003 bytes.
 */
import { describe, expect, it } from 'vitest';

import { Utility } from './Utility';

describe('Utility.base64String', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j gives %j', (text, base64) => {
    expect(Utility.base64String(new TextEncoder().encode(text))).toBe(base64);
  });

  it('uses the standard alphabet, not the URL-safe one', () => {
    // These 24 bits split into 62, 63, 63, 62, the two values whose characters differ between the
    // alphabets.
    expect(Utility.base64String(new Uint8Array([0xfb, 0xff, 0xfe]))).toBe('+//+');
  });

  it('encodes a picture larger than one conversion chunk', () => {
    const bytes = new Uint8Array(100_003).map((_, i) => i % 251);
    expect(Buffer.from(Utility.base64String(bytes), 'base64').equals(Buffer.from(bytes))).toBe(
      true,
    );
  });
});

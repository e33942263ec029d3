import type { ApiRouter } from '../serviceEnv';

/** A one-pixel PNG: every fruit picture of the stand-in looks like this. */
export const STAND_IN_PICTURE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Where the stand-in serves its pictures, relative to /api/. */
export const PICTURE_PATH = 'v3/pictures/';

// "padded-<bytes>.png": the stand-in picture grown to that size, for the app's size limit.
const PADDED = /^padded-(\d{1,9})\.png$/;

/** The stand-in picture followed by zero bytes up to `size` (a PNG reader ignores the tail). */
function padded(bytes: Buffer, size: number): Uint8Array<ArrayBuffer> {
  const grown = new Uint8Array(Math.max(size, bytes.length));
  grown.set(bytes);
  return grown;
}

/**
 * The catalogue's pictures: plain GETs without a token, as the app fetches the addresses the
 * catalogue gives. Any name ending in ".png" is the stand-in picture; others are not found.
 * A padded picture comes with its length, or with `?stream=1` as a stream without one.
 */
export function registerPictures(api: ApiRouter): void {
  const bytes = Buffer.from(STAND_IN_PICTURE_BASE64, 'base64');
  api.get(`/${PICTURE_PATH}:name`, (c) => {
    const name = c.req.param('name');
    if (!name.endsWith('.png')) {
      return c.json({ result: 'not_found', msg: 'no such picture' }, 404);
    }
    const size = PADDED.exec(name)?.[1];
    if (size === undefined) return c.body(bytes, 200, { 'content-type': 'image/png' });
    const picture = padded(bytes, Number(size));
    if (c.req.query('stream') !== '1') {
      return c.body(picture, 200, { 'content-type': 'image/png' });
    }
    const piece = 64 * 1024;
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= picture.length) return controller.close();
        controller.enqueue(picture.subarray(at, at + piece));
        at += piece;
      },
    });
    return c.body(stream, 200, { 'content-type': 'image/png' });
  });
}

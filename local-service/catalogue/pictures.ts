import type { ApiRouter } from '../serviceEnv';

/** A one-pixel PNG: every fruit picture of the stand-in looks like this. */
export const STAND_IN_PICTURE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Where the stand-in serves its pictures, relative to /api/. */
export const PICTURE_PATH = 'v3/pictures/';

/**
 * The catalogue's pictures: plain GETs without a token, as the app fetches the addresses the
 * catalogue gives. Any name ending in ".png" is the stand-in picture; others are not found.
 */
export function registerPictures(api: ApiRouter): void {
  const bytes = Buffer.from(STAND_IN_PICTURE_BASE64, 'base64');
  api.get(`/${PICTURE_PATH}:name`, (c) => {
    if (!c.req.param('name').endsWith('.png')) {
      return c.json({ result: 'not_found', msg: 'no such picture' }, 404);
    }
    return c.body(bytes, 200, { 'content-type': 'image/png' });
  });
}

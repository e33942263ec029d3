/*
 * Checks the picture download and its cache against a fixture service started once for the whole
 * suite. The first tests call fetchPicture directly and look at the kind of outcome; the last goes
 * through PictureCache and records which downloads its fetcher was asked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startFixtureService,
  type FixtureService,
} from '../../local-service/testing/serviceFixture';
import { fetchPicture, PictureCache } from './picture';
import { MARKUP_PICTURE_MAX_BYTES } from './pictureCacheInstance';

let service: FixtureService;
/**
 * A function, because service.url exists only after beforeAll has run; the table below therefore
 * holds bare file names.
 */
const media = (name: string) => `${service.url}/api/content/media/${name}`;
const fetcher = (url: string) => fetch(url);

beforeAll(async () => {
  service = await startFixtureService({});
});
afterAll(() => service.close());

describe('catalogue pictures', () => {
  it.each([
    ['a picture of the catalogue loads', 'cover1.png', 'loaded'],
    ['a picture over 2 MB is refused', 'oversized.png', 'tooLarge'],
    ['a missing picture fails', 'nowhere.png', 'failed'],
    ["a picture of 2 MB is taken in the service's markup", 'oversized.png', 'loaded', true],
    ["a picture of 4 MB is refused in the service's markup", 'oversized4.png', 'tooLarge', true],
  ])('%s', async (_name, file, kind, inMarkup = false) => {
    // undefined makes fetchPicture fall back to its default limit, MAX_PICTURE_BYTES.
    const limit = inMarkup ? MARKUP_PICTURE_MAX_BYTES : undefined;
    const outcome = await fetchPicture(media(file), fetcher, limit);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'loaded') expect(outcome.blob.size).toBeGreaterThan(100);
  });

  it('refuses an oversized body even when its length is not announced', async () => {
    const outcome = await fetchPicture(media('oversized.png'), async (url) => {
      const reply = await fetch(url);
      // The rebuilt reply carries no content-length. The missing header reads as null, which
      // Number turns into 0, so the early length check passes and the refusal has to come from
      // counting the chunks.
      return new Response(reply.body, { status: 200 });
    });
    expect(outcome.kind).toBe('tooLarge');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('does not fetch "%s"', async (url) => {
    let fetched = false;
    const outcome = await fetchPicture(url, (u) => {
      fetched = true;
      return fetch(u);
    });
    expect(outcome.kind).toBe('failed');
    expect(fetched).toBe(false);
  });

  it('downloads an address once, tries a failed one again and keeps refusing an oversized one', async () => {
    const asked: string[] = [];
    let down = true;
    const cache = new PictureCache({
      fetcher: (url) => {
        // Noted before the outcome is known, so the rejected attempt is counted too.
        asked.push(url.slice(url.lastIndexOf('/') + 1));
        return down && url.endsWith('cover2.png')
          ? Promise.reject(new Error('offline'))
          : fetch(url);
      },
      toAddress: (blob) => `blob:${blob.size}`,
    });
    expect(await cache.get(media('cover2.png'))).toBeNull();
    down = false;
    const [first, second] = await Promise.all([
      cache.get(media('cover2.png')),
      cache.get(media('cover2.png')),
    ]);
    expect(first).toMatch(/^blob:\d+$/);
    expect(second).toBe(first);
    expect(await cache.get(media('oversized.png'))).toBeNull();
    expect(await cache.get(media('oversized.png'))).toBeNull();
    // Five calls make three downloads: cover2.png once for the failure, which is forgotten, and
    // once for the pair; oversized.png once, as its null stays cached.
    expect(asked).toEqual(['cover2.png', 'cover2.png', 'oversized.png']);
  });
});

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { authed } from '../auth/authed';
import {
  categoryPage,
  faqEntries,
  itemPage,
  testimonialsPage,
  topListPage,
  type CatalogueName,
  type MediaLinks,
} from '../content/contentCatalogue';
import type { RouteGroup, ServiceEnv } from '../serviceEnv';
import { jsonBody } from './requestInput';

const MEDIA_PATH = 'content/media/';
const COVER_COUNT = 4;

/** The media folder beside this file; test runs that load modules over http look it up from the repo. */
function mediaDir(): string {
  const here = new URL('../content/media/', import.meta.url);
  return here.protocol === 'file:'
    ? fileURLToPath(here)
    : resolve(process.cwd(), 'local-service/content/media');
}

/**
 * Pictures larger than the app accepts, to show that they are refused: one over the catalogue
 * pictures' limit, one of 4 MB, over the limit of pictures inside the service's markup.
 */
const OVERSIZED_PICTURES: ReadonlyMap<string, number> = new Map([
  ['oversized.png', 2 * 1024 * 1024 + 1],
  ['oversized4.png', 4 * 1024 * 1024],
]);

function mediaLinks(c: Context<ServiceEnv>): MediaLinks {
  const base = `${new URL(c.req.url).origin}/api/${MEDIA_PATH}`;
  return {
    cover: (index) => `${base}cover${Math.abs(index) % COVER_COUNT}.png`,
    video: () => `${base}demo.webm`,
  };
}

/** The page number as the app sends it, decimal text; anything else reads as no page. */
function pageNumber(value: unknown): number {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0;
}

const field = (body: unknown, key: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;

/**
 * The content catalogues: top lists (categories2), category pages and item pages of the four
 * catalogues, the FAQ and testimonials; their pictures and video are plain, unsigned GETs.
 */
export const contentRoutes: RouteGroup = (api) => {
  const media = new Map<string, Uint8Array<ArrayBuffer>>();
  const mediaFile = (name: string) => {
    if (!/^(cover\d\.png|demo\.webm)$/.test(name)) return undefined;
    if (!media.has(name)) media.set(name, new Uint8Array(readFileSync(join(mediaDir(), name))));
    return media.get(name);
  };

  api.get(`/${MEDIA_PATH}:name`, (c) => {
    const name = c.req.param('name');
    const oversized = OVERSIZED_PICTURES.get(name);
    if (oversized !== undefined) {
      const bytes = new Uint8Array(oversized);
      bytes.set(mediaFile('cover0.png')!);
      return c.body(bytes, 200, { 'content-type': 'image/png' });
    }
    const bytes = mediaFile(name);
    if (!bytes) return c.json({ result: 'not_found' }, 404);
    const type = name.endsWith('.webm') ? 'video/webm' : 'image/png';
    return c.body(bytes, 200, { 'content-type': type, 'cache-control': 'max-age=3600' });
  });

  api.post(
    '/categories2',
    authed(async (c) => {
      const body = await jsonBody(c);
      return c.json(
        topListPage(String(field(body, 'type')), pageNumber(field(body, 'page')), mediaLinks(c)),
      );
    }),
  );

  const catalogues: readonly CatalogueName[] = ['supplements', 'exercises', 'albums', 'recipes'];
  for (const name of catalogues) {
    api.post(
      `/${name}`,
      authed(async (c) => {
        const body = await jsonBody(c);
        const page = pageNumber(field(body, 'page'));
        return c.json(categoryPage(name, field(body, 'category'), page, mediaLinks(c)));
      }),
    );
    api.get(
      `/${name}/:id`,
      authed((c) => {
        const item = itemPage(name, c.req.param('id') ?? '', mediaLinks(c));
        return item ? c.json(item) : c.json({ result: 'not_found' }, 404);
      }),
    );
  }

  api.get(
    '/FAQ',
    authed((c) => c.json(faqEntries)),
  );
  api.get(
    '/v3/satisfied',
    authed((c) => c.json(testimonialsPage(pageNumber(c.req.query('page')), mediaLinks(c)))),
  );
};

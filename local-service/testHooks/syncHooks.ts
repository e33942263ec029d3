import type { Context } from 'hono';
import { z } from 'zod';
import { CatalogueStore, catalogueLists } from '../catalogue/catalogueStore';
import { SyncExtras } from '../catalogue/syncExtras';
import { favouritesOf } from '../routes/favorites';
import type { ApiRouter, ServiceEnv, ServiceState } from '../serviceEnv';

const changeMap = z.partialRecord(z.enum(catalogueLists), z.array(z.unknown()));
const changeInput = z.strictObject({
  created: changeMap.optional(),
  updated: changeMap.optional(),
  deleted: changeMap.optional(),
  at: z.string().optional(),
});
const versionInput = z.strictObject({ version: z.record(z.string(), z.unknown()).nullable() });
const unreadInput = z.strictObject({
  userId: z.number().int().positive(),
  count: z.number().int().nonnegative(),
});

async function readJson(c: Context<ServiceEnv>): Promise<unknown> {
  try {
    return JSON.parse(await c.req.text()) as unknown;
  } catch (_error) {
    return undefined;
  }
}

const invalid = (c: Context<ServiceEnv>, msg: string) => c.json({ result: 'invalid', msg }, 400);

/**
 * What the start sync offers, set by tests:
 * - POST __test/catalogue `{ created?, updated?, deleted?, at? }`, each a change map of
 *   item lists, stored under one stamp (`at`, or one newer than all before) → `{ stamp }`;
 * - POST __test/version `{ version: {...} | null }`, the app version record announced;
 * - POST __test/unread `{ userId, count }`;
 * - GET __test/favorites/:userId, the favourites the user's app last uploaded.
 */
export function registerSyncHooks(api: ApiRouter, service: ServiceState): void {
  const catalogue = new CatalogueStore(service.db);
  const extras = new SyncExtras(service.db);

  api.post('/__test/catalogue', async (c) => {
    const parsed = changeInput.safeParse(await readJson(c));
    if (!parsed.success) return invalid(c, z.prettifyError(parsed.error));
    const { at, ...changes } = parsed.data;
    try {
      return c.json({ result: 'done', stamp: catalogue.record(changes, at) });
    } catch (error) {
      return invalid(c, error instanceof Error ? error.message : String(error));
    }
  });

  api.post('/__test/version', async (c) => {
    const parsed = versionInput.safeParse(await readJson(c));
    if (!parsed.success) return invalid(c, z.prettifyError(parsed.error));
    extras.setVersion(parsed.data.version);
    return c.json({ result: 'done' });
  });

  api.post('/__test/unread', async (c) => {
    const parsed = unreadInput.safeParse(await readJson(c));
    if (!parsed.success) return invalid(c, z.prettifyError(parsed.error));
    extras.setUnreadCount(parsed.data.userId, parsed.data.count);
    return c.json({ result: 'done' });
  });

  api.get('/__test/favorites/:userId', (c) => {
    const userId = Number(c.req.param('userId'));
    if (!Number.isSafeInteger(userId)) return invalid(c, 'userId must be a number');
    return c.json(favouritesOf(service.db, userId));
  });
}

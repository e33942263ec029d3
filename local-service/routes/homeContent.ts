import type { Context } from 'hono';
import { authed } from '../auth/authed';
import { dashboardCards } from '../content/contentCatalogue';
import type { RouteGroup, ServiceEnv } from '../serviceEnv';
import { startRecordOf } from './start';

const COVER_COUNT = 4;

/** Cover addresses on this service, as the content catalogues hand them out. */
function coverOf(c: Context<ServiceEnv>) {
  const base = `${new URL(c.req.url).origin}/api/content/media/`;
  return {
    cover: (index: number) => `${base}cover${Math.abs(index) % COVER_COUNT}.png`,
    video: () => `${base}demo.webm`,
  };
}

/**
 * The home dashboard's content (GET v3/start): the start record with the recipe, exercise
 * and supplement cards of its carousels; each card's id opens that item's detail page.
 */
export const homeContentRoutes: RouteGroup = (api, service) => {
  api.get(
    '/v3/start',
    authed((c, userId) =>
      c.json({ ...startRecordOf(service.db, userId), ...dashboardCards(coverOf(c)) }),
    ),
  );
};

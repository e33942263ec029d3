/*
 * Answers GET /health with a fixed "done" result, asking for no sign-in.
 */
import type { RouteGroup } from '../serviceEnv';

export const healthRoutes: RouteGroup = (api) => {
  api.get('/health', (c) => c.json({ result: 'done' }));
};

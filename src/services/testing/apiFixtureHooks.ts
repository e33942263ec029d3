import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApiFixture, type ApiFixture } from './apiFixture';

export interface ApiFixtureHookOptions {
  /** Who is signed in before each test: a user id, or `'new'` for a fresh user. */
  signIn?: number | 'new';
}

/**
 * Starts the local service once for the enclosing block and empties it before each test,
 * signing someone in when asked. The started fixture goes to `started`, so a block keeps its
 * own name for it.
 */
export function withApiFixture(
  { signIn }: ApiFixtureHookOptions,
  started: (api: ApiFixture) => void,
): void {
  let api: ApiFixture;
  beforeAll(async () => {
    api = await startApiFixture();
    started(api);
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    await api.reset();
    if (signIn !== undefined) await api.signIn(signIn === 'new' ? undefined : signIn);
  });
}

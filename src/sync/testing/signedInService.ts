import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startApiFixture, type ApiFixture } from '../../services/testing/apiFixture';
import { syncFixture, type SyncFixture } from '../journalReplay.testing';

/**
 * Starts the local service once for the enclosing block and, before each test, empties it and
 * signs `userId` in. The started fixture goes to `started`, so a block keeps its own name for it.
 */
export function signedInService(userId: number, started: (api: ApiFixture) => void): void {
  let api: ApiFixture;
  beforeAll(async () => {
    api = await startApiFixture();
    started(api);
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    await api.reset();
    await api.signIn(userId);
  });
}

/**
 * As `signedInService`, with a fresh sync fixture for each test (the fixture's clock reads
 * 3 October 2021), cleaned up after it.
 */
export function signedInSyncFixture(
  userId: number,
  ready: (api: ApiFixture, sx: SyncFixture) => void,
): void {
  let api: ApiFixture;
  let sx: SyncFixture;
  signedInService(userId, (started) => {
    api = started;
  });
  beforeEach(async () => {
    sx = await syncFixture(api);
    ready(api, sx);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await sx.cleanup();
  });
}

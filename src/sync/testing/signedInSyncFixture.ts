import { afterEach, beforeEach, vi } from 'vitest';
import type { ApiFixture } from '../../services/testing/apiFixture';
import { withApiFixture } from '../../services/testing/apiFixtureHooks';
import { syncFixture, type SyncFixture } from '../journalReplay.testing';

/**
 * The local service with `userId` signed in and a fresh sync fixture for each test (the
 * fixture's clock reads 3 October 2021), cleaned up after it.
 */
export function signedInSyncFixture(
  userId: number,
  ready: (api: ApiFixture, sx: SyncFixture) => void,
): void {
  let api: ApiFixture;
  let sx: SyncFixture;
  withApiFixture({ signIn: userId }, (started) => {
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

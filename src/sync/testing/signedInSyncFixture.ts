import { afterEach, beforeEach, vi } from 'vitest';
import type { ApiFixture } from '../../services/testing/apiFixture';
import { withApiFixture } from '../../services/testing/apiFixtureHooks';
import { syncFixture, type SyncFixture, type SyncFixtureOptions } from '../journalReplay.testing';

/**
 * The local service with `userId` signed in and a fresh sync fixture for each test (the
 * fixture's clock reads 3 October 2021 unless `options` says otherwise), cleaned up after it.
 */
export function signedInSyncFixture(
  userId: number,
  ready: (api: ApiFixture, sx: SyncFixture) => void,
  options?: SyncFixtureOptions,
): void {
  let api: ApiFixture;
  let sx: SyncFixture;
  withApiFixture({ signIn: userId }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    sx = await syncFixture(api, options);
    ready(api, sx);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await sx.cleanup();
  });
}

/**
 * A sync fixture on the service emptied and `userId` signed in again, for a test that sets
 * its world up with a client or a clock of its own.
 */
export async function freshSyncFixture(
  fixture: ApiFixture,
  userId: number,
  options?: SyncFixtureOptions,
): Promise<SyncFixture> {
  await fixture.reset();
  await fixture.signIn(userId);
  return syncFixture(fixture, options);
}

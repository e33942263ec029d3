/*
 * Drives `getInfoState` through whole attempts against the API fixture and checks its flags, the
 * routes it pushes and the timers it sets. The test clock moves only by `advance`, so the two
 * hours of the snackbar pass at once. Each test gets a new world, state, route list and timer list
 * from `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestClock, type TestClock } from '../platform/clock';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import type { NextRoute } from './getInfo.logic';
import { getInfoState, RETRY_SNACKBAR_MS, RetryTexts } from './getInfo.state';
import { startFirstDownloadWorld, type FirstDownloadWorld } from './testing/firstDownloadFixture';

describe('the first-download screen state', () => {
  let api: ApiFixture;
  let w: FirstDownloadWorld;
  let pushed: NextRoute[];
  let clock: TestClock;
  /** What the state scheduled on the clock, and whether it cancelled it. */
  let timers: { ms: number; cancelled: boolean }[];
  let state: getInfoState;

  withApiFixture({}, (started) => {
    api = started;
  });
  beforeEach(async () => {
    w = await startFirstDownloadWorld(api);
    // Set before the sign-in, so a world whose sign-in fails is still closed. The variable is
    // declared further down, which works because this callback runs after the whole `describe`
    // body.
    closeWorld = () => w.close();
    // No birth date is given, so a successful attempt leads to "/userInfo".
    await w.signInWith({ name: 'سارا' });
    pushed = [];
    timers = [];
    clock = createTestClock(new Date(0));
    state = new getInfoState(w.deps('9123456789'), {
      push: (route) => void pushed.push(route),
      clock: {
        // Passes through to the test clock and notes the delay and any cancelling, which the
        // clock's own result would not show.
        schedule(run, ms) {
          const timer = { ms, cancelled: false };
          timers.push(timer);
          const cancel = clock.schedule(run, ms);
          return () => {
            timer.cancelled = true;
            cancel();
          };
        },
      },
    });
  });
  // Only a world this test opened is closed: when the set-up failed before it, closing the
  // last test's world again would fail too and hide the set-up's own error.
  let closeWorld: (() => Promise<void>) | null = null;
  afterEach(async () => {
    const close = closeWorld;
    closeWorld = null;
    await close?.();
  });

  it('keeps the failure texts of the retry snackbar', () => {
    expect(RetryTexts).toEqual({ message: 'خطا اتصال به اینترنت', retry: 'تلاش مجدد' });
  });

  it('moves on when both steps succeed', async () => {
    expect(state.waiting).toBe(true);
    await state.getAllInfo();
    expect(pushed).toEqual(['/userInfo']);
    expect(state.snackBarOpen).toBe(false);
  });

  // The fault must hit the first request only, as the retry is expected to succeed.
  it('after a 401 on the start record stops waiting, shows the snackbar for two hours, and a tap tries again', async () => {
    await api.fault({ path: 'v3/start', status: 401, body: { result: 'unauthorized' } });
    await state.getAllInfo();
    expect(state).toMatchObject({ waiting: false, snackBarOpen: true, snackBarAllowed: false });
    expect(timers.map((t) => t.ms)).toEqual([RETRY_SNACKBAR_MS]);
    // One millisecond short of the 7,200,000, so the hiding timer has not fired and the tap still
    // finds an open snackbar.
    clock.advance(RETRY_SNACKBAR_MS - 1);
    expect(state.snackBarOpen).toBe(true);

    await state.tapSnackBar();
    expect(timers[0].cancelled).toBe(true);
    expect(pushed).toEqual(['/userInfo']);
    expect(await w.calls('v3/start')).toHaveLength(2);
  });

  it('ignores a tap while offline: the snackbar stays and nothing is sent', async () => {
    w.connectivity.setOnline(false);
    await state.getAllInfo();
    expect(state.snackBarOpen).toBe(true);
    await state.tapSnackBar();
    expect(state.snackBarOpen).toBe(true);
    expect(await api.requests()).toEqual([]);
  });

  // Hiding by the timer leaves `snackBarAllowed` false; only a tap that starts a retry sets it
  // again, so the direct call returns early.
  it('shows the snackbar once until a retry starts', async () => {
    w.connectivity.setOnline(false);
    await state.getAllInfo();
    clock.advance(RETRY_SNACKBAR_MS);
    expect(state.snackBarOpen).toBe(false);
    state.showSnackBar();
    expect(state.snackBarOpen).toBe(false);
  });

  // The second call joins the running attempt, so both promises settle on one start request.
  it('runs one attempt at a time', async () => {
    await Promise.all([state.getAllInfo(), state.getAllInfo()]);
    expect(await w.calls('v3/start')).toHaveLength(1);
  });

  // `dispose` comes while the attempt is still waiting; `#run` checks for it after the download
  // and returns before pushing.
  it('does not move on once the screen has left', async () => {
    const attempt = state.getAllInfo();
    state.dispose();
    await attempt;
    expect(pushed).toEqual([]);
  });
});

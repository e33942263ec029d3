import { expect, type Page } from '@playwright/test';
import { consoleErrors, type ChainEnd, type MainEntries } from './mainEntry';

// The client gives up on a call after this long (src/services/apiServices.ts).
export const CLIENT_TIMEOUT_MS = 20_000;

/** How long a call the client gave up on may still land: none is sent again before (src/sync/unknownCalls.ts). */
export const UNKNOWN_WINDOW_MS = 10 * 60_000;

/**
 * While `running`, moves the page's clock past the client's time-out whenever `held` (how many
 * calls the service has held so far) grows beyond `from`, its count before the entry.
 */
async function pastHeldCalls(
  page: Page,
  held: () => Promise<number>,
  from: number,
  running: () => boolean,
) {
  let pushed = from;
  for (;;) {
    let now = pushed;
    // No limit of its own: a loaded machine may take long between two held calls, or from the
    // last one to the chain's end, and the entry's own waits already bound how long that is.
    await expect
      .poll(
        async () => {
          if (!running()) return true;
          now = await held();
          return now > pushed;
        },
        { timeout: 0, intervals: [100, 250] },
      )
      .toBe(true);
    if (!running()) return;
    pushed = now;
    await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
  }
}

/** Enters the main screen on `page` and waits for its chain, moving past held calls. */
export async function enterPastHeldCalls(
  page: Page,
  entries: MainEntries,
  held: (() => Promise<number>) | null,
): Promise<ChainEnd> {
  let running = true;
  const errors = consoleErrors(page);
  // Counted before the entry starts: the calls of earlier entries were moved past already.
  const from = held ? await held() : 0;
  const ended = entries.enter(page, errors).finally(() => {
    running = false;
  });
  if (held) await pastHeldCalls(page, held, from, () => running);
  return ended;
}

import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { service } from './faultService';

// When the main screen's start-up chain has ended. The chain shows nothing when it is through,
// so its two ends are read from what it leaves: its last step, the start sync, stores the
// service's unread count last of all; a chain that broke off is reported on the console.

const CHAIN_FAILED = 'main screen: the start-up chain failed';
const UNREAD = 'CapacitorStorage.unreadMsg';

export type ChainEnd = 'completed' | 'failed';

/** The page's console errors from now on, in order. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** The report of a chain that broke off, among `errors`, if there is one. */
export const chainFailure = (errors: readonly string[]): string | undefined =>
  errors.find((text) => text.startsWith(CHAIN_FAILED));

const storedUnread = (page: Page) => page.evaluate((key) => localStorage.getItem(key), UNREAD);

/**
 * Waits until the chain under way has ended: its start sync stored `unread`, or a failure of
 * the chain appeared among `errors` after the first `seen` of them.
 */
export async function chainEnd(
  page: Page,
  errors: readonly string[],
  seen: number,
  unread: (stored: string | null) => boolean,
): Promise<ChainEnd> {
  const seenEnd = async (): Promise<ChainEnd | null> => {
    if (chainFailure(errors.slice(seen)) !== undefined) return 'failed';
    return unread(await storedUnread(page)) ? 'completed' : null;
  };
  const last: { end: ChainEnd | null } = { end: null };
  await expect
    .poll(
      async () => {
        last.end = await seenEnd();
        return last.end;
      },
      { timeout: 60_000, message: 'the start-up chain did not end' },
    )
    .not.toBeNull();
  if (last.end === null) throw new Error('the start-up chain did not end');
  return last.end;
}

/**
 * A person signed in on this device enters the main screen anew: the app boots at "/" and goes
 * there. The service first gets an unread count this entry alone leads to, so the wait ends
 * with this entry's chain and not an earlier one's.
 */
export class MainEntries {
  private entries = 0;

  constructor(
    private readonly request: APIRequestContext,
    private readonly userId: number,
  ) {}

  async enter(page: Page, errors: string[]): Promise<ChainEnd> {
    this.entries += 1;
    const marker = String(1000 + this.entries);
    await service.unread(this.request, this.userId, Number(marker));
    const seen = errors.length;
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
    return chainEnd(page, errors, seen, (stored) => stored === marker);
  }
}

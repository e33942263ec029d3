/*
 * Checks the order in which rateInStores tries the stores: Bazaar, then Myket, then a snack bar
 * message when neither opens. Links are replaced by stubs that record the addresses, and each case
 * reads the snack bar host to see whether the person was told anything.
 */
import { createTestClock } from '../platform/clock';
import { describe, expect, it, vi } from 'vitest';

import { createNativeLinks, createWebLinks, type Links } from '../platform/links';
import { rateInStores, RATE_STORES_MISSING } from './directRate';
import { SnackBarHost } from './snackBar';

const appId = 'ir.selora.app';
const quietHost = () => new SnackBarHost({ clock: createTestClock(new Date(0)) });

/** A links body that opens only the schemes it is given, recording every attempt. */
function storesInstalled(...schemes: string[]) {
  const tried: string[] = [];
  const links: Links = {
    async open(url) {
      // Recorded before the answer is known, so refused attempts appear in `tried` too and the
      // order can be checked.
      tried.push(url);
      // The colon makes the whole scheme match, not just its beginning.
      return schemes.some((scheme) => url.startsWith(`${scheme}:`));
    },
  };
  return { links, tried };
}

describe('rating in the stores', () => {
  it('opens Cafe Bazaar first and stops there', async () => {
    const opened: string[] = [];
    // Uses the real native links with a stubbed window opener, so the exact address handed to the
    // platform is checked.
    const links = createNativeLinks({
      openWindow: (url) => {
        opened.push(url);
        return { opener: null };
      },
    });
    const snackBars = quietHost();
    await rateInStores({ links, appId, snackBars });
    expect(opened).toEqual(['bazaar://details?id=ir.selora.app']);
    expect(snackBars.current()).toBeNull();
  });

  it('falls back to the Myket comment page when Bazaar cannot start', async () => {
    const { links, tried } = storesInstalled('myket');
    const snackBars = quietHost();
    await rateInStores({ links, appId, snackBars });
    expect(tried).toEqual([
      'bazaar://details?id=ir.selora.app',
      'myket://comment?id=ir.selora.app',
    ]);
    expect(snackBars.current()).toBeNull();
  });

  it('tells the person to install a store when neither opens, as in a browser', async () => {
    const snackBars = quietHost();
    await rateInStores({
      links: createWebLinks({ openWindow: () => ({ opener: null }) }),
      appId,
      snackBars,
    });
    expect(snackBars.current()?.text).toBe(RATE_STORES_MISSING);
  });

  it('treats a store whose start throws as missing', async () => {
    const tried: string[] = [];
    const links: Links = {
      async open(url) {
        tried.push(url);
        // A throw must count like a `false` answer: the Myket attempt still follows, which the two
        // entries in `tried` confirm.
        if (url.startsWith('bazaar:')) throw new Error('activity not found');
        return true;
      },
    };
    // Silences the expected warning while counting it; the restore in `finally` runs even when an
    // assertion fails, so the console does not stay mocked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await rateInStores({ links, appId, snackBars: quietHost() });
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
    expect(tried).toHaveLength(2);
  });
});

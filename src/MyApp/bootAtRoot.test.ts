/*
 * Runs the boot rewrite against a fake page built from an address, which records the history calls
 * it receives.
 */
import { describe, expect, it } from 'vitest';
import { bootAtRoot } from './bootAtRoot';

function page(address: string) {
  const url = new URL(address, 'http://127.0.0.1');
  const calls: unknown[][] = [];
  const boot = {
    history: { replaceState: (...args: unknown[]) => void calls.push(args) },
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
  };
  return { boot, calls };
}

describe('booting at the root', () => {
  // '/?next=/main' and '/#/main' both parse to the pathname '/', so these two are rewritten only
  // because search and hash are compared too.
  it.each(['/main', '/no/such/screen', '/page/3', '/?next=/main', '/#/main', '/userInfo'])(
    'replaces %s by "/"',
    (address) => {
      const { boot, calls } = page(address);
      expect(bootAtRoot(boot)).toBe(true);
      expect(calls).toEqual([[null, '', '/']]);
    },
  );

  it('leaves "/" alone', () => {
    const { boot, calls } = page('/');
    expect(bootAtRoot(boot)).toBe(false);
    expect(calls).toEqual([]);
  });
});

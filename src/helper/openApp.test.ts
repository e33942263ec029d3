/*
 * Runs `openApp` through the real native and web links layers with a fake window opener, so the
 * tests see both the outcome for the caller and which addresses got as far as being opened.
 */
import { describe, expect, it } from 'vitest';

import { createNativeLinks, createWebLinks, type OpenWindow } from '../platform/links';
import { openApp, OpenAppError } from './openApp';

/**
 * Returns an object, not null, so each recorded call counts as a window that opened.
 */
function recording() {
  const opened: string[] = [];
  const openWindow: OpenWindow = (url) => {
    opened.push(url);
    return { opener: null };
  };
  return { opened, openWindow };
}

describe('openApp', () => {
  // The second address has a leading space and mixed case, so a plain match on the lowercase
  // prefix wouldn't catch it.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/secret.txt',
    'intent://scan/#Intent;scheme=zxing;end',
    '/relative',
  ])('refuses %j with the error text and opens nothing', async (url) => {
    const window = recording();
    const links = createNativeLinks({ openWindow: window.openWindow });
    const failure = openApp(url, links);
    await expect(failure).rejects.toBeInstanceOf(OpenAppError);
    await expect(failure).rejects.toThrow(`There was a problem to open the url: ${url}`);
    // The rejection alone isn't enough: the address must never have reached the opener.
    expect(window.opened).toEqual([]);
  });

  it.each([
    'https://selora.ir/contact',
    'tel:+982188776655',
    'mailto:support@selora.ir',
    'bazaar://details?id=ir.selora.app',
  ])('hands %s to the system', async (url) => {
    const window = recording();
    await openApp(url, createNativeLinks({ openWindow: window.openWindow }));
    expect(window.opened).toEqual([url]);
  });

  // The same kind of store address passes with the native links above, so the refusal here comes
  // from the web links, not from `openApp`.
  it('rejects a store address in a browser, which cannot open it', async () => {
    const window = recording();
    const links = createWebLinks({ openWindow: window.openWindow });
    await expect(openApp('myket://details?id=ir.selora.app', links)).rejects.toThrow(OpenAppError);
    expect(window.opened).toEqual([]);
  });
});

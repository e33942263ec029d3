/*
 * Runs the browser opener and the native opener against a fake `window.open` that logs the
 * address, the target and the window it handed back. Shared tables check what both refuse and what
 * both open in place; the later blocks cover web pages and store links, where the two differ. Each
 * case builds its own recorder, so no call leaks into the next.
 */
import { describe, expect, it } from 'vitest';

import type { OpenedWindow } from './links';
import { createNativeLinks, createWebLinks } from './webLinks';

/**
 * The same `opened` object goes into the log and back to the opener, so a later change to its
 * `opener` can be seen in `calls`. With `blocked` the call is still logged, but null comes back.
 */
function recordingWindow(blocked = false) {
  const calls: { url: string; target: string; opened: OpenedWindow }[] = [];
  const openWindow = (url: string, target: string) => {
    // Starts out non-null, so finding null afterwards proves that the link to the app was cut.
    const opened: OpenedWindow = { opener: 'the app' };
    calls.push({ url, target, opened });
    return blocked ? null : opened;
  };
  return { openWindow, calls };
}

/**
 * Includes disguised spellings: URL parsers ignore case in the scheme, trim leading spaces and
 * drop tabs and newlines, so `java\tscript:` would still be read as `javascript:`.
 */
const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  '  javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://selora.ir/6f1c',
  'intent://scan/#Intent;scheme=zxing;end',
  'vbscript:msgbox(1)',
  'ftp://example.com/file',
  '/relative/path',
  '//example.com/no-scheme',
  'example.com',
  '',
  'http://',
];

describe.each([
  ['web', createWebLinks],
  ['native', createNativeLinks],
])('%s links', (_name, create) => {
  it.each(refused)('refuses %j and opens nothing', async (url) => {
    const window = recordingWindow();
    expect(await create({ openWindow: window.openWindow }).open(url)).toBe(false);
    // False alone would not prove this, since the openers also answer false when `window.open`
    // returns null.
    expect(window.calls).toEqual([]);
  });

  it.each([
    ['tel:+989121234567', 'tel:+989121234567'],
    ['mailto:support@selora.ir?subject=hi', 'mailto:support@selora.ir?subject=hi'],
    ['sms:+989121234567', 'sms:+989121234567'],
    ['tg://resolve?domain=selora', 'tg://resolve?domain=selora'],
    ['whatsapp://send?phone=989121234567', 'whatsapp://send?phone=989121234567'],
  ])('hands %s to the system in place', async (url, href) => {
    const window = recordingWindow();
    expect(await create({ openWindow: window.openWindow }).open(url)).toBe(true);
    expect(window.calls.map(({ url, target }) => [url, target])).toEqual([[href, '_self']]);
  });
});

describe('web links', () => {
  // The second row shows that the normalised address is opened, not the text passed in.
  it.each([
    ['https://selora.ir/help', 'https://selora.ir/help'],
    ['HTTP://Selora.ir', 'http://selora.ir/'],
  ])('opens %s in a new tab cut off from the app', async (url, href) => {
    const window = recordingWindow();
    expect(await createWebLinks({ openWindow: window.openWindow }).open(url)).toBe(true);
    expect(window.calls).toHaveLength(1);
    expect(window.calls[0]).toMatchObject({ url: href, target: '_blank' });
    expect(window.calls[0].opened.opener).toBeNull();
  });

  it.each([
    'bazaar://details?id=ir.selora.app',
    'myket://details?id=ir.selora.app',
    'market://details?id=ir.selora.app',
  ])('cannot open the store link %s', async (url) => {
    const window = recordingWindow();
    expect(await createWebLinks({ openWindow: window.openWindow }).open(url)).toBe(false);
    expect(window.calls).toEqual([]);
  });

  it('answers false when the browser blocks the new tab', async () => {
    // The link itself is allowed here, so false can only come from the null window.
    const window = recordingWindow(true);
    expect(await createWebLinks({ openWindow: window.openWindow }).open('https://selora.ir')).toBe(
      false,
    );
  });
});

describe('native links', () => {
  it.each([
    'bazaar://details?id=ir.selora.app',
    'myket://details?id=ir.selora.app',
    'market://details?id=ir.selora.app',
    'https://selora.ir/help',
  ])('hands %s to the system', async (url) => {
    const window = recordingWindow();
    expect(await createNativeLinks({ openWindow: window.openWindow }).open(url)).toBe(true);
    expect(window.calls.map(({ url, target }) => [url, target])).toEqual([[url, '_self']]);
  });
});

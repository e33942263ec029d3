/*
 * Tests the early script plugin by calling its two hooks directly, with no build. The options hook
 * is checked for which inputs gain the extra entry, the HTML hook for where in the page the script
 * lands. Both come from one plugin instance shared by all the cases.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { earlyScript } from './earlyScript';

/**
 * The root and the relative path together give '/app/src/earlyStart.ts', the id expected as the
 * entry and set as the chunk's facadeModuleId below.
 */
const plugin = earlyScript('/app', 'src/earlyStart.ts');

type OptionsHook = (options: { input?: unknown }) => { input?: unknown } | undefined;
type HtmlHook = (html: string, ctx: { bundle?: Rolldown.OutputBundle }) => string | undefined;

const options = plugin.options as unknown as OptionsHook;
const html = (plugin.transformIndexHtml as unknown as { handler: HtmlHook }).handler;

const page = `<html><head><meta charset="UTF-8" />
    <script type="module" crossorigin src="/assets/index-1.js"></script>
  </head></html>`;

describe('the script the page runs ahead of the app’s', () => {
  it.each([
    [
      'the app’s one page',
      '/app/index.html',
      { index: '/app/index.html', early: '/app/src/earlyStart.ts' },
    ],
    [
      'the app’s page in a list',
      ['/app/index.html'],
      { index: '/app/index.html', early: '/app/src/earlyStart.ts' },
    ],
    ['the test pages', { a: '/app/e2e/a.html', b: '/app/e2e/b.html' }, undefined],
  ])('is an entry of its own in a build of %s', (_case, input, expected) => {
    // The `?.` lets a hook that returns nothing, as for the test pages, compare equal to
    // undefined.
    expect(options({ input })?.input).toEqual(expected);
  });

  it('is named by the page before the app’s own script, and nothing changes without it', () => {
    const bundle = {
      'assets/early-2.js': {
        type: 'chunk',
        isEntry: true,
        facadeModuleId: '/app/src/earlyStart.ts',
        fileName: 'assets/early-2.js',
      },
    } as unknown as Rolldown.OutputBundle;
    const out = html(page, { bundle })!;
    const early = out.indexOf('src="/assets/early-2.js"');
    // indexOf gives -1 for missing text, so a page without the early script fails here instead of
    // passing the order check below.
    expect(early).toBeGreaterThan(out.indexOf('charset'));
    expect(early).toBeLessThan(out.indexOf('src="/assets/index-1.js"'));
    expect(html(page, { bundle: {} })).toBeUndefined();
  });
});

/*
 * Checks which files are preloaded for a dynamically imported module, and the link tags written
 * for them into the page. One small hand-made bundle serves both cases: an entry page, the start
 * module it imports dynamically, and chunks the two share. The first case reads the file lists
 * directly, the second passes a page through the plugin's HTML hook.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { bundleOf } from './bundle.testing';
import { importedFiles, startPreload } from './startPreload';

const START = '/app/src/MyApp/startApp.ts';

const bundle = bundleOf({
  'assets/index.js': {
    entry: '/app/index.html',
    imports: ['assets/react.js', 'assets/shared.js'],
    dynamicImports: ['assets/startApp.js', 'assets/report.js'],
    css: ['assets/index.css'],
  },
  'assets/react.js': {},
  'assets/shared.js': {},
  'assets/startApp.js': {
    dynamicEntry: START,
    imports: ['assets/start.js', 'assets/shared.js', 'assets/react.js'],
    dynamicImports: ['assets/main.js'],
  },
  'assets/start.js': {
    imports: ['assets/small.js'],
    css: ['assets/start.css', 'assets/index.css'],
  },
  'assets/small.js': {},
  'assets/main.js': { imports: ['assets/start.js'] },
  'assets/report.js': { dynamicEntry: '/app/src/report.tsx' },
});

/**
 * The hook is taken off the plugin and called directly, without a Vite build; the cast narrows its
 * context to the one field the handler reads.
 */
const html = (
  startPreload('/app', 'src/MyApp/startApp.ts').transformIndexHtml as unknown as {
    handler: (html: string, ctx: { bundle?: Rolldown.OutputBundle }) => string | undefined;
  }
).handler;

describe('the code the first screen decides with, fetched beside it', () => {
  it('is the module’s chunk, its static imports and their styles, less what the page loads', () => {
    // `small.js` comes in through `start.js`. `shared.js`, `react.js` and `index.css` drop out
    // because the entry loads them, and `main.js` because it is only imported dynamically.
    expect(importedFiles(bundle, START)).toEqual({
      scripts: ['assets/startApp.js', 'assets/start.js', 'assets/small.js'],
      styles: ['assets/start.css'],
    });
  });

  it('is named at the end of the page’s head at low priority; nothing changes without it', () => {
    const page = '<html><head><script type="module" src="/assets/index.js"></script></head></html>';
    const out = html(page, { bundle })!;
    const head = out.slice(0, out.indexOf('</head>'));
    for (const file of ['startApp', 'start', 'small'])
      expect(head).toContain(
        `<link rel="modulepreload" crossorigin href="/assets/${file}.js" fetchpriority="low">`,
      );
    expect(head).toContain(
      '<link rel="preload" as="style" crossorigin href="/assets/start.css" fetchpriority="low">',
    );
    expect(head).not.toContain('main.js');
    expect(head.indexOf('modulepreload')).toBeGreaterThan(head.indexOf('index.js'));
    // Undefined leaves the page as it was: once for an empty bundle, once for a bundle whose entry
    // has no start chunk.
    expect(html(page, { bundle: {} })).toBeUndefined();
    expect(html(page, { bundle: bundleOf({ 'assets/a.js': { entry: '/app/a.html' } }) })).toBe(
      undefined,
    );
  });
});

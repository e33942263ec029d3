/*
 * Checks the list of later screens' files on bundles described by plain objects, from a page with
 * shared, cyclic and self-loading chunks to builds that must give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { bundleOf, type ChunkShape } from './bundle.testing';
import { laterCodeFiles } from './laterCode';

describe('the later screens’ files', () => {
  it('are every chunk behind a dynamic import, with its imports and styles, less the entry’s own', () => {
    // Covers the ways a file can already be listed: shared.js is the entry's static import,
    // keyboard.js comes with react.js at start, and index.css belongs to the entry. report.js and
    // share.js import each other dynamically, so the walk ends only because listed chunks are
    // skipped.
    const bundle = bundleOf({
      'assets/index.js': {
        entry: '/app/index.html',
        imports: ['assets/react.js', 'assets/shared.js'],
        dynamicImports: ['assets/start.js', 'assets/report.js'],
        css: ['assets/index.css'],
      },
      // The library loads its own helper at start, whatever the screens do.
      'assets/react.js': { dynamicImports: ['assets/keyboard.js'] },
      // The script the page runs ahead of its own, and what it imports.
      'assets/early.js': { entry: '/app/src/earlyStart.ts', imports: ['assets/worker.js'] },
      'assets/worker.js': {},
      'assets/keyboard.js': {},
      'assets/shared.js': {},
      'assets/start.js': { imports: ['assets/shared.js', 'assets/stores.js'] },
      'assets/stores.js': {},
      'assets/report.js': {
        imports: ['assets/charts.js', 'assets/react.js'],
        dynamicImports: ['assets/share.js'],
        css: ['assets/report.css', 'assets/index.css'],
      },
      'assets/charts.js': { css: ['assets/charts.css'], imports: ['assets/keyboard.js'] },
      'assets/share.js': { dynamicImports: ['assets/report.js'] },
    });
    // Order matters here: each chunk is followed by its styles, then its static imports, and
    // share.js waits until start.js and report.js are done.
    expect(laterCodeFiles(bundle)).toEqual([
      'assets/start.js',
      'assets/stores.js',
      'assets/report.js',
      'assets/report.css',
      'assets/charts.js',
      'assets/charts.css',
      'assets/share.js',
    ]);
  });

  // Without exactly one HTML entry there are no app entries, so even the dynamically imported c.js
  // stays out.
  it.each([
    ['no entry', { 'assets/a.js': {} }],
    [
      'several pages (the test pages’ build)',
      {
        'assets/a.js': { entry: '/app/a.html', dynamicImports: ['assets/c.js'] },
        'assets/b.js': { entry: '/app/b.html' },
        'assets/c.js': {},
      },
    ],
  ])('none for a bundle with %s', (_case, chunks: Record<string, ChunkShape>) => {
    expect(laterCodeFiles(bundleOf(chunks))).toEqual([]);
  });
});

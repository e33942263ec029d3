/*
 * Runs the budget plugin's measuring and its build hook against one made-up bundle held in memory.
 * The bundle is shared and only read, so the cases can run in any order: one checks which chunks
 * are counted and their size, the others call the hook with a generous and a tight budget.
 */
import { randomBytes } from 'node:crypto';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { initialCode, initialCodeBudget } from './initialCodeBudget';

/**
 * Giving `entry` sets both isEntry and facadeModuleId, the two fields appEntries reads. The
 * chunk's own fields are spread last, so its imports replace the empty default.
 */
function bundleOf(chunks: Record<string, { code: string; imports?: string[]; entry?: string }>) {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, { entry, ...chunk }] of Object.entries(chunks)) {
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      imports: [],
      isEntry: entry !== undefined,
      facadeModuleId: entry ?? null,
      ...chunk,
    };
  }
  return bundle as unknown as Rolldown.OutputBundle;
}

/** Code that gzip cannot shrink: about `kb` kilobytes gzipped. */
const noise = (kb: number) => randomBytes(kb * 1000).toString('base64');

/**
 * The counted chunks come to about 1 + 2 + 3 + 1 = 7 kB; including report.js would add about 50.
 */
const bundle = bundleOf({
  'early.js': { code: noise(1), entry: '/app/src/earlyStart.ts' },
  'index.js': { code: noise(2), imports: ['react.js'], entry: '/app/index.html' },
  'react.js': { code: noise(3), imports: ['runtime.js'] },
  'runtime.js': { code: noise(1) },
  'report.js': { code: noise(50), imports: ['react.js'] },
});

describe('the first screen’s code budget', () => {
  it('counts the page’s entries and what they import, never a later screen’s chunk', () => {
    const { files, gzipKb } = initialCode(bundle);
    expect(files.sort()).toEqual(['early.js', 'index.js', 'react.js', 'runtime.js']);
    expect(gzipKb).toBeGreaterThan(6);
    expect(gzipKb).toBeLessThan(9);
  });

  it.each([
    [12, false],
    [1, true],
  ])('with a budget of %s kB the build fails: %s', (budget, fails) => {
    const errors: string[] = [];
    const hook = initialCodeBudget(budget).generateBundle as unknown as (
      this: { error(message: string): never },
      options: unknown,
      bundle: Rolldown.OutputBundle,
    ) => void;
    // Throwing, as Rollup's own error does, ends the hook at the failure.
    const context = {
      error(message: string): never {
        errors.push(message);
        throw new Error(message);
      },
    };
    if (fails) expect(() => hook.call(context, {}, bundle)).toThrow(/over its budget/);
    else hook.call(context, {}, bundle);
    expect(errors.length > 0).toBe(fails);
  });
});

import { randomBytes } from 'node:crypto';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { initialCode, initialCodeBudget } from './initialCodeBudget';

function bundleOf(chunks: Record<string, { code: string; imports?: string[]; isEntry?: boolean }>) {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, chunk] of Object.entries(chunks)) {
    bundle[fileName] = { type: 'chunk', fileName, imports: [], isEntry: false, ...chunk };
  }
  return bundle as unknown as Rolldown.OutputBundle;
}

/** Code that gzip cannot shrink: about `kb` kilobytes gzipped. */
const noise = (kb: number) => randomBytes(kb * 1000).toString('base64');

const bundle = bundleOf({
  'index.js': { code: noise(2), imports: ['react.js'], isEntry: true },
  'react.js': { code: noise(3), imports: ['runtime.js'] },
  'runtime.js': { code: noise(1) },
  'report.js': { code: noise(50), imports: ['react.js'] },
});

describe('the first screen’s code budget', () => {
  it('counts the entry and what it imports, never a later screen’s chunk', () => {
    const { files, gzipKb } = initialCode(bundle);
    expect(files).toEqual(['index.js', 'react.js', 'runtime.js']);
    expect(gzipKb).toBeGreaterThan(5);
    expect(gzipKb).toBeLessThan(8);
  });

  it.each([
    [10, false],
    [1, true],
  ])('with a budget of %s kB the build fails: %s', (budget, fails) => {
    const errors: string[] = [];
    const hook = initialCodeBudget(budget).generateBundle as unknown as (
      this: { error(message: string): never },
      options: unknown,
      bundle: Rolldown.OutputBundle,
    ) => void;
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

/*
 * Tests the compile hint plugin without running a build: run() calls its generateBundle hook
 * directly on small made-up bundles. The hook edits the chunks in place, so each test reads its
 * results from the bundle it passed in.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compileHints';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
type OutputAsset = Rollup.OutputAsset;
type BundleHook = (this: unknown, options: unknown, bundle: OutputBundle) => void;

function run(bundle: OutputBundle, except?: string[]): void {
  const hook = compileHints({ except }).generateBundle as unknown as BundleHook;
  // Empty objects do for `this` and the options because the hook uses neither.
  hook.call({}, {}, bundle);
}

describe('compileHints', () => {
  it('puts the hint on the first line of every chunk, once, and leaves other files alone', () => {
    const chunk = { type: 'chunk', code: 'export const a=1;', map: { mappings: 'AAAA' } };
    const style = { type: 'asset', source: 'a{}' };
    const bundle = {
      'a.js': chunk,
      'a.css': style,
    } as unknown as OutputBundle;

    run(bundle);
    // The second pass finds the hint at the start of the code and skips the chunk, so neither the
    // code nor the map shifts again.
    run(bundle);

    const code = (bundle['a.js'] as OutputChunk).code;
    expect(code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    // Splitting gives one piece more than there are hints, so two pieces mean exactly one hint.
    expect(code.split(EAGER_COMPILE_HINT)).toHaveLength(2);
    expect(code.split('\n')[1]).toBe('export const a=1;');
    // The chunk's own first line is now the map's second.
    expect((bundle['a.js'] as OutputChunk).map?.mappings).toBe(';AAAA');
    expect((bundle['a.css'] as OutputAsset).source).toBe('a{}');
  });

  it('leaves the chunks it is told to without the hint', () => {
    const bundle = {
      'start.js': { type: 'chunk', name: 'start', code: 'export const a=1;' },
      'report.js': { type: 'chunk', name: 'report', code: 'export const b=1;' },
    } as unknown as OutputBundle;
    // The exception is matched against the chunk's `name`, 'start', not its file name 'start.js'.
    run(bundle, ['start']);
    expect((bundle['start.js'] as OutputChunk).code).toBe('export const a=1;');
    expect((bundle['report.js'] as OutputChunk).code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
  });
});

import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compileHints';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
type OutputAsset = Rollup.OutputAsset;
type BundleHook = (this: unknown, options: unknown, bundle: OutputBundle) => void;

function run(bundle: OutputBundle): void {
  const hook = compileHints().generateBundle as unknown as BundleHook;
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
    run(bundle);

    const code = (bundle['a.js'] as OutputChunk).code;
    expect(code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(code.split(EAGER_COMPILE_HINT)).toHaveLength(2);
    expect(code.split('\n')[1]).toBe('export const a=1;');
    // The chunk's own first line is now the map's second.
    expect((bundle['a.js'] as OutputChunk).map?.mappings).toBe(';AAAA');
    expect((bundle['a.css'] as OutputAsset).source).toBe('a{}');
  });
});

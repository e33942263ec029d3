import type { Plugin } from 'vite';

/** Chromium's explicit compile hint: every function of the file is compiled as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks every script of the build for eager compilation. V8 otherwise compiles a function the
 * first time it runs, so the first tap on a screen (the picker opening, the first letter of a
 * search) paid for compiling React's update paths, Ionic's page transition and the screen's
 * own code on the main thread, some 10–20 ms per screen in a fresh tab. With the hint they are
 * compiled off the main thread while the file streams in, and the browser's code cache keeps
 * them for the next start. Added after minification, which would drop the comment.
 *
 * The chunks named in `except` go without: code the start loads while the person waits (the
 * stores, the main screen) would have every function compiled before any of it runs, most of
 * them never called, and the compiled code stays in memory.
 */
export function compileHints({ except = [] }: { except?: readonly string[] } = {}): Plugin {
  return {
    name: 'selora-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || file.code.startsWith(EAGER_COMPILE_HINT)) continue;
        if (except.includes(file.name)) continue;
        file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
        // A map made for the chunk would be one line off.
        if (file.map) file.map.mappings = `;${file.map.mappings}`;
      }
    },
  };
}

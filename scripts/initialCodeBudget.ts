import { gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';
import { appEntries, chunksOf } from './laterCode';

/** The JavaScript the page loads before its first screen, gzipped: at most this many kB. */
export const INITIAL_CODE_BUDGET_KB = 175;

/** The page's entry chunks and every chunk they import statically, and their gzipped size in kB. */
export function initialCode(bundle: Rolldown.OutputBundle): { files: string[]; gzipKb: number } {
  const chunks = chunksOf(bundle);
  const files: string[] = [];
  const add = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || files.includes(name)) return;
    files.push(name);
    chunk.imports.forEach(add);
  };
  for (const entry of appEntries(chunks.values())) add(entry.fileName);
  const bytes = files.reduce((sum, name) => sum + gzipSync(chunks.get(name)!.code).byteLength, 0);
  return { files, gzipKb: bytes / 1000 };
}

/**
 * Fails the app's build when the code its first screen waits for grows past the budget: that
 * code is fetched, compiled and run before anything shows. The test pages' build (several
 * entries) is not checked.
 */
export function initialCodeBudget(budgetKb = INITIAL_CODE_BUDGET_KB): Plugin {
  return {
    name: 'selora-initial-code-budget',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const { files, gzipKb } = initialCode(bundle);
      if (gzipKb > budgetKb) {
        this.error(
          `the first screen's JavaScript is ${gzipKb.toFixed(1)} kB gzipped in ${files.length} ` +
            `files, over its budget of ${budgetKb} kB: load the new code with the screen that uses it`,
        );
      }
    },
  };
}

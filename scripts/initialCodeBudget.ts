import { gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';

/** The JavaScript the page loads before its first screen, gzipped: at most this many kB. */
export const INITIAL_CODE_BUDGET_KB = 175;

/** The entry's chunk and every chunk it imports statically, and their gzipped size in kB. */
export function initialCode(bundle: Rolldown.OutputBundle): { files: string[]; gzipKb: number } {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const file of Object.values(bundle))
    if (file.type === 'chunk') chunks.set(file.fileName, file);
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) return { files: [], gzipKb: 0 };
  const files: string[] = [];
  const add = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || files.includes(name)) return;
    files.push(name);
    chunk.imports.forEach(add);
  };
  add(entries[0].fileName);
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

import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

/**
 * Runs every `bench/*.bench.ts` in name order, one after another so they don't compete for
 * the machine. `npm run bench -- sqlite` runs only the files whose names contain "sqlite".
 */
async function main(filters: string[]): Promise<void> {
  const dir = fileURLToPath(new URL('.', import.meta.url));
  const files = (await readdir(dir))
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  if (files.length === 0) throw new Error(`no benchmark matches ${filters.join(', ')}`);
  let failed = 0;
  for (const file of files) {
    const module = (await import(pathToFileURL(join(dir, file)).href)) as {
      run?: () => Promise<void>;
    };
    if (typeof module.run !== 'function') {
      console.error(`${file}: exports no run()`);
      failed++;
      continue;
    }
    try {
      await module.run();
    } catch (error) {
      failed++;
      console.error(`${file} failed:`, error);
    }
  }
  if (failed > 0) process.exitCode = 1;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

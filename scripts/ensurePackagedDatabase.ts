// Vitest's global set-up: tests that open the shipped database read assets/vevedazude.db, which
// `npm run build:db` writes. A fresh clone has none, so it is built here when missing; an
// existing copy is used as it is.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { buildPackagedDatabase } from './packagedDatabase';

const root = resolve(import.meta.dirname, '..');
export const packagedDatabaseFile = resolve(root, 'assets/vevedazude.db');

export default async function ensurePackagedDatabase(): Promise<void> {
  if (existsSync(packagedDatabaseFile)) return;
  mkdirSync(dirname(packagedDatabaseFile), { recursive: true });
  // Built beside the target and moved in whole, so a run stopped half-way leaves no copy that
  // a later run would take for a finished one.
  const partial = `${packagedDatabaseFile}.${process.pid}.part`;
  rmSync(partial, { force: true });
  try {
    await buildPackagedDatabase({ dataDir: resolve(root, 'data'), outFile: partial });
    renameSync(partial, packagedDatabaseFile);
  } finally {
    rmSync(partial, { force: true });
  }
}

// Writes assets/vevedazude.db, the pre-filled database shipped with the app, from the catalogue
// sources in data/.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { buildPackagedDatabase } from './packagedDatabase';

const root = resolve(import.meta.dirname, '..');
const outFile = resolve(root, 'assets/vevedazude.db');

mkdirSync(dirname(outFile), { recursive: true });
rmSync(outFile, { force: true });
const summary = await buildPackagedDatabase({ dataDir: resolve(root, 'data'), outFile });
console.log(`assets/vevedazude.db written (${summary})`);

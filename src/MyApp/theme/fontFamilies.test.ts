import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// ASCII digits read as Persian only in the theme's Farsi-digit face. A rule that names
// another family must fall back to the theme's, or the element draws Latin digits: the names
// some labels ask for ("iransansDN") have no face of their own here.

const SRC = join(import.meta.dirname, '..', '..');

function cssFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** Every font-family declaration outside the @font-face rules, as "file: value". */
function declarations(): string[] {
  return cssFiles(SRC).flatMap((file) => {
    const css = readFileSync(file, 'utf8').replace(/@font-face\s*{[^}]*}/g, '');
    return [...css.matchAll(/font-family\s*:\s*([^;}]+)/g)].map(
      (match) => `${relative(SRC, file)}: ${match[1].trim()}`,
    );
  });
}

describe('font families', () => {
  it('every rule keeps the theme face, itself or as its fallback', () => {
    const found = declarations();
    expect(found.length).toBeGreaterThan(5);
    const losing = found.filter((entry) => {
      const value = entry.slice(entry.indexOf(': ') + 2);
      return value !== 'inherit' && !/var\(--ion-font-family[^)]*\)\s*$/.test(value);
    });
    // The theme's own definition names the face itself.
    expect(losing).toEqual(["MyApp/theme/variables.css: 'iransansfanum', sans-serif"]);
  });
});

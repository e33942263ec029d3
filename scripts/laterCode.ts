import type { Plugin, Rolldown } from 'vite';
import { LATER_CODE_LIST } from '../src/platform/offline/laterCodeList';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * The entry chunks of the app's page: its own script and the ones it loads ahead of it. None
 * for a build of several pages (the test pages'), or of no page.
 */
export function appEntries(chunks: Iterable<OutputChunk>): OutputChunk[] {
  const entries = [...chunks].filter((chunk) => chunk.isEntry);
  const pages = entries.filter((chunk) => chunk.facadeModuleId?.endsWith('.html'));
  return pages.length === 1 ? entries : [];
}

/** The CSS files Vite records for a chunk. */
function cssOf(chunk: OutputChunk): readonly string[] {
  const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } })
    .viteMetadata;
  return meta?.importedCss ? [...meta.importedCss] : [];
}

/** The bundle's chunks by file name. */
export function chunksOf(bundle: OutputBundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const file of Object.values(bundle))
    if (file.type === 'chunk') chunks.set(file.fileName, file);
  return chunks;
}

/**
 * What the page loads by itself: its entries, every chunk they import statically, their
 * styles, and what the first screen's libraries load by themselves (Ionic's keyboard and
 * input helpers), which comes at start whatever the screens do.
 */
export function initialFiles(
  chunks: ReadonlyMap<string, OutputChunk>,
  entries: readonly OutputChunk[],
): Set<string> {
  const initial = new Set<string>();
  const mark = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || initial.has(name)) return;
    initial.add(name);
    for (const css of cssOf(chunk)) initial.add(css);
    chunk.imports.forEach(mark);
  };
  for (const entry of entries) mark(entry.fileName);
  const own = new Set(entries.map((entry) => entry.fileName));
  for (const name of [...initial]) {
    if (!own.has(name)) chunks.get(name)?.dynamicImports.forEach(mark);
  }
  return initial;
}

/**
 * Adds the chunk `name`, its styles and the chunks it imports statically (each with its own
 * styles) to `files`, nearest first, leaving out what `listed` holds and noting in it all it
 * adds; answers the dynamic imports of the chunks added.
 */
export function addWithImports(
  chunks: ReadonlyMap<string, OutputChunk>,
  listed: Set<string>,
  files: string[],
  name: string,
): string[] {
  const dynamic: string[] = [];
  const add = (next: string) => {
    const chunk = chunks.get(next);
    if (!chunk || listed.has(next)) return;
    listed.add(next);
    files.push(next);
    for (const css of cssOf(chunk)) {
      if (listed.has(css)) continue;
      listed.add(css);
      files.push(css);
    }
    chunk.imports.forEach(add);
    dynamic.push(...chunk.dynamicImports);
  };
  add(name);
  return dynamic;
}

/**
 * The files the app loads only for later screens, nearest first: every chunk reached through a
 * dynamic import (with what it imports, and its styles) that the entry does not load itself.
 */
export function laterCodeFiles(bundle: OutputBundle): string[] {
  const chunks = chunksOf(bundle);
  const entries = appEntries(chunks.values());
  if (entries.length === 0) return [];
  const listed = initialFiles(chunks, entries);
  const later: string[] = [];
  const waiting = entries.flatMap((entry) => entry.dynamicImports);
  while (waiting.length > 0)
    waiting.push(...addWithImports(chunks, listed, later, waiting.shift()!));
  return later;
}

/** Writes the list of later screens' files (see src/platform/offline/laterCode.ts). */
export function laterCodeList(): Plugin {
  return {
    name: 'selora-later-code',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = laterCodeFiles(bundle);
      if (files.length === 0) return;
      this.emitFile({ type: 'asset', fileName: LATER_CODE_LIST, source: JSON.stringify(files) });
    },
  };
}

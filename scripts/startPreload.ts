import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { addWithImports, appEntries, chunksOf, initialFiles } from './laterCode';

/** What a dynamic import brings that the page does not load by itself. */
export interface ImportedFiles {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/**
 * The files a dynamic import of the module at `path` fetches beyond the page's own: the chunk
 * that module starts, the chunks it imports statically, and their styles. Nothing for a build
 * of several pages, or one where nothing imports the module on its own.
 */
export function importedFiles(bundle: Rolldown.OutputBundle, path: string): ImportedFiles {
  const chunks = chunksOf(bundle);
  const entries = appEntries(chunks.values());
  const start = [...chunks.values()].find(
    (chunk) => chunk.isDynamicEntry && chunk.facadeModuleId === path,
  );
  if (entries.length === 0 || !start) return { scripts: [], styles: [] };
  const files: string[] = [];
  addWithImports(chunks, initialFiles(chunks, entries), files, start.fileName);
  return {
    scripts: files.filter((file) => file.endsWith('.js')),
    styles: files.filter((file) => file.endsWith('.css')),
  };
}

/**
 * Has the page fetch the code its first screen decides with (`module`, loaded once that screen
 * is drawn) beside the screen's own, at low priority: fetched and compiled, but run only when
 * the first screen imports it, so the decision no longer waits for the network after the first
 * frame. Its styles are fetched the same way, not applied.
 */
export function startPreload(root: string, module: string): Plugin {
  const path = resolve(root, module);
  return {
    name: 'selora-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const { scripts, styles } = importedFiles(bundle ?? {}, path);
        const head = html.indexOf('</head>');
        if (scripts.length === 0 || head < 0) return;
        // Crossorigin as Vite's own loader asks for them, so what comes in is what it uses.
        const links = [
          ...scripts.map(
            (file) => `<link rel="modulepreload" crossorigin href="/${file}" fetchpriority="low">`,
          ),
          ...styles.map(
            (file) =>
              `<link rel="preload" as="style" crossorigin href="/${file}" fetchpriority="low">`,
          ),
        ];
        return `${html.slice(0, head)}  ${links.join('\n    ')}\n  ${html.slice(head)}`;
      },
    },
  };
}

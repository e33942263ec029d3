import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The build's inputs as rolldown takes them. */
type Input = string | string[] | Record<string, string> | undefined;

/** The app's one page, when `input` is the app's and not the test pages' several. */
function appPage(input: Input): string | null {
  const pages =
    typeof input === 'string'
      ? [input]
      : Array.isArray(input)
        ? input
        : input
          ? Object.values(input)
          : [];
  return pages.length === 1 && pages[0].endsWith('index.html') ? pages[0] : null;
}

/**
 * Builds `module` as an entry of its own and has the page load it in a script of its own ahead
 * of the app's: it runs as soon as its few kilobytes are in, while the libraries of the first
 * screen are still on their way and before they run. The app's entry may import it too; it
 * runs once.
 */
export function earlyScript(root: string, module: string): Plugin {
  const path = resolve(root, module);
  return {
    name: 'selora-early-script',
    apply: 'build',
    options(options) {
      const page = appPage(options.input as Input);
      if (page === null) return;
      return { ...options, input: { index: page, early: path } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isEntry && file.facadeModuleId === path,
        );
        const appScript = html.indexOf('<script type="module"');
        if (!chunk || appScript < 0) return;
        // Before the app's own script: module scripts run in the order the page names them.
        const tag = `<script type="module" crossorigin src="/${chunk.fileName}"></script>\n    `;
        return html.slice(0, appScript) + tag + html.slice(appScript);
      },
    },
  };
}

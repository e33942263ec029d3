import type { Rolldown } from 'vite';

/** One chunk of a bundle made up for a test. */
export interface ChunkShape {
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  /** The module a page's entry starts from: a page or a script. */
  entry?: string;
  /** The module a dynamic import of which starts this chunk. */
  dynamicEntry?: string;
}

/** A build's output as the bundler hands it to the plugins, made of chunks and a picture. */
export function bundleOf(chunks: Record<string, ChunkShape>): Rolldown.OutputBundle {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, shape] of Object.entries(chunks)) {
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      isEntry: shape.entry !== undefined,
      isDynamicEntry: shape.dynamicEntry !== undefined,
      facadeModuleId: shape.entry ?? shape.dynamicEntry ?? null,
      imports: shape.imports ?? [],
      dynamicImports: shape.dynamicImports ?? [],
      viteMetadata: { importedCss: new Set(shape.css ?? []) },
    };
  }
  bundle['assets/logo.png'] = { type: 'asset', fileName: 'assets/logo.png' };
  return bundle as unknown as Rolldown.OutputBundle;
}

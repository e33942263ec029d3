import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const IONIC_COMPONENT_PREFIX = 'virtual:ionic-react-component/';
const RESOLVED_IONIC_COMPONENT_PREFIX = '\0ionic-react-component/';

/** A plain component wrapper of @ionic/react's index: one statement, up to its own `});`. */
const IONIC_WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
const IONIC_WRAPPER_RUNTIME = [
  "import React from 'react';",
  "import { createComponent } from '@stencil/react-output-target/runtime';",
];
// @ionic/react compares children against these by identity, so they keep their one definition.
const IONIC_WRAPPERS_KEPT: ReadonlySet<string> = new Set(['IonTab']);
/** An inline overlay wrapper (IonAlert, IonToast, IonModal...): one line over the index's factory. */
const IONIC_OVERLAY =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('[a-z-]+', (defineCustomElement\$[\w$]+)(?:, true)?\);$/gm;
const IONIC_OVERLAY_FACTORY = 'createInlineOverlayComponent';
/** A `useIon…` hook over an overlay's controller, up to its own closing brace. */
const IONIC_OVERLAY_HOOK =
  /^function (useIon\w+)\([^)]*\) \{\n {4}const controller = (useController|useOverlay)\('Ion\w+', (\w+Controller), [^\n]*\);\n[\s\S]*?\n\}$/gm;
/** What the index hands out for the modules taken out of it. */
const IONIC_OVERLAY_FACTORIES = [IONIC_OVERLAY_FACTORY, 'useController', 'useOverlay'];

function escaped(name: string): string {
  return name.replace(/\$/g, '\\$');
}

interface IonicSplit {
  /** Each wrapper taken out, as the source of a module of its own. */
  readonly wrappers: ReadonlyMap<string, string>;
  /** The index without them. */
  readonly index: string;
}

function splitIonicWrappers(index: string): IonicSplit {
  if (!index.includes(IONIC_WRAPPER_RUNTIME[1])) {
    throw new Error(`@ionic/react's index no longer has ${IONIC_WRAPPER_RUNTIME[1]}`);
  }
  const wrappers = new Map<string, string>();
  let rest = index;
  for (const [statement, name] of index.matchAll(IONIC_WRAPPER)) {
    if (IONIC_WRAPPERS_KEPT.has(name)) continue;
    const element = new RegExp(
      `^import \\{ ${name} as ${name}\\$1, defineCustomElement as defineCustomElement\\$[\\w$]+ \\} from '@ionic/core/components/[a-z-]+\\.js';$`,
      'm',
    ).exec(index);
    if (element === null) throw new Error(`@ionic/react's index has no element import for ${name}`);
    wrappers.set(name, [...IONIC_WRAPPER_RUNTIME, element[0], `export ${statement}`].join('\n'));
    // Blank lines in their place keep the index's line numbers, and so its source map.
    rest = rest.replace(statement, '\n'.repeat(statement.split('\n').length - 1));
    rest = rest.replace(element[0], '');
  }
  // Fewer means the index changed shape; the check below would not catch that on its own.
  if (wrappers.size < 60) throw new Error(`@ionic/react's index: ${wrappers.size} wrappers found`);
  for (const name of wrappers.keys()) {
    if (new RegExp(`\\b${name}\\$1\\b`).test(rest)) {
      throw new Error(`@ionic/react's index uses the element of ${name} outside its wrapper`);
    }
  }
  // An overlay's element is imported by its wrapper and by its hook; with either left in the
  // index, the element would still load at start. Both move out, importing the index's own
  // factories from it.
  let overlays = 0;
  for (const [statement, name, definer] of index.matchAll(IONIC_OVERLAY)) {
    const element = new RegExp(
      `^import \\{ defineCustomElement as ${escaped(definer)} \\} from '@ionic/core/components/[a-z-]+\\.js';$`,
      'm',
    ).exec(index);
    if (element === null) throw new Error(`@ionic/react's index has no element import for ${name}`);
    wrappers.set(
      name,
      [
        `import { ${IONIC_OVERLAY_FACTORY} } from '@ionic/react';`,
        element[0],
        `export ${statement}`,
      ].join('\n'),
    );
    rest = rest.replace(statement, '');
    for (const [hook, hookName, factory, controller] of index.matchAll(IONIC_OVERLAY_HOOK)) {
      if (!hook.includes(`, ${definer}`)) continue;
      const calls = new Set(hook.match(/\buse[A-Z]\w*(?=\()/g));
      if (
        [...calls].some((call) => call !== hookName && call !== factory && call !== 'useCallback')
      ) {
        throw new Error(`@ionic/react's ${hookName} uses more of the index than its factory`);
      }
      wrappers.set(
        hookName,
        [
          "import { useCallback } from 'react';",
          `import { ${controller} } from '@ionic/core/components';`,
          `import { ${factory} } from '@ionic/react';`,
          element[0],
          `export ${hook}`,
        ].join('\n'),
      );
      rest = rest.replace(hook, '\n'.repeat(hook.split('\n').length - 1));
    }
    rest = rest.replace(element[0], '');
    if (new RegExp(`\\b${escaped(definer)}\\b`).test(rest)) {
      throw new Error(
        `@ionic/react's index uses the element of ${name} outside its wrapper and hook`,
      );
    }
    overlays++;
  }
  if (overlays < 6) throw new Error(`@ionic/react's index: ${overlays} overlays found`);
  const exported = /^export \{ ([^}]+) \};$/m.exec(rest);
  if (exported === null) throw new Error("@ionic/react's index has no export list");
  const names = exported[1].split(', ').filter((name) => !wrappers.has(name));
  for (const factory of IONIC_OVERLAY_FACTORIES) {
    if (names.includes(factory)) throw new Error(`@ionic/react's index exports ${factory} already`);
    names.push(factory);
  }
  return { wrappers, index: rest.replace(exported[0], `export { ${names.join(', ')} };`) };
}

/** An import list from @ionic/react as the compiled module has it, on one line. */
const IONIC_IMPORT = /import \{([^}]*)\} from (["'])@ionic\/react\2;/g;
/** A namespace import or a re-export, which would miss the wrappers taken out of the index. */
const IONIC_WHOLE_IMPORT =
  /import \* as \w+ from (["'])@ionic\/react\1|export (?:\*|\{[^}]*\}) from (["'])@ionic\/react\2/;

/**
 * @ionic/react defines every component wrapper in its one index module, so a component that
 * only a later screen uses was loaded and set up before the first screen could paint, with
 * every screen that uses one more component making the start slower. Here the plain wrappers,
 * and the overlay wrappers with their `useIon…` hooks, copied as they are, become modules of
 * their own, and the app's imports of them point there: each then comes in the chunk of the
 * screens that use it. The splash's start loads only the components it renders. Build only:
 * the dev server and the tests use the package as it is.
 */
export function ionicComponentModules(): Plugin {
  let split: IonicSplit = { wrappers: new Map(), index: '' };
  let indexId = '';
  const rewrite = (list: string, quote: string): string | null => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const specifier of list.split(',').map((part) => part.trim())) {
      if (specifier === '') continue;
      const name = specifier.split(/\s+as\s+/)[0];
      if (split.wrappers.has(name)) {
        own.push(`import { ${specifier} } from ${quote}${IONIC_COMPONENT_PREFIX}${name}${quote};`);
      } else kept.push(specifier);
    }
    if (own.length === 0) return null;
    if (kept.length > 0) {
      own.unshift(`import { ${kept.join(', ')} } from ${quote}@ionic/react${quote};`);
    }
    // One line for one line, so the lines after it keep their numbers.
    return own.join(' ');
  };
  return {
    name: 'selora-ionic-component-modules',
    apply: 'build',
    async buildStart() {
      const resolved = await this.resolve('@ionic/react', undefined, { skipSelf: true });
      if (resolved === null) throw new Error('@ionic/react cannot be resolved');
      indexId = resolved.id;
      split = splitIonicWrappers(readFileSync(indexId, 'utf8'));
    },
    resolveId(source, importer, options) {
      if (source.startsWith(IONIC_COMPONENT_PREFIX)) {
        return RESOLVED_IONIC_COMPONENT_PREFIX + source.slice(IONIC_COMPONENT_PREFIX.length);
      }
      // A wrapper's own imports resolve as they did from the index; an overlay's factory is
      // the index itself.
      if (importer?.startsWith(RESOLVED_IONIC_COMPONENT_PREFIX)) {
        if (source === '@ionic/react') return indexId;
        return this.resolve(source, indexId, { ...options, skipSelf: true });
      }
      return null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_IONIC_COMPONENT_PREFIX)) return null;
      const code = split.wrappers.get(id.slice(RESOLVED_IONIC_COMPONENT_PREFIX.length));
      if (code === undefined) throw new Error(`@ionic/react has no component wrapper ${id}`);
      return { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (id === indexId) {
        // The wrapper modules were cut from the file as it is on disk; the index must match it.
        const own = splitIonicWrappers(code);
        if ([...own.wrappers].some(([name, text]) => split.wrappers.get(name) !== text)) {
          throw new Error("@ionic/react's index changed between reading and transforming it");
        }
        return { code: own.index, map: null };
      }
      if (id.startsWith('\0') || /[\\/]node_modules[\\/]/.test(id)) return null;
      if (!code.includes('@ionic/react')) return null;
      if (IONIC_WHOLE_IMPORT.test(code)) {
        throw new Error(`${id}: import Ionic's components by name, so each can be found`);
      }
      let changed = false;
      const out = code.replace(IONIC_IMPORT, (whole, list: string, quote: string) => {
        const replaced = rewrite(list, quote);
        if (replaced === null) return whole;
        changed = true;
        return replaced;
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

import { describe, expect, it } from 'vitest';
import { startStageGroups, type ModuleGraph } from './startChunks';

const ROOT = '/app';

/** A module graph from `importer: [static imports]` and a few dynamic imports. */
function graphOf(
  statics: Record<string, string[]>,
  dynamics: Record<string, string[]> = {},
): ModuleGraph {
  return {
    getModuleInfo(id) {
      const name = id.slice(ROOT.length + 1);
      if (!(name in statics)) return null;
      return {
        importedIds: statics[name].map((m) => `${ROOT}/${m}`),
        dynamicallyImportedIds: (dynamics[name] ?? []).map((m) => `${ROOT}/${m}`),
      };
    },
  };
}

describe('the start’s stage chunks', () => {
  const graph = graphOf(
    {
      'src/main.tsx': ['src/clock.ts', 'node_modules/ionic/app.js'],
      'src/clock.ts': [],
      'node_modules/ionic/app.js': [],
      'node_modules/ionic/keyboard.js': ['node_modules/ionic/dom.js'],
      'node_modules/ionic/dom.js': [],
      'src/startApp.ts': ['src/stores.ts', 'src/clock.ts', 'node_modules/mobx/index.js'],
      'src/stores.ts': ['src/model.ts'],
      'src/model.ts': [],
      'node_modules/mobx/index.js': [],
      'src/MainScreen.tsx': ['src/stores.ts', 'src/home.tsx', 'node_modules/ionic/dom.js'],
      'src/home.tsx': ['src/chart.ts'],
      'src/chart.ts': [],
      'src/report.tsx': ['src/chart.ts'],
    },
    { 'node_modules/ionic/app.js': ['node_modules/ionic/keyboard.js'] },
  );
  const [start, main] = startStageGroups(
    ROOT,
    'src/main.tsx',
    [
      { chunk: 'start', roots: ['src/startApp.ts'] },
      { chunk: 'main', roots: ['src/MainScreen.tsx'] },
    ],
    2,
  );
  const nameOf = (module: string) =>
    start.name(`${ROOT}/${module}`, graph) ?? main.name(`${ROOT}/${module}`, graph);

  it.each([
    ['src/startApp.ts', 'start'],
    ['src/stores.ts', 'start'],
    ['src/model.ts', 'start'],
    ['node_modules/mobx/index.js', 'start'],
    ['src/MainScreen.tsx', 'main'],
    ['src/home.tsx', 'main'],
    // Shared with a later screen: the main screen loads it, so it comes with that stage.
    ['src/chart.ts', 'main'],
    // The entry's own stays in the entry.
    ['src/clock.ts', null],
    // What the first screen's libraries load later by themselves stays theirs.
    ['node_modules/ionic/dom.js', null],
    ['node_modules/ionic/keyboard.js', null],
    // A module no stage loads is left to the automatic splitting.
    ['src/report.tsx', null],
  ])('%s goes to %s', (module, chunk) => {
    expect(nameOf(module)).toBe(chunk);
  });

  it('takes each stage before the next and keeps the groups from pulling in what they import', () => {
    expect([start.priority, main.priority]).toEqual([2, 1]);
    expect([start, main].every((group) => !group.includeDependenciesRecursively)).toBe(true);
  });

  it('names nothing in a build without the entry (the test pages’)', () => {
    const other = graphOf({ 'e2e/page.ts': ['src/stores.ts'], 'src/stores.ts': [] });
    expect(start.name(`${ROOT}/src/stores.ts`, other)).toBeNull();
  });
});

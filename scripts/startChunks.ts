import { resolve } from 'node:path';

/** What rolldown's chunk naming hands a group's `name` function to look the graph up with. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    readonly importedIds: readonly string[];
    readonly dynamicallyImportedIds: readonly string[];
  } | null;
}

/** A chunk that holds everything one stage of the start needs beyond the stages before it. */
export interface StartStage {
  readonly chunk: string;
  /** The modules the stage loads, each with everything it imports statically. */
  readonly roots: readonly string[];
}

/** Every module `roots` import statically, themselves included. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const waiting = [...roots];
  while (waiting.length > 0) {
    const id = waiting.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (info === null) continue;
    seen.add(id);
    waiting.push(...info.importedIds);
  }
  return seen;
}

/** The part of rolldown's chunk group that the stages fill in. */
export interface StageGroup {
  readonly name: (id: string, graph: ModuleGraph) => string | null;
  /** How the bundler's own reports call the group. */
  readonly debugName: string;
  readonly priority: number;
  readonly includeDependenciesRecursively: false;
}

/**
 * Chunk groups for what the start loads after the first screen, stage by stage: a module the
 * entry already imports stays where it is, one the first stage needs goes to that stage's
 * chunk, one only a later stage needs to the later one, and any other module is left to the
 * automatic splitting. Each stage then arrives as one file instead of dozens of small shared
 * chunks, which the browser would request and the service would answer one by one.
 *
 * Each stage is a group of its own, taken before the stages after it: `priority` is the first
 * stage's, each later one a step lower.
 */
export function startStageGroups(
  root: string,
  entry: string,
  stages: readonly StartStage[],
  priority: number,
): StageGroup[] {
  const absolute = (path: string) => resolve(root, path);
  // One chunking pass hands out the same module records throughout, so the entry's record
  // tells one pass (one build of the app, the harness pages' own) from another.
  const owners = new WeakMap<object, Map<string, string>>();
  const ownersIn = (graph: ModuleGraph): Map<string, string> => {
    const key = graph.getModuleInfo(absolute(entry));
    if (key === null) return new Map();
    const known = owners.get(key);
    if (known) return known;
    const placed = staticClosure(graph, [absolute(entry)]);
    // What the libraries of the first screen load later by themselves (Ionic's keyboard and
    // input helpers) is theirs, whatever a stage shares with it: in a stage's chunk it would
    // bring that whole chunk along.
    const librariesLater = [...placed]
      .filter((id) => id.includes('/node_modules/'))
      .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
    for (const id of staticClosure(graph, librariesLater)) placed.add(id);
    const owner = new Map<string, string>();
    for (const stage of stages) {
      for (const member of staticClosure(graph, stage.roots.map(absolute))) {
        if (placed.has(member)) continue;
        placed.add(member);
        owner.set(member, stage.chunk);
      }
    }
    owners.set(key, owner);
    return owner;
  };
  return stages.map((stage, i) => ({
    name: (id, graph) => (ownersIn(graph).get(id) === stage.chunk ? stage.chunk : null),
    debugName: stage.chunk,
    priority: priority - i,
    // Each module is named for its stage already; taken along, the entry's own would follow
    // into a stage's chunk and the entry would then import that chunk at once.
    includeDependenciesRecursively: false,
  }));
}

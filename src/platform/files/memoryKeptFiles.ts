import type { KeptFiles } from './files';
import { safeFileName } from './paths';

/** Kept files for tests and Node tools, held in memory by name. */
export function createMemoryKeptFiles(): KeptFiles & { names(): string[] } {
  const files = new Map<string, Blob>();
  return {
    has: async (name) => files.has(safeFileName(name)),
    read: async (name) => files.get(safeFileName(name)) ?? null,
    write: async (name, data) => {
      files.set(safeFileName(name), data);
    },
    names: () => [...files.keys()],
  };
}

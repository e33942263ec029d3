import { makeAutoObservable } from 'mobx';

/**
 * Which reloads of the diet store are running. The diet screens run every store operation
 * through it, so a list stays on its spinner while the chooser, another list or the regimen's
 * swap refresh replaces the store's diets, and never shows a list about to change.
 */
export class DietStoreReloads {
  running = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get reloading(): boolean {
    return this.running > 0;
  }

  async run<T>(operation: () => Promise<T>): Promise<T> {
    this.started();
    try {
      return await operation();
    } finally {
      this.ended();
    }
  }

  private started(): void {
    this.running += 1;
  }

  private ended(): void {
    this.running -= 1;
  }
}

// One per store: every screen that shows a store sees the reloads any other screen runs on
// it. Keyed weakly, so a store that is gone (a test's, a signed-out app's) takes its own along.
const byStore = new WeakMap<object, DietStoreReloads>();

export function reloadsOf(store: object): DietStoreReloads {
  let reloads = byStore.get(store);
  if (!reloads) {
    reloads = new DietStoreReloads();
    byStore.set(store, reloads);
  }
  return reloads;
}

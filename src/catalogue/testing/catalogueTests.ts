import { expect } from 'vitest';
import { ItemLoader } from '../itemLoader';
import type { PagedList } from '../pagedList';

/** The connectivity check of a device that is online. */
export const online = () => Promise.resolve(true);

/** Resolves once the list has no page on its way. */
export async function settled(list: PagedList<unknown, unknown>): Promise<void> {
  for (let i = 0; i < 200 && list.loading; i += 1) await new Promise((r) => setImmediate(r));
  expect(list.loading).toBe(false);
}

/** A detail screen's state after its first fetch. */
export async function loadedItem<T>(
  fetchItem: () => Promise<T | undefined>,
  isOnline: () => Promise<boolean> = online,
): Promise<ItemLoader<T>> {
  const loader = new ItemLoader({ fetchItem, isOnline });
  await loader.load();
  return loader;
}

import { fruits } from '../models/fruits';
import type { Fetcher } from '../catalogue/picture';
import { fetchPicture } from '../catalogue/picture';
import { fruitsProvider } from '../sqliteProvider/fruitsProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';

/** A cover that is still an address to fetch, not the picture's Base64 text. */
export function coverIsAddress(cover: string | null): boolean {
  return cover !== null && /^https?:\/\//i.test(cover);
}

/** Every Arabic yeh and kaf typed becomes the Persian letter the names are stored with. */
export function normalisedSearch(text: string): string {
  return text.replaceAll('\u064A', '\u06CC').replaceAll('\u0643', '\u06A9');
}

export type PassMark = undefined | 'yes' | 'finish';

/** The process-wide mark of the picture pass (held by the app's date holder). */
export interface PassMarkHolder {
  updateMark: PassMark;
}

export interface FruitDeps {
  localDb: LocalDatabase;
  isOnline(): Promise<boolean>;
  fetcher: Fetcher;
  mark: PassMarkHolder;
  base64(blob: Blob): Promise<string>;
}

async function table(localDb: LocalDatabase): Promise<fruitsProvider> {
  const t = new fruitsProvider(localDb);
  await t.openOrThrow();
  return t;
}

export async function loadFruits(localDb: LocalDatabase): Promise<fruits[]> {
  try {
    return await (await table(localDb)).paginate();
  } catch (error) {
    console.error('fruits: reading the table failed', error);
    return [];
  }
}

export async function searchFruits(localDb: LocalDatabase, text: string): Promise<fruits[]> {
  return (await table(localDb)).searchfood(normalisedSearch(text));
}

/**
 * A pass is due while any cover is still an address: a pass that failed part way has stored
 * the pictures before the failure, the first fruit's among them, so the first cover alone
 * cannot tell whether pictures are missing.
 */
export function passDue(list: readonly fruits[], mark: PassMark): boolean {
  return mark === undefined && list.some((fruit) => coverIsAddress(fruit.cover));
}

/**
 * Downloads the pictures still held as addresses. Each fetched picture replaces only its
 * row's cover, and only while the row still holds that address, so a catalogue change made
 * meanwhile stays. A failed picture ends the pass after what was fetched is written; the
 * mark is then cleared so a later opening tries again.
 */
export async function runPicturePass(
  deps: FruitDeps,
  list: readonly fruits[],
  redraw: () => void,
): Promise<void> {
  if (!(await deps.isOnline())) return;
  deps.mark.updateMark = 'yes';
  redraw();
  const fetched: { id: number; address: string; picture: string }[] = [];
  let failed = false;
  for (const fruit of list) {
    if (fruit.id === null || !coverIsAddress(fruit.cover)) continue;
    const address = fruit.cover as string;
    const outcome = await fetchPicture(address, deps.fetcher);
    if (outcome.kind !== 'loaded' || outcome.blob.size === 0) {
      console.warn(`fruits: picture of ${fruit.id} not fetched`);
      failed = true;
      break;
    }
    const picture = await deps.base64(outcome.blob);
    fruit.cover = picture;
    fetched.push({ id: fruit.id, address, picture });
  }
  try {
    const db = await (await table(deps.localDb)).openOrThrow();
    await db.batch(
      (batch) => {
        for (const f of fetched) {
          batch.update(fruitsProvider.tableName, { cover: f.picture }, 'id = ? AND cover = ?', [
            f.id,
            f.address,
          ]);
        }
      },
      { noResult: true },
    );
    deps.mark.updateMark = failed ? undefined : 'finish';
  } catch (error) {
    console.error('fruits: storing the pictures failed', error);
    deps.mark.updateMark = undefined;
  }
  redraw();
}

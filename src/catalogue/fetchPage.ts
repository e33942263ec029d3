import { HttpStatusError } from '../services/apiErrors';

/** What one page fetch yields: the page's lists, empty when it failed. */
export interface PageResult<I, C> {
  items: I[];
  children: C[];
  failed: boolean;
}

/** What a reply other than HTTP 200 means for a catalogue: an empty page, or a failed fetch. */
export type OtherStatus = 'empty' | 'failed';

/**
 * One page: the call read whole by its endpoint's reader (`read`). A status other than 200
 * is what `otherStatus` says; anything else thrown on the way (no network, a body that is not
 * JSON, a field of the wrong kind) is a failed fetch.
 */
export async function fetchPage<I, C>(
  read: () => Promise<{ items: I[]; children?: C[] }>,
  otherStatus: OtherStatus,
): Promise<PageResult<I, C>> {
  try {
    const page = await read();
    return { items: page.items, children: page.children ?? [], failed: false };
  } catch (error) {
    if (error instanceof HttpStatusError) {
      return { items: [], children: [], failed: otherStatus === 'failed' };
    }
    console.warn('a catalogue page could not be fetched', error);
    return { items: [], children: [], failed: true };
  }
}

/**
 * One item by id: its reader's record, or undefined for any status other than 200 and for
 * any failure; every way an item can be missing shows the same error view.
 */
export async function fetchItem<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    if (!(error instanceof HttpStatusError))
      console.warn('a catalogue item could not be fetched', error);
    return undefined;
  }
}

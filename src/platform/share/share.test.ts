/*
 * Checks how the web and Capacitor sharing adapters turn platform results into shared, cancelled,
 * unavailable or a thrown ShareError. Both adapters receive fakes through their options, so no
 * real browser, plugin or file system is touched. The web cases steer the result by an error's
 * name, the Capacitor cases by its message, because that is what each adapter inspects.
 */
import type { WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it, vi } from 'vitest';

import { ShareError } from './errors';
import { createCapacitorShare } from './capacitorShare';
import { createWebShare, type WebShareApi } from './webShare';

/**
 * Two bytes are enough to check the contents: 137 and 80 give a File of size 2 on the web path and
 * the base64 text iVA= on the Capacitor path.
 */
const chart = {
  name: 'نمودار.png',
  type: 'image/png',
  data: new Blob([new Uint8Array([137, 80])]),
};

/**
 * Object.assign puts an own name over the inherited "Error"; createWebShare picks its outcome from
 * that name and ignores the message for it.
 */
function domError(name: string): Error {
  return Object.assign(new Error(`${name} happened`), { name });
}

describe('web share', () => {
  it('passes text and files to the share sheet', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(async () => undefined);
    const sharing = createWebShare({ navigator: { share, canShare: () => true } });
    expect(await sharing.share({ title: 'سلورا', url: 'https://selora.ir', files: [chart] })).toBe(
      'shared',
    );
    const data = share.mock.calls[0][0];
    expect(data).toMatchObject({ title: 'سلورا', url: 'https://selora.ir' });
    // An absent text must stay absent from the data; toMatchObject above would not notice an extra
    // field.
    expect(data.text).toBeUndefined();
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['نمودار.png', 'image/png', 2],
    ]);
  });

  // The first three rows end before the sheet is called; the last has no canShare, so that check
  // is skipped and the rejection itself gives the answer. Null is passed because undefined would
  // select the global navigator.
  it.each<[string, WebShareApi | null]>([
    ['no navigator', null],
    ['no share method', {}],
    ['files the browser cannot share', { share: async () => undefined, canShare: () => false }],
    ['no user gesture', { share: () => Promise.reject(domError('NotAllowedError')) }],
  ])('answers unavailable with %s', async (_case, navigator) => {
    expect(await createWebShare({ navigator }).share({ text: 'x', files: [chart] })).toBe(
      'unavailable',
    );
  });

  it('tells a closed sheet from a failure', async () => {
    const closed = createWebShare({
      navigator: { share: () => Promise.reject(domError('AbortError')) },
    });
    expect(await closed.share({ text: 'x' })).toBe('cancelled');

    const broken = createWebShare({
      navigator: { share: () => Promise.reject(domError('DataError')) },
    });
    await expect(broken.share({ text: 'x' })).rejects.toBeInstanceOf(ShareError);
  });
});

describe('Capacitor share', () => {
  function android(shareResult: () => Promise<void> = async () => undefined, canShare = true) {
    const writes: WriteFileOptions[] = [];
    const shared: ShareOptions[] = [];
    const sharing = createCapacitorShare({
      plugin: {
        canShare: async () => ({ value: canShare }),
        // Options are recorded before shareResult runs, so a rejected attempt still appears in
        // shared.
        share: async (options) => {
          shared.push(options);
          await shareResult();
          return {};
        },
      },
      filesystem: {
        writeFile: async (options) => {
          writes.push(options);
          return { uri: `file:///cache/${options.path}` };
        },
      },
    });
    return { sharing, writes, shared };
  }

  it('writes files to the cache first and shares their paths', async () => {
    const { sharing, writes, shared } = android();
    expect(await sharing.share({ text: 'وزن من', files: [chart] })).toBe('shared');
    expect(writes).toEqual([
      { path: 'shared/نمودار.png', data: 'iVA=', directory: 'CACHE', recursive: true },
    ]);
    expect(shared[0]).toMatchObject({ text: 'وزن من', files: ['file:///cache/shared/نمودار.png'] });
  });

  it('answers cancelled for a closed sheet and unavailable without a sheet', async () => {
    const closed = android(() => Promise.reject(new Error('Share canceled')));
    expect(await closed.sharing.share({ text: 'x' })).toBe('cancelled');

    const none = android(undefined, false);
    expect(await none.sharing.share({ text: 'x' })).toBe('unavailable');
    // The empty list shows that a false canShare returns before the plugin's share is reached.
    expect(none.shared).toEqual([]);

    const broken = android(() => Promise.reject(new Error('Activity not found')));
    await expect(broken.sharing.share({ text: 'x' })).rejects.toThrow(/Activity not found/);
  });
});

/*
 * Drives the support chat accessor against a real SQLite file that is created anew for each test,
 * so no message carries over. Tests write through the accessor and check the result with
 * `paginate`. Since `insert` and `deleteAllRecord` resolve before their statement has run, the
 * checks depend on the connection running statements in the order issued: a read issued last sees
 * the earlier writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversionError } from '../models/read';
import { supportM } from '../models/supportM';
import { supportProvider } from './supportProvider';
import { openedProviderEachTest } from './testing/openedProvider';

describe('the support chat copy', () => {
  let copy: supportProvider;
  openedProviderEachTest(supportProvider, (opened) => {
    copy = opened;
  });

  // `fields` is spread last, so a test can override any default, including the text built from the
  // id.
  const message = (id: number | null, fields: Record<string, unknown> = {}) =>
    supportM.fromJson({ id, type: 'user', message: `پیام ${id}`, message_type: 'text', ...fields });
  const stored = async () => (await copy.paginate())?.map((m) => [m.id, m.message]) ?? null;

  it('reads an empty copy as null', async () => {
    expect(await copy.paginate()).toBeNull();
  });

  it('stores an image message under its picture file name and a text message as it is', async () => {
    await copy.insert(message(31, { message_type: 'image', message: 'https://x.ir/31.jpg' }));
    await copy.insert(message(32, { full_message: '<b>سلام</b>', link: 'https://x.ir' }));
    expect(await copy.paginate()).toEqual([
      message(31, { message_type: 'image', message: '31.png' }),
      message(32, { full_message: '<b>سلام</b>', link: 'https://x.ir' }),
    ]);
  });

  it('refuses an image message without an id and stores nothing', async () => {
    await expect(copy.insert(message(null, { message_type: 'image' }))).rejects.toThrow(
      ConversionError,
    );
    expect(await copy.paginate()).toBeNull();
  });

  it('after an emptying and the unawaited inserts of a page, holds that page in ascending id', async () => {
    await copy.insert(message(1));
    void copy.deleteAllRecord();
    // None of these writes is awaited. Id 4 is written twice and the later text wins through the
    // replace; message 1 is gone because the emptying was issued before the inserts.
    for (const id of [9, 4, 7]) void copy.insert(message(id));
    void copy.insert(message(4, { message: 'ویرایش شده' }));
    expect(await stored()).toEqual([
      [4, 'ویرایش شده'],
      [7, 'پیام 7'],
      [9, 'پیام 9'],
    ]);
  });

  it('deletes the listed messages only', async () => {
    for (const id of [1, 2, 3]) await copy.insert(message(id));
    expect(await copy.deleteAll([])).toBe(true);
    // Id 8 was never stored: its delete matches no row, and the batch still succeeds.
    expect(await copy.deleteAll([message(2), message(8)])).toBe(true);
    expect((await stored())?.map(([id]) => id)).toEqual([1, 3]);
  });

  it('prints a failing unawaited write instead of leaving it unhandled', async () => {
    // Without the table every later statement fails, yet both writes below still resolve; only the
    // read rejects to its caller.
    await copy.db!.execute('DROP TABLE support');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await copy.insert(message(1));
      await copy.deleteAllRecord();
      await expect(copy.paginate()).rejects.toThrow(/support/);
      // One print for the insert and one for the emptying. Both have failed by now because the
      // read that was awaited was issued after them.
      expect(error).toHaveBeenCalledTimes(2);
      expect(String(error.mock.calls[0][0])).toMatch(/message 1/);
    } finally {
      error.mockRestore();
    }
  });
});

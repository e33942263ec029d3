/*
 * Drives the notice with a clock the test moves by hand, so the one-second delay runs out without
 * real waiting, and checks an apply on either side of that delay.
 */
import { describe, expect, it } from 'vitest';
import { createTestClock } from '../platform/clock';
import { CatalogueProgressNotice, NOTICE_DELAY_MS } from './catalogueProgressNotice';

describe('the catalogue progress notice', () => {
  it('stays hidden for an apply that ends within the first second', () => {
    const time = createTestClock(new Date(0));
    const notice = new CatalogueProgressNotice(time);
    notice.update({ stage: 'reading', done: 0, total: 0 });
    notice.update({ stage: 'writing', done: 0, total: 0 });
    notice.update({ stage: 'done', done: 2000, total: 2000 });
    // Running the delay out after the end matters: a timer that `done` had left pending would fire
    // here and set `shown`.
    time.advance(NOTICE_DELAY_MS);
    expect(notice.shown).toBe(false);
  });

  it.each(['done', 'failed'] as const)(
    'shows a long apply after a second, with its pictures, until it is %s',
    (end) => {
      const time = createTestClock(new Date(0));
      const notice = new CatalogueProgressNotice(time);
      notice.update({ stage: 'reading', done: 0, total: 0 });
      notice.update({ stage: 'pictures', done: 1, total: 4 });
      expect(notice.shown).toBe(false);
      time.advance(NOTICE_DELAY_MS);
      // The timer started at `reading`, yet the notice carries the later `pictures` values, since
      // firing only flips `shown`.
      expect(notice).toMatchObject({ shown: true, stage: 'pictures', done: 1, total: 4 });
      notice.update({ stage: 'writing', done: 0, total: 0 });
      expect(notice.shown).toBe(true);
      notice.update({ stage: end, done: 0, total: 0 });
      expect(notice.shown).toBe(false);
    },
  );
});

import { describe, expect, it } from 'vitest';
import { CatalogueProgressNotice, NOTICE_DELAY_MS, type Delay } from './catalogueProgressNotice';

/** A delay that runs only when the test says time has passed. */
function manualDelay() {
  const pending = new Set<{ run: () => void; ms: number }>();
  const delay: Delay = (run, ms) => {
    const entry = { run, ms };
    pending.add(entry);
    return () => pending.delete(entry);
  };
  const pass = (ms: number) => {
    for (const entry of [...pending]) {
      if (entry.ms <= ms) {
        pending.delete(entry);
        entry.run();
      }
    }
  };
  return { delay, pass, pending };
}

describe('the catalogue progress notice', () => {
  it('stays hidden for an apply that ends within the first second', () => {
    const time = manualDelay();
    const notice = new CatalogueProgressNotice(time.delay);
    notice.update({ stage: 'reading', done: 0, total: 0 });
    notice.update({ stage: 'writing', done: 0, total: 0 });
    notice.update({ stage: 'done', done: 2000, total: 2000 });
    time.pass(NOTICE_DELAY_MS);
    expect(notice.shown).toBe(false);
    expect(time.pending.size).toBe(0);
  });

  it.each(['done', 'failed'] as const)(
    'shows a long apply after a second, with its pictures, until it is %s',
    (end) => {
      const time = manualDelay();
      const notice = new CatalogueProgressNotice(time.delay);
      notice.update({ stage: 'reading', done: 0, total: 0 });
      notice.update({ stage: 'pictures', done: 1, total: 4 });
      expect(notice.shown).toBe(false);
      time.pass(NOTICE_DELAY_MS);
      expect(notice).toMatchObject({ shown: true, stage: 'pictures', done: 1, total: 4 });
      notice.update({ stage: 'writing', done: 0, total: 0 });
      expect(notice.shown).toBe(true);
      notice.update({ stage: end, done: 0, total: 0 });
      expect(notice.shown).toBe(false);
    },
  );
});

/*
 * Runs the SQLite driver's contract cases inside a real browser page, then checks what only a
 * browser can show: reloads, a second tab and the loss of a worker. The tests open a harness page
 * that puts an object on window, and call its methods from Node through a typed wrapper.
 * Playwright gives each test its own browser context, so a database written by one test is not
 * there for the next.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contractCases } from '../src/platform/sqlite/testing/contract/cases';
import { buildFixtureDatabase } from '../src/platform/sqlite/testing/contract/fixtureDatabase';
import { DATABASE_BUSY_MESSAGE } from '../src/platform/sqlite/errors';
import { createNodeSqliteDriver } from '../src/platform/sqlite/nodeDriver';
import type { SqliteHarness } from './harness/sqlite';

async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`/harness/sqlite.html${query}`);
  // The end of the navigation does not promise that the harness object is set, so calls wait for
  // it.
  await page.waitForFunction(() => window.sqliteHarness !== undefined);
}

/**
 * Keeps only the members that are functions, so a plain value such as caseNames cannot be passed
 * to call; it is read with evaluate instead.
 */
type HarnessMethods = {
  [
    K in keyof SqliteHarness as SqliteHarness[K] extends (...args: never[]) => unknown ? K : never
  ]: SqliteHarness[K];
};

/** Calls one harness method in the page; arguments and result cross as structured clones. */
function harness(page: Page) {
  return {
    call<K extends keyof HarnessMethods>(
      name: K,
      ...args: Parameters<HarnessMethods[K]>
    ): Promise<Awaited<ReturnType<HarnessMethods[K]>>> {
      // The callback runs in the page and cannot close over name or args, so both are passed in as
      // one tuple.
      return page.evaluate(
        ([method, values]) => {
          const target = window.sqliteHarness as unknown as Record<
            string,
            (...a: unknown[]) => unknown
          >;
          return target[method](...values);
        },
        [name, args as unknown[]] as const,
      ) as Promise<Awaited<ReturnType<HarnessMethods[K]>>>;
    },
  };
}

test.describe('SQLite contract on the browser driver', () => {
  let fixtureBase64 = '';

  test.beforeAll(async () => {
    // Built once in Node and sent as base64, since the bytes have to cross into the page as a
    // string.
    fixtureBase64 = Buffer.from(await buildFixtureDatabase()).toString('base64');
  });

  test('the page runs the same cases as the Node suite', async ({ page }) => {
    await openHarness(page);
    const names = await page.evaluate(() => window.sqliteHarness?.caseNames);
    // The loop below names its tests from the Node list, so the page must hold the same cases, in
    // the same order.
    expect(names).toEqual(contractCases.map((c) => c.name));
  });

  for (const { name } of contractCases) {
    test(name, async ({ page }) => {
      await openHarness(page);
      expect(await harness(page).call('runCase', name, fixtureBase64)).toEqual({
        ok: true,
        value: undefined,
      });
    });
  }
});

test.describe('SQLite in the browser only', () => {
  test('data survives a page reload', async ({ page }) => {
    await openHarness(page);
    // The second marker contains a zero-width non-joiner, which has to come back from storage
    // intact.
    await harness(page).call('writeMarkers', ['یک', 'دو\u200cتا', 'سه']);
    await page.reload();
    await page.waitForFunction(() => window.sqliteHarness !== undefined);
    expect(await harness(page).call('readMarkers')).toEqual(['یک', 'دو\u200cتا', 'سه']);
  });

  test('a database file built by the Node driver imports and keeps working after reload', async ({
    page,
  }) => {
    const dir = await mkdtemp(join(tmpdir(), 'selora-e2e-import-'));
    let base64: string;
    try {
      const node = createNodeSqliteDriver({ dir });
      const path = node.join(await node.databasesPath(), 'catalogue.db');
      const db = await node.openDatabase(path, {
        version: 5,
        onCreate: async (tx) => {
          await tx.execute(
            'CREATE TABLE food (id INTEGER PRIMARY KEY, name TEXT NOT NULL, kcal TEXT); CREATE INDEX food_name ON food (name);',
          );
        },
      });
      // Row 777 is the one looked up later. Its kcal is text, so "777.0" keeps the ending that a
      // number would lose.
      await db.batch((b) => {
        for (let i = 1; i <= 3000; i++) {
          b.insert('food', { id: i, name: `ماست کم‌چرب ${toPersianDigits(i)}`, kcal: `${i}.0` });
        }
      });
      // Closed before the file is read, because an open connection can still hold changes that are
      // not in it.
      await node.closeAll();
      base64 = (await readFile(path)).toString('base64');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }

    await openHarness(page);
    const expected = {
      calls: [],
      version: 5,
      count: 3000,
      integrity: 'ok',
      lookup: [{ id: 777, name: 'ماست کم‌چرب ۷۷۷', kcal: '777.0' }],
    };
    expect(await harness(page).call('importAndRead', base64, 5)).toEqual(expected);
    await page.reload();
    await page.waitForFunction(() => window.sqliteHarness !== undefined);
    // The second call finds the file and skips the import: this reads what the reload kept.
    expect(await harness(page).call('importAndRead', '', 5)).toEqual(expected);
  });

  test('a second tab gets DatabaseBusyError in Persian until the first one closes', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    // The first tab must hold the database before the second one tries, or the second would simply
    // get it.
    expect(await harness(page).call('tryOpen')).toEqual({ ok: true, value: undefined });

    const second = await context.newPage();
    await openHarness(second, '?lockTimeoutMs=300');
    expect(await harness(second).call('tryOpen')).toEqual({
      ok: false,
      name: 'DatabaseBusyError',
      message: DATABASE_BUSY_MESSAGE,
    });
    // Comparing with the constant alone would pass whatever it said, so the wording itself is
    // pinned here.
    expect(DATABASE_BUSY_MESSAGE).toBe(
      'برنامه در زبانه‌ی دیگری باز است. آن زبانه را ببندید و دوباره تلاش کنید.',
    );

    await page.close();
    // The lock need not be free the moment the page closes, so the open is tried again until it
    // succeeds.
    await expect
      .poll(() => harness(second).call('tryOpen'), { timeout: 10_000 })
      .toEqual({ ok: true, value: undefined });
  });

  test('a terminated worker rejects pending calls and the next call works', async ({ page }) => {
    await openHarness(page);
    const report = await harness(page).call('terminateWhileBusy');
    // The three calls in flight fail, while the one queued behind them still resolves after the
    // worker is gone.
    expect(report.pending).toEqual([
      'SqliteWorkerError',
      'SqliteWorkerError',
      'SqliteWorkerError',
      'queued behind: resolved',
    ]);
    expect(report.inTransaction).toBe('SqliteWorkerError');
    // Calls in flight may or may not have run before the worker went; nothing else may show.
    expect(report.after[0]).toBe('before');
    expect(report.after.at(-1)).toBe('queued behind');
    expect(report.after).not.toContain('uncommitted');
    expect(report.after).not.toContain('after the stop');
  });

  test('a worker that fails with an error event rejects pending calls and is replaced', async ({
    page,
  }) => {
    await openHarness(page, '?worker=harness');
    const report = await harness(page).call('crashWhileBusy');
    // Here the rows left are exact: none of the three rejected calls wrote anything, unlike the
    // test above, which allows for it.
    expect(report).toEqual({
      pending: [
        'SqliteWorkerError',
        'SqliteWorkerError',
        'SqliteWorkerError',
        'queued behind: resolved',
      ],
      inTransaction: 'SqliteWorkerError',
      after: ['before', 'queued behind'],
    });
  });
});

function toPersianDigits(n: number): string {
  // Each digit is the index into the ten Persian digits, so 777 becomes "۷۷۷".
  return String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}

/*
 * Checks the pull of recent days at two levels. The window is tested as a pure function of today's
 * date; everything else goes through `getBetween`, the journal replay's entry point, against a
 * fixture service and a real local table. Each of those tests seeds service days, local days or
 * waiting journal rows, runs the pull, then reads back `DailyInfo`, the requests sent and the day
 * selected in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY } from '../platform/secureStore';
import type { ApiFixture } from '../services/testing/apiFixture';
import { getBetween } from './journalReplay';
import type { SyncFixture } from './journalReplay.testing';
import { recentDaysWindow } from './recentDaysPull';
import { signedInSyncFixture } from './testing/signedInSyncFixture';

const BETWEEN = 'v3/user/calorie/sync/between';

describe('recent days', () => {
  // The start is seven calendar days back, so the cases cross month ends of different lengths: 1
  // March lands on 22 February in 2022 but on 23 February in 2024, a leap year, and 5 January
  // falls back into the previous December.
  it.each([
    ['2021-10-03', '2021-09-26 00:00:00.000'],
    ['2022-03-01', '2022-02-22 00:00:00.000'],
    ['2024-03-01', '2024-02-23 00:00:00.000'],
    ['2022-01-05', '2021-12-29 00:00:00.000'],
  ])('on %s the window starts at %s and ends on that day', (today, start) => {
    expect(recentDaysWindow(today)).toEqual({ start, end: today });
  });

  describe('pulled from the service', () => {
    // Both variables are filled by the callback below, so they can be read inside a test but not
    // while the suite is being declared.
    let fixture: ApiFixture;
    let sx: SyncFixture;
    // The fixture's clock reads 3 October 2021.
    signedInSyncFixture(5, (api, started) => {
      fixture = api;
      sx = started;
    });

    const serverDay = (date: string, water: string, weight = '71') =>
      fixture.client.creatCalLog({
        date,
        water,
        weight,
        total_cal: '1900',
        consumed_cal: '900.0',
        burned_cal: '100',
      });
    // Returns every row of the date, so a pull that added a second row instead of updating the
    // first fails the comparisons with a one-element list.
    const byDate = async (date: string) =>
      (await sx.f.db.rawQuery('SELECT * FROM DailyInfo WHERE date = ?', [date])).map((row) => ({
        id: row.id,
        water: row.water,
        weight: row.weight,
        snap: row.snap,
        total_calorie: row.total_calorie,
      }));

    it('asks for the window of the clock’s day', async () => {
      await getBetween(sx.deps);
      const [request] = await sx.sent(BETWEEN);
      expect(request.query).toEqual({
        start_date: '2021-09-26 00:00:00.000',
        end_date: '2021-10-03',
      });
    });

    it('writes a server day over the local one of its date, which keeps its id and entries', async () => {
      await serverDay('2021-09-30', '4');
      await serverDay('2021-10-01', '5');
      await serverDay('2021-10-03', '6');
      const local = await sx.f.addDay({ date: '2021-10-01', water: '1', weight: '80' });
      await sx.f.addItem(local.id as number, { vade: '0', food_id: 12, amount: '1' });

      await getBetween(sx.deps);
      // The values come from `serverDay`: `snap` is its `total_cal`, and 800.0 matches 900.0
      // consumed less 100 burned.
      expect(await byDate('2021-10-01')).toEqual([
        { id: local.id, water: '5', weight: '71', snap: '1900', total_calorie: '800.0' },
      ]);
      // The entry hangs on the local day id, so it would be lost to the day if the pull gave the
      // row a new one.
      expect(await sx.f.storedItems(local.id as number)).toHaveLength(1);
      expect(await byDate('2021-09-30')).toHaveLength(1);
      // Today came from the service and is the selected day.
      expect(sx.store.dailyInfo).toMatchObject({ date: '2021-10-03', water: '6' });
    });

    it('leaves a day whose changes are still waiting in the journal, after a failed replay too', async () => {
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      await serverDay('2021-10-02', '5', '71');
      const local = await sx.f.addDay({ date: '2021-10-02', water: '1', weight: '69.5' });
      // This journal row is what makes the pull keep the local 69.5 over the service's 71.
      await sx.writer.dayValue(local.id as number);
      await fixture.fault({ path: 'v3/user/calorie*', status: 500, count: 2 });

      await getBetween(sx.deps);
      expect(await sx.sent(BETWEEN)).toHaveLength(1);
      expect(await byDate('2021-10-02')).toMatchObject([{ id: local.id, weight: '69.5' }]);

      // Once the replay has sent it, the next pull brings the day back from the service.
      await getBetween(sx.deps);
      // With the journal empty the day is no longer protected; 69.5 survives because the service
      // now holds it too.
      expect(await sx.rows()).toEqual([]);
      expect(await byDate('2021-10-02')).toMatchObject([{ id: local.id, weight: '69.5' }]);
      expect(printed).toHaveBeenCalled();
    });

    // The last column tells whether an error is printed. One unreadable day rejects the whole
    // reply, so the readable day before it is not written either, while a missing "logs" counts as
    // no days and passes silently.
    it.each([
      [
        'a day of the wrong kinds',
        {
          result: 'done',
          logs: [
            { id: 1, logged_at: '2021-10-03', nutrients: {} },
            { id: 2, logged_at: 5, nutrients: {} },
          ],
        },
        true,
      ],
      ['"logs" that is not a list', { result: 'done', logs: {} }, true],
      ['a result other than "done"', { result: 'failed', logs: [] }, true],
      ['no "logs" at all', { result: 'done' }, false],
    ])('writes nothing for a reply with %s and still selects today', async (_l, body, logged) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const today = await sx.f.addDay({ date: '2021-10-03', water: '2' });
      await fixture.fault({ path: BETWEEN, body });

      await getBetween(sx.deps);
      expect(await byDate('2021-10-03')).toMatchObject([{ id: today.id, water: '2' }]);
      expect(await sx.f.db.rawQuery('SELECT id FROM DailyInfo')).toHaveLength(1);
      expect(sx.store.dailyInfo?.id).toBe(today.id);
      expect(error.mock.calls.length > 0).toBe(logged);
    });

    it.each([
      ['offline', () => sx.connectivity.setOnline(false)],
      ['without a token', () => fixture.secureStore.remove(TOKEN_KEY)],
    ])('sends nothing %s and still selects today', async (_label, cut) => {
      await sx.f.addDay({ date: '2021-10-03', water: '2' });
      // A waiting row gives the replay something to send, so the empty request list covers the
      // replay as well as the pull.
      await sx.addRow({ type: 'dailyType', infoId: 1, created_at: '2021-10-01' });
      await cut();

      await getBetween(sx.deps);
      expect(await fixture.requests()).toEqual([]);
      expect(sx.store.dailyInfo).toMatchObject({ date: '2021-10-03', water: '2' });
    });
  });
});

/*
 * Runs range loading, and the report on top of it, against a fixture service, a temporary local
 * database and a switchable connectivity. A typical case loads the default range, picks another
 * start, perhaps delays or breaks the service, and loads again. It then looks at what load
 * returned, which days are shown, which texts were raised and which requests went out. One service
 * runs for the whole suite, while the database and the collected texts are new for each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbDailyInfo } from '../../models/DbDailyInfo';
import { createTestConnectivity } from '../../platform/connectivity';
import { startApiFixture, type ApiFixture } from '../../services/testing/apiFixture';
import { DailyInfoProvider } from '../../sqliteProvider/DailyInfoProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../../sqliteProvider/testing/tempLocalDatabase';
import { reportCahrtState } from './reportCahrt.logic';
import { rangeState, RangeMessages } from './rangeState';

/**
 * Passed in as today, so results do not depend on the clock; the default range becomes 9 through
 * 15 January.
 */
const TODAY = '2026-01-15';
const BETWEEN = 'v3/user/calorie/sync/between';
/** 1404/10/19 and 1404/10/18: 9 and 8 January 2026. */
const DEFAULT_START = { year: 1404, month: 10, day: 19 };
/**
 * The nearest start that goes to the service: '2026-01-08' sorts before the default start
 * '2026-01-09'.
 */
const DAY_BEFORE = { year: 1404, month: 10, day: 18 };
const TODAY_JALALI = { year: 1404, month: 10, day: 25 };

describe('loading a range of days', () => {
  let api: ApiFixture;
  let t: TempLocalDatabase;
  let snacks: string[];
  let toasts: string[];
  const connectivity = createTestConnectivity(true);

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    await api.reset();
    await api.signIn(71);
    t = await tempLocalDatabase();
    snacks = [];
    toasts = [];
    // The connectivity object is shared, and two cases leave it offline.
    connectivity.setOnline(true);
  });
  afterEach(() => t.cleanup());

  const rangeDeps = () => ({
    localDb: t.localDb,
    api: api.client,
    connectivity,
    today: TODAY,
    showSnackBar: (text: string) => snacks.push(text),
    showToast: (text: string) => toasts.push(text),
    log: { error: () => undefined },
  });
  const state = () => new rangeState(rangeDeps());
  const reportOf = () => new reportCahrtState(rangeDeps());
  const storeDay = async (fields: Record<string, unknown>) => {
    const days = new DailyInfoProvider(t.localDb);
    await days.open();
    await days.insertnew(DbDailyInfo.fromJson(fields));
  };
  // Filters by path so that signing in and storing logs do not count as range requests.
  const betweenCalls = async () => (await api.requests()).filter((r) => r.path === BETWEEN);

  it('the default range reads seven days from the table, a duplicated day as the row kept', async () => {
    await storeDay({ date: '2026-01-10', water: '3' });
    await storeDay({ date: '2026-01-10', water: '0', total_calorie: '500' });
    const range = state();
    expect(await range.load()).toBe(true);
    expect(range.days.map((d) => d.date)).toEqual([
      '2026-01-09',
      '2026-01-10',
      '2026-01-11',
      '2026-01-12',
      '2026-01-13',
      '2026-01-14',
      '2026-01-15',
    ]);
    // The second insert neither replaces the row for 10 January nor merges into it: water stays
    // '3' and the 500 does not appear.
    expect(range.days[1].record).toMatchObject({ water: '3', total_calorie: '0' });
    expect(range.loading).toBe(false);
    expect(await betweenCalls()).toEqual([]);
  });

  it.each([
    ['the default start reads the table', DEFAULT_START, 0],
    ['a day earlier asks the service once', DAY_BEFORE, 1],
  ])('%s', async (_label, start, calls) => {
    const range = state();
    await range.load();
    expect(range.pick('start', start)).toBe(true);
    await range.load();
    const sent = await betweenCalls();
    expect(sent).toHaveLength(calls);
    if (calls === 1) {
      // Both ends are included, so 8 through 15 January makes eight days, each end sent as a
      // midnight.
      expect(sent[0].query).toEqual({
        start_date: '2026-01-08 00:00:00.000',
        end_date: '2026-01-15 00:00:00.000',
      });
      expect(range.days).toHaveLength(8);
    }
  });

  it.each([
    ['a day after today', 'end', { year: 1404, month: 10, day: 26 }],
    ['a start after the end', 'start', { year: 1404, month: 10, day: 26 }],
    ['an end before the start', 'end', { year: 1404, month: 10, day: 18 }],
    ['a day the calendar does not have', 'start', { year: 1404, month: 12, day: 31 }],
  ] as const)('%s is refused with the toast', (_label, which, picked) => {
    const range = state();
    const before = range.range;
    expect(range.pick(which, picked)).toBe(false);
    expect(toasts).toEqual([RangeMessages.refused]);
    // Identity, not just equality: a refused pick leaves the range object itself in place.
    expect(range.range).toBe(before);
  });

  // Both limits are inclusive. Today is not after today, and a start equal to the end leaves a
  // range of one day.
  it.each([
    ['today as the end', 'end', ['2026-01-09', '2026-01-15']],
    ['today as the start', 'start', ['2026-01-15', '2026-01-15']],
  ] as const)('%s is accepted', async (_label, which, [start, end]) => {
    const range = state();
    expect(range.pick(which, TODAY_JALALI)).toBe(true);
    expect(toasts).toEqual([]);
    expect(range.range).toEqual({ start, end });
    expect(await range.load()).toBe(true);
    expect(range.days.at(-1)?.date).toBe(TODAY);
  });

  it('a server load overtaken while its request ran shows nothing of its range', async () => {
    const range = state();
    await range.load();
    // Long enough that the second load surely starts before this reply comes.
    await api.fault({ path: BETWEEN, delayMs: 1500 });
    range.pick('start', DAY_BEFORE);
    const first = range.load();
    // Waits until the service has seen the first request, so the second load overtakes one already
    // under way rather than one not yet sent.
    await vi.waitFor(async () => expect(await betweenCalls()).toHaveLength(1));
    range.pick('start', DEFAULT_START);
    const second = range.load();
    expect(await second).toBe(true);
    // By now the late reply has been dealt with, so the checks below would show it if it had
    // replaced the seven local days.
    expect(await first).toBe(false);
    expect(range.days.map((d) => d.date)[0]).toBe('2026-01-09');
    expect(range.days).toHaveLength(7);
  });

  it('the report reads the first 370 days of a longer range', async () => {
    await api.client.creatCalLog({ date: '2026-01-10', water: '4' });
    const report = reportOf();
    // 400 days: 12 December 2024 through 15 January 2026.
    expect(report.range.pick('start', { year: 1403, month: 9, day: 22 })).toBe(true);
    expect(await report.load()).toBe(true);
    const days = report.range.days.map((d) => d.date);
    // The cut keeps the start of the range: 12 December 2024 plus 369 days is 16 December 2025, so
    // the log of 10 January lies outside.
    expect([days.length, days[0], days.at(-1)]).toEqual([370, '2024-12-12', '2025-12-16']);
    expect(report.data.points).toHaveLength(370);
  });

  it('two quick picks against a slow service show only the last range', async () => {
    await api.client.creatCalLog({ date: '2026-01-03', weight: '70', water: '4' });
    const range = state();
    await range.load();
    await api.fault({ path: BETWEEN, delayMs: 400 });
    // Both picks lie before the default start, so both ranges belong to the service; the first
    // would run from 31 December and give 16 days.
    range.pick('start', { year: 1404, month: 10, day: 10 });
    const first = range.load();
    range.pick('start', { year: 1404, month: 10, day: 12 });
    const second = range.load();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    // 2 January through 15 January, once each.
    expect(range.days.map((d) => d.date)).toHaveLength(14);
    expect(new Set(range.days.map((d) => d.date)).size).toBe(14);
    expect(range.days.find((d) => d.date === '2026-01-03')?.record?.water).toBe('4');
  });

  it.each([
    ['a refused reply', { status: 500 }, RangeMessages.failed],
    ['a reply that is not JSON', { body: 'not json' }, RangeMessages.failed],
  ])('%s keeps the previous days and says so', async (_label, fault, message) => {
    await storeDay({ date: '2026-01-12', water: '6' });
    const range = state();
    await range.load();
    const shown = range.days;
    await api.fault({ path: BETWEEN, ...fault });
    range.pick('start', DAY_BEFORE);
    expect(await range.load()).toBe(false);
    expect(snacks).toEqual([message]);
    // The very same array stays after a failure, and loading is off again; otherwise the screen
    // would keep its loading view.
    expect(range.days).toBe(shown);
    expect(range.loading).toBe(false);
  });

  it('offline, a server range keeps the previous days', async () => {
    const range = state();
    await range.load();
    const shown = range.days;
    connectivity.setOnline(false);
    range.pick('start', DAY_BEFORE);
    expect(await range.load()).toBe(false);
    expect(snacks).toEqual([RangeMessages.offline]);
    expect(range.days).toBe(shown);
  });

  it('the report: offline, a new series moves the header and unit and keeps the points', async () => {
    await storeDay({
      date: '2026-01-12',
      total_calorie: '400',
      total_act: '100',
      total_carb: '50',
    });
    const report = reportOf();
    await report.load();
    // 12 January is the fourth day, and its energy eaten is 400 + 100. The average below is 500.0
    // because the six zero days do not count.
    expect(report.data.points.map((p) => p.y)).toEqual([0, 0, 0, 500, 0, 0, 0]);
    expect(report.average).toBe('500.0 کالری');
    expect(await report.choose(2)).toBe(true);
    expect(report.average).toBe('50.0 گرم');
    report.range.pick('start', DAY_BEFORE);
    connectivity.setOnline(false);
    expect(await report.choose(3)).toBe(false);
    // The header is already that of series 3, yet 50.0 and the points still belong to series 2, as
    // no new days came in.
    expect([report.label, report.average]).toEqual(['چربی', '50.0 گرم']);
    expect(report.data.points.map((p) => p.y)).toEqual([0, 0, 0, 50, 0, 0, 0]);
  });

  it('a load that ends after the page closed changes nothing', async () => {
    const range = state();
    const loading = range.load();
    // Disposing right after the start is what leaving the page does; load then resolves to false
    // and the days stay empty.
    range.dispose();
    expect(await loading).toBe(false);
    expect(range.days).toEqual([]);
  });
});

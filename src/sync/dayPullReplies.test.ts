/*
 * Feeds DayPull replies that are each wrong in one respect and checks that the stored day, its
 * entries and the preferences stay exactly as they were. The setup gives the device a day that a
 * sound reply would visibly change, so a partial write shows up in the comparison. The fault set
 * on the pull endpoint supplies the body, pull runs once, and snapshots from before and after are
 * compared. A last test sends the unaltered reply through the same steps to prove that it does get
 * merged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_DAY_ENTRIES } from '../services/replies/dayReply';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { DayPull } from './dayPull';
import { syncFixture, type SyncFixture } from './journalReplay.testing';

// Every reply below is a sound one with one thing wrong (the kinds the first checks already
// caught, such as deep nesting, are in the sync's own table). The pull must leave the device's data
// as it was: the day tables and the preferences are compared whole, before and after.

const DAY_PULL = 'v3/user/calorie/sync';
const DATE = '2024-05-01';

type Json = Record<string, unknown>;

/**
 * An entry that is valid as it stands, since food 12 is on the device. A case overrides the one
 * field it wants wrong.
 */
const entry = (fields: Json = {}): Json => ({
  id: 31,
  meal_type: 'br',
  food_id: 12,
  unit_name: 'گرم',
  unit_factor: '1',
  value: '150.0',
  ...fields,
});

/** The service's day: its log, totals, one new entry, one changed and one deleted. */
const soundDay = ({
  log = {},
  nutrients = {},
  details = [entry(), entry({ id: 32, meal_type: 'mydi', food_id: 900, value: '80.0' })],
  deleted = [{ id: 33 }],
  ...rest
}: { log?: Json; nutrients?: Json; details?: unknown[]; deleted?: unknown[] } & Json = {}) => ({
  result: 'done',
  log: {
    id: 7,
    logged_at: DATE,
    total_cal: '1800',
    water: '4',
    weight: '70',
    burned_cal: '0',
    ...log,
  },
  nutrients: { consumed_cal: '900', burned_cal: '0', total_protein: '40.5', ...nutrients },
  details,
  details_deleted: deleted,
  ...rest,
});

describe('per-day pull replies that must change nothing', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;
  let pull: DayPull;

  // Registered ahead of the beforeEach below, which needs the fixture to be assigned already.
  withApiFixture({ signIn: 5 }, (started) => {
    fixture = started;
  });
  beforeEach(async () => {
    sx = await syncFixture(fixture, { now: new Date(2024, 4, 1, 9, 0, 0) });
    // The log is a pair of mocks, so the failures expected here do not reach the console.
    pull = new DayPull({
      api: sx.api,
      localDb: sx.f.t.localDb,
      preferences: sx.preferences,
      clock: sx.clock,
      upload: sx.upload,
      log: { error: vi.fn(), warn: vi.fn() },
    });
    // Foods 5 and 12, activity 3 and own food 900 are the ones on the device. The cases using 999
    // and 998 depend on those ids being absent.
    for (const id of [5, 12]) await sx.f.addFood(id, {});
    await sx.f.addActivity(3, '4');
    await sx.f.addMyFood({ name: 'سالاد' }, 900);
    // Same log id as the sound reply but different values (water 1 against 4, snap 1700 against
    // 1800), so writing the day would alter the row.
    const day = await sx.f.addDay({ date: DATE, logId: 7, water: '1', snap: '1700' });
    // Entries 32 and 33 give the sound reply something to update and something to delete, while
    // its entry 31 is new. No journal row is added, so the pull goes straight on to the request.
    await sx.f.addItem(day.id as number, { vade: '0', food_id: 5, amount: '2.0', id2: 32 });
    await sx.f.addItem(day.id as number, { vade: '3', food_id: 5, amount: '1.0', id2: 33 });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await sx.cleanup();
  });

  // Reads whole rows in id order, and all preferences, so a moved window record counts as a change
  // just as an altered entry does.
  const snapshot = async () => ({
    days: await sx.f.db.rawQuery('SELECT * FROM DailyInfo ORDER BY id'),
    entries: await sx.f.db.rawQuery('SELECT * FROM DailyInfoType2 ORDER BY id'),
    preferences: Object.fromEntries(
      sx.preferences.keys().map((key) => [key, sx.preferences.getString(key)]),
    ),
  });

  // The cases are stopped at different depths. The day of 2024-04-30 is turned away by DayPull's
  // own date check; foods and activities that exist nowhere are found inside the merge
  // transaction, before its first write.
  it.each<[string, unknown]>([
    ['a body null', null],
    ['a body that is a list', []],
    ['a body "done"', '"done"'],
    ['a body 0', 0],
    ['an empty object', {}],
    ['"result" "failed"', soundDay({ result: 'failed' })],
    ['a log without an id', soundDay({ log: { id: null } })],
    ['a log id 0', soundDay({ log: { id: 0 } })],
    ['a day of no date', soundDay({ log: { logged_at: '' } })],
    ['a day of no calendar', soundDay({ log: { logged_at: '2024-13-45' } })],
    ['a day other than the one asked for', soundDay({ log: { logged_at: '2024-04-30' } })],
    ['water "NaN"', soundDay({ log: { water: 'NaN' } })],
    ['a target "Infinity"', soundDay({ log: { total_cal: 'Infinity' } })],
    ['a total that is a word', soundDay({ nutrients: { total_protein: 'abc' } })],
    ['an entry of no meal', soundDay({ details: [entry({ meal_type: 'xx' })] })],
    ['an entry without a food', soundDay({ details: [entry({ food_id: null })] })],
    ['an entry of a food that exists nowhere', soundDay({ details: [entry({ food_id: 999 })] })],
    [
      'an activity that exists nowhere',
      soundDay({ details: [entry({ meal_type: 'ac', food_id: 998 })] }),
    ],
    ['an entry id 0', soundDay({ details: [entry({ id: 0 })] })],
    ['an entry id -1', soundDay({ details: [entry({ id: -1 })] })],
    ['an entry id twice', soundDay({ details: [entry(), entry({ value: '20.0' })] })],
    ['an amount "NaN"', soundDay({ details: [entry({ value: 'NaN' })] })],
    ['a factor that is a word', soundDay({ details: [entry({ unit_factor: 'گرم' })] })],
    [
      `${MAX_DAY_ENTRIES + 1} entries`,
      soundDay({
        details: Array.from({ length: MAX_DAY_ENTRIES + 1 }, (_, i) => entry({ id: 1000 + i })),
      }),
    ],
  ])('%s', async (_label, body) => {
    await fixture.fault({ path: DAY_PULL, body });
    const before = await snapshot();
    // Any outcome but 'merged' passes here, yet 'nothing-to-merge' would still fail the next
    // check, because it stores the window record.
    expect(await pull.pull(DATE)).not.toBe('merged');
    expect(await snapshot()).toEqual(before);
  });

  it('takes a sound reply, so the checks above are not blind', async () => {
    await fixture.fault({ path: DAY_PULL, body: soundDay() });
    const before = await snapshot();
    expect(await pull.pull(DATE)).toBe('merged');
    const after = await snapshot();
    // The day keeps its local id and takes the reply's water and target.
    expect(after.days).toEqual([
      expect.objectContaining({ id: before.days[0].id, logId: 7, water: '4', snap: '1800' }),
    ]);
    // Entry 32 was updated in place and so keeps its lower local id, ahead of the newly inserted
    // 31. It moved from food 5 to own food 900, and entry 33 is deleted.
    expect(after.entries).toEqual([
      expect.objectContaining({ id2: 32, vade: '2', myfood_id2: 900, amount: '80.0' }),
      expect.objectContaining({ id2: 31, vade: '0', food_id: 12, amount: '150.0' }),
    ]);
    // The difference is the window record, stored once the merge has succeeded.
    expect(after.preferences).not.toEqual(before.preferences);
  });
});

/*
 * Checks the activity picker's state in three parts: the grouped list read from the catalogue, the
 * one-time tour, and logging an activity chosen from a row. For logging, `openActivity` gets its
 * result from a scripted entry sheet that does a real save into the fixture's database, and the
 * picker then confirms and uploads it. Online, the requests reaching the API fixture are checked;
 * offline or after a refusal, the entry has to end up in the journal. Each group creates the
 * fixture itself, because only the logging group needs it connected to the API.
 */
import { createTestClock, type TestClock } from '../platform/clock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbActivities } from '../models/DbActivities';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { COACH_PREFERENCE } from '../shared/preferenceKeys';
import { setCaloryBottomState } from './setCalory.logic';
import { sportscreenState, TOUR_DELAY_MS } from './sportscreen.logic';
import {
  activity,
  activityFixture,
  category,
  DIARY_DATE,
  RUNNING,
  type ActivityFixture,
} from './testing/activityFixture';

const LOG = 'v3/user/calorie';
const DETAILS = 'v3/user/calorie/details';

/** The entry sheet as a person uses it: types the minutes and taps "ثبت", or leaves. */
function sheetThatLogs(f: ActivityFixture, minutes: string | null) {
  // Takes the place of the picker's `openEntrySheet`. Null minutes act out leaving the sheet, and
  // otherwise the actual sheet state saves, so the picker receives the ids of rows that exist.
  return async (chosen: DbActivities) => {
    if (minutes === null) return null;
    const sheet = new setCaloryBottomState(chosen, {
      localDb: f.t.localDb,
      users: f.users,
      dayRowWrite: f.dayRowWrite,
      diaryDate: DIARY_DATE,
      showSnackBar: f.showSnackBar,
    });
    // The weight has to be settled first, or `save` would return null and look like a sheet left
    // without saving.
    await sheet._getUser();
    sheet.typeMinutes(minutes);
    return sheet.save();
  };
}

describe('sportscreenState', () => {
  // Assigned in the `beforeEach` of each nested group, while the cleanup below is shared by them.
  let f: ActivityFixture;
  afterEach(() => f.cleanup());

  const picker = (
    overrides: {
      /**
       * Left out, it means 30 minutes; an explicit null means the sheet is left. That is why the
       * default is chosen by comparing with undefined and not with `??`.
       */
      minutes?: string | null;
      clock?: TestClock;
      showTutorial?: () => void;
    } = {},
  ) =>
    new sportscreenState({
      localDb: f.t.localDb,
      preferences: f.preferences,
      showTutorial: overrides.showTutorial ?? (() => undefined),
      clock: overrides.clock,
      openEntrySheet: sheetThatLogs(f, overrides.minutes === undefined ? '30' : overrides.minutes),
      upload: f.upload,
      log: { error: () => undefined },
    });

  describe('groups', () => {
    beforeEach(async () => {
      f = await activityFixture();
    });

    // Categories go from the heaviest weight down: 9, 5, 1. The deleted one is missing although
    // its weight of 20 would put it first, and its activity goes with it. A live category without
    // activities keeps its place with an empty list.
    it('lists the live categories by weight with their live activities in Persian order', async () => {
      await f.addCatalogue(
        [
          category(1, 'سبک', 1),
          category(2, 'سنگین', 9),
          category(3, 'حذف شده', 20, 'yes'),
          category(4, 'متوسط', 5),
        ],
        [
          activity(21, 'یوگا', '2.5', 1),
          activity(22, 'آب درمانی', '3', 1),
          activity(23, 'Pilates', '3', 1),
          activity(24, 'ایروبیک', '6', 1),
          activity(25, 'بسکتبال', '6.5', 1),
          activity(26, 'دو سرعت', '12', 2),
          activity(27, 'کشتی', '6', 2),
          activity(28, 'اسکی', '7', 2, 'yes'),
          activity(29, 'شنا', '8', 3),
        ],
      );
      const state = picker();
      await state.getActivities();
      expect(state.groups.map((group) => group.title)).toEqual(['سنگین', 'متوسط', 'سبک']);
      // Persian order puts آ before ا and the Latin name last. Sorting by character code would put
      // "Pilates" first. The deleted activity 28 is missing from the first group.
      expect(state.groups.map((group) => group.activities.map((a) => a.name_fa))).toEqual([
        ['دو سرعت', 'کشتی'],
        [],
        ['آب درمانی', 'ایروبیک', 'بسکتبال', 'یوگا', 'Pilates'],
      ]);
    });

    it('shows nothing, and fails nothing, for an empty catalogue', async () => {
      const state = picker();
      await state.getActivities();
      expect(state.groups).toEqual([]);
    });

    // The category table is still readable, but a failure on the activities must not leave groups
    // with titles and no rows.
    it('keeps the list empty when a read fails', async () => {
      await f.addCatalogue([category(1, 'سبک', 1)], [activity(21, 'یوگا', '2.5', 1)]);
      await f.execute('DROP TABLE activity');
      const state = picker();
      await state.getActivities();
      expect(state.groups).toEqual([]);
    });
  });

  describe('the tour', () => {
    beforeEach(async () => {
      f = await activityFixture();
    });

    // The value is a list of flags separated by `#`, and the seventh one belongs to this tour.
    // Only a 0 there starts the tour, and it then becomes 1 while the other flags stay as they
    // are. With no stored value, or with just five flags, no tour starts and nothing is written.
    it.each([
      [undefined, 0, undefined],
      ['0#0#0#0#0#0#0#0', 1, '0#0#0#0#0#0#1#0'],
      ['0#0#0#0#0#0#1#0', 0, '0#0#0#0#0#0#1#0'],
      ['0#0#0#0#0', 0, '0#0#0#0#0'],
    ])('"coach" %j: %d tour, then %j', async (coach, tours, after) => {
      if (coach !== undefined) await f.preferences.setString(COACH_PREFERENCE, coach);
      // A hand-driven clock lets the test stop one millisecond short of the delay and then step
      // exactly onto it.
      const clock = createTestClock(new Date(0));
      const showTutorial = vi.fn();
      const state = picker({ clock, showTutorial });
      state._afterLayout();
      // Nothing before the delay is over.
      clock.advance(TOUR_DELAY_MS - 1);
      expect(showTutorial).not.toHaveBeenCalled();
      clock.advance(1);
      expect(showTutorial).toHaveBeenCalledTimes(tours);
      // An absent preference reads as null, so the undefined of the first row is turned into null
      // for the comparison.
      expect(f.preferences.getString(COACH_PREFERENCE)).toBe(after ?? null);
    });

    // Disposing has to cancel the pending delay. The flag stays 0 as well, so a tour nobody saw is
    // still due on the next visit.
    it('shows nothing once the page is gone', async () => {
      await f.preferences.setString(COACH_PREFERENCE, '0#0#0#0#0#0#0#0');
      const clock = createTestClock(new Date(0));
      const showTutorial = vi.fn();
      const state = picker({ clock, showTutorial });
      state._afterLayout();
      state.dispose();
      clock.advance(TOUR_DELAY_MS);
      expect(showTutorial).not.toHaveBeenCalled();
      expect(f.preferences.getString(COACH_PREFERENCE)).toBe('0#0#0#0#0#0#0#0');
    });
  });

  describe('logging from a row', () => {
    let api: ApiFixture;
    // Registered ahead of the `beforeEach` below, which passes `api` on to the activity fixture
    // and needs it to be set by then.
    withApiFixture({ signIn: 71 }, (started) => {
      api = started;
    });
    beforeEach(async () => {
      f = await activityFixture({ api });
      // The journal row of the offline test carries this text as its `created_at`.
      await f.preferences.setString('date', '2026-01-14 08:00:00');
    });

    // Both entries belong to the same day, so they share one journal row, with their ids joined by
    // a comma in `createdList`. The user still gets a confirmation for each entry, since the local
    // save succeeded.
    it("offline, confirms and adds each entry to the day's journal row", async () => {
      f.connectivity.setOnline(false);
      const state = picker();
      await state.openActivity(RUNNING);
      await state.openActivity(RUNNING);
      const [first, second] = await f.entries();
      const [day] = await f.daysOf(DIARY_DATE);
      expect(await f.journal()).toEqual([
        expect.objectContaining({
          type: 'dailyType',
          infoId: day.id,
          created_at: '2026-01-14 08:00:00',
          createdList: `${first.id},${second.id}`,
        }),
      ]);
      expect(f.snacks).toEqual([' دویدن به فعالیت ها اضافه شد ', ' دویدن به فعالیت ها اضافه شد ']);
      expect(await f.sent(LOG)).toEqual([]);
    });

    // The day has to exist on the service before a detail can be added to it, so the order of the
    // two requests matters.
    it('online, creates the day on the service, then sends an activity detail', async () => {
      const state = picker();
      await state.openActivity(RUNNING);
      expect((await api.requests()).map((r) => r.path)).toEqual([LOG, DETAILS]);
      const [details] = await f.sent(DETAILS);
      // An activity travels in the same shape as a food: its id goes in `food_id`, and `meal_type`
      // "ac" marks it as an activity. The unit fields, null in the stored entry, are sent as empty
      // strings.
      expect(JSON.parse(details.query.data as string)).toEqual([
        expect.objectContaining({
          food_id: RUNNING.id,
          meal_type: 'ac',
          value: '30.0',
          unit_name: '',
          unit_factor: '',
        }),
      ]);
      const [entry] = await f.entries();
      // The ids given by the service are written back to the entry and the day. With nothing left
      // to upload, the journal stays empty.
      expect(entry.id2).toEqual(expect.any(Number));
      expect((await f.daysOf(DIARY_DATE))[0].logId).toEqual(expect.any(Number));
      expect(await f.journal()).toEqual([]);
    });

    // The first log left a `logId` on the day row, so the second one skips creating the day.
    it('online, a day the service knows sends only the detail', async () => {
      const state = picker();
      await state.openActivity(RUNNING);
      // Requests are counted first so that only those of the second log are compared.
      const before = (await api.requests()).length;
      await state.openActivity(RUNNING);
      expect((await api.requests()).slice(before).map((r) => r.path)).toEqual([DETAILS]);
      expect(await f.journal()).toEqual([]);
    });

    // A refused day gives no id to attach a detail to, so the detail is not sent. The entry stays
    // stored locally and is journalled as if the app were offline.
    it('journals the entry when the service refuses the day', async () => {
      await api.fault({ path: LOG, status: 500 });
      // Silences the console for the expected failure only, and is restored right after the call.
      const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const state = picker();
      await state.openActivity(RUNNING);
      printed.mockRestore();
      const [entry] = await f.entries();
      expect(await f.journal()).toEqual([
        expect.objectContaining({ createdList: String(entry.id) }),
      ]);
      expect(await f.sent(DETAILS)).toEqual([]);
    });

    // A null from the sheet ends `openActivity` with no confirmation, no journal row and no
    // request.
    it('does nothing when the sheet is left without saving', async () => {
      const state = picker({ minutes: null });
      await state.openActivity(RUNNING);
      expect(f.snacks).toEqual([]);
      expect(await f.entries()).toEqual([]);
      expect(await f.journal()).toEqual([]);
      expect(await api.requests()).toEqual([]);
    });
  });
});

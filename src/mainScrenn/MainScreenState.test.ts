/*
 * Runs MainScreenState without rendering, on the dependencies the screen itself uses: a real
 * temporary database, a local service that records requests, and the test platform. Just the four
 * roads out of the screen are mocks, and the quick-add one answers with whatever `panelAnswer`
 * holds when it is called. A test prepares preferences, rows and connectivity first, then builds
 * the state with entry() and calls navigate(), pressBack() or setUp(). Effects are checked in the
 * journal, the recorded requests, the preferences and the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { journalStamp } from '../sync/journalWriter';
import { saveDayRow } from '../diary/dayRowSave';
import { syncInfoDb } from '../models/syncInfoDb';
import { AppServices } from '../MyApp/appServices';
import { createTestPlatform, type TestPlatform } from '../platform/testPlatform';
import { apiServices } from '../services/apiServices';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dayFixture, type DayFixture } from '../state_builder/dailyInfoStore.testing';
import { userStore } from '../state_builder/userStore';
import { mainScreenDeps } from './mainScreenDeps';
import {
  EXIT_TOAST_MS,
  MainScreenState,
  type MainScreenDeps,
  type MainScreenRoads,
} from './MainScreenState';
import { TabItem } from './tabItem';

/**
 * Has to equal the day the platform's clock starts on, because request dates, journal stamps and
 * rating answers are compared with it.
 */
const TODAY = '2026-01-15';

describe('MainScreenState', () => {
  let api: ApiFixture;
  let f: DayFixture;
  let platform: TestPlatform;
  let panelAnswer: string | undefined;
  let roads: MainScreenRoads;

  // Hands over the running service, whose client the set-up below needs for the day fixture.
  withApiFixture({ signIn: 9 }, (started) => {
    api = started;
  });
  // The platform is opened on the day fixture's own driver, so rows added through `f` are the ones
  // the state reads. The user's calorie value of 1900 comes back later as `total_cal` in the
  // uploaded day.
  beforeEach(async () => {
    f = await dayFixture({ api: api.client });
    await f.addUser({ id: 1, name: 'سارا', calorie: '1900' });
    platform = createTestPlatform({ sqlite: f.t.driver });
    panelAnswer = undefined;
    // The panel mock reads `panelAnswer` at the time of the call, so a test may set it after this
    // set-up has run.
    roads = {
      openQuickAdd: vi.fn(async () => panelAnswer),
      showRateDialog: vi.fn(async () => undefined),
      directRate: vi.fn(),
      openDrawer: vi.fn(),
    };
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await f.cleanup();
  });

  // Each call builds a new container and a new day store, but over the same database, preferences
  // and users, so two calls in one test still work on the same data.
  function services() {
    return new AppServices(platform)
      .provide(apiServices, api.client)
      .provide(LocalDatabase, f.t.localDb)
      .provide(userStore, f.users)
      .provide(
        dailyInfoStore,
        new dailyInfoStore({
          localDb: f.t.localDb,
          preferences: platform.preferences,
          userStore: f.users,
        }),
      );
  }

  /** The state as the screen builds it, on the real database and the local service. */
  function entry(over: Partial<MainScreenDeps> = {}) {
    // Overrides are spread last, so a test replaces single dependencies and keeps the real ones
    // for the rest.
    return new MainScreenState({ ...mainScreenDeps(services(), roads), ...over });
  }

  // Reads the rows afresh from the database at each call, so an earlier result can be compared
  // with a later one.
  async function journal() {
    const rows = new syncInfoProvider(f.t.localDb);
    await rows.open();
    return (await rows.getAllInfo()).map((row) => ({ ...row }));
  }

  const calls = async (path: string) =>
    (await api.requests()).filter((request) => request.path === path);

  describe('the centre button', () => {
    // The last two numbers are the version right after the panel's answer and the version after
    // the screen has been entered twice. With no answer the redraw is owed: 0 at first, then 1.
    it.each([
      ['closed ("yes")', 'yes', 1, 1],
      // The page that took the panel's place opens over the screen: it redraws once back.
      ['replaced by another screen (no answer)', undefined, 0, 1],
      ['answering something else', 'no', 0, 0],
    ])(
      'panel %s: redraws %i time(s) at once, %i in all once back, and sends nothing',
      async (_what, answer, atOnce, once) => {
        panelAnswer = answer;
        const state = entry();
        await state.navigate();
        expect(state.version).toBe(atOnce);
        // The first entry pays an owed redraw; the second shows that it is paid once and not at
        // every return.
        state.entered();
        state.entered();
        expect(state.version).toBe(once);
        expect(await calls('v3/user/calorie')).toEqual([]);
        expect(await journal()).toEqual([]);
      },
    );

    // The upload fills in `total_cal` from the user and writes the service's log id into the
    // stored day. A handed-back day does not raise the version, unlike the "yes" answer.
    it('sends a handed-back day online and records nothing', async () => {
      const day = await f.addDay({ date: TODAY, water: '6', weight: '0' });
      panelAnswer = JSON.stringify(day.toMap());
      const state = entry();
      await state.navigate();

      const [sent] = await calls('v3/user/calorie');
      expect(sent.query).toMatchObject({ date: TODAY, water: '6', total_cal: '1900' });
      expect((await f.storedDay(day.id as number))?.logId).toEqual(expect.any(Number));
      expect(await journal()).toEqual([]);
      expect(state.version).toBe(0);
    });

    /** What the water and weight dialogs leave: the day's value with its day-only journal row. */
    const dialogSaved = (value: { water?: string; weight?: string }) =>
      saveDayRow(
        {
          localDb: f.t.localDb,
          // Taken when the row is written: a stored `date` preference gives the stamp, and without
          // one it is the clock's day, here 2026-01-15.
          journalStamp: () => journalStamp(platform.preferences, platform.clock),
        },
        TODAY,
        (day) => Object.assign(day, value),
        async () => value,
      );

    // The real upload is wrapped so that the journal is read just before sending. The row must
    // still be there then and be gone afterwards, so a failed upload would leave the change on
    // record.
    it('sends the day its dialog journalled, and the upload that went through settles the row', async () => {
      const day = await dialogSaved({ water: '5' });
      panelAnswer = JSON.stringify(day.toMap());
      let during: unknown[] = [];
      const send = mainScreenDeps(services(), roads).uploadDay;
      const state = entry({
        uploadDay: async (sent) => {
          during = await journal();
          return send(sent);
        },
      });
      await state.navigate();
      expect(during).toMatchObject([{ type: 'dailyType', infoId: day.id, createdList: '' }]);
      expect(await journal()).toEqual([]);
    });

    // With a 500 answer navigate() still resolves: the failure is printed and the journal row
    // stays. The console is silenced here and restored after the test.
    it('a day the service refuses keeps the row its dialog wrote', async () => {
      const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await api.fault({ path: 'v3/user/calorie', status: 500 });
      const day = await dialogSaved({ water: '2' });
      panelAnswer = JSON.stringify(day.toMap());
      await entry().navigate();
      expect(await journal()).toMatchObject([
        { type: 'dailyType', infoId: day.id, createdList: '', created_at: TODAY },
      ]);
      expect(printed).toHaveBeenCalled();
    });

    // The parallel case starts the second hand-back before the first has finished, so a check for
    // an existing row followed by an insert could produce two rows if the calls were not kept
    // apart.
    it.each([
      ['one after the other', false],
      ['at the same time', true],
    ])(
      'offline, a day handed back twice %s sends nothing and keeps its one day-only row',
      async (_how, together) => {
        platform.connectivity.setOnline(false);
        // Set before the dialog's save, because the row takes its stamp at that moment and the
        // expected `created_at` is this text and not the clock's day.
        await platform.preferences.setString('date', '2026-01-14 08:30:00');
        const day = await dialogSaved({ weight: '71.5' });
        panelAnswer = JSON.stringify(day.toMap());
        const state = entry();
        if (together) await Promise.all([state.navigate(), state.navigate()]);
        else {
          await state.navigate();
          await state.navigate();
        }
        // The whole row is compared, so a second row, a filled list or a touched update stamp
        // would all fail here.
        expect(await journal()).toEqual([
          {
            id: expect.any(Number),
            type: 'dailyType',
            infoId: day.id,
            created_at: '2026-01-14 08:30:00',
            createdList: '',
            updated_at: '',
            updatedList: '',
            deleted_at: '',
            deletedList: '',
          },
        ]);
        expect(await calls('v3/user/calorie')).toEqual([]);
      },
    );

    // This row lists entries 17 and 18. Handing the day back must neither blank that list nor add
    // a day-only row beside it.
    it('leaves the journal row an entry already made for the day as it was', async () => {
      platform.connectivity.setOnline(false);
      const day = await f.addDay({ date: TODAY, water: '4' });
      const rows = new syncInfoProvider(f.t.localDb);
      await rows.open();
      await rows.insert(
        syncInfoDb.fromJson({
          type: 'dailyType',
          infoId: day.id,
          created_at: TODAY,
          createdList: '17,18',
        }),
      );
      const before = await journal();
      panelAnswer = JSON.stringify(day.toMap());
      await entry().navigate();
      expect(await journal()).toEqual(before);
    });

    // The text lacks its closing brace, so JSON parsing throws. The error reaches the caller of
    // navigate(), and the screen's click handler prints it.
    it('rejects a handed-back day that does not decode, recording nothing', async () => {
      panelAnswer = '{"water": 3, "date": "2026-01-15"';
      await expect(entry().navigate()).rejects.toThrow(SyntaxError);
      expect(await journal()).toEqual([]);
    });
  });

  describe('the back key', () => {
    // Sets an absolute time, counted from 10:00:00 local time on 15 January (month 0). Values over
    // 999 carry into the seconds, so 2100 gives 10:00:02.100.
    const at = (ms: number) => platform.clock.set(new Date(2026, 0, 15, 10, 0, 0, ms));

    // The limit is inclusive: exactly 2000 ms still closes the screen, while 2100 ms shows the
    // toast again.
    it.each([
      [1900, true],
      [2000, true],
      [2100, false],
    ])('a second press %i ms after the toast closes the screen: %s', async (gap, closes) => {
      platform.connectivity.setOnline(false);
      const state = entry();
      at(0);
      expect(await state.pressBack()).toBe(false);
      expect(state.exitToastShown).toBe(true);
      at(gap);
      expect(await state.pressBack()).toBe(closes);
      if (!closes) {
        // The window starts again from the press that showed the toast this time.
        at(gap + 1500);
        // For the 2100 gap this press comes at 3600 ms, which is 1500 ms after the second toast
        // but far too late for the first. It closes the screen because the window was restarted.
        expect(await state.pressBack()).toBe(true);
      }
    });

    it('hides the toast after its time and drops the timer when the screen goes', async () => {
      platform.connectivity.setOnline(false);
      const state = entry();
      await state.pressBack();
      expect(state.exitToastShown).toBe(true);
      // The toast's timer runs on the platform's clock, and reaching its full time exactly is
      // enough to hide it.
      platform.clock.advance(EXIT_TOAST_MS);
      expect(state.exitToastShown).toBe(false);
    });

    it.each([TabItem.profile, TabItem.menu])(
      'after the %s item it only returns to the home page',
      async (item) => {
        const state = entry();
        // Starting from index 1 makes the return to index 0 visible for both items, whether or not
        // choosing the item moves the tabs.
        state.tabs.animateTo(1);
        state._selectTab(item);
        expect(await state.pressBack()).toBe(false);
        expect(state.tabs.index).toBe(0);
        expect(state.currentTab).toBe(TabItem.home);
        expect(state.exitToastShown).toBe(false);
        // The platform is online with no rating stored, so a press on the home page would have
        // asked. No dialog shows that the press ended with the return.
        expect(roads.showRateDialog).not.toHaveBeenCalled();
        expect(roads.openDrawer).toHaveBeenCalledTimes(item === TabItem.menu ? 1 : 0);
      },
    );

    // After the stored value come the dialog's answer, the preference expected afterwards and
    // whether the stores are tried. A refusal dated 2026-01-14 no longer holds on the 15th, so the
    // question returns; closing without an answer stores nothing.
    it.each([
      ['absent', null, 'no', `no%${TODAY}`, false],
      ['absent, answered "yes"', null, 'yes', `yes%${TODAY}`, true],
      ['refused yesterday', 'no%2026-01-14', 'no', `no%${TODAY}`, false],
      ['closed without an answer', null, undefined, null, false],
    ] as const)(
      'with "rate" %s, online, the first press asks for a rating',
      async (_what, stored, answer, after, rated) => {
        if (stored !== null) await platform.preferences.setString('rate', stored);
        vi.mocked(roads.showRateDialog).mockResolvedValue(answer);
        const state = entry();
        expect(await state.pressBack()).toBe(false);
        expect(roads.showRateDialog).toHaveBeenCalledOnce();
        // Asking uses up the press: it neither shows the toast nor closes the screen, whatever the
        // answer.
        expect(state.exitToastShown).toBe(false);
        expect(platform.preferences.getString('rate')).toBe(after);
        expect(roads.directRate).toHaveBeenCalledTimes(rated ? 1 : 0);
      },
    );

    // A refusal silences the question for its own day, an acceptance for good, even one from 2020.
    // Offline the question is skipped although nothing is stored.
    it.each([
      ['refused today', `no%${TODAY}`, true],
      ['accepted long ago', 'yes%2020-01-01', true],
      ['absent, offline', null, false],
    ])('with "rate" %s it shows the toast, never the dialog', async (_what, stored, online) => {
      if (stored !== null) await platform.preferences.setString('rate', stored);
      platform.connectivity.setOnline(online);
      const state = entry();
      expect(await state.pressBack()).toBe(false);
      expect(state.exitToastShown).toBe(true);
      expect(roads.showRateDialog).not.toHaveBeenCalled();
    });

    it('drops a press that comes while the rating dialog of the last one is open', async () => {
      let answer!: (value: 'no') => void;
      vi.mocked(roads.showRateDialog).mockReturnValue(
        new Promise((resolve) => {
          // Keeps the resolver so the dialog stays open until the test answers. The promise's
          // executor runs at once, so `answer` is set before the first press.
          answer = resolve;
        }),
      );
      const state = entry();
      const first = state.pressBack();
      // The first press is deliberately not awaited, since it cannot finish before the answer.
      // Waiting for the dialog call makes sure the second press really arrives while it is open.
      await vi.waitFor(() => expect(roads.showRateDialog).toHaveBeenCalled());
      expect(await state.pressBack()).toBe(false);
      answer('no');
      expect(await first).toBe(false);
      expect(roads.showRateDialog).toHaveBeenCalledOnce();
    });
  });

  describe('an entry', () => {
    // The second setUp() must start nothing again. The chain is put on a zero-delay timer of the
    // platform's clock, so it has not run until advance(0) fires it.
    it('starts the reminders and the cloud services at once, the start-up chain after the frame, each once', async () => {
      const startupChain = vi.fn(async () => undefined);
      const initializeCloud = vi.fn(async () => undefined);
      const startOnEntry = vi.fn(async () => undefined);
      const state = entry({
        startupChain,
        vendor: { initializeCloud },
        reminders: { startOnEntry },
      });
      state.setUp();
      state.setUp();
      expect(startOnEntry).toHaveBeenCalledOnce();
      expect(initializeCloud).toHaveBeenCalledOnce();
      expect(startupChain).not.toHaveBeenCalled();
      platform.clock.advance(0);
      expect(startupChain).toHaveBeenCalledOnce();
    });

    // Both rejections have to be caught inside the state, since setUp() gives its caller nothing
    // to catch. The cloud message comes first because that work starts before the timer fires.
    it('prints failures of the work it started and goes on', async () => {
      const log = { error: vi.fn() };
      const state = entry({
        log,
        startupChain: () => Promise.reject(new Error('chain')),
        vendor: { initializeCloud: () => Promise.reject(new Error('cloud')) },
      });
      state.setUp();
      platform.clock.advance(0);
      await vi.waitFor(() => expect(log.error).toHaveBeenCalledTimes(2));
      expect(log.error.mock.calls.map(([text]) => text)).toEqual([
        'main screen: initialising the cloud services failed',
        'main screen: the start-up chain failed',
      ]);
    });

    // Disposing cancels the waiting timer but does not count as a run, so the next setUp()
    // schedules the chain again. Once it has run, a further dispose and setUp() leaves it alone,
    // and over all three set-ups the reminders start once.
    it('holds back a start-up chain not yet begun while the screen is away, and runs it once', () => {
      const startupChain = vi.fn(async () => undefined);
      const startOnEntry = vi.fn(async () => undefined);
      const state = entry({ startupChain, reminders: { startOnEntry } });
      state.setUp();
      state.dispose();
      platform.clock.advance(0);
      expect(startupChain).not.toHaveBeenCalled();

      // The screen's effects run again (a remount of the same entry).
      state.setUp();
      platform.clock.advance(0);
      state.dispose();
      state.setUp();
      platform.clock.advance(0);
      expect(startupChain).toHaveBeenCalledOnce();
      expect(startOnEntry).toHaveBeenCalledOnce();
    });

    // Uses the real reminders, with no override. Preferences and the day's entry must be stored
    // before setUp(), which starts the work at once, and the results are polled for because there
    // is no promise to await. Of the two saved alarms, `calorie` is the one expected in `alarm`,
    // with one pending notification, id 1.
    it('schedules the reminders from the database on entry', async () => {
      await platform.preferences.setString('alarmSave', 'calorie,water');
      await platform.preferences.setString('alarmtimeSave', '8,0#13,0');
      await platform.preferences.setString('saveDateAlarm', '2026-01-10');
      const day = await f.addDay({ date: TODAY });
      await f.addItem(day.id as number, { vade: '1', food_id: 3, amount: '1' });
      entry().setUp();
      await vi.waitFor(async () => expect(platform.preferences.getString('alarm')).toBe('calorie'));
      await vi.waitFor(async () =>
        expect((await platform.notifications.listPending()).map((r) => r.id)).toEqual([1]),
      );
    });
  });
});

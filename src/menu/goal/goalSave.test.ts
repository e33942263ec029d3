/*
 * Runs the questionnaire and the status screen's logic against an API fixture and a local
 * database, and checks what a saved or deleted goal leaves behind. Each test builds a screen state
 * through a helper, presses save or the goal button, and then reads the stored user, today's row,
 * the sync journal and the requests sent. Faults and the connectivity switch produce the failing
 * and offline cases. The fixture is built anew before each test, so the order of the tests does
 * not matter.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { USER_PENDING } from '../../helper/userPending';
import { USER_PENDING_KEY } from '../../shared/preferenceKeys';
import { DbDailyInfo } from '../../models/DbDailyInfo';
import { JournalType } from '../../models/syncInfoDb';
import {
  bodyDataFixture,
  storedPerson,
  TODAY,
  type BodyDataFixture,
} from '../../profile/testing/bodyDataFixture';
import { startApiFixture, type ApiFixture } from '../../services/testing/apiFixture';
import { DailyInfoProvider } from '../../sqliteProvider/DailyInfoProvider';
import { goalWeightState } from './goalWeight.logic';
import { goalWeightQuesState } from './goalWeightQues.logic';
import { GoalMessages } from './goalMessages';

/** Sara as stored: 1813 kcal, 58.4 kg. */
const TARGET = 1813;
/** Her target by the rule: 29 years, 162 cm, 58.4 kg, levels 3 and 3: 1290.5 × 1.4. */
const RULE_TARGET = 1806;

describe('saving a goal', () => {
  let api: ApiFixture;
  let f: BodyDataFixture;
  let closed: number;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());
  // The reset comes before the sign-in, and the body data fixture is built last, on the signed-in
  // API.
  beforeEach(async () => {
    await api.reset();
    await api.signIn(71);
    f = await bodyDataFixture(api);
    closed = 0;
  });
  afterEach(() => f.cleanup());

  // A function and not a constant, because f is replaced before each test and again inside the
  // tests that need another person.
  const deps = () => ({
    localDb: f.t.localDb,
    api: api.client,
    users: f.users,
    days: f.days,
    dates: f.dates,
    connectivity: f.connectivity,
    clock: f.clock,
    preferences: f.preferences,
    showSnackBar: f.showSnackBar,
    log: { error: () => undefined },
  });

  // Reads the user from the database on each call, so a second questionnaire starts from what the
  // first one stored. The defaults are a loss of 3 kg at 500 g a week, which means an offset of
  // −400.
  const questionnaire = async (direction: 0 | 1 = 0, kg = 3, rate = 500) => {
    const user = await f.users.getNotNullDb();
    const state = new goalWeightQuesState(user!, { ...deps(), close: () => (closed += 1) });
    state.chooseDirection(direction);
    state.pickAmount(kg);
    state.pickRate(rate);
    return state;
  };

  // Stands in for the dialog with a fixed answer. getUser has to finish before press, since the
  // button acts on the loaded record.
  const statusScreen = async (answer: string | undefined) => {
    const state = new goalWeightState({
      ...deps(),
      confirmDelete: async () => answer,
      openQuestionnaire: async () => undefined,
    });
    await state.getUser();
    return state;
  };

  it('without a row for today, adds one with the weight, the new target and no water', async () => {
    await (await questionnaire()).save();
    expect(closed).toBe(1);
    const day = await f.dayOf(TODAY);
    expect(day).toMatchObject({
      date: TODAY,
      snap: String(TARGET - 400),
      weight: '58.400',
      water: '0',
    });
    // The totals are stored as text, so an empty day holds "0" and not the number.
    expect(day?.total_calorie).toBe('0');
    // Online: the day went up and carries its log id, nothing is journalled.
    expect(day?.logId).toBeGreaterThan(0);
    expect(await f.journal()).toEqual([]);
    // The database row and the copy held in memory are checked separately, as a save has to update
    // both.
    expect((await f.storedUser())?.calorie).toBe(TARGET - 400);
    expect(f.users.user?.gcalorie).toBe(-400);
  });

  it('a row for today with logged values changes only its weight and target', async () => {
    const days = new DailyInfoProvider(f.t.localDb);
    await days.open();
    // Seeded with another weight and target than the save will write, and with water and totals
    // that must survive it.
    await days.insertnew(
      DbDailyInfo.fromJson({
        date: TODAY,
        weight: '60',
        water: '4',
        snap: '1813',
        total_calorie: '850.26',
        total_act: '120.04',
      }),
    );
    // A gain uses the weekly rate itself as offset: 1813 + 300 = 2113.
    await (await questionnaire(1, 2, 300)).save();
    expect(await f.dayOf(TODAY)).toMatchObject({
      weight: '58.400',
      snap: String(TARGET + 300),
      water: '4',
      total_calorie: '850.26',
      total_act: '120.04',
    });
  });

  // The key order can be checked after parsing because JSON.parse keeps the order of such names.
  it('sends the summary once, as one meta parameter with its keys in order', async () => {
    await (await questionnaire()).save();
    const sent = await f.sent('user-goal');
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].query)).toEqual(['meta']);
    const meta = sent[0].query.meta as string;
    const parsed = JSON.parse(meta) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual([
      'gender',
      'birthdate',
      'height',
      'weight',
      'appetite',
      'activity',
      'calorie',
      'gcalorie',
      'gdate',
      'gweight',
    ]);
    // 58.4 − 3 = 55.4 for the goal weight and 1813 − 400 = 1413 for the target. The current weight
    // goes out as the stored text, with its zeros.
    expect(parsed).toMatchObject({
      calorie: TARGET - 400,
      gcalorie: -400,
      gweight: '55.4',
      weight: '58.400',
    });
  });

  it('a refused user update keeps the old record everywhere, stays open, and a retry applies the offset once', async () => {
    // Hits the first save only; the retry further down goes through.
    await api.fault({ path: 'user/update', status: 500 });
    const state = await questionnaire();
    await state.save();
    expect(f.snacks).toEqual([GoalMessages.saveFailed]);
    expect(closed).toBe(0);
    // If the flag stayed set, the retry would be ignored like a second press.
    expect(state.saving).toBe(false);
    expect((await f.storedUser())?.calorie).toBe(TARGET);
    expect(f.users.user?.calorie).toBe(TARGET);
    expect(f.users.user?.gcalorie).toBeNull();
    // No summary is sent and no day row is written when the user update is refused, so neither can
    // show a goal that was not saved.
    expect(await f.sent('user-goal')).toEqual([]);
    expect(await f.dayOf(TODAY)).toBeNull();

    await state.save();
    expect(closed).toBe(1);
    // 1813 − 400 = 1413. Had the failed attempt changed the record, the retry would have ended at
    // 1013.
    expect((await f.storedUser())?.calorie).toBe(TARGET - 400);
  });

  it('a weight that does not read is refused with the message and nothing stored', async () => {
    // The fixture from beforeEach is cleaned up before f is overwritten; afterEach then handles
    // only the new one.
    await f.cleanup();
    f = await bodyDataFixture(api, { person: storedPerson({ weight: 'abc' }) });
    await (await questionnaire()).save();
    expect(f.snacks).toEqual([GoalMessages.saveFailed]);
    expect(closed).toBe(0);
    expect((await f.storedUser())?.gcalorie).toBeNull();
    // The plan is refused before the network is used, so no update request goes out.
    expect(await f.sent('user/update')).toEqual([]);
  });

  it('a second press while the save runs is ignored', async () => {
    const state = await questionnaire();
    // Both calls start before either has finished, which awaiting them one after the other would
    // not test.
    await Promise.all([state.save(), state.save()]);
    expect(await f.sent('user/update')).toHaveLength(1);
    expect((await f.storedUser())?.calorie).toBe(TARGET - 400);
  });

  it('offline, the questionnaire saves nothing', async () => {
    // Saving a goal needs a connection, whereas deleting one also works offline, as the next test
    // shows.
    f.connectivity.setOnline(false);
    await (await questionnaire()).save();
    expect(f.snacks).toEqual([GoalMessages.offlineQuestionnaire]);
    expect((await f.storedUser())?.gcalorie).toBeNull();
  });

  // The target comes back as 1806 and not as 1813, because deletion works it out from the body
  // data instead of adding the 400 back. The second goal then starts from there: 1806 − 400 =
  // 1406.
  it('a deletion offline is stored, marked for the start sync, and journals today once', async () => {
    await (await questionnaire()).save();
    f.connectivity.setOnline(false);
    const status = await statusScreen('yes');
    expect(status.goalSet).toBe(true);
    await status.press();
    expect(status.goalSet).toBe(false);
    expect(status.waiting).toBe(false);
    const stored = await f.storedUser();
    expect([stored?.calorie, stored?.gcalorie, stored?.gdate, stored?.gweight]).toEqual([
      RULE_TARGET,
      null,
      null,
      null,
    ]);
    expect(f.preferences.getString(USER_PENDING_KEY)).toBe(USER_PENDING);

    // Online again with the day's upload refused: a new goal the same day rewrites today's
    // row and journals it again, and finds the row already there.
    f.connectivity.setOnline(true);
    // Only the day's upload paths are refused. The user update still succeeds, so the
    // questionnaire closes for the second time.
    await api.fault({ path: 'v3/user/calorie', status: 500 });
    await api.fault({ path: 'v3/user/calorie/details', status: 500 });
    await (await questionnaire()).save();
    expect(closed).toBe(2);
    expect((await f.dayOf(TODAY))?.snap).toBe(String(RULE_TARGET - 400));
    const journal = await f.journal();
    // The offline deletion had already journalled today. One entry after the second write shows
    // that the same day is not queued twice.
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatchObject({
      type: JournalType.dailyType,
      infoId: (await f.dayOf(TODAY))?.id,
    });
  });

  // Dismissing the dialog gives undefined and must keep the goal just as "no" does.
  it.each([
    ['no', true],
    [undefined, true],
  ])('the delete dialog answered %s keeps the goal', async (answer, kept) => {
    await (await questionnaire()).save();
    const status = await statusScreen(answer);
    await status.press();
    expect((await f.storedUser())?.gcalorie !== null).toBe(kept);
  });

  it('a person under three is told, and no questionnaire opens', async () => {
    await f.cleanup();
    f = await bodyDataFixture(api, { person: storedPerson({ birthdate: '2023-03-01' }) });
    let opened = 0;
    const state = new goalWeightState({
      ...deps(),
      // Answering "yes" and counting the openings makes sure that the message is the only effect
      // of the press.
      confirmDelete: async () => 'yes',
      openQuestionnaire: async () => {
        opened += 1;
        return undefined;
      },
    });
    await state.getUser();
    await state.press();
    expect(f.snacks).toEqual([GoalMessages.tooYoung]);
    expect(opened).toBe(0);
  });
});

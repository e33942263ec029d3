/*
 * Tests the logic behind the menu's pages without drawing them: starch conversion, fruit pictures,
 * contact details, the menu's opening prompts, the unread count, sign-out and the meal reminders.
 * One API fixture serves the whole run and is reset before each test, while the database is
 * created anew and cleaned up each time. Clocks, preferences, connectivity and notifications are
 * in-memory doubles, so a test fixes the day, the stored keys and the network state itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemorySecureStore, TOKEN_KEY } from '../platform/secureStore';
import { createMemoryPreferences } from '../platform/preferences/memoryPreferences';
import { createRecordingNotifications } from '../platform/notifications/recordingNotifications';
import { createTestClock } from '../platform/clock/testClock';
import { startApiFixture, type ApiFixture } from '../services/testing/apiFixture';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { fruitsProvider } from '../sqliteProvider/fruitsProvider';
import { userProvider } from '../sqliteProvider/userProvider';
import { cereals } from '../models/cereals';
import { fruits } from '../models/fruits';
import { cachedContact, contact, fetchContact } from './contactRecord';
import { UnreadCount, unreadAsNumber } from './unreadCount';
import { signOutFromMenu } from './menuSignOut';
import { startMenu } from './menuOpening';
import { createTestConnectivity } from '../platform/connectivity';
import {
  cerealSyncDue,
  getallCereals,
  readAmount,
  resultFor,
  shownResult,
} from './starchConverter';
import {
  normalisedSearch,
  passDue,
  runPicturePass,
  searchFruits,
  loadFruits,
} from './fruitUnit.logic';
import {
  minuteStr,
  readSettings,
  restoreSettings,
  saveSettings,
  timeLabel,
} from './reminderSettings';

/**
 * Both are assigned in hooks, after the describe bodies and their it.each tables have been
 * evaluated. Use them inside a test body or a function called from one; in a table they would
 * still be undefined.
 */
let f: ApiFixture;
let db: TempLocalDatabase;
beforeAll(async () => {
  f = await startApiFixture();
});
afterAll(() => f.close());
// Several tests compare exact request counts, so requests and faults left by an earlier test must
// be gone before the next one starts.
beforeEach(async () => {
  await f.reset();
  await f.signIn();
  db = await tempLocalDatabase();
});
afterEach(() => db.cleanup());

/**
 * Each call builds a separate store, so a test that reopens something has to pass the same object
 * twice.
 */
const prefs = (initial: Record<string, string> = {}) =>
  createMemoryPreferences({ initial, secureStore: createMemorySecureStore() });

/**
 * The calorie stays a text, so that cases can pass an empty or unreadable one.
 */
const cereal = (id: number, calorie: string, name = `c${id}`) =>
  cereals.fromJson({ id, name, calorie, weight: String(id) });

describe('the starch converter', () => {
  // The result is amount * source calorie / target calorie: 2 * 100 / 80 = 2.5 in the first row,
  // which also shows that Persian digits are read. 2.25 is exact in binary, so the last row is a
  // true tie between 2.2 and 2.3.
  it.each([
    ['100 to 80, amount ۲', '100', '80', '۲', '2.5'],
    ['equal energies, 4', '90', '90', '4', '4'],
    ['amount 0', '100', '80', '0', '0'],
    ['a tie goes up: 2.25', '100', '100', '2.25', '2.3'],
  ])('%s', (_n, from, to, typed, shown) => {
    const read = readAmount(typed, null, false);
    const text = resultFor(read.amount, cereal(1, from), cereal(2, to));
    // If shownResult gives an empty text, a raw "0.0" still counts as 0 here. This keeps an amount
    // of zero apart from a missing result, which would come out empty.
    expect(shownResult(text) || (text === '0.0' ? '0' : '')).toBe(shown);
  });

  it.each([
    ['an empty target calorie', '100', ''],
    ['a zero target', '100', '0'],
    ['letters as source', 'abc', '80'],
  ])('%s shows no result', (_n, from, to) => {
    // A plain "0" without a decimal place is the answer for no result; a computed zero is written
    // "0.0".
    expect(resultFor('2', cereal(1, from), cereal(2, to))).toBe('0');
  });

  // Number() would accept these texts, apart from the one with the typographic minus, so
  // readAmount has to be stricter than a plain conversion.
  it.each(['-1', '−1', '1e308', '1e3', 'Infinity', '+2'])(
    '%j is no count of units: the red line, and the amount and result stay',
    (typed) => {
      // The second argument is the amount held before the typing; it comes back unchanged, and
      // recompute false leaves the shown result alone.
      expect(readAmount(typed, '3', false)).toMatchObject({
        amount: '3',
        invalid: true,
        recompute: false,
      });
    },
  );

  it('a result past the largest number shows nothing, not "Infinity"', () => {
    // 309 nines are digits only but exceed the largest double, about 1.8e308, so the conversion
    // overflows and resultFor has to catch it.
    expect(resultFor('9'.repeat(309), cereal(1, '100'), cereal(2, '80'))).toBe('0');
  });

  it('letters raise the red line and keep the amount', () => {
    expect(readAmount('2a', '3', false)).toMatchObject({
      amount: '3',
      invalid: true,
      recompute: false,
    });
  });

  // A list stored on an earlier day is due at once, even at 00:10. One stored today is not yet due
  // at 00:30 but is at 01:00. The times carry no zone, so they are read as local time and the rows
  // hold in any time zone.
  it.each([
    ['no stored date', '', '2026-01-15T10:00:00', true],
    ['the same day at 00:30', '2026-01-15', '2026-01-15T00:30:00', false],
    ['the same day at 01:00', '2026-01-15', '2026-01-15T01:00:00', true],
    ['yesterday at 00:10', '2026-01-14', '2026-01-15T00:10:00', true],
  ])('due: %s', (_n, stored, now, due) => {
    expect(cerealSyncDue(stored, createTestClock(new Date(now)))).toBe(due);
  });

  it('the first opening asks with an empty date, applies the lists and stores today', async () => {
    const preferences = prefs();
    const clock = createTestClock(new Date('2026-01-15T00:20:00'));
    const deps = {
      api: f.client,
      isOnline: async () => true,
      localDb: db.localDb,
      preferences,
      clock,
    };
    // At 00:20 nothing is stored, so the lists are asked for with an empty date and today's date
    // is stored afterwards.
    const list = await getallCereals(deps);
    expect(list.length).toBe(6);
    expect(preferences.getString('date_cereal')).toBe('2026-01-15');
    const sent = (await f.requests()).filter((r) => r.path.includes('v3/cereals'));
    expect(sent.map((r) => r.query)).toEqual([{ date: '' }]);
    // At 00:30 the stored day is today and the hour has not come, so no request goes out. At 01:00
    // one does, carrying the stored date, which makes two requests for three openings.
    clock.set(new Date('2026-01-15T00:30:00'));
    await getallCereals(deps);
    clock.set(new Date('2026-01-15T01:00:00'));
    await getallCereals(deps);
    const later = (await f.requests()).filter((r) => r.path.includes('v3/cereals'));
    expect(later.map((r) => r.query)).toEqual([{ date: '' }, { date: '2026-01-15' }]);
  });

  it('a failing write leaves date_cereal unchanged and writes nothing', async () => {
    // The created row is well formed and only the id to delete is not a number. The empty list at
    // the end therefore shows that the creation was not kept either.
    await f.fault({
      path: 'v3/cereals',
      body: {
        result: 'done',
        data: {
          createdCereals: [{ id: 9, name: 'n', calorie: '80', weight: '1' }],
          updatedCereals: [],
          deletedCereals: [{ id: 'x' }],
        },
      },
    });
    const preferences = prefs({ date_cereal: '2026-01-10' });
    const clock = createTestClock(new Date('2026-01-15T10:00:00'));
    const list = await getallCereals({
      api: f.client,
      isOnline: async () => true,
      localDb: db.localDb,
      preferences,
      clock,
    });
    expect(list).toEqual([]);
    // With the old date still stored, the next request asks again for the changes since then.
    expect(preferences.getString('date_cereal')).toBe('2026-01-10');
  });
});

describe('fruit unit sizes', () => {
  async function seed(rows: Record<string, unknown>[]) {
    const t = new fruitsProvider(db.localDb);
    await t.openOrThrow();
    await t.insertAll(rows.map((r) => fruits.fromJson(r)));
  }

  it('every Arabic yeh and kaf is normalised', async () => {
    await seed([{ id: 1, name: 'کیوی شیرین', size: 's', weight: '1', weight2: '1', cover: 'x' }]);
    // The repeated yeh matters: replacing only the first match would leave the second one in its
    // Arabic form.
    expect(normalisedSearch('\u064A\u064A\u0643')).toBe('\u06CC\u06CC\u06A9');
    // The row is stored with Persian letters and the search is typed with Arabic ones, and it is
    // only the beginning of the name.
    expect((await searchFruits(db.localDb, 'ك\u064Aو\u064A ش\u064Aر')).map((r) => r.id)).toEqual([
      1,
    ]);
  });

  it('the pass changes only covers, keeps a rename, and a failure lets a later opening retry', async () => {
    const base = f.service.url + '/api/content/media/';
    await seed([
      { id: 1, name: 'سیب', size: 's', weight: '1', weight2: '3', cover: `${base}cover0.png` },
      { id: 2, name: 'موز', size: 's', weight: '1', weight2: '2', cover: `${base}cover1.png` },
      { id: 3, name: 'گلابی', size: 's', weight: '1', weight2: '1', cover: `${base}missing.png` },
    ]);
    // Read before the pass starts, so this list still holds the first fruit's old name when the
    // fetcher renames it in the table.
    const list = await loadFruits(db.localDb);
    const mark = { updateMark: undefined as undefined | 'yes' | 'finish' };
    expect(passDue(list, mark.updateMark)).toBe(true);
    const t = new fruitsProvider(db.localDb);
    const conn = await t.openOrThrow();
    let renamed = false;
    const deps = {
      localDb: db.localDb,
      isOnline: async () => true,
      // Renames the first fruit during the first download. A pass that wrote back whole rows from
      // its list would undo the rename; one that writes only the cover keeps it.
      fetcher: async (url: string) => {
        if (!renamed) {
          renamed = true;
          await conn.update('fruits', { name: 'سیب سرخ' }, 'id = ?', [1]);
        }
        return fetch(url);
      },
      mark,
      base64: async (blob: Blob) => Buffer.from(await blob.arrayBuffer()).toString('base64'),
    };
    await runPicturePass(deps, list, () => undefined);
    const rows = await loadFruits(db.localDb);
    expect(rows.find((r) => r.id === 1)?.name).toBe('سیب سرخ');
    // Covers that no longer start with http now hold the picture itself. The third fruit's
    // download failed, so it still has its address.
    expect(
      rows
        .filter((r) => !r.cover?.startsWith('http'))
        .map((r) => r.id)
        .sort(),
    ).toEqual([1, 2]);
    // One failure leaves the mark unset, which is what lets passDue answer true for the next
    // opening.
    expect(mark.updateMark).toBeUndefined();

    // The next opening: the first fruit holds its picture now, the third is still an address.
    expect(passDue(rows, mark.updateMark)).toBe(true);
    // The failing address is redirected to a picture that exists, so the third fruit succeeds this
    // time and the mark becomes finish.
    await runPicturePass(
      { ...deps, fetcher: (url) => fetch(url.replace('missing.png', 'cover1.png')) },
      rows,
      () => undefined,
    );
    expect(mark.updateMark).toBe('finish');
    expect((await loadFruits(db.localDb)).filter((r) => r.cover?.startsWith('http'))).toEqual([]);
    // Even without a mark the pass is not due, because no cover in the list is an address any
    // more.
    expect(passDue(await loadFruits(db.localDb), undefined)).toBe(false);
  });
  it('the pass fetches only covers still held as addresses and writes none a change replaced', async () => {
    const base = f.service.url + '/api/content/media/';
    await seed([
      { id: 1, name: 'سیب', size: 's', weight: '1', weight2: '3', cover: `${base}cover0.png` },
      { id: 2, name: 'موز', size: 's', weight: '1', weight2: '2', cover: 'iVBORw0KGgo=' },
      { id: 3, name: 'گلابی', size: 's', weight: '1', weight2: '1', cover: `${base}cover1.png` },
    ]);
    const conn = await new fruitsProvider(db.localDb).openOrThrow();
    const asked: string[] = [];
    const mark = { updateMark: undefined as undefined | 'yes' | 'finish' };
    await runPicturePass(
      {
        localDb: db.localDb,
        isOnline: async () => true,
        // Records what is asked for without the common base. The second fruit's cover is not an
        // address, so it must be absent from the list.
        fetcher: async (url) => {
          asked.push(url.slice(base.length));
          // The catalogue gives pear a new picture while its old one downloads.
          if (url.endsWith('cover1.png')) {
            // The table changes after the list was read and before the picture arrives, so the
            // pass has to compare the stored cover with the one it fetched before writing.
            await conn.update('fruits', { cover: `${base}cover2.png` }, 'id = ?', [3]);
          }
          return fetch(url);
        },
        mark,
        base64: async (blob) => Buffer.from(await blob.arrayBuffer()).toString('base64'),
      },
      await loadFruits(db.localDb),
      () => undefined,
    );
    expect(asked).toEqual(['cover0.png', 'cover1.png']);
    const covers = new Map((await loadFruits(db.localDb)).map((r) => [r.id, r.cover]));
    expect(covers.get(1)?.startsWith('http')).toBe(false);
    expect(covers.get(2)).toBe('iVBORw0KGgo=');
    expect(covers.get(3)).toBe(`${base}cover2.png`);
    // A cover replaced during the pass is skipped rather than counted as a failure, so the mark
    // still ends at finish.
    expect(mark.updateMark).toBe('finish');
  });
});

describe('contact details', () => {
  it('the cache is the record in key order with telegram null', async () => {
    const preferences = prefs();
    const record = await fetchContact(f.client, preferences);
    expect(record).toBeInstanceOf(contact);
    // Gives a write that is still pending one microtask turn before the stored text is read.
    await Promise.resolve();
    const text = preferences.getString('contactus') ?? '';
    // JSON.parse keeps the order of these keys, so this checks the order in which the text was
    // written, not just which keys it has.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'telegram',
      'rubika',
      'instagram',
      'website',
      'description',
    ]);
    expect(text.startsWith('{"telegram":null,')).toBe(true);
    expect(cachedContact(preferences)?.telegram).toBeNull();
  });

  // The last row spoils the body instead of the status: website is a number, and the record must
  // be refused as a whole.
  it.each([[{ status: 500 }], [{ status: 404 }], [{ status: 401 }], [{ body: { website: 3 } }]])(
    'a failed fetch caches nothing: %j',
    async (fault) => {
      await f.fault({ path: 'contact-us', ...fault });
      const preferences = prefs();
      expect(await fetchContact(f.client, preferences)).toBeNull();
      expect(preferences.getString('contactus')).toBeNull();
    },
  );
});

describe('opening the menu', () => {
  const TODAY = '2026-01-15';
  const cachedLinks = JSON.stringify({
    telegram: null,
    rubika: '',
    instagram: 'https://instagram.com/x',
    website: 'https://x.example',
    description: 'd',
  });

  // The columns are the flag given to startMenu, whether the device is online, the stored
  // preferences, the dialogs expected and the contact requests expected. A stored rate is an
  // answer and its day joined by a percent sign: "no" holds back the dialog for that day, while
  // the "yes" from an earlier year still does.
  it.each([
    ['the drawer, nothing stored, online', undefined, true, {}, ['no'], 1],
    ['the drawer copy made at start-up', true, true, {}, ['no'], 1],
    ['the menu tab copy', false, true, {}, [], 0],
    ['the drawer offline', undefined, false, {}, [], 0],
    ['the drawer, links cached', undefined, true, { contactus: cachedLinks }, ['no'], 0],
    ['the drawer, refused today', undefined, true, { rate: `no%${TODAY}` }, [], 1],
    ['the drawer, refused yesterday', undefined, true, { rate: 'no%2026-01-14' }, ['no'], 1],
    ['the drawer, rated once', undefined, true, { rate: 'yes%2025-03-01' }, [], 1],
  ])(
    '%s: the prompts shown and the contact calls',
    async (_n, flag, online, stored, asked, calls) => {
      const preferences = prefs(stored);
      const shown: string[] = [];
      const links: string[] = [];
      await startMenu(
        flag,
        {
          api: f.client,
          connectivity: createTestConnectivity(online),
          preferences,
          clock: createTestClock(new Date(`${TODAY}T10:00:00`)),
          showRateDialog: async () => {
            shown.push('no');
            return 'no';
          },
          // Would add "store" to the list and fail the row, so each case also checks that a "no"
          // does not lead to the store.
          directRate: () => shown.push('store'),
        },
        (found) => links.push(found.website),
      );
      expect(shown).toEqual(asked);
      const sent = (await f.requests()).filter((r) => r.path === 'contact-us');
      expect(sent).toHaveLength(calls);
      // The links arrive once, either from the single request or from the cache; with a cached
      // record no request is made.
      expect(links.length).toBe(calls === 1 || 'contactus' in stored ? 1 : 0);
      // The answer is stored with today's date, which in the row refused yesterday replaces the
      // older one.
      if (asked.length > 0) expect(preferences.getString('rate')).toBe(`no%${TODAY}`);
    },
  );

  it('a dialog closed without an answer stores nothing, so it asks again', async () => {
    const preferences = prefs();
    const deps = {
      api: f.client,
      connectivity: createTestConnectivity(true),
      preferences,
      clock: createTestClock(new Date(`${TODAY}T10:00:00`)),
      showRateDialog: async () => {
        dialogs += 1;
        return undefined;
      },
      directRate: () => undefined,
    };
    // Declared after the closure that counts with it. This works because showRateDialog first runs
    // inside startMenu, further down.
    let dialogs = 0;
    await startMenu(undefined, deps, () => undefined);
    await startMenu(undefined, deps, () => undefined);
    expect(dialogs).toBe(2);
    expect(preferences.getString('rate')).toBeNull();
  });
});

describe('the unread count', () => {
  // The badge starts at "1", so an expected "1" means the reply was ignored. Only a 200 reply with
  // result "done" and a numeric count changes it.
  it.each([
    [{ body: { result: 'done', count: 3 } }, '3'],
    // A count that is missing or no count leaves the badge as it was.
    [{ body: { result: 'done' } }, '1'],
    [{ body: { result: 'done', count: 'x' } }, '1'],
    [{ status: 500, body: { result: 'done', count: 7 } }, '1'],
    [{ body: { result: 'failed', count: 7 } }, '1'],
    [{ body: { count: 7 } }, '1'],
  ])('%j → %s', async (fault, shown) => {
    await f.fault({ path: 'user/messages/unread/count', ...fault });
    const shownInStore: string[] = [];
    const counter = new UnreadCount({
      api: f.client,
      isOnline: async () => true,
      preferences: prefs(),
      setUnread: async (c) => void shownInStore.push(c),
    });
    expect(await counter.refresh('1')).toBe(shown);
    // The store receives the text once in the ignored cases too, so a refresh publishes the count
    // even if it did not change.
    expect(shownInStore).toEqual([shown]);
  });

  it('overlapping refreshes share one request', async () => {
    const counter = new UnreadCount({
      api: f.client,
      isOnline: async () => true,
      preferences: prefs(),
      setUnread: async () => undefined,
    });
    // The three calls start in the same turn, before any of them has an answer, so they must join
    // one running request.
    await Promise.all([counter.refresh('0'), counter.refresh('0'), counter.refresh('0')]);
    const sent = (await f.requests()).filter((r) => r.path.includes('unread/count'));
    expect(sent.length).toBe(1);
  });

  // A text that is not a whole number gives 0: "2.5" is not cut down to 2.
  it.each([
    ['', 0],
    ['3', 3],
    ['2.5', 0],
    [null, 0],
  ])('the chat takes %j as %d', (text, n) => {
    expect(unreadAsNumber(text)).toBe(n);
  });
});

describe('sign-out from the menu', () => {
  // The last column lists the keys left after sign-out, sorted. user_phone comes from the number
  // passed in, and date appears only when apiDate was stored, although neither was there before.
  it.each([
    [
      'with apiDate',
      { apiDate: '2026-01-01', seen: 'true', rate: 'no%1', alarm: 'calorie' },
      ['apiDate', 'date', 'user_phone'],
    ],
    ['without apiDate', { seen: 'true' }, ['user_phone']],
  ])('%s', async (_n, initial, kept) => {
    const secureStore = createMemorySecureStore();
    await secureStore.set(TOKEN_KEY, 'tok');
    const preferences = createMemoryPreferences({ initial, secureStore });
    const notifications = createRecordingNotifications();
    // One reminder is planned beforehand, so the empty list at the end proves that sign-out
    // cancels it.
    await notifications.scheduleDaily({ id: 1, title: 't', body: 'b', hour: 8, minute: 0 });
    const users = new userProvider(db.localDb);
    await users.openOrThrow();
    let exited = 0;
    const done = await signOutFromMenu(
      {
        localDb: db.localDb,
        preferences,
        stores: [],
        secureStore,
        notifications,
        // Counts the calls, so the test would notice a second exit as well as a missing one.
        exit: () => void (exited += 1),
        snack: () => undefined,
      },
      '09120000000',
    );
    expect(done).toBe(true);
    expect(exited).toBe(1);
    expect(await secureStore.get(TOKEN_KEY)).toBeNull();
    expect(await notifications.listPending()).toEqual([]);
    expect(preferences.keys().sort()).toEqual(kept);
    expect(await users.paginate()).toBeNull();
  });
});

describe('meal reminder settings', () => {
  it('"7,5#13,0#20,45#22,30" shows its four times', () => {
    // Times are stored as hour,minute pairs joined by "#", without padding; timeLabel pads the
    // minute only, so "7,5" reads 7:05.
    expect(restoreSettings('water,food', '7,5#13,0#20,45#22,30').times.map(timeLabel)).toEqual([
      '7:05',
      '13:00',
      '20:45',
      '22:30',
    ]);
    // The slots are calorie, water, weight and food. A key switches on its own slot wherever it
    // stands in the text, so "water,food" sets the second and the fourth.
    expect(restoreSettings('water,food', null).switches).toEqual([false, true, false, true]);
    expect(minuteStr(5)).toBe('05');
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('minute %i is written %s', (minute, text) => {
    expect(minuteStr(minute)).toBe(text);
  });

  it('nothing stored: all off at 10:30, 14:30, 21:00 and 23:00', () => {
    const settings = restoreSettings(null, null);
    expect(settings.switches).toEqual([false, false, false, false]);
    expect(settings.times.map(timeLabel)).toEqual(['10:30', '14:30', '21:00', '23:00']);
  });

  it('a save lists the switched-on keys and all four times in slot order', async () => {
    const preferences = prefs({ userName: 'مریم' });
    const deps = {
      preferences,
      notifications: createRecordingNotifications(),
      clock: createTestClock(new Date('2026-01-15T10:00:00')),
    };
    const settings = readSettings(deps);
    // Switched on in the order 3, 0, 2 on purpose: the stored text must follow the slots and not
    // the order of the changes.
    settings.switches[3] = true;
    settings.switches[0] = true;
    settings.switches[2] = true;
    await saveSettings(deps, settings);
    expect(preferences.getString('alarm')).toBe('calorie,weight,food');
    // The times of switched-off slots are stored too, so a slot gets its time back when it is
    // switched on again.
    expect(preferences.getString('alarmtime')).toBe('10,30#14,30#21,0#23,0');
  });

  it('a save stores and plans; turning the last slot off leaves nothing scheduled', async () => {
    const preferences = prefs({ userName: 'مریم' });
    const notifications = createRecordingNotifications();
    const deps = {
      preferences,
      notifications,
      clock: createTestClock(new Date('2026-01-15T10:00:00')),
    };
    const settings = readSettings(deps);
    settings.switches[0] = true;
    settings.times[0] = { hour: 8, minute: 7 };
    await saveSettings(deps, settings);
    expect(preferences.getString('alarmtime')?.startsWith('8,7#')).toBe(true);
    expect(preferences.getString('alarm')).toBe('calorie');
    // With one slot on, exactly one reminder is planned: the first slot has id 1, and the stored
    // user name goes into its text.
    expect((await notifications.listPending()).map((r) => [r.id, r.title, r.body])).toEqual([
      [1, 'یادآور', 'مریم عزیز هنوز صبحانتو وارد نکردی!'],
    ]);
    settings.switches[0] = false;
    await saveSettings(deps, settings);
    // With everything off an empty text is stored, and the reminder planned by the first save is
    // gone.
    expect(preferences.getString('alarm')).toBe('');
    expect(await notifications.listPending()).toEqual([]);
  });
});

/*
 * Feeds flawed replies through the API fixture to the support chat, the unread count and the
 * starch converter, and checks that nothing stored has changed. A typical test plants a reply with
 * `f.fault`, takes a `snapshot`, runs the code and compares a second snapshot with the first.
 * Database and preferences are made anew before each test with known contents, so a stray write or
 * delete shows up as a difference. Each group ends with a sound request that must take effect, run
 * through the same helpers as the failing cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestClock } from '../platform/clock/testClock';
import { createMemoryPreferences } from '../platform/preferences/memoryPreferences';
import type { Preferences } from '../platform/preferences';
import { createMemorySecureStore } from '../platform/secureStore';
import type { FaultInput } from '../../local-service/testHooks/faults';
import { MAX_PAGE_MESSAGES } from '../services/replies/messagesReply';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { getallCereals } from './starchConverter';
import { SEND_ERROR_TEXT, supportState } from './support/supportChat.logic';
import { createMemoryKeptFiles } from '../platform/files';
import { UnreadCount } from './unreadCount';

// Every reply below is a sound one with one thing wrong. Each must leave the device's data as
// it was: the tables it writes and the preferences are compared whole, before and after.

let f: ApiFixture;
let db: TempLocalDatabase;
let preferences: Preferences;

withApiFixture({ signIn: 'new' }, (started) => {
  f = started;
});
beforeEach(async () => {
  db = await tempLocalDatabase();
  // The seeded dates lie before the 15 January of the test clocks and the count is not 0, so
  // writing today's date or clearing the count would show in a snapshot.
  preferences = createMemoryPreferences({
    initial: { unreadMsg: '4', dateMsg: '2026-01-14#09:00', date_cereal: '2026-01-10' },
    secureStore: createMemorySecureStore(),
  });
  // Keeps errors logged by the failing cases out of the test output; `afterEach` puts the real
  // console back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const conn = await db.localDb.openAt(await db.localDb.path());
  // Ids 5 and 6 differ from the 7 and 8 of the sound page, so a test can tell the old local copy
  // from a page that was taken.
  await conn.execute(
    "INSERT INTO support (id, type, message, message_type, status, created_at) VALUES (5, 'user', 'سلام', 'text', '', '10:00'), (6, 'admin', 'درود', 'text', '', '10:01')",
  );
  await conn.execute(
    "INSERT INTO cereals (id, name, calorie, weight) VALUES (1, 'نان سنگک', '80', '1'), (2, 'برنج', '120', '2')",
  );
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.cleanup();
});

/**
 * Rows are sorted by id, so two snapshots compare equal whatever order the rows were written in.
 * The preferences are read key by key, which also reveals a key that was added or removed.
 */
const snapshot = async () => {
  const conn = await db.localDb.openAt(await db.localDb.path());
  return {
    support: await conn.rawQuery('SELECT * FROM support ORDER BY id'),
    cereals: await conn.rawQuery('SELECT * FROM cereals ORDER BY id'),
    preferences: Object.fromEntries(
      preferences.keys().map((key) => [key, preferences.getString(key)]),
    ),
  };
};

/**
 * Gives a new chat state over the shared database and preferences, together with the list its
 * snack texts are collected in. The clock stands at 10:05 local time, which is where the
 * `2026-01-15#10:05` expected below comes from.
 */
function chat() {
  const snacks: string[] = [];
  const state = new supportState({
    api: f.client,
    // Reports a connection at all times, so the `offline` view in the failing cases comes from the
    // reply and not from this answer.
    isOnline: async () => true,
    localDb: db.localDb,
    preferences,
    clock: createTestClock(new Date('2026-01-15T10:05:00')),
    pictures: createMemoryKeptFiles(),
    fetcher: (url) => fetch(url),
    setUnread: async () => undefined,
    snack: (text) => void snacks.push(text),
  });
  return { state, snacks };
}

/**
 * `fields` is spread last and so overrides the defaults. A field set to undefined is dropped when
 * the object is written as JSON, which is how "without an id" and, in `page`, "no result" come
 * about.
 */
const message = (id: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'admin',
  message: `m${String(id)}`,
  message_type: 'text',
  created_at: '10:02',
  ...fields,
});
const page = (data: unknown[], fields: Record<string, unknown> = {}) => ({
  result: 'done',
  data,
  ...fields,
});

describe('support chat pages', () => {
  // Each body breaks a single rule. In the oversized page the ids run from 100 upwards without
  // repeats, so only the number of messages is wrong; the page with a repeated id has different
  // texts under id 7.
  it.each<[string, unknown]>([
    ['"result" "error"', page([message(7)], { result: 'error' })],
    ['no "result"', page([message(7)], { result: undefined })],
    ['a message id 0', page([message(0)])],
    ['a message id -1', page([message(-1)])],
    ['a message without an id', page([message(undefined)])],
    ['a message id twice', page([message(7), message(7, { message: 'دیگر' })])],
    [
      `${MAX_PAGE_MESSAGES + 1} messages`,
      page(Array.from({ length: MAX_PAGE_MESSAGES + 1 }, (_, i) => message(100 + i))),
    ],
  ])('a first page with %s keeps the local copy', async (_label, body) => {
    await f.fault({ path: 'user/messages', body });
    const before = await snapshot();
    const { state } = chat();
    await state.getApi('1', false);
    expect(state.view).toBe('offline');
    expect(await snapshot()).toEqual(before);
  });

  it('takes a sound page, so the checks above are not blind', async () => {
    await f.fault({ path: 'user/messages', body: page([message(8), message(7)]) });
    const { state } = chat();
    await state.getApi('1', false);
    expect(state.view).toBe('list');
    const after = await snapshot();
    // The reply lists 8 before 7, but the snapshot sorts by id. The seeded 5 and 6 are gone: a
    // first page replaces the local copy instead of adding to it.
    expect(after.support.map((row) => row.id)).toEqual([7, 8]);
    expect(after.preferences).toMatchObject({ unreadMsg: '0', dateMsg: '2026-01-15#10:05' });
  });
});

describe('support chat sends and deletions', () => {
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['"result" "error"', { result: 'error' }],
    ['"msg" "success" alone', { msg: 'success' }],
  ])('a send answered with %s keeps the typed text', async (_label, body) => {
    await f.fault({ path: 'user/messages/send', body });
    const before = await snapshot();
    const { state, snacks } = chat();
    state.setText('سلام');
    await state.sendMessage();
    // The typed text lives on the state and not in the snapshot, so it needs a check of its own.
    expect(state.text).toBe('سلام');
    expect(snacks).toEqual([SEND_ERROR_TEXT]);
    expect(await snapshot()).toEqual(before);
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['"result" "error"', { result: 'error' }],
  ])('a deletion answered with %s keeps the messages', async (_label, body) => {
    const { state, snacks } = chat();
    await f.fault({ path: 'user/messages', body: page([message(6), message(5)]) });
    await state.getApi('1', false);
    // The page was sent as 6, 5, so index 1 selects message 5.
    state.toggleSelected(state.messages[1]);
    await f.fault({ path: 'user/messages/delete', body });
    // Taken only now because loading the page has itself changed the stored data; an earlier
    // snapshot would differ even if the deletion did nothing.
    const before = await snapshot();
    await state.messageDelete();
    expect(state.messages.map((m) => m.id)).toEqual([6, 5]);
    expect(snacks).toEqual([SEND_ERROR_TEXT]);
    expect(await snapshot()).toEqual(before);
  });

  it('a sound send and deletion take effect, so the checks above are not blind', async () => {
    // No reply is planted here, so the fixture's own service answers both requests. The message
    // just sent is expected at index 0, ahead of older ones.
    const { state } = chat();
    state.setText('سلام');
    await state.sendMessage();
    expect(state.text).toBe('');
    const sent = state.messages[0];
    state.toggleSelected(sent);
    await state.messageDelete();
    expect(state.messages).not.toContain(sent);
    expect((await snapshot()).support.map((row) => row.id)).not.toContain(sent.id);
  });
});

describe('the unread count', () => {
  // Runs one refresh with '4' as the count on show and returns every value handed to `setUnread`.
  // A result of ['4'] therefore means one call that repeated the old count.
  const refresh = async () => {
    const shown: string[] = [];
    const counter = new UnreadCount({
      api: f.client,
      isOnline: async () => true,
      preferences,
      setUnread: async (count) => void shown.push(count),
    });
    await counter.refresh('4');
    return shown;
  };

  // The 23-digit number is given as raw JSON text: as a JavaScript number it would lose digits and
  // be written with an exponent, so the long run of digits would not reach the reader.
  it.each<[string, Omit<FaultInput, 'path'>]>([
    ['no count', { body: { result: 'done' } }],
    ['a count null', { body: { result: 'done', count: null } }],
    ['a negative count', { body: { result: 'done', count: -1 } }],
    ['a fractional count', { body: { result: 'done', count: 1.5 } }],
    ['a count that is a word', { body: { result: 'done', count: 'x' } }],
    ['a count of 23 digits', { body: '{"result":"done","count":12345678901234567890123}' }],
    ['a count text of 23 digits', { body: { result: 'done', count: '12345678901234567890123' } }],
  ])('a reply with %s leaves the badge as it was', async (_label, fault) => {
    await f.fault({ path: 'user/messages/unread/count', ...fault });
    const before = await snapshot();
    expect(await refresh()).toEqual(['4']);
    expect(await snapshot()).toEqual(before);
  });

  it('takes a sound count, so the checks above are not blind', async () => {
    // The sound count is the text '3', so digits in a string are accepted; only the unusable texts
    // above are refused.
    await f.fault({ path: 'user/messages/unread/count', body: { result: 'done', count: '3' } });
    expect(await refresh()).toEqual(['3']);
    expect((await snapshot()).preferences.unreadMsg).toBe('3');
  });
});

describe('the starch converter', () => {
  // Returns JSON text and not an object, so that a case can still edit the finished body.
  const changes = (created: unknown[]) =>
    JSON.stringify({
      result: 'done',
      data: { createdCereals: created, updatedCereals: [], deletedCereals: [] },
    });
  const food = (fields: Record<string, unknown>) => ({
    id: 9,
    name: 'ماکارونی',
    calorie: '110',
    weight: '3',
    ...fields,
  });
  const sync = () =>
    getallCereals({
      api: f.client,
      isOnline: async () => true,
      localDb: db.localDb,
      preferences,
      clock: createTestClock(new Date('2026-01-15T10:00:00')),
    });

  // `JSON.stringify` writes -0 as 0, so the last case puts "-0" into the finished text by
  // replacing the id 9. The undefined calorie is left out of the JSON altogether.
  it.each<[string, string]>([
    ['a calorie "NaN"', changes([food({ calorie: 'NaN' })])],
    ['an empty calorie', changes([food({ calorie: '' })])],
    ['no calorie', changes([food({ calorie: undefined })])],
    ['an id 0', changes([food({ id: 0 })])],
    ['an id -0', changes([food({ id: 9 })]).replace('"id":9', '"id":-0')],
  ])('a list with %s is not applied', async (_label, body) => {
    await f.fault({ path: 'v3/cereals', body });
    const before = await snapshot();
    await sync();
    // The snapshot includes `date_cereal`, so a refused list must also leave the sync date at
    // 2026-01-10.
    expect(await snapshot()).toEqual(before);
  });

  it('applies a sound list, so the checks above are not blind', async () => {
    await f.fault({ path: 'v3/cereals', body: changes([food({})]) });
    await sync();
    const after = await snapshot();
    // Food 9 is added beside the seeded 1 and 2: the reply holds changes, not the whole table.
    expect(after.cereals.map((row) => row.id)).toEqual([1, 2, 9]);
    expect(after.preferences.date_cereal).toBe('2026-01-15');
  });
});

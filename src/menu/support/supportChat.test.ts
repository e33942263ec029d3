/*
 * Drives the chat state, the upload dialog's state and the text helpers without rendering a
 * component. One fixture service answers for the whole run, while each test resets it, signs in
 * and gets a database of its own. The conversation is seeded through a test route, chat() builds a
 * state whose snacks and unread counts are recorded in arrays, and stored rows are read back
 * through a separate provider. Failures are mostly staged as faults on the service, so the replies
 * pass through the same client and parsing as successful ones.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySecureStore } from '../../platform/secureStore';
import { createMemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { createTestClock } from '../../platform/clock/testClock';
import { startApiFixture, type ApiFixture } from '../../services/testing/apiFixture';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../../sqliteProvider/testing/tempLocalDatabase';
import { supportProvider } from '../../sqliteProvider/supportProvider';
import { createMemoryKeptFiles, createWebFiles, type KeptFiles } from '../../platform/files';
import type { PickedImage } from '../../platform/imagePicker';
import { ensurePictureFile } from './supportPictures';
import { supportState, SEND_ERROR_TEXT } from './supportChat.logic';
import {
  imageSelectState,
  NOT_A_PICTURE_TEXT,
  pictureToSend,
  pictureTooLarge,
  TOO_LARGE_TEXT,
  UPLOAD_STATUS_TEXT,
} from './imageSelect.logic';
import { linkifiedParts, openableAddress, paddedText } from './supportText';

let f: ApiFixture;
let db: TempLocalDatabase;
beforeAll(async () => {
  f = await startApiFixture();
});
afterAll(() => f.close());
beforeEach(async () => {
  await f.reset();
  await f.signIn();
  db = await tempLocalDatabase();
});
afterEach(() => db.cleanup());

/**
 * Returns the new ids in the order the messages were given, which lets a test take them apart by
 * position.
 */
async function addMessages(messages: Record<string, unknown>[]): Promise<number[]> {
  const reply = await fetch(`${f.service.url}/api/__test/support/messages`, {
    method: 'POST',
    body: JSON.stringify({ messages }),
  });
  return ((await reply.json()) as { ids: number[] }).ids;
}

/**
 * online is an object so a test can flip its value after the state was built. The type parameter
 * keeps the concrete store type, so names() stays available on the memory store.
 */
function chat<P extends KeptFiles = ReturnType<typeof createMemoryKeptFiles>>(
  online = { value: true },
  pictures: P = createMemoryKeptFiles() as KeptFiles as P,
) {
  const snacks: string[] = [];
  const dayCounts: string[] = [];
  const preferences = createMemoryPreferences({
    initial: { unreadMsg: '4' },
    secureStore: createMemorySecureStore(),
  });
  const state = new supportState({
    api: f.client,
    // Reads the value at each call, not once at construction.
    isOnline: async () => online.value,
    localDb: db.localDb,
    preferences,
    clock: createTestClock(new Date('2026-01-15T10:05:00')),
    pictures,
    fetcher: (url) => fetch(url),
    setUnread: async (c) => void dayCounts.push(c),
    snack: (t) => void snacks.push(t),
  });
  return { state, snacks, dayCounts, preferences, pictures };
}

const text = (n: number) => ({ type: 'admin', message: `m${n}`, message_type: 'text' });
/**
 * Opens its own provider on the test's database, so it sees what was really written and not what
 * the state holds in memory.
 */
const storedIds = async () => {
  const t = new supportProvider(db.localDb);
  await t.openOrThrow();
  return ((await t.paginate()) ?? []).map((m) => m.id);
};

describe('paging and the local copy', () => {
  // The 25 messages arrive as pages of 10, 10, 5 and 0, and it is the empty fourth that clears
  // morePages.
  it('three pages then an empty fourth; the table follows; offline shows the copy', async () => {
    await addMessages(Array.from({ length: 25 }, (_, i) => text(i + 1)));
    const { state, dayCounts, preferences } = chat();
    await state.getApi('1', false);
    expect(state.messages[0].message).toBe('m25');
    expect((await storedIds()).length).toBe(10);
    expect(preferences.getString('unreadMsg')).toBe('0');
    // Checked after a single fetch, because each successful page reports "0" once more.
    expect(dayCounts).toEqual(['0']);
    await state.getApi(String(state.page), false);
    expect((await storedIds()).length).toBe(20);
    await state.getApi(String(state.page), false);
    await state.getApi(String(state.page), false);
    expect(state.messages.length).toBe(25);
    expect(state.morePages).toBe(false);

    // A second state over the same database finds the rows the first one wrote. Its preferences
    // are new, so the fetch time has to be set by hand.
    const offline = chat({ value: false });
    await offline.preferences.setString('dateMsg', '2026-01-15#10:05');
    await offline.state.getApi('1', false);
    // The newest message leads in both lists, which shows that the stored rows were reversed.
    expect(offline.state.messages[0].id).toBe(state.messages[0].id);
    offline.state.nearOldest();
    expect(offline.state.olderPage).toBe(false);
  });

  // The first state stores pages of 10 and 5. The second fetches page 1 alone, after which only
  // the ten newest may remain: the ids from index 5 on.
  it('a fresh first page replaces the whole local copy', async () => {
    const ids = await addMessages(Array.from({ length: 15 }, (_, i) => text(i + 1)));
    const first = chat();
    await first.state.getApi('1', false);
    await first.state.getApi('2', false);
    expect((await storedIds()).length).toBe(15);
    const again = chat();
    await again.state.getApi('1', false);
    // Sorted because the test is about which rows remain, not about the order the table gives them
    // in.
    expect((await storedIds()).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(ids.slice(5));
  });

  it('reaching the top offline leaves the list as it is, and paging goes on once online', async () => {
    await addMessages(Array.from({ length: 15 }, (_, i) => text(i + 1)));
    const online = { value: true };
    const { state } = chat(online);
    await state.getApi('1', false);
    online.value = false;
    await state.getApi(String(state.page), false);
    // Both values matter: the ten rows stay, and page still names the one that was not fetched.
    expect([state.messages.length, state.page]).toEqual([10, 2]);
    online.value = true;
    state.nearOldest();
    // nearOldest returns no promise, so the result has to be polled for.
    await vi.waitFor(() => expect(state.messages.length).toBe(15));
  });

  // One picture address leads nowhere, one works, and the third message is a video, which is not
  // downloaded. All three must be listed, yet a single file may be kept.
  it('a staff picture that fails still shows the conversation, and a 404 is not written', async () => {
    const dead = `${f.service.url}/api/content/media/gone.png`;
    const good = `${f.service.url}/api/content/media/cover0.png`;
    const [deadId, goodId] = await addMessages([
      { type: 'admin', message: dead, message_type: 'image' },
      { type: 'admin', message: good, message_type: 'image' },
      { type: 'admin', message: 'https://v.example/a.webm', message_type: 'video' },
    ]);
    const pictures = createMemoryKeptFiles();
    const { state } = chat({ value: true }, pictures);
    await state.getApi('1', false);
    expect(state.view).toBe('list');
    expect(state.messages.length).toBe(3);
    expect(pictures.names()).toEqual([`${goodId}.png`]);
    expect(pictures.names()).not.toContain(`${deadId}.png`);
  });

  it('the offline copy shows its pictures after a reload, from the kept files', async () => {
    const good = `${f.service.url}/api/content/media/cover0.png`;
    const [id] = await addMessages([{ type: 'admin', message: good, message_type: 'image' }]);
    // One factory shared by both stores plays the browser storage that outlives a page load. The
    // database is shared as well, while the states and file objects are new.
    const indexedDB = new IDBFactory();
    const online = chat({ value: true }, createWebFiles({ kept: { indexedDB } }).kept);
    await online.state.getApi('1', false);
    // Fetched separately from the service, as the reference for the bytes kept by the chat.
    const sent = await (await fetch(good)).arrayBuffer();

    // The page is loaded anew: new files over the same storage, and no connection.
    const offline = chat({ value: false }, createWebFiles({ kept: { indexedDB } }).kept);
    await offline.state.getApi('1', false);
    const [message] = offline.state.messages;
    expect(message.id).toBe(id);
    const shown = await offline.state.picture(message);
    expect(Buffer.from(await shown!.arrayBuffer()).equals(Buffer.from(sent))).toBe(true);
  });

  // The two sizes sit on either side of the limit: 4,194,303 bytes is the largest picture kept,
  // and one byte more is refused.
  it.each([
    [4_194_303, true],
    [4_194_304, false],
  ])('a picture of %d bytes from the service is kept: %s', async (size, kept) => {
    const pictures = createMemoryKeptFiles();
    const fetcher = async () => new Response(new Uint8Array(size), { status: 200 });
    expect(await ensurePictureFile(pictures, '5.png', 'https://x.example/5.png', fetcher)).toBe(
      kept,
    );
    // Looks in the store as well as at the returned value, so a refused picture that was written
    // anyway would fail here.
    expect(await pictures.has('5.png')).toBe(kept);
  });
});

describe('sending and deleting', () => {
  // An empty body carries no message of its own, so the general error text is shown; a refusal
  // with msg shows that msg instead. In each case the typed text must survive for another try.
  it.each([
    ['500 {}', { status: 500, body: {} }, SEND_ERROR_TEXT],
    ['401 {}', { status: 401, body: {} }, SEND_ERROR_TEXT],
    ['refused', { body: { result: 'failed', msg: 'نه' } }, 'نه'],
  ])('a send answered %s keeps the text', async (_n, fault, shown) => {
    await f.fault({ path: 'user/messages/send', ...fault });
    const { state, snacks } = chat();
    state.setText('سلام');
    await state.sendMessage();
    expect(state.text).toBe('سلام');
    expect(snacks).toEqual([shown]);
  });

  // The first call sets the sending flag before it awaits anything, so the second returns at once.
  // The third comes after the reload and stops at the empty box, which leaves one request in
  // total.
  it('a second tap during the send and reload sends nothing', async () => {
    const { state } = chat();
    state.setText('سلام');
    const first = state.sendMessage();
    const second = state.sendMessage();
    await Promise.all([first, second]);
    await state.sendMessage();
    const sends = (await f.requests()).filter((r) => r.path === 'user/messages/send');
    expect(sends.length).toBe(1);
    expect(state.text).toBe('');
    expect(state.messages[0].message).toBe('سلام');
  });

  // The conversation is empty, so the fetches end paging. After the first text the count is 1 and
  // paging stays ended; the second raises it to 2 and opens it again.
  it('paging that ended comes back from the second text sent, not the first', async () => {
    const { state } = chat();
    await state.getApi('1', false);
    await state.getApi(String(state.page), false);
    expect(state.morePages).toBe(false);
    state.setText('یک');
    await state.sendMessage();
    expect(state.morePages).toBe(false);
    state.setText('دو');
    await state.sendMessage();
    expect(state.morePages).toBe(true);
  });

  // Page 1 of the 15 messages holds ids 6 to 15, so both chosen ones are on it.
  it('deleting 12 then 15 sends ids=12,15; a 500 removes nothing', async () => {
    const ids = await addMessages(
      Array.from({ length: 15 }, (_, i) => ({
        type: 'user',
        message: `u${i + 1}`,
        message_type: 'text',
      })),
    );
    const { state } = chat();
    await state.getApi('1', false);
    const pick = (id: number) => state.messages.find((m) => m.id === id)!;
    state.toggleSelected(pick(12));
    state.toggleSelected(pick(15));
    await f.fault({ path: 'user/messages/delete', status: 500, body: {} });
    await state.messageDelete();
    // All ten rows of the page are still there, as the list is changed only after a confirmed
    // deletion.
    expect(state.messages.length).toBe(10);
    await f.reset();
    await f.signIn(1);
    // Nothing is selected anew: the failed attempt kept the selection, and this call sends the
    // same two ids.
    await state.messageDelete();
    const sent = (await f.requests()).filter((r) => r.path === 'user/messages/delete');
    expect(sent.at(-1)?.query).toEqual({ ids: '12,15' });
    expect(state.messages.map((m) => m.id)).not.toContain(12);
    expect(await storedIds()).not.toContain(15);
    expect(ids.length).toBe(15);
  });
});

describe('pictures and texts', () => {
  // read is a spy, so a test can tell whether the file was opened. The size is declared apart from
  // the reading, as the check before it relies on that.
  const picked = (size: number, picture: boolean) => {
    const read = vi.fn(async () => new Uint8Array(size));
    const file: PickedImage = { name: 'x.png', size, read, isPicture: async () => picture };
    return { file, read };
  };

  // The first file is a picture but one byte too big, and the second is well under the limit but
  // no picture. A null refusal marks the case that must go through.
  it.each([
    ['4 MB', 4_194_304, true, TOO_LARGE_TEXT],
    ['a file that is no picture', 2_300_000, false, NOT_A_PICTURE_TEXT],
    ['a picture under 4 MB', 4_194_303, true, null],
  ])('%s: refused before reading with %j', async (_n, size, picture, refusal) => {
    const { file, read } = picked(size, picture);
    const chosen = await pictureToSend(file);
    if (refusal === null) {
      // The in check narrows the union; a refusal would yield false here, which cannot equal the
      // size.
      expect('bytes' in chosen && chosen.bytes.byteLength).toBe(size);
    } else {
      expect(chosen).toEqual({ refusal });
      expect(read).not.toHaveBeenCalled();
    }
  });

  it.each([
    [4_194_304, true],
    [4_194_303, false],
  ])('%d bytes too large: %s', (bytes, refused) => {
    expect(pictureTooLarge(bytes)).toBe(refused);
  });

  // Covers both halves of a picture send: the dialog uploads, then a chat state reloads as it
  // would after the dialog's "yes".
  it('the upload is multipart with the app fields and lands in the chat', async () => {
    let done = 0;
    const snacks: string[] = [];
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const dialog = new imageSelectState(
      {
        api: f.client,
        isOnline: async () => true,
        snack: (t) => void snacks.push(t),
        done: () => void (done += 1),
      },
      bytes,
    );
    await dialog.sendImage(true);
    expect(snacks).toEqual([]);
    expect(done).toBe(1);
    const { state, pictures } = chat();
    // Uploads nothing itself. It reloads with jump set, which stores the newest message and its
    // picture file.
    await state.sendMessageImage();
    const id = state.messages[0].id;
    expect(state.messages[0].message_type).toBe('image');
    expect(pictures.names()).toEqual([`${id}.png`]);
  });

  // Unlike a text send, a status other than 200 without a message gives the upload text here.
  it.each([
    ['500 {}', { status: 500, body: {} }, UPLOAD_STATUS_TEXT],
    ['401 {}', { status: 401, body: {} }, UPLOAD_STATUS_TEXT],
    ['refused', { body: { result: 'failed', msg: 'نه' } }, 'نه'],
  ])('an upload answered %s says so and offers the resend', async (_n, fault, shown) => {
    await f.fault({ path: 'user/messages/send', ...fault });
    let done = 0;
    const snacks: string[] = [];
    const dialog = new imageSelectState(
      {
        api: f.client,
        isOnline: async () => true,
        snack: (t) => void snacks.push(t),
        done: () => void (done += 1),
      },
      new Uint8Array([137, 80, 78, 71]),
    );
    await dialog.sendImage(true);
    // With sending back at false the dialog draws the resend button, and done at 0 means it stayed
    // open.
    expect([snacks, done, dialog.sending]).toEqual([[shown], 0, false]);
  });

  it('offline the dialog fails, and the resend uploads once online', async () => {
    let online = false;
    let done = 0;
    const snacks: string[] = [];
    const dialog = new imageSelectState(
      {
        api: f.client,
        isOnline: async () => online,
        snack: (t) => void snacks.push(t),
        done: () => void (done += 1),
      },
      new Uint8Array([1, 2, 3]),
    );
    await dialog.sendImage(true);
    expect(dialog.sending).toBe(false);
    expect(snacks).toEqual(['لطفا اتصال خود به اینترنت را بررسی کنید.']);
    online = true;
    // Called without the first flag, so it gets past the guard only because the offline attempt
    // set sending back to false.
    await dialog.sendImage();
    expect(done).toBe(1);
  });

  // Padding fills up to 16 characters: 15 gain one space, while 16 and 17 stay as they are.
  it.each([
    ['a'.repeat(15), 'a'.repeat(15) + ' '],
    ['a'.repeat(16), 'a'.repeat(16)],
    ['a'.repeat(17), 'a'.repeat(17)],
  ])('%j is shown as %j', (typed, shown) => {
    expect(paddedText(typed)).toBe(shown);
  });

  it('short texts are padded to 16; links are only web, mail and phone', () => {
    // The text has five characters, so eleven are added.
    expect(paddedText('سلام!')).toHaveLength(16);
    expect(openableAddress('javascript:alert(1)')).toBeNull();
    expect(openableAddress('tel:123')).toBe('tel:123');
    // Only the https address becomes a link; the javascript one stays plain text.
    expect(
      linkifiedParts('see https://a.example and javascript:x').filter((p) => p.kind === 'link'),
    ).toHaveLength(1);
  });
});

/*
 * Checks `compareTo` on its own and `setVersionCode` against a temporary SQLite database, with the
 * dialog, the window opener and the app's exit replaced by recorders. The recorders write to one
 * shared `events` list, and the dialog's entry includes the number of menus stored at that moment,
 * so comparing one array proves both the order of the steps and what had been deleted before the
 * person was asked. The version check cases start from two stored menus and the answer 'yes', then
 * change only the record, the answer or the dependency they are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { version } from '../models/server/version';
import { createWebLinks } from '../platform/links';
import type { SqliteDatabase } from '../platform/sqlite/types';
import { DatabaseBusyError } from '../platform/sqlite/errors';
import { DailyDietProvider } from '../sqliteProvider/DailyDietProvider';
import { DatabaseOpenError } from '../sqliteProvider/errors';
import { busyLocalDatabase } from '../sqliteProvider/testing/busyLocalDatabase';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import {
  compareTo,
  setVersionCode,
  VersionFormatError,
  type UpdateAnswer,
  type VersionCheckDeps,
} from './versionCheck';

describe('comparing versions', () => {
  // The first differing part decides: 2.1.9 is older because 9 < 54 as numbers, though as text "9"
  // would sort after "54". In 2.1 the missing third part counts as 0, and 0 < 54.
  it.each([
    ['2.1.55', 1],
    ['2.2', 1],
    ['3', 1],
    [null, 0],
    ['2.1.54', 0],
    ['2.1.54.0', 0],
    ['2.1.9', -1],
    ['2.1', -1],
  ])('the service’s %j against the installed 2.1.54 gives %i', (server, expected) => {
    expect(compareTo(server, '2.1.54')).toBe(expected);
  });

  it('compares parts as numbers', () => {
    expect(compareTo('2.1.10', '2.1.9')).toBe(1);
    expect(compareTo('2.1', '2.1.0')).toBe(0);
  });

  // Parts are read only until one differs, so each bad part here sits where the parts before it
  // tie. In the second row 2.1 matches 2.1, and the installed "54-beta" is then read and refused.
  it.each([
    ['2.x', '2.1.54'],
    ['2.1.55', '2.1.54-beta'],
    ['', '2.1.54'],
  ])('refuses %j against %j', (server, installed) => {
    expect(() => compareTo(server, installed)).toThrow(VersionFormatError);
  });
});

describe('the version check', () => {
  let t: TempLocalDatabase;
  let db: SqliteDatabase;
  let opened: string[];
  let events: string[];
  let answer: UpdateAnswer | undefined;
  let dialogs: version[];
  const log = { error: vi.fn() };

  const menuCount = async () =>
    Number((await db.rawQuery('SELECT COUNT(*) AS n FROM DbDailyDiet'))[0].n);

  // `extra` is spread last, so a case can replace a whole dependency. `answer` is read when the
  // dialog is called, so a case may set it at any point before that.
  function deps(extra: Partial<VersionCheckDeps> = {}): VersionCheckDeps {
    return {
      appInfo: { version: '2.1.54' },
      localDb: t.localDb,
      links: createWebLinks({
        // The returned object counts as an opened window; the blocked browser case below returns
        // null instead.
        openWindow: (url) => {
          opened.push(url);
          events.push('open');
          return { opener: 'main' };
        },
      }),
      exitApp: async () => {
        events.push('exit');
      },
      showDialog: async (record) => {
        dialogs.push(record);
        events.push(`dialog with ${await menuCount()} menus`);
        return answer;
      },
      log,
      ...extra,
    };
  }

  // Two rows let a count of 2 mean untouched and 0 mean emptied. `log` is shared by the whole
  // group, so its calls are cleared here or they would leak into the next case.
  beforeEach(async () => {
    t = await tempLocalDatabase();
    const menus = new DailyDietProvider(t.localDb);
    db = (await menus.open()) as SqliteDatabase;
    await db.execute('INSERT INTO DbDailyDiet (id_allDiet, day) VALUES (1, 1), (1, 2)');
    opened = [];
    events = [];
    dialogs = [];
    answer = 'yes';
    log.error.mockClear();
  });
  afterEach(() => t.cleanup());

  // `fields` comes last, so passing `version: undefined` really removes the default version. `frc`
  // is absent unless a case sets it.
  const record = (fields: Record<string, unknown>) => ({
    id: 3,
    version: '2.2.0',
    description: 'نسخه جدید',
    link: 'https://example.com/selora.apk',
    ...fields,
  });

  it('shows nothing while the installed version is as new', async () => {
    expect(await setVersionCode(deps(), record({ version: '2.1.54' }))).toBe('current');
    expect(events).toEqual([]);
  });

  it('for a forced update empties the day menus first, then ends the app once the link opened', async () => {
    expect(await setVersionCode(deps(), record({ frc: 1 }))).toBe('opened');
    expect(events).toEqual(['dialog with 0 menus', 'open', 'exit']);
    expect(opened).toEqual(['https://example.com/selora.apk']);
  });

  it.each([0, 2, null])(
    'for an optional update (frc %j) keeps the menus and the app',
    async (frc) => {
      expect(await setVersionCode(deps(), record({ frc }))).toBe('opened');
      expect(events).toEqual(['dialog with 2 menus', 'open']);
    },
  );

  it('offers nothing and keeps the menus when the service names no version', async () => {
    expect(await setVersionCode(deps(), record({ version: undefined, frc: 1 }))).toBe('current');
    expect(dialogs).toHaveLength(0);
    expect(events).toEqual([]);
  });

  // The update is forced in both rows, so the missing exit shows that the app ends only after a
  // link has opened, not because the dialog closed.
  it.each([
    ['no', 'declined'],
    [undefined, 'closed'],
  ] as const)('opens nothing when the dialog answers %j', async (given, outcome) => {
    answer = given;
    expect(await setVersionCode(deps(), record({ frc: 1 }))).toBe(outcome);
    expect(opened).toEqual([]);
    expect(events).not.toContain('exit');
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['/downloads/selora.apk'],
    ['tel:+982100000000'],
    [''],
  ])('refuses to open %j, and the app stays even for a forced update', async (link) => {
    expect(await setVersionCode(deps(), record({ frc: 1, link }))).toBe('notOpened');
    expect(opened).toEqual([]);
    expect(events).not.toContain('exit');
    expect(log.error).toHaveBeenCalledWith(`Could not launch ${link}`);
  });

  // The menus are already gone here: a forced update empties them before the dialog, and the link
  // is tried only after the answer.
  it('stays when the browser would not open the link', async () => {
    const blocked = createWebLinks({ openWindow: () => null });
    expect(await setVersionCode(deps({ links: blocked }), record({ frc: 1 }))).toBe('notOpened');
    expect(events).toEqual(['dialog with 0 menus']);
  });

  it.each([
    ['an id that is text', record({ id: '3' })],
    ['a version part that is no number', record({ version: '2.a' })],
    ['a link that is a number', record({ link: 5 })],
    ['no object at all', 'v2.2'],
  ])('ends without a dialog for %s', async (_name, json) => {
    await expect(setVersionCode(deps(), json)).rejects.toThrow();
    expect(dialogs).toEqual([]);
  });

  it('ends without a dialog when the day menus cannot be emptied', async () => {
    // The trigger fires once per deleted row, so it depends on the rows inserted in `beforeEach`;
    // on an empty table the delete would succeed.
    await db.execute(
      `CREATE TRIGGER keep_menus BEFORE DELETE ON DbDailyDiet BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    await expect(setVersionCode(deps(), record({ frc: 1 }))).rejects.toThrow('disk I/O error');
    expect(dialogs).toEqual([]);
  });

  it('ends without a dialog, with the busy error as the cause, while another tab holds the database', async () => {
    const busy = busyLocalDatabase(t);
    // The rejection is caught as a value so that both its class and its cause can be checked. Had
    // the call resolved, `failure` would be an outcome string and the first expectation would
    // fail.
    const failure: unknown = await setVersionCode(
      deps({ localDb: busy.localDb }),
      record({ frc: 1 }),
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseOpenError);
    expect((failure as DatabaseOpenError).cause).toBeInstanceOf(DatabaseBusyError);
    expect(dialogs).toEqual([]);
    expect(await menuCount()).toBe(2);
  });
});

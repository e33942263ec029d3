import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { checkConnectionInternet } from '../helper/connection';
import type { DbActivities } from '../models/DbActivities';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import type { DbDailyTypeShow } from '../models/DbDailyTypeShow';
import type { DbFood } from '../models/DbFood';
import type { DbMyFood } from '../models/DbMyFood';
import type { DbUnitsPviot } from '../models/DbUnitsPviot';
import { parseDecimalText, roundHalfAwayFromZero } from '../models/decimalText';
import type { User } from '../models/User';
import { SerialQueue } from '../shared/async';
import { ActivityProvider } from '../sqliteProvider/ActivityProvider';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import { foodProvider } from '../sqliteProvider/foodProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';
import { unitsProvider } from '../sqliteProvider/unitsProvider';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import type { DayPullOutcome } from '../sync/dayPull';
import { uploadDayValues } from '../sync/dayValuesUpload';
import { uploadDeletedEntry, type DeletionMark } from '../sync/entryDeleteUpload';
import { uploadEditedEntry } from '../sync/entryEditUpload';
import { JOURNAL_FAILED_TEXT, type EntryUploadDeps } from '../sync/entryUpload';
import { entryDeletedUnknown } from '../sync/unknownCalls';
import {
  applyDayTotals,
  DAY_TOTAL_KEYS,
  rebuildDayTotals,
  type DayItemSources,
  type DayTotals,
} from '../state_builder/dayTotals';
import { accessorDayItemSources } from '../state_builder/dayItemSources';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import {
  energyMoved,
  movedTotals,
  totalsOf,
  writeDayTotals,
  writeEntryDeletion,
} from '../diary/dayTotalsWrite';

/** The five sections, by meal code. */
export const SECTION_CODES = ['0', '1', '2', '3', '4'] as const;
export type SectionCode = (typeof SECTION_CODES)[number];
/** Energy, protein, fat, carbohydrate. */
export type SectionSums = [number, number, number, number];

/** Shown when an entry could not be removed from this device. */
export const DELETE_FAILED_TEXT = 'حذف انجام نشد';

const NO_WEIGHT: readonly (string | null | undefined)[] = [null, undefined, '', '0'];
const NO_TARGET: readonly (string | null)[] = [null, '', '0', 'null'];

/** The sheets an entry is edited in; each resolves with the sheet's result, or null. */
export interface EntryEditSheets {
  food(args: { food: DbFood; units: readonly DbUnitsPviot[]; entry: DbDailyType }): Promise<{
    eddailyType: DbDailyType;
    journalled: boolean;
  } | null>;
  myFood(args: { myFood: DbMyFood; entry: DbDailyType; day: DbDailyInfo }): Promise<string | null>;
  activity(args: { activity: DbActivities; entry: DbDailyType; day: DbDailyInfo }): Promise<{
    eddailyType: DbDailyType;
    eddailyInfo: DbDailyInfo;
    journalled: boolean;
  } | null>;
}

export interface DailyReportDeps {
  store: Pick<
    dailyInfoStore,
    'getDailyByDateDb' | 'getDailyByDate' | 'getDailyByDateDailyInfo' | 'dailyInfo'
  >;
  userStore: { readonly user: User | null | undefined; getNotNullDb(): Promise<unknown> };
  localDb: LocalDatabase;
  /** Uploads and journal writes of entries and days, and the snackbar they report through. */
  entries: EntryUploadDeps;
  /** The per-date pull; the report asks for it only when online. */
  pull(date: string): Promise<DayPullOutcome>;
  /** The change journal's stamp, for the rows written with a deletion or with moved totals. */
  journalStamp: () => string;
  /** Where the rebuilds look the entries' foods and activities up; the app's databases unless told. */
  itemSources?: DayItemSources;
  /**
   * Whether the day came from the service as totals only: its entries here may be part of it,
   * so its totals are only moved by changes made here, never rebuilt. None such unless told.
   */
  totalsOnly?: (date: string) => boolean;
  log?: Pick<Console, 'error'>;
}

/** What a load does after its recomputation: uploads that belong to the change behind it. */
type AfterLoad = (day: DbDailyInfo) => Promise<void>;

interface QueuedLoad {
  date: string;
  seq: number;
  /** A load after a change made here: the day's entries are then certainly known. */
  changed: boolean;
  showWaiting: boolean;
  after: AfterLoad[];
  done: Promise<void>;
}

function emptySums(): SectionSums {
  return [0, 0, 0, 0];
}

function numberOf(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return 0;
  return parseDecimalText(text) ?? 0;
}

/** The day's target in whole kcal: its own `snap`, else the profile's, else none. */
export function targetOf(day: DbDailyInfo | null, user: User | null | undefined): number | null {
  if (day !== null && !NO_TARGET.includes(day.snap)) {
    const snap = parseDecimalText(day.snap as string);
    if (snap !== null) return roundHalfAwayFromZero(snap);
  }
  return user?.calorie ?? null;
}

/** The body weight activities are counted with: the day's own, else the profile's, else `fallback`. */
export function bodyWeightOf(
  day: DbDailyInfo | null,
  user: User | null | undefined,
  fallback: string | null,
): string {
  if (day !== null && !NO_WEIGHT.includes(day.weight)) return day.weight as string;
  if (user !== null && user !== undefined && !NO_WEIGHT.includes(user.weight)) {
    return user.weight as string;
  }
  return fallback ?? '0';
}

/** The rows of each section in arrival order, and the four meal sections' sums. */
export function splitBySection(rows: readonly DbDailyTypeShow[]): {
  lists: Record<SectionCode, DbDailyTypeShow[]>;
  sums: Record<Exclude<SectionCode, '4'>, SectionSums>;
} {
  const lists: Record<SectionCode, DbDailyTypeShow[]> = { 0: [], 1: [], 2: [], 3: [], 4: [] };
  const sums = { 0: emptySums(), 1: emptySums(), 2: emptySums(), 3: emptySums() };
  for (const row of rows) {
    const code = row.vade as SectionCode;
    if (!SECTION_CODES.includes(code)) continue;
    lists[code].push(row);
    if (code === '4') continue;
    const sum = sums[code];
    sum[0] += numberOf(row.total_cal);
    sum[1] += numberOf(row.total_protein);
    sum[2] += numberOf(row.total_fat);
    sum[3] += numberOf(row.total_carb);
  }
  return { lists, sums };
}

/**
 * The daily report's state: the selected day with its totals and sections, its loads, and the
 * edits and deletions of its entries with their upload or journal write.
 *
 * Loads run one after another. A load asked for while one of the same date waits to start
 * joins it, so what each asked for (an upload after the reload) still runs; each load is
 * numbered, and only the newest load of the selected date fills the screen.
 */
export class DailyReportState {
  selectedDate: string;
  user: User | null = null;
  dayInfo: DbDailyInfo | null = null;
  totalCalorie = 0;
  totalAct = 0;
  water = '0';
  target: number | null = null;
  lists: Record<SectionCode, DbDailyTypeShow[]> = { 0: [], 1: [], 2: [], 3: [], 4: [] };
  sums: Record<Exclude<SectionCode, '4'>, SectionSums> = {
    0: emptySums(),
    1: emptySums(),
    2: emptySums(),
    3: emptySums(),
  };
  isLoading = true;

  readonly #deps: DailyReportDeps;
  readonly #loads = new SerialQueue();
  #queued: QueuedLoad | null = null;
  #seq = 0;

  constructor(deps: DailyReportDeps, selectedDate: string, user: User | null = null) {
    this.#deps = deps;
    this.selectedDate = selectedDate;
    this.user = user;
    makeAutoObservable<this>(this, {
      dayInfo: observableRef,
      user: observableRef,
      lists: observableRef,
      sums: observableRef,
    });
  }

  /** Start-up: the signed-in user, the day's pull when online, then the first load. */
  async start(): Promise<void> {
    await this.#deps.userStore.getNotNullDb();
    runInAction(() => {
      this.user = (this.#deps.userStore.user as User | null | undefined) ?? this.user;
    });
    await this.showDay(this.selectedDate);
  }

  /** A day chosen: the selected date moves at once, then the day is pulled (online) and loaded. */
  async showDay(date: string): Promise<void> {
    runInAction(() => {
      this.selectedDate = date;
      this.isLoading = true;
    });
    if (await checkConnectionInternet(this.#deps.entries.connectivity)) {
      await this.#deps.pull(date);
    }
    await this.load({ date });
  }

  /** Loads the selected day; resolves once the load that covers this call has ended. */
  load({
    date = this.selectedDate,
    changed = false,
    showWaiting = true,
    after,
  }: {
    date?: string;
    changed?: boolean;
    showWaiting?: boolean;
    after?: AfterLoad;
  } = {}): Promise<void> {
    const queued = this.#queued;
    if (queued !== null && queued.date === date) {
      queued.changed ||= changed;
      queued.showWaiting ||= showWaiting;
      if (after) queued.after.push(after);
      return queued.done;
    }
    const load: QueuedLoad = {
      date,
      seq: ++this.#seq,
      changed,
      showWaiting,
      after: after ? [after] : [],
      done: Promise.resolve(),
    };
    this.#queued = load;
    load.done = this.#loads.run(async () => {
      if (this.#queued === load) this.#queued = null;
      await this.#loadOnce(load);
    });
    return load.done;
  }

  /** Reloads the water after the water dialog; the rest of the day stays as shown. */
  async getmain2(): Promise<void> {
    const day = await this.#deps.store.getDailyByDate(this.selectedDate);
    runInAction(() => {
      if (day !== null) {
        this.dayInfo = day;
        this.water = day.water ?? '0';
      }
    });
  }

  /**
   * The water dialog's result, after `getmain2`: the dialog wrote the day's journal row with
   * the value, so the day goes up when online and the upload settles it; offline, or when the
   * upload gave no log id, the row stays for the replay.
   */
  async sendWaterResult(result: string | null | undefined): Promise<void> {
    if (result === null || result === undefined || !result.includes('water')) return;
    await uploadDayValues(this.#deps.entries, DbDailyInfo.fromJson(JSON.parse(result)));
  }

  /** The row's delete control, after "yes" in the confirmation. */
  async deleteFood(row: DbDailyTypeShow): Promise<void> {
    const mark = await this.deleteDailyType(row);
    if (mark === null) {
      // Nothing of the deletion was stored: the entry is still here, and the service keeps it.
      this.#deps.entries.showSnackBar(DELETE_FAILED_TEXT);
      await this.load({ showWaiting: false });
      return;
    }
    await this.load({
      changed: true,
      showWaiting: false,
      after: async (day) => {
        await uploadDeletedEntry(this.#deps.entries, { id2: row.typeId2 }, day, mark);
      },
    });
  }

  /**
   * Removes the entry's row together with the day's new totals and the journal's mark, in one
   * transaction. What was marked for the upload to settle, or null when nothing was stored.
   */
  async deleteDailyType(row: DbDailyTypeShow): Promise<DeletionMark | null> {
    try {
      const entry = row.typeId === null ? null : await this.#entry(row.typeId);
      if (entry === null || entry.info_id === null) return null;
      const dayId = entry.info_id;
      const days = new DailyInfoProvider(this.#deps.localDb);
      await days.open();
      const day = await days.getbyId(dayId);
      if (day === null) return null;
      const totals = await this.#totalsWithout(day, entry);
      const mark = await writeEntryDeletion(this.#deps.localDb, {
        entry,
        dayId,
        totals,
        stamp: this.#deps.journalStamp(),
      });
      // Its upload may still land although it was never answered: that copy goes too.
      const marks = this.#deps.entries.upload.unanswered;
      if (entry.id2 === null && entry.id !== null && marks) {
        await entryDeletedUnknown(marks, entry.id);
      }
      return mark;
    } catch (error) {
      (this.#deps.log ?? console).error(
        `daily report: deleting entry ${String(row.typeId)} failed`,
        error,
      );
      return null;
    }
  }

  /** The row's edit control: the sheet of the entry's kind, then the reload and the upload. */
  async editFood(typeId: number | null, sheets: EntryEditSheets): Promise<void> {
    const localDb = this.#deps.localDb;
    try {
      const entry = typeId === null ? null : await this.#entry(typeId);
      if (entry === null) return;
      // The sheets change the entry they are given once they stored the change.
      const before = DbDailyType.fromJson(entry.toMap());
      if (entry.food_id !== null) {
        const foods = new foodProvider(localDb);
        const units = new unitsProvider(localDb);
        await Promise.all([foods.open(), units.open()]);
        const food = await foods.getbyId(entry.food_id);
        if (food === null) return;
        const result = await sheets.food({
          food,
          units: await units.search(food.id as number),
          entry,
        });
        if (result === null) return;
        const { eddailyType: edited, journalled } = result;
        const moved = await this.#moveForEdit(before);
        await this.load({
          changed: true,
          after: async (day) => {
            await uploadEditedEntry(this.#deps.entries, edited, day, journalled);
            if (moved) await uploadDayValues(this.#deps.entries, day);
          },
        });
      } else if (entry.myfood_id !== null) {
        const myFoods = new myfoodProvider(localDb);
        await myFoods.open();
        const myFood = await myFoods.getbyId(entry.myfood_id);
        if (myFood === null || this.dayInfo === null) return;
        // The own-food sheet sends or journals the entry itself.
        if ((await sheets.myFood({ myFood, entry, day: this.dayInfo })) === 'yes') {
          const moved = await this.#moveForEdit(before);
          await this.load({
            changed: true,
            after: async (day) => {
              if (moved) await uploadDayValues(this.#deps.entries, day);
            },
          });
        }
      } else if (entry.act_id !== null) {
        const activities = new ActivityProvider(localDb);
        await activities.open();
        const activity = await activities.getbyid(entry.act_id);
        if (activity === null || this.dayInfo === null) return;
        const result = await sheets.activity({ activity, entry, day: this.dayInfo });
        if (result === null) return;
        const moved = await this.#moveForEdit(before);
        await this.load({ changed: true });
        if (moved && this.dayInfo !== null) await uploadDayValues(this.#deps.entries, this.dayInfo);
        await uploadEditedEntry(
          this.#deps.entries,
          result.eddailyType,
          result.eddailyInfo,
          result.journalled,
        );
      }
    } catch (error) {
      (this.#deps.log ?? console).error(
        `daily report: editing entry ${String(typeId)} failed`,
        error,
      );
    }
  }

  #totalsOnly(day: DbDailyInfo): boolean {
    return day.date !== null && (this.#deps.totalsOnly?.(day.date) ?? false);
  }

  /**
   * For a day whose entries here are only part of it, the edit of `before` moves its totals by
   * what the entry gave before and gives now, with the day-only journal row when the energy
   * moved: such a day is never rebuilt. Whether that row was written, for its upload.
   */
  async #moveForEdit(before: DbDailyType): Promise<boolean> {
    try {
      if (before.info_id === null || before.id === null) return false;
      const days = new DailyInfoProvider(this.#deps.localDb);
      await days.open();
      const day = await days.getbyId(before.info_id);
      const after = await this.#entry(before.id);
      if (day === null || after === null || !this.#totalsOnly(day)) return false;
      const weight = bodyWeightOf(day, this.#user(), null);
      const [removed, added] = await Promise.all([
        rebuildDayTotals([before], weight, this.#sources()),
        rebuildDayTotals([after], weight, this.#sources()),
      ]);
      const from = totalsOf(day);
      const to = movedTotals(from, removed.totals, added.totals);
      const stamp = this.#deps.journalStamp();
      const written = await writeDayTotals(this.#deps.localDb, day.id as number, from, to, stamp);
      return written && energyMoved(from, to);
    } catch (error) {
      (this.#deps.log ?? console).error(
        `daily report: moving the totals for entry ${String(before.id)} failed`,
        error,
      );
      return false;
    }
  }

  /** The profile as the user store now holds it, so a weight changed meanwhile counts. */
  #user(): User | null {
    return (this.#deps.userStore.user as User | null | undefined) ?? this.user;
  }

  async #entry(typeId: number): Promise<DbDailyType | null> {
    const items = new DailyTypeProvider(this.#deps.localDb);
    await items.open();
    return items.getbyId(typeId);
  }

  #sources(): DayItemSources {
    return this.#deps.itemSources ?? accessorDayItemSources(this.#deps.localDb);
  }

  /**
   * The totals the day's other entries give, with the stored ones they replace and the count
   * they were summed with; null, and the totals left to the next load, when they do not sum.
   */
  async #totalsWithout(
    day: DbDailyInfo,
    entry: DbDailyType,
  ): Promise<{ from: DayTotals; to: DayTotals; entryCount: number } | null> {
    try {
      const items = new DailyTypeProvider(this.#deps.localDb);
      await items.open();
      const all = (await items.getAllTypeByInfo(day.id as number)) ?? [];
      const rest = all.filter((item) => item.id !== entry.id);
      const weight = bodyWeightOf(day, this.#user(), null);
      const from = totalsOf(day);
      if (this.#totalsOnly(day)) {
        const removed = await rebuildDayTotals([entry], weight, this.#sources());
        return { from, to: movedTotals(from, removed.totals), entryCount: all.length };
      }
      const { totals } = await rebuildDayTotals(rest, weight, this.#sources());
      return { from, to: totals, entryCount: all.length };
    } catch (error) {
      (this.#deps.log ?? console).error(
        `daily report: the totals of ${day.date} do not sum`,
        error,
      );
      return null;
    }
  }

  /**
   * Rebuilds the day's totals and display rows from its entries. Moved totals are stored with
   * the day-only journal row that sends them, in one transaction, before any upload; should
   * that fail, nothing is stored, the day keeps its totals and the person is told. The rows,
   * and whether the day's energy moved into the journal, for its upload to settle.
   */
  async #rebuild(
    day: DbDailyInfo,
    weight: string,
  ): Promise<{ rows: readonly DbDailyTypeShow[]; journalled: boolean }> {
    const { store, localDb } = this.#deps;
    let rebuilt;
    try {
      const items = new DailyTypeProvider(localDb);
      await items.open();
      const entries = (await items.getAllTypeByInfo(day.id as number)) ?? [];
      rebuilt = await rebuildDayTotals(entries, weight, this.#sources());
    } catch (error) {
      (this.#deps.log ?? console).error(`daily report: rebuilding ${day.date} failed`, error);
      return { rows: [], journalled: false };
    }
    const from = totalsOf(day);
    const to = rebuilt.totals;
    const unmoved = DAY_TOTAL_KEYS.every((key) => from[key] === to[key]);
    // Signed out or another day selected meanwhile: this one is not written.
    if (unmoved || store.dailyInfo !== day || day.id === null) {
      return { rows: rebuilt.rows, journalled: false };
    }
    try {
      const written = await writeDayTotals(localDb, day.id, from, to, this.#deps.journalStamp());
      if (!written) return { rows: rebuilt.rows, journalled: false };
    } catch (error) {
      (this.#deps.log ?? console).error(
        `daily report: storing the totals of ${day.date} failed`,
        error,
      );
      if (energyMoved(from, to)) this.#deps.entries.showSnackBar(JOURNAL_FAILED_TEXT);
      return { rows: rebuilt.rows, journalled: false };
    }
    applyDayTotals(day, to);
    // The store's own bookkeeping of the selected day (its rows, its revision) follows; the
    // row is stored as it holds it, so nothing is written again.
    await store.getDailyByDateDailyInfo(weight);
    return { rows: rebuilt.rows, journalled: energyMoved(from, to) };
  }

  async #loadOnce(load: QueuedLoad): Promise<void> {
    const { store } = this.#deps;
    const current = () => load.seq === this.#seq && load.date === this.selectedDate;
    if (load.showWaiting && current()) runInAction(() => (this.isLoading = true));
    try {
      if (!(await store.getDailyByDateDb(load.date))) {
        if (current()) this.#show(null, []);
        return;
      }
      const day = store.dailyInfo;
      if (day === null) {
        if (current()) this.#show(null, []);
        return;
      }
      const user = this.#user();
      let rows: readonly DbDailyTypeShow[] = [];
      let resend = false;
      // A day whose entries are not all on this device keeps the totals the service sent:
      // summing part of them would lose the rest here and on the service.
      const known = !this.#totalsOnly(day) && (await this.#entriesKnown(day));
      if (known) {
        ({ rows, journalled: resend } = await this.#rebuild(day, bodyWeightOf(day, user, null)));
      }
      if (current()) this.#show(day, rows);
      for (const after of load.after) await after(day);
      if (resend) await uploadDayValues(this.#deps.entries, day);
    } catch (error) {
      (this.#deps.log ?? console).error(`daily report: loading ${load.date} failed`, error);
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Whether the day's entries are on this device: it has some, or it never came from the
   * service (it was logged here, so what it has is all there is).
   */
  async #entriesKnown(day: DbDailyInfo): Promise<boolean> {
    if (day.logId === null || day.id === null) return true;
    const items = new DailyTypeProvider(this.#deps.localDb);
    await items.open();
    return ((await items.getAllTypeByInfo(day.id)) ?? []).length > 0;
  }

  #show(day: DbDailyInfo | null, rows: readonly DbDailyTypeShow[]): void {
    runInAction(() => this.#fill(day, rows));
  }

  #fill(day: DbDailyInfo | null, rows: readonly DbDailyTypeShow[]): void {
    const { lists, sums } = splitBySection(rows);
    this.lists = lists;
    this.sums = sums;
    this.dayInfo = day;
    this.totalCalorie = numberOf(day?.total_calorie);
    this.totalAct = numberOf(day?.total_act);
    this.water = day?.water ?? '0';
    this.target = targetOf(day, this.#user());
    this.isLoading = false;
  }
}

import { makeAutoObservable } from 'mobx';
import type { OpenJournal } from './changeJournal';
import { checkConnectionInternet } from '../helper/connection';
import type { MealReminderPlanner } from '../helper/mealReminderPlanner';
import { upUserFServerHelper } from '../helper/userUpdate';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import { doubleText } from '../models/decimalText';
import type { Connectivity } from '../platform/connectivity';
import type { Preferences } from '../platform/preferences';
import type { apiServices } from '../services/apiServices';
import { UPDATE_DIALOG_KEY, USER_INFO_UPDATE_KEY } from '../shared/preferenceKeys';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import { DailyTypeProviderT } from '../sqliteProvider/DailyTypeProviderT';
import { foodMaterialProvider } from '../sqliteProvider/foodMaterialProvider';
import { foodMaterialProviderT } from '../sqliteProvider/foodMaterialProviderT';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';
import type { ProviderDb } from '../sqliteProvider/providerDb';
import { userProvider } from '../sqliteProvider/userProvider';
import { setServerCalory, type DayLogUploadContext } from './setServerCalory';
import { withOwnFoodServerIds } from './journalReplayDay';
import { sendNewMyFood } from './myFoodSyncUpload';
import { endsStartupChain, type SignInCheckResult } from './signInCheck';
import { serverWrites } from './serverWrites';

/** What the one-time upload writes under `UPDATE_DIALOG_KEY` once it has run or was cancelled. */
export const UPDATE_DIALOG_DONE = 'okey';
/** What it writes under `USER_INFO_UPDATE_KEY` once the service has taken the user record. */
export const USER_INFO_UPDATE_DONE = 'done';

/**
 * How the upload ended for the start-up chain: it ran through, it was cancelled ("لغو", the
 * mark is stored) or dismissed (the back key; nothing stored), or the sign-in check ended the
 * chain (signed out, or no token), in which case nothing was stored or sent after it.
 */
export type OneTimeUploadOutcome = 'done' | 'cancelled' | 'dismissed' | 'signed-out';

export interface OneTimeUploadDeps {
  localDb: LocalDatabase;
  preferences: Preferences;
  connectivity: Connectivity;
  /** The sign-in check of the start-up chain, with its sign-out. */
  signInCheck: () => Promise<SignInCheckResult>;
  api: Pick<apiServices, 'updateUserInfo' | 'creatMyFood' | 'updateMyFood' | 'deleteMyFood'>;
  upload: DayLogUploadContext;
  /** Where entries that did not reach the service are recorded for the journal replay. */
  journal: OpenJournal;
  /** Re-plans today's meal reminders after old entries have moved tables. */
  reminders?: MealReminderPlanner;
  log?: Pick<Console, 'error' | 'warn'>;
}

/** The percentage under the ring: the text of progress × 100 cut to three characters. */
export function progressText(progress: number): string {
  return `${doubleText(progress * 100).slice(0, 3)}%`;
}

async function opened<T extends ProviderDb>(accessor: T): Promise<T> {
  await accessor.openOrThrow();
  return accessor;
}

/**
 * The one-time upload of what the device holds and the service has never received: the user
 * record, own foods and days never sent (what the journal holds is left to its replay), after
 * moving the rows of two older tables into their current ones. One object per showing of its
 * dialog; `start` runs the steps once and answers how it ended.
 */
export class OneTimeUpload {
  /** 0 to 1. */
  progress = 0;
  /** The dialog is to close: the steps ended, or the person cancelled it. */
  closed = false;

  private running = false;
  /** "لغو" was chosen: the dialog is gone, the steps run on to their end unseen. */
  private cancelled = false;
  private readonly outcome: Promise<OneTimeUploadOutcome>;
  private settle!: (outcome: OneTimeUploadOutcome) => void;
  private readonly signInChecked: Promise<boolean>;
  private passSignIn!: (goesOn: boolean) => void;
  private readonly deps: OneTimeUploadDeps;
  private readonly log: Pick<Console, 'error' | 'warn'>;

  constructor(deps: OneTimeUploadDeps) {
    this.deps = deps;
    this.log = deps.log ?? console;
    this.outcome = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.signInChecked = new Promise((resolve) => {
      this.passSignIn = resolve;
    });
    makeAutoObservable<
      this,
      | 'running'
      | 'cancelled'
      | 'outcome'
      | 'settle'
      | 'signInChecked'
      | 'passSignIn'
      | 'deps'
      | 'log'
    >(
      this,
      {
        running: false,
        cancelled: false,
        outcome: false,
        settle: false,
        signInChecked: false,
        passSignIn: false,
        deps: false,
        log: false,
      },
      { autoBind: true },
    );
  }

  get percentText(): string {
    return progressText(this.progress);
  }

  /**
   * Runs the steps (once, whoever calls) and answers how the upload ended for the start-up
   * chain: when they are through, or when the person closed the dialog and the sign-in check
   * has had its say.
   */
  start(): Promise<OneTimeUploadOutcome> {
    if (!this.running) {
      this.running = true;
      this.run().catch((error: unknown) => {
        this.log.error('one-time upload: the steps broke off', error);
        this.passSignIn(true);
        this.close();
        this.settle('dismissed');
      });
    }
    return this.outcome;
  }

  /**
   * "لغو": the dialog closes at once and the mark is stored, so the upload is not offered
   * again. The steps do not stop: they run on to their end in the background, once, since
   * nothing else would ever send what they send. After a sign-out by the sign-in check
   * nothing is stored or sent.
   */
  cancel(): Promise<OneTimeUploadOutcome> {
    if (!this.closed) this.cancelled = true;
    return this.leave('cancelled');
  }

  /** The back key: the dialog closes at once and nothing is stored. */
  dismiss(): Promise<OneTimeUploadOutcome> {
    return this.leave('dismissed');
  }

  setProgress(progress: number): void {
    this.progress = progress;
  }

  private close(): void {
    this.closed = true;
  }

  private async leave(how: 'cancelled' | 'dismissed'): Promise<OneTimeUploadOutcome> {
    if (this.closed) return this.start();
    this.close();
    const outcome = this.start();
    if (await this.signInChecked) {
      if (how === 'cancelled') await this.remember();
      this.settle(how);
    }
    return outcome;
  }

  private async run(): Promise<void> {
    let goesOn = true;
    try {
      goesOn = !endsStartupChain(await this.deps.signInCheck());
    } catch (error) {
      this.log.error('one-time upload: the sign-in check failed', error);
    }
    this.passSignIn(goesOn);
    if (!goesOn) {
      this.close();
      this.settle('signed-out');
      return;
    }
    const steps: (() => Promise<unknown>)[] = [
      () => this.syncUserInfo(),
      () => this.setMyFeature(),
      () => this.setDailyFeature(),
      () => this.sendMyFood(),
      () => this.sendDailyFood(),
    ];
    for (const step of steps) {
      // Dismissed by the back key: the chain has moved on, and nothing new starts behind it.
      if (this.closed && !this.cancelled) return;
      await step();
    }
    // Cancelled, the outcome and the mark were given when the dialog closed.
    if (this.closed) return;
    await this.remember();
    this.close();
    this.settle('done');
  }

  private async remember(): Promise<void> {
    try {
      await this.deps.preferences.setString(UPDATE_DIALOG_KEY, UPDATE_DIALOG_DONE);
    } catch (error) {
      this.log.error('one-time upload: storing its mark failed', error);
    }
  }

  /** The user record, unless the service already has it. */
  async syncUserInfo(): Promise<void> {
    const { preferences, localDb, connectivity, api } = this.deps;
    if (preferences.getString(USER_INFO_UPDATE_KEY) !== null) return;
    try {
      const user = await (await opened(new userProvider(localDb))).paginate();
      if (user === null || !(await checkConnectionInternet(connectivity))) return;
      if (await upUserFServerHelper(api, user.toMap(), this.log)) {
        await preferences.setString(USER_INFO_UPDATE_KEY, USER_INFO_UPDATE_DONE);
      }
    } catch (error) {
      this.log.error('one-time upload: sending the user record failed', error);
    }
  }

  /** The ingredients of the older table into the current one. */
  async setMyFeature(): Promise<boolean> {
    const moved = await this.guard('moving the old ingredients', async () => {
      await (await opened(new foodMaterialProviderT(this.deps.localDb))).getByUnit();
    });
    this.setProgress(0.01);
    return moved;
  }

  /** The day entries of the older table into the current one. */
  async setDailyFeature(): Promise<boolean> {
    const { localDb, reminders } = this.deps;
    const moved = await this.guard('moving the old day entries', async () => {
      await (await opened(new DailyTypeProviderT(localDb, { reminders }))).paginit();
    });
    this.setProgress(0.02);
    return moved;
  }

  /**
   * Own foods never sent, all at once; the ring climbs to one half as they finish. A food the
   * service refused counts, one whose call failed does not; a food deleted here is not sent.
   */
  async sendMyFood(): Promise<boolean> {
    const { localDb } = this.deps;
    return this.guard(
      'sending the own foods',
      async () => {
        const foods = (await (await opened(new myfoodProvider(localDb))).paginate2()).filter(
          (food) => !food.isDeleted,
        );
        if (foods.length === 0) {
          this.setProgress(0.5);
          return;
        }
        const materials = await opened(new foodMaterialProvider(localDb));
        let finished = 1;
        await Promise.all(
          foods.map(async (food) => {
            try {
              await sendNewMyFood(
                this.deps,
                food,
                await materials.getmatbtFoodid(food.id as number),
              );
              this.setProgress((0.5 * finished) / foods.length);
              finished++;
            } catch (error) {
              this.log.error(`one-time upload: own food ${String(food.id)} was not sent`, error);
            }
          }),
        );
      },
      () => this.setProgress(0.5),
    );
  }

  /**
   * Days never sent, all at once, each with all its entries; the ring climbs to one. What did
   * not reach the service goes into the change journal, so the replay sends it: a day that is
   * never selected here again (it has a log id now) would otherwise keep those entries.
   */
  async sendDailyFood(): Promise<boolean> {
    const sent = await this.guard('sending the days', async () => {
      const days = await (await opened(new DailyInfoProvider(this.deps.localDb))).paginate2();
      let finished = 1;
      await Promise.all(
        days.map(async (day) => {
          try {
            await this.sendDay(day);
            this.setProgress(0.5 + (0.5 * finished) / days.length);
            finished++;
          } catch (error) {
            this.log.error(`one-time upload: the day ${String(day.date)} was not sent`, error);
          }
        }),
      );
    });
    this.setProgress(1);
    return sent;
  }

  /**
   * In its turn on the queue of server writes, so an entry a sheet logs onto the day
   * meanwhile goes once: an entry that has a server id by then is not sent again.
   */
  private sendDay(day: DbDailyInfo): Promise<void> {
    return serverWrites.run(() => this.sendDayInTurn(day));
  }

  private async sendDayInTurn(day: DbDailyInfo): Promise<void> {
    const { upload, localDb } = this.deps;
    const logId = await setServerCalory.createdLog(upload, day, false);
    day.logId = logId;
    const items = await opened(new DailyTypeProvider(localDb));
    const entries = ((await items.getAllTypeByInfo(day.id as number)) ?? []).filter(
      (entry) => entry.id2 === null,
    );
    const { sendable, withheld } = await withOwnFoodServerIds(localDb, entries, this.log);
    const accepted = await setServerCalory.createdLogServerchanged(upload, sendable, [], '', logId);
    if (accepted && withheld.length === 0 && logId !== null) return;
    await this.journalUnsent(day, entries, logId);
  }

  /** Every entry still without a server id, or the day itself when it has none to carry it. */
  private async journalUnsent(
    day: DbDailyInfo,
    entries: readonly DbDailyType[],
    logId: number | null,
  ): Promise<void> {
    const dayId = day.id as number;
    const journal = await this.deps.journal();
    const unsent = entries.filter((entry) => entry.id2 === null && entry.id !== null);
    // One write at a time: each looks for the day's row that the one before may have added.
    for (const entry of unsent) {
      if (!(await journal.dayItem(dayId, entry.id as number, 'created'))) {
        this.log.error(`one-time upload: entry ${String(entry.id)} could not be journalled`);
      }
    }
    if (unsent.length === 0 && logId === null && !(await journal.dayValue(dayId))) {
      this.log.error(`one-time upload: the day ${String(day.date)} could not be journalled`);
    }
  }

  /** Runs a step; an error is printed, `onError` runs, and the answer is false. */
  private async guard(
    what: string,
    step: () => Promise<void>,
    onError?: () => void,
  ): Promise<boolean> {
    try {
      await step();
      return true;
    } catch (error) {
      this.log.error(`one-time upload: ${what} failed`, error);
      onError?.();
      return false;
    }
  }
}

import { makeAutoObservable } from 'mobx';
import { checkConnectionInternet } from '../helper/connection';
import { DbDailyInfo } from '../models/DbDailyInfo';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { Preferences } from '../platform/preferences';
import type { Vendor } from '../platform/vendor';
import { SerialQueue } from '../shared/async';
import { promptRating, type RateAnswer } from './ratePrompt';
import { TabController } from './tabController';
import { HOME_POSITION, TAB_ORDER, TabItem } from './tabItem';

/** The exit toast's text; a second press within the window leaves the app. */
export const EXIT_TOAST = 'برای خروج کلید بازگشت را مجددا فشار دهید.';
/** How long after a press that showed the toast a second press still leaves the app. */
export const EXIT_WINDOW_MS = 2000;
/** How long the exit toast stays on screen. */
export const EXIT_TOAST_MS = 2000;

const noStartupChain = async (): Promise<void> => undefined;

/** Where the main screen leads to; the screen wires these to the navigator and the platform. */
export interface MainScreenRoads {
  /** The quick-add panel; resolves with its text answer, or undefined. */
  openQuickAdd(): Promise<string | undefined>;
  /** The rating dialog; undefined when it was closed without an answer. */
  showRateDialog(): Promise<RateAnswer | undefined>;
  /** Opens the app's page in a store; returns at once. */
  directRate(): void;
  openDrawer(): void;
}

export interface MainScreenDeps {
  preferences: Preferences;
  clock: Clock;
  connectivity: Connectivity;
  vendor: Pick<Vendor, 'initializeCloud'>;
  /** The meal-reminder bookkeeping of an entry. */
  reminders: { startOnEntry(): Promise<void> };
  /** Sends a day row; its new log id, or null when it did not reach the service. */
  uploadDay(day: DbDailyInfo): Promise<number | null>;
  /** Records that the day row itself changed; false when nothing could be recorded. */
  journalDayValue(dayId: number): Promise<boolean>;
  /** The day's values reached the service: its day-only journal row goes. */
  settleDayValue?(dayId: number): Promise<void>;
  roads: MainScreenRoads;
  /** What the screen runs once per entry after its first frame; nothing unless given. */
  startupChain?: () => Promise<void>;
  log?: Pick<Console, 'error'>;
}

/**
 * The state of one entry into the main screen: the page on screen, the back key's rules, the
 * centre button's panel and the work each entry starts.
 */
export class MainScreenState {
  readonly tabs = new TabController(TAB_ORDER.length, HOME_POSITION);
  /** The bar item chosen last; it steers only the back key, so it redraws nothing. */
  currentTab: TabItem = TabItem.home;
  /**
   * Bumped when the panel closes, or when this screen comes back after the panel gave its
   * place to another page, so the pages under it read their data again.
   */
  version = 0;
  exitToastShown = false;

  private lastBackPress: number | null = null;
  private redrawOnEntry = false;
  private started = false;
  private cloudStarted = false;
  private chain: 'waiting' | 'due' | 'ran' = 'waiting';
  private cancelChain: (() => void) | null = null;
  private backInFlight = false;
  private hideToast: (() => void) | null = null;
  private readonly journalWrites = new SerialQueue();
  /** The saves of each day whose upload is under way. */
  private readonly dayUploads = new Map<number, number>();

  constructor(private readonly deps: MainScreenDeps) {
    makeAutoObservable<
      this,
      | 'deps'
      | 'lastBackPress'
      | 'started'
      | 'cloudStarted'
      | 'chain'
      | 'cancelChain'
      | 'backInFlight'
      | 'hideToast'
      | 'journalWrites'
      | 'dayUploads'
      | 'settleDayValue'
    >(
      this,
      {
        deps: false,
        currentTab: false,
        lastBackPress: false,
        started: false,
        cloudStarted: false,
        chain: false,
        cancelChain: false,
        backInFlight: false,
        hideToast: false,
        journalWrites: false,
        dayUploads: false,
        settleDayValue: false,
      },
      { autoBind: true },
    );
  }

  /**
   * What an entry starts, none of it awaited: the reminder bookkeeping, the start-up chain
   * after the first frame, the cloud services. Each runs once per entry, however often the
   * screen's effects run.
   */
  setUp(): void {
    const { reminders, vendor, startupChain = noStartupChain, clock } = this.deps;
    if (!this.started) {
      this.started = true;
      this.report(reminders.startOnEntry(), 'the meal-reminder bookkeeping');
    }
    if (this.chain === 'waiting') {
      this.chain = 'due';
      this.cancelChain = clock.schedule(() => {
        this.chain = 'ran';
        this.cancelChain = null;
        this.report(startupChain(), 'the start-up chain');
      }, 0);
    }
    if (!this.cloudStarted) {
      this.cloudStarted = true;
      this.report(vendor.initializeCloud(), 'initialising the cloud services');
    }
  }

  /** The screen has gone: a start-up chain not yet begun waits for the next set-up; the toast goes. */
  dispose(): void {
    if (this.cancelChain) {
      this.cancelChain();
      this.cancelChain = null;
      this.chain = 'waiting';
    }
    this.hideToast?.();
    this.hideToast = null;
  }

  /** The bar's selection callback. */
  _selectTab(item: TabItem): void {
    this.currentTab = item;
    if (item === TabItem.menu) this.deps.roads.openDrawer();
  }

  /**
   * A press of the back key while the main screen is on screen; true when the screen may
   * close (and with it the app). A press while the last one is still being answered (the
   * connectivity check, the rating dialog) is dropped, so one press never opens two dialogs.
   */
  async pressBack(): Promise<boolean> {
    if (this.backInFlight) return false;
    this.backInFlight = true;
    try {
      return await this.onBack();
    } finally {
      this.backInFlight = false;
    }
  }

  /** The back key's rules, as `pressBack` applies them. */
  async onBack(): Promise<boolean> {
    if (this.currentTab !== TabItem.home) {
      this.tabs.animateTo(HOME_POSITION);
      this.currentTab = TabItem.home;
      return false;
    }
    if (!(await checkConnectionInternet(this.deps.connectivity))) return this.showMessage();
    const { preferences, clock, roads } = this.deps;
    const asked = await promptRating({
      preferences,
      clock,
      showRateDialog: () => roads.showRateDialog(),
      directRate: () => roads.directRate(),
    });
    return asked ? false : this.showMessage();
  }

  /** The two-press rule: the first press shows the toast, a second within the window closes. */
  async showMessage(): Promise<boolean> {
    const now = this.deps.clock.now().getTime();
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) return true;
    this.lastBackPress = now;
    this.showExitToast();
    return false;
  }

  /** The centre button: opens the panel and deals with what it hands back. */
  async navigate(): Promise<void> {
    const answer = await this.deps.roads.openQuickAdd();
    if (answer === 'yes') {
      this.redraw();
      return;
    }
    if (answer === undefined) {
      // The panel gave its place to another page, which is opening over this screen now: the
      // redraw waits until this screen comes back instead of running in that page's opening.
      this.redrawOnEntry = true;
      return;
    }
    if (!answer.includes('water')) return;
    const day = DbDailyInfo.fromJson(JSON.parse(answer));
    const dayId = day.id;
    // The journal row comes first, so a page that goes away during the upload leaves the
    // values to the replay; the upload that goes through settles it.
    const journalled = dayId !== null && (await this.saveSyncInfotoDbWeight(dayId));
    if (dayId !== null) this.dayUploads.set(dayId, (this.dayUploads.get(dayId) ?? 0) + 1);
    try {
      const online = await checkConnectionInternet(this.deps.connectivity);
      if (online && (await this.deps.uploadDay(day)) !== null) {
        if (journalled) await this.settleDayValue(dayId);
        return;
      }
      if (dayId === null) {
        throw new Error('the day row handed back by the panel has no local id');
      }
      // Settled meanwhile by another save's upload, the row is written again. A failed write
      // has been printed by the journal; there is nothing more to do here.
      await this.saveSyncInfotoDbWeight(dayId);
    } finally {
      if (dayId !== null) this.dayUploads.set(dayId, (this.dayUploads.get(dayId) ?? 1) - 1);
    }
  }

  /**
   * Only the last save of a day still under way settles its row: an earlier upload carried
   * older values than a later save journalled.
   */
  private async settleDayValue(dayId: number): Promise<void> {
    const settle = this.deps.settleDayValue;
    if (!settle || (this.dayUploads.get(dayId) ?? 0) > 1) return;
    try {
      await this.journalWrites.run(() => settle(dayId));
    } catch (error) {
      // The row stays; the replay sends the values once more, which changes nothing.
      (this.deps.log ?? console).error(`day ${dayId}: settling its journal row failed`, error);
    }
  }

  /**
   * The day-only journal row for a day whose own values changed. Writes run one at a time,
   * so two saves of one day never both find no row and both add one.
   */
  saveSyncInfotoDbWeight(dayId: number): Promise<boolean> {
    return this.journalWrites.run(() => this.deps.journalDayValue(dayId));
  }

  /** This screen comes on screen again: a redraw held back for that runs now. */
  entered(): void {
    if (!this.redrawOnEntry) return;
    this.redrawOnEntry = false;
    this.redraw();
  }

  private redraw(): void {
    this.version++;
  }

  private showExitToast(): void {
    this.hideToast?.();
    this.exitToastShown = true;
    this.hideToast = this.deps.clock.schedule(() => this.endToast(), EXIT_TOAST_MS);
  }

  private endToast(): void {
    this.exitToastShown = false;
    this.hideToast = null;
  }

  private report(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) =>
      (this.deps.log ?? console).error(`main screen: ${what} failed`, error),
    );
  }
}

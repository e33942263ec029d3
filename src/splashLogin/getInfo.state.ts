import { once } from '../shared/async';
import { systemClock, type Clock } from '../platform/clock';
import { makeAutoObservable, runInAction } from 'mobx';
import { checkConnectionInternet } from '../helper/connection';
import { getAllInfo, type FirstDownloadDeps, type NextRoute } from './getInfo.logic';

/** The texts of the retry snackbar, the only texts a failure shows on this screen. */
export const RetryTexts = {
  message: 'خطا اتصال به اینترنت',
  retry: 'تلاش مجدد',
} as const;

/** The retry snackbar stays this long unless tapped. */
export const RETRY_SNACKBAR_MS = 2 * 60 * 60 * 1000;

export interface GetInfoStateOptions {
  /** Replaces the screen by the questionnaire or the main screen. */
  readonly push: (route: NextRoute) => void;
  readonly clock?: Pick<Clock, 'schedule'>;
}

/**
 * What the first-download screen shows and does: the waiting state while an attempt runs,
 * and after a failure the retry snackbar (once, until a retry starts) and the link to sign in
 * with another number. At most one attempt runs at a time.
 */
export class getInfoState {
  /** An attempt runs: the spinner and its text show, the link does not. */
  waiting = true;
  /** The retry snackbar is on screen. */
  snackBarOpen = false;
  /** Whether the retry snackbar may be shown; false from its showing until a retry starts. */
  snackBarAllowed = true;

  readonly #deps: FirstDownloadDeps;
  readonly #push: (route: NextRoute) => void;
  readonly #clock: Pick<Clock, 'schedule'>;
  readonly #attempt = once(() => this.#run(), { whileRunning: true });
  #cancelHide: (() => void) | null = null;
  #disposed = false;

  constructor(deps: FirstDownloadDeps, { push, clock = systemClock }: GetInfoStateOptions) {
    this.#deps = deps;
    this.#push = push;
    this.#clock = clock;
    makeAutoObservable(this);
  }

  /** One attempt; a call while one runs joins it. */
  getAllInfo(): Promise<void> {
    return this.#attempt();
  }

  async #run(): Promise<void> {
    runInAction(() => {
      this.waiting = true;
    });
    const outcome = await getAllInfo(this.#deps);
    if (this.#disposed) return;
    if (outcome.kind === 'done') {
      this.#push(outcome.next);
      return;
    }
    runInAction(() => {
      this.waiting = false;
    });
    this.showSnackBar();
  }

  showSnackBar(): void {
    if (!this.snackBarAllowed) return;
    this.snackBarAllowed = false;
    this.snackBarOpen = true;
    this.#cancelHide = this.#clock.schedule(() => {
      runInAction(() => {
        this.snackBarOpen = false;
      });
    }, RETRY_SNACKBAR_MS);
  }

  /** A tap on the snackbar: offline it stays as it is; online it goes and a new attempt runs. */
  async tapSnackBar(): Promise<void> {
    if (!(await checkConnectionInternet(this.#deps.connectivity))) return;
    if (this.#disposed || !this.snackBarOpen) return;
    runInAction(() => {
      this.#hideSnackBar();
      this.snackBarAllowed = true;
    });
    await this.getAllInfo();
  }

  #hideSnackBar(): void {
    this.#cancelHide?.();
    this.#cancelHide = null;
    this.snackBarOpen = false;
  }

  /** The screen left: a running attempt finishes without moving on, the snackbar goes. */
  dispose(): void {
    this.#disposed = true;
    this.#hideSnackBar();
  }
}

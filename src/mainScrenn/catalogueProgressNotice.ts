import { systemClock, type Clock } from '../platform/clock';
import { makeAutoObservable } from 'mobx';
import type { CatalogueProgress, CatalogueStage } from '../sync/catalogueChanges';

/** Starts `run` after `ms`; the answer cancels it. */

/** A catalogue change list that applies quicker than this shows no notice at all. */
export const NOTICE_DELAY_MS = 1000;

const ENDED: ReadonlySet<CatalogueStage> = new Set(['done', 'failed']);

/**
 * What the main screen shows while the start synchronisation applies the catalogue's changes:
 * nothing for the first second, then a notice with the pictures fetched so far, until the
 * changes are stored or given up.
 */
export class CatalogueProgressNotice {
  shown = false;
  stage: CatalogueStage | null = null;
  done = 0;
  total = 0;
  private cancelDelay: (() => void) | null = null;

  constructor(private readonly clock: Pick<Clock, 'schedule'> = systemClock) {
    makeAutoObservable<this, 'clock' | 'cancelDelay'>(this, { clock: false, cancelDelay: false });
  }

  update(progress: CatalogueProgress): void {
    this.stage = progress.stage;
    this.done = progress.done;
    this.total = progress.total;
    if (ENDED.has(progress.stage)) {
      this.dispose();
      return;
    }
    if (this.cancelDelay === null && !this.shown) {
      this.cancelDelay = this.clock.schedule(() => this.show(), NOTICE_DELAY_MS);
    }
  }

  /** Hides the notice and drops a pending one (the screen left, or the apply ended). */
  dispose(): void {
    this.cancelDelay?.();
    this.cancelDelay = null;
    this.shown = false;
  }

  private show(): void {
    this.cancelDelay = null;
    this.shown = true;
  }
}

import { systemClock, type Clock } from '../../platform/clock';
import { makeAutoObservable } from 'mobx';

/** The check icon waits this long after its last tap before it saves. */
export const CHECK_DEBOUNCE_MS = 1000;

/**
 * The two save controls of a sheet: the check icon restarts a one-second one-shot timer at
 * each tap and saves when it fires, the button saves at once and drops a pending timer, and
 * only one save runs at a time. Closing drops the timer, so nothing saves after the page is
 * gone. `saving` is on from the start of a save to its end, whatever way it ends, except that
 * a save that closes the gate itself (its page is leaving) leaves it on: the controls stay off
 * while the page goes.
 */
export class SaveGate {
  saving = false;
  private cancelPending: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly run: () => Promise<void>,
    private readonly clock: Pick<Clock, 'schedule'> = systemClock,
  ) {
    makeAutoObservable<this, 'run' | 'clock' | 'cancelPending' | 'closed'>(this, {
      run: false,
      clock: false,
      cancelPending: false,
      closed: false,
    });
  }

  tapCheck(): void {
    if (this.saving || this.closed) return;
    this.dropTimer();
    this.cancelPending = this.clock.schedule(() => {
      this.cancelPending = null;
      void this.save();
    }, CHECK_DEBOUNCE_MS);
  }

  saveNow(): Promise<void> {
    this.dropTimer();
    return this.save();
  }

  /** The page is going: a pending check-icon save never runs. */
  close(): void {
    this.closed = true;
    this.dropTimer();
  }

  private dropTimer(): void {
    this.cancelPending?.();
    this.cancelPending = null;
  }

  private async save(): Promise<void> {
    if (this.saving || this.closed) return;
    this.setSaving(true);
    try {
      await this.run();
    } finally {
      if (!this.closed) this.setSaving(false);
    }
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }
}

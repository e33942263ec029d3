import { makeObservable, observable } from 'mobx';

/**
 * The state of one screen that fetches: opened by its screen (the first opening loads), closed
 * when the screen goes. What a fetch brings after the screen went, or after a newer fetch
 * superseded it, is stale and dropped, or it would land after the new reply in the wrong order.
 */
export abstract class OwnedState {
  /** A load this state asked for itself is on its way. */
  loading = true;
  /** False after a load that found no network or whose fetch failed: the error view. */
  connected = true;

  private generation = 0;
  private closed = false;
  private started = false;

  constructor() {
    makeObservable(this, { loading: observable, connected: observable });
  }

  /** The last load ended without the network or with a failed fetch. */
  protected get failed(): boolean {
    return !this.connected && !this.loading;
  }

  /** A load ended, with its reply or (`connected` false) without one; inside an action. */
  protected landed(connected: boolean): void {
    this.connected = connected;
    this.loading = false;
  }

  /** The screen is on show: loads the first time. */
  open(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    this.firstLoad();
  }

  /** The screen is gone: nothing it asked for is applied any more. */
  close(): void {
    this.closed = true;
  }

  protected abstract firstLoad(): void;

  /** Every fetch under way is stale from now on. */
  protected supersede(): void {
    this.generation += 1;
  }

  /** Tells, when a fetch started now has its reply, whether the reply is to be dropped. */
  protected staleCheck(): () => boolean {
    const generation = this.generation;
    return () => this.closed || generation !== this.generation;
  }
}

import { systemClock, type Clock } from '../platform/clock';
/** Where a shown snackbar stands: sliding in, held, sliding out. */
export type SnackBarPhase = 'entering' | 'shown' | 'leaving';

export interface SnackBarState {
  readonly id: number;
  readonly text: string;
  readonly phase: SnackBarPhase;
}

/** Slide in, hold, slide out, in milliseconds. */
export const SNACK_BAR_TIMING = { slide: 1000, hold: 2000 } as const;

export interface SnackBarHostOptions {
  clock?: Pick<Clock, 'schedule'>;
  /**
   * True while a full-screen notice stands over the app (the database open in another tab):
   * what the screens under it report then is no news to the person, and is dropped.
   */
  covered?: () => boolean;
}

/**
 * The app's one bottom snackbar. A text that arrives while another is on screen (sliding
 * out included) is dropped, not queued, so a burst of failures shows its first message only.
 */
export class SnackBarHost {
  private state: SnackBarState | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly clock: Pick<Clock, 'schedule'>;
  private readonly covered: () => boolean;

  constructor({ clock = systemClock, covered = () => false }: SnackBarHostOptions = {}) {
    this.clock = clock;
    this.covered = covered;
  }

  /** Shows the text unless a snackbar is open or the app is covered; answers whether it is shown. */
  show(text: string): boolean {
    if (this.state !== null || this.covered()) return false;
    const id = this.nextId++;
    this.set({ id, text, phase: 'entering' });
    this.clock.schedule(() => {
      this.set({ id, text, phase: 'shown' });
      this.clock.schedule(() => {
        this.set({ id, text, phase: 'leaving' });
        this.clock.schedule(() => this.set(null), SNACK_BAR_TIMING.slide);
      }, SNACK_BAR_TIMING.hold);
    }, SNACK_BAR_TIMING.slide);
    return true;
  }

  current(): SnackBarState | null {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(state: SnackBarState | null): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/** Shows a short message at the bottom of the screen; returns at once. */
export function showSnackBar(host: SnackBarHost, text: string): void {
  host.show(text);
}

/** The app's only source of the current time; screens and stores never call `new Date()`. */
export interface Clock {
  now(): Date;
  /** Today's calendar date as `yyyy-MM-dd` in the clock's zone (the device's own by default). */
  today(): string;
  /** Runs `run` once, `ms` from now; the answer cancels it (a no-op once it has run). */
  schedule(run: () => void, ms: number): () => void;
}

/** A clock a test moves by hand; moving it runs what has come due, earliest first. */
export interface TestClock extends Clock {
  set(date: Date): void;
  advance(ms: number): void;
}

/** The app's only source of the current time; screens and stores never call `new Date()`. */
export interface Clock {
  now(): Date;
  /** Today's calendar date as `yyyy-MM-dd` in the clock's zone (the device's own by default). */
  today(): string;
}

/** A clock a test moves by hand. */
export interface TestClock extends Clock {
  set(date: Date): void;
  advance(ms: number): void;
}

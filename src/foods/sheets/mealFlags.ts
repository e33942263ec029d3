import { makeAutoObservable } from 'mobx';

/** The four meal flags: breakfast, lunch, dinner, snack; at most one is 1. */
export class MealFlags {
  flags: number[] = [0, 0, 0, 0];

  constructor(slot: number | null = null) {
    if (slot !== null && slot >= 0 && slot <= 3) this.flags[slot] = 1;
    makeAutoObservable(this);
  }

  /** A stored slot "0"–"3" is chosen; anything else (an activity, an unreadable value) is none. */
  static ofVade(vade: string | null): MealFlags {
    return new MealFlags(vade !== null && /^[0-3]$/.test(vade) ? Number(vade) : null);
  }

  choose(slot: number): void {
    this.flags = [0, 1, 2, 3].map((i) => (i === slot ? 1 : 0));
  }

  /** The chosen slot, or null while none is. */
  get slot(): number | null {
    const at = this.flags.indexOf(1);
    return at < 0 ? null : at;
  }
}

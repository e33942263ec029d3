import { makeAutoObservable } from 'mobx';

/** Which page of the main screen stands on screen; the page area and the bar both follow it. */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (!Number.isInteger(length) || length < 1) throw new RangeError(`no tabs in ${length}`);
    this.index = initialIndex;
    this.check(initialIndex);
    makeAutoObservable(this, { length: false });
  }

  animateTo(index: number): void {
    this.check(index);
    this.index = index;
  }

  private check(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`tab ${index} is not one of ${this.length}`);
    }
  }
}

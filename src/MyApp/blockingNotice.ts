import { makeAutoObservable } from 'mobx';

/**
 * A full-screen message for a state the app cannot work in, such as the database being held
 * by another tab. The person can only act on it and retry.
 */
export class BlockingNotice {
  message: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  show(message: string): void {
    this.message = message;
  }

  clear(): void {
    this.message = null;
  }
}

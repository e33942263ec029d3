/** A reminder the platform cannot schedule; nothing was scheduled for it. */
export class InvalidReminderError extends Error {
  override name = 'InvalidReminderError';
  readonly reminderId: number;

  constructor(reminderId: number, reason: string) {
    super(`reminder ${reminderId}: ${reason}`);
    this.reminderId = reminderId;
  }
}

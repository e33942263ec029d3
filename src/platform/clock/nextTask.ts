/**
 * Resolves after the work already queued behind the current task (timers due now, a
 * browser's pending events) has had its turn: a yield, not a delay.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

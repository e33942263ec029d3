/**
 * Values a page keeps for its controls while it stays on the stack, so a control that is
 * built again on the same page (a list row scrolled back in) comes back as it was left.
 */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  readState(key: string): unknown {
    return this.values.get(key);
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

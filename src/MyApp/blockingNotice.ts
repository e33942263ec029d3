/**
 * A full-screen message for a state the app cannot work in, such as the database being held
 * by another tab. The person can only act on it and retry. A plain subscription rather than a
 * store: it is part of the first screen's code, which stays small.
 */
export class BlockingNotice {
  private text: string | null = null;
  private readonly listeners = new Set<() => void>();

  get message(): string | null {
    return this.text;
  }

  show(message: string): void {
    this.set(message);
  }

  clear(): void {
    this.set(null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(message: string | null): void {
    this.text = message;
    for (const listener of this.listeners) listener();
  }
}

import type { BackHandler } from './backButton';

export interface RegisteredHandler {
  priority: number;
  handler: BackHandler;
  order: number;
}

/** Registered handlers, oldest first; a handler is removed by the function `add` returns. */
export function createHandlerList() {
  let entries: RegisteredHandler[] = [];
  let next = 0;
  return {
    add(priority: number, handler: BackHandler): () => void {
      const entry = { priority, handler, order: next++ };
      entries.push(entry);
      return () => {
        entries = entries.filter((e) => e !== entry);
      };
    },
    snapshot: (): readonly RegisteredHandler[] => [...entries],
  };
}

/**
 * Runs a press through handlers the way Ionic's hardware back button does: the highest
 * priority first (the latest registered among equals), each able to pass it on with
 * `processNext`. A handler's failure is reported and ends the press.
 */
export function dispatchBackPress(
  handlers: readonly RegisteredHandler[],
  onError: (error: unknown) => void,
): void {
  let remaining = [...handlers];
  const processNext = () => {
    if (remaining.length === 0) return;
    const best = remaining.reduce((a, b) => (b.priority >= a.priority ? b : a));
    remaining = remaining.filter((e) => e !== best);
    try {
      const result = best.handler(processNext);
      if (result) result.catch(onError);
    } catch (error) {
      onError(error);
    }
  };
  processNext();
}

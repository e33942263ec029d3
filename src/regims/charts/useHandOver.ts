import { useEffect, useRef } from 'react';

/**
 * Closing a diet-request step and then putting the next step in place of the page beneath:
 * the next page can only take that place once this page has left the stack, so it is opened
 * when this page unmounts. `open` is the moment to check, after each wait, that the screen is
 * still there before changing any page.
 */
export function useHandOver() {
  const after = useRef<(() => void) | null>(null);
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
      after.current?.();
    },
    [],
  );
  return {
    get open() {
      return !gone.current && after.current === null;
    },
    /** Runs `next` once this page is gone; `close` pops it. */
    leave(close: () => void, next: () => void) {
      if (after.current !== null || gone.current) return;
      after.current = next;
      close();
    },
    markClosed() {
      gone.current = true;
    },
  };
}

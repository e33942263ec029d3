import { useRef } from 'react';

/**
 * Wraps a form's main action so that a second press while the first is still running does
 * nothing: a double tap never sends the request twice.
 */
export function useSinglePress(action: () => Promise<void>): () => Promise<void> {
  const pressing = useRef(false);
  return async () => {
    if (pressing.current) return;
    pressing.current = true;
    try {
      await action();
    } finally {
      pressing.current = false;
    }
  };
}
